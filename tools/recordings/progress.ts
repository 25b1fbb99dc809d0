// What `npm run recordings` tells the person waiting for it. The reciters' processes report what
// they have done; this turns the reports into a status: one line rewritten in a terminal, or a
// line at each step worth a new line in a log.

/** What a reciter's process reports to the generator. */
export type ProgressReport =
  { reciter: number; spoken: number } | { reciter: number; saved: string }

export type Progress = {
  report(report: ProgressReport): void
  /** The closing line, after the last recording. */
  finish(seconds: number): void
}

export function createProgress(options: {
  reciters: number
  linesPerReciter: number
  /** Recordings in all, full and stanza ones. */
  total: number
  write: (text: string) => void
  /** A terminal, where the status line is rewritten in place. */
  interactive: boolean
}): Progress {
  const { reciters, linesPerReciter, total, write, interactive } = options
  const spoken = new Map<number, number>()
  let made = 0
  let shown = { line: '', phase: '', tenth: -1 }

  function phase(): { phase: string; detail: string; tenth: number } {
    const lines = [...spoken.values()].reduce((sum, n) => sum + n, 0)
    const all = reciters * linesPerReciter
    if (made === total) return { phase: 'done', detail: '', tenth: 10 }
    if (lines < all) {
      const percent = Math.floor((lines / all) * 100)
      return {
        phase: 'speaking the text',
        detail: ` (${percent} %)`,
        tenth: Math.floor(percent / 10),
      }
    }
    const tenth = Math.floor((made / total) * 10)
    if (made < reciters) return { phase: 'encoding the full recitations', detail: '', tenth }
    return { phase: 'encoding the stanzas', detail: '', tenth }
  }

  function show() {
    const now = phase()
    const line = `  ${made} of ${total} recordings made: ${now.phase}${now.detail}`
    if (line === shown.line) return
    // In a log, a line for each step and for each tenth of it done.
    if (interactive) write(`\r\x1b[2K${line}`)
    else if (now.phase !== shown.phase || now.tenth !== shown.tenth) write(`${line}\n`)
    shown = { line, phase: now.phase, tenth: now.tenth }
  }

  write(
    `Making the ${total} demo recordings that the local bucket serves. ` +
      'The first run takes about a minute and a half; later runs reuse them.\n',
  )
  show()
  return {
    report(report) {
      if ('spoken' in report) spoken.set(report.reciter, report.spoken)
      else made += 1
      show()
    },
    finish(seconds) {
      if (interactive) write('\n')
      write(`Made ${made} recordings in ${seconds.toFixed(0)} s.\n`)
    },
  }
}
