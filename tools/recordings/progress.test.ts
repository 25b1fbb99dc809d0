/*
 * Feeds hand-made reports to createProgress and compares the text it writes, collected in a
 * string, so no speech is made and no process started. A short run of nine reports serves both the
 * log and the terminal form; a longer one, built in its own test, shows how a log is thinned out.
 */
import { createProgress, type ProgressReport } from './progress'

// Two reciters of four lines, each making one full and two stanza recordings.
const reports: ProgressReport[] = [
  { reciter: 0, spoken: 2 },
  { reciter: 1, spoken: 4 },
  { reciter: 0, spoken: 4 },
  { reciter: 0, saved: 'audio/full0.mp3' },
  { reciter: 1, saved: 'audio/full1.mp3' },
  { reciter: 0, saved: 'audio/paurees/a.mp3' },
  { reciter: 1, saved: 'audio/paurees/b.mp3' },
  { reciter: 0, saved: 'audio/paurees/c.mp3' },
  { reciter: 1, saved: 'audio/paurees/d.mp3' },
]

/**
 * Plays the three spoken reports and then as many saved ones as total, so the count made ends at
 * total and the status reaches done.
 */
function run(interactive: boolean, total = 6): string {
  let text = ''
  const progress = createProgress({
    reciters: 2,
    linesPerReciter: 4,
    total,
    write: (t) => (text += t),
    interactive,
  })
  reports.slice(0, 3 + total).forEach(progress.report)
  progress.finish(93.4)
  return text
}

describe('the recordings progress', () => {
  it('says first what is made and how long the first run takes', () => {
    expect(run(false).split('\n')[0]).toBe(
      'Making the 6 demo recordings that the local bucket serves. ' +
        'The first run takes about a minute and a half; later runs reuse them.',
    )
  })

  it('writes a log line for each step: the speaking, the full recitations, the stanzas', () => {
    // A spoken report replaces its reciter's earlier count: 2 of 8 lines is 25 %, 2 + 4 is 75 %,
    // and reciter 0's second report makes 4 + 4, which ends the speaking. The stanzas begin once
    // both full recordings are saved.
    expect(run(false).split('\n').slice(1)).toEqual([
      '  0 of 6 recordings made: speaking the text (0 %)',
      '  0 of 6 recordings made: speaking the text (25 %)',
      '  0 of 6 recordings made: speaking the text (75 %)',
      '  0 of 6 recordings made: encoding the full recitations',
      '  1 of 6 recordings made: encoding the full recitations',
      '  2 of 6 recordings made: encoding the stanzas',
      '  3 of 6 recordings made: encoding the stanzas',
      '  4 of 6 recordings made: encoding the stanzas',
      '  5 of 6 recordings made: encoding the stanzas',
      '  6 of 6 recordings made: done',
      'Made 6 recordings in 93 s.',
      '',
    ])
  })

  it('in a log, writes a line for each tenth of a long run, spoken and made', () => {
    let text = ''
    const progress = createProgress({
      reciters: 3,
      linesPerReciter: 393,
      total: 123,
      write: (t) => (text += t),
      interactive: false,
    })
    // As the reciters' processes report: every 25 lines, then every file.
    for (let lines = 25; lines < 393 + 25; lines += 25)
      for (let reciter = 0; reciter < 3; reciter++)
        progress.report({ reciter, spoken: Math.min(lines, 393) })
    for (let k = 0; k < 123; k++) progress.report({ reciter: k % 3, saved: `k${k}` })
    const lines = text.trim().split('\n').slice(1)
    const percents = lines.flatMap((l) => l.match(/\((\d+) %\)/)?.[1] ?? []).map(Number)
    // There are 3 x 393 = 1179 lines and a report adds at most 25, about 2 %, so no tenth is
    // skipped. At 100 % the phase changes, so no 10 appears.
    expect(percents.map((p) => Math.floor(p / 10))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    const made = lines.flatMap((l) => l.match(/^ +(\d+) of 123 recordings made: enc/)?.[1] ?? [])
    // The 3 comes from the change of phase, still in tenth 0; the others are the first counts in a
    // new tenth, as 13 of 123 is 10.6 %.
    expect(made.map(Number)).toEqual([0, 3, 13, 25, 37, 50, 62, 74, 87, 99, 111])
    expect(lines.at(-1)).toBe('  123 of 123 recordings made: done')
    // A line a tenth, not a line a report.
    expect(lines.length).toBeLessThan(30)
  })

  it('in a terminal, rewrites one status line and ends it before the closing line', () => {
    const text = run(true)
    // Each status starts by returning to the line's start and erasing it; the piece before the
    // first is the opening text.
    const updates = text.split('\r\x1b[2K').slice(1)
    expect(updates[0]).toBe('  0 of 6 recordings made: speaking the text (0 %)')
    expect(updates).toContain('  0 of 6 recordings made: speaking the text (75 %)')
    expect(updates.at(-1)).toBe('  6 of 6 recordings made: done\nMade 6 recordings in 93 s.\n')
  })
})
