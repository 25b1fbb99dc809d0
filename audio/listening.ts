// The rules of listening practice, as pure arithmetic: the speed control's steps, the pause after
// a line for the listener to recite it, the sleep timer's fade and where it stops, and where the
// full recitation goes on. Times are milliseconds of the recording unless they say "clock".

import { SPEED_MAX, SPEED_MIN, SPEED_STEP, type ResumePoint } from '../store/listening'

/** The speed `steps` steps of 0.05 away from `rate`, kept on the grid and within 0.5..2.0. */
export function stepSpeed(rate: number, steps: number): number {
  const grid = Math.round(rate / SPEED_STEP) + steps
  const next = Math.round(grid * SPEED_STEP * 100) / 100
  return Math.min(SPEED_MAX, Math.max(SPEED_MIN, next))
}

/** "1×", "0.75×", "1.5×": as few decimals as the speed needs. */
export function speedLabel(rate: number): string {
  return `${Number(rate.toFixed(2))}×`
}

/** Where row `row`'s line ends: where the next begins, or the recording's end for the last. */
export function lineEnd(
  times: readonly number[],
  row: number,
  durationMillis: number | undefined,
): number | undefined {
  return row + 1 < times.length ? times[row + 1] : durationMillis
}

/** How long to wait after row `row`'s line for the listener to recite it: its length × `factor`. */
export function recitePauseMillis(
  times: readonly number[],
  row: number,
  durationMillis: number | undefined,
  factor: number,
): number {
  const end = lineEnd(times, row, durationMillis)
  if (!(factor > 0) || end === undefined) return 0
  return Math.max(0, (end - times[row]) * factor)
}

/** How long, on the clock, until the recording at `rate` reaches `target` from `position`. */
export function clockMillisTo(position: number, target: number, rate: number): number {
  return Math.max(0, (target - position) / (rate > 0 ? rate : 1))
}

/** The sleep timer's fade: the last this many milliseconds on the clock. */
export const SLEEP_FADE_MILLIS = 5_000

/** The volume with `leftMillis` on the clock before the sleep timer stops: 1 down to 0. */
export function fadeVolume(leftMillis: number, fadeMillis = SLEEP_FADE_MILLIS): number {
  if (!(leftMillis > 0)) return 0
  return Math.min(1, leftMillis / fadeMillis)
}

/** The sleep timer's choices of minutes. */
export const SLEEP_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60]

/**
 * Where "the end of the stanza" is for the sleep timer in the full view: the first stanza
 * boundary after `position` (`boundaries` are the start times of the stanzas' first lines and of
 * the line after the last stanza, in any order), or the recording's end when none is left.
 */
export function nextBoundary(
  boundaries: readonly number[],
  position: number,
  durationMillis: number | undefined,
): number | undefined {
  let best: number | undefined
  for (const b of boundaries) {
    if (b > position && (best === undefined || b < best)) best = b
  }
  return best ?? durationMillis
}

/** A recording whose length differs from the remembered one by more than this has changed. */
export const SAME_LENGTH_TOLERANCE_MILLIS = 1_000

/**
 * Where a remembered point puts the player once the recording has reported `durationMillis`:
 * the point's position, or undefined (start from the beginning) when the recording has changed
 * length since or the position lies past its end.
 */
export function resumePosition(
  point: ResumePoint,
  durationMillis: number | undefined,
): number | undefined {
  if (durationMillis === undefined) return undefined
  if (
    point.durationMillis !== undefined &&
    Math.abs(point.durationMillis - durationMillis) > SAME_LENGTH_TOLERANCE_MILLIS
  ) {
    return undefined
  }
  if (point.positionMillis > durationMillis) return undefined
  return point.positionMillis
}

/**
 * The point `point` of one reciter's recording as a point of another's, whose timing table is
 * `to`: the same line, from its start in the other's timing (where that reciter's line begins is
 * all that the tables say of it). Its length is the other recording's, not known until it loads.
 */
export function mapResumePoint(point: ResumePoint, to: readonly number[]): ResumePoint {
  const line = Math.min(point.line, to.length - 1)
  return { line, positionMillis: to[line] - to[0], durationMillis: undefined }
}
