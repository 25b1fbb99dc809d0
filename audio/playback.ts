// The reader's playback arithmetic: which line the recitation has reached, when a stanza stops
// repeating, where the skip buttons and the slider land, and the texts the overlay shows.
// Times are milliseconds throughout.

/** How often the player reports while it runs. */
export const STATUS_REPORT_PERIOD_MS = 300
/** A forward step shorter than this advances the highlight by at most one row. */
export const FOLLOWING_WINDOW_MS = 400
export const BACK_STEP_MS = 10_000
export const AHEAD_STEP_MS = 30_000
/** While the recitation plays, the overlay hides this long after it was shown or used. */
export const HIDE_DELAY_MS = 3_000
/** A looping stanza stops each time the count of completed passes reaches a multiple of this. */
export const REPETITION_BLOCK = 11
/** Where a newly highlighted row is brought (animated). */
export const SCROLL_FRACTION = 0.45
/** A wait for data shorter than this (a seek, a loop's restart) shows no busy indicator. */
export const WAIT_NOTICE_MS = 250
/** A stream that has waited this long for data has its address checked, and again as often. */
export const STREAM_CHECK_MS = 4_000
/** Where the current row is brought on layout, on focus and on the retry (not animated). */
export const REST_FRACTION = 0.48

/**
 * The last row whose start time is at most `position`, by bisection (times never decrease).
 * Among rows with equal times the last one wins; past the last row's time, the last row.
 */
export function getHighlightFromPosition(times: readonly number[], position: number): number {
  let lo = 0
  let hi = times.length - 1
  while (lo < hi) {
    // Upper middle, so that `lo = mid` always makes progress.
    const mid = (lo + hi + 1) >> 1
    if (times[mid] <= position) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The word of the current line that the recitation has reached: the last whose start is at most
 * `position`, by bisection like the lines (a position on a word's start selects it), or -1 before
 * the first word. `starts` are the line's word starts, measured like the rows' times.
 */
export function getWordFromPosition(starts: readonly number[], position: number): number {
  if (starts.length === 0 || position < starts[0]) return -1
  return getHighlightFromPosition(starts, position)
}

/**
 * The row the recitation is on after a report at `position`, given the previous position `previous`
 * (undefined before any report) and the current row `current`. A small step forward moves at most
 * one row (one comparison); anything else (no movement, back, loop restart, seek) searches.
 */
export function followHighlight(
  times: readonly number[],
  current: number,
  previous: number | undefined,
  position: number,
): number {
  const p0 = previous ?? 0
  if (p0 < position && position < p0 + FOLLOWING_WINDOW_MS) {
    const next = current + 1
    return next < times.length && position >= times[next] ? next : current
  }
  return getHighlightFromPosition(times, position)
}

/** The count after a pass ends, and whether playback stops there (at 11, 22, 33, ...). */
export function countPass(timesPlayed: number): { timesPlayed: number; stop: boolean } {
  const count = timesPlayed + 1
  return { timesPlayed: count, stop: count % REPETITION_BLOCK === 0 }
}

/** Back 10 seconds, never before the start. A missing position counts as 0. */
export function replayTarget(position: number | undefined): number {
  return Math.max(0, (position ?? 0) - BACK_STEP_MS)
}

/** Ahead 30 seconds, never past the end (when the length is known). */
export function forwardTarget(position: number | undefined, duration: number | undefined): number {
  const target = (position ?? 0) + AHEAD_STEP_MS
  return duration === undefined ? target : Math.min(target, duration)
}

/** "mm:ss"; minutes are not carried into hours (100 minutes give "100:00"). */
export function getMMSSFromMillis(ms: number): string {
  const s = ms / 1000
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`
}

/** Where the slider's thumb stands: a fraction once a player has reported position and length. */
export function seekSliderPosition(
  hasPlayer: boolean,
  position: number | undefined,
  duration: number | undefined,
): number {
  if (!hasPlayer || position === undefined || duration === undefined || duration <= 0) return 0
  return position / duration
}

/**
 * Playback was asked for and the recording is loaded, but the player is not playing: it waits for
 * data (a stream that stalls or has been cut).
 */
export function waitingForData(isLoaded: boolean, shouldPlay: boolean, isPlaying: boolean) {
  return isLoaded && shouldPlay && !isPlaying
}

/** "position / length", or the empty text until a player has reported both. */
export function timestamp(
  hasPlayer: boolean,
  position: number | undefined,
  duration: number | undefined,
): string {
  if (!hasPlayer || position === undefined || duration === undefined) return ''
  return `${getMMSSFromMillis(position)} / ${getMMSSFromMillis(duration)}`
}
