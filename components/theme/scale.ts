/**
 * Sizes are written for a reference phone of 350 x 680 points and adapted to the window.
 * The short side drives `fullScaled` and `scaledSize`, the long side `heightScaled`, so a
 * rotation keeps every size while a web window resize changes them. Screens get them for the
 * current window from `useTheme()`.
 */
export const REFERENCE_SHORT_SIDE = 350
export const REFERENCE_LONG_SIDE = 680
export const DEFAULT_MODERATION = 0.5

export type WindowSize = { width: number; height: number }

export type Scale = {
  /** n grown or shrunk with the screen, by `factor` of the proportional change. */
  scaledSize(n: number, factor?: number): number
  /** n in full proportion to the screen. */
  fullScaled(n: number): number
  /** n in proportion to the screen's height. */
  heightScaled(n: number): number
}

export function makeScale({ width, height }: WindowSize): Scale {
  const short = Math.min(width, height)
  const long = Math.max(width, height)
  const fullScaled = (n: number) => (short / REFERENCE_SHORT_SIDE) * n
  return {
    fullScaled,
    scaledSize: (n, factor = DEFAULT_MODERATION) => n + (fullScaled(n) - n) * factor,
    heightScaled: (n) => (long / REFERENCE_LONG_SIDE) * n,
  }
}
