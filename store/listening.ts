// The listening preferences: the playback speed, the pause to recite after each line, and where
// the full recitation was left, per reciter. Their sets of values, and the checks that a stored
// value passes before it is restored.

import { LINE_COUNT } from '../data/sections'

export const SPEED_MIN = 0.5
export const SPEED_MAX = 2
export const SPEED_STEP = 0.05
export const initialPlaybackRate = 1
/** The speeds offered with one touch. */
export const QUICK_SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5]

/** The pause after a line, as a multiple of the line's own length; 0 is no pause. */
export const RECITE_PAUSE_FACTORS: readonly number[] = [0, 0.5, 1, 1.5, 2]
export const initialRecitePause = 0

/** A speed on the 0.05 grid from 0.5 to 2.0. */
export function isPlaybackRate(value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false
  if (value < SPEED_MIN - 1e-9 || value > SPEED_MAX + 1e-9) return false
  const steps = value / SPEED_STEP
  return Math.abs(steps - Math.round(steps)) < 1e-6
}

export function isRecitePause(value: unknown): value is number {
  return typeof value === 'number' && RECITE_PAUSE_FACTORS.includes(value)
}

/** Where the full recitation was left: the line heard last and the position in its recording. */
export type ResumePoint = {
  readonly line: number
  readonly positionMillis: number
  /** The recording's length when the point was taken; undefined when not known yet. */
  readonly durationMillis: number | undefined
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0

export function isResumePoint(value: unknown): value is ResumePoint {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const { line, positionMillis, durationMillis } = value as Record<string, unknown>
  if (!Number.isInteger(line) || (line as number) < 0 || (line as number) >= LINE_COUNT) {
    return false
  }
  if (!isTime(positionMillis)) return false
  if (durationMillis === undefined) return true
  return isTime(durationMillis) && durationMillis > 0 && positionMillis <= durationMillis
}
