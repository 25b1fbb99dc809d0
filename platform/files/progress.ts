import type { DownloadProgress } from './types'

// A transfer reports far more often than anyone can see: every report costs a store update and a
// redraw, which on a fast connection can take more of the main thread than the transfer itself.
export const PROGRESS_INTERVAL_MS = 200

export type ThrottledProgress = {
  /** A report from the transfer; passed on at once unless one went out less than an interval ago. */
  report: DownloadProgress
  /** The transfer completed: the last report held back goes out now, and nothing after it. */
  finish(): void
  /** The transfer failed: what is held back is dropped, and nothing is reported any more. */
  cancel(): void
}

/** Passes on the first report and then at most one per `intervalMs`, and always the last one. */
export function throttleProgress(
  onProgress: DownloadProgress,
  intervalMs = PROGRESS_INTERVAL_MS,
  now: () => number = () => Date.now(),
): ThrottledProgress {
  let lastSent = Number.NEGATIVE_INFINITY
  let held: [written: number, expected: number] | undefined
  let ended = false
  return {
    report(written, expected) {
      if (ended) return
      const time = now()
      if (time - lastSent >= intervalMs) {
        lastSent = time
        held = undefined
        onProgress(written, expected)
      } else {
        held = [written, expected]
      }
    },
    finish() {
      if (ended) return
      ended = true
      if (held) onProgress(...held)
      held = undefined
    },
    cancel() {
      ended = true
      held = undefined
    },
  }
}
