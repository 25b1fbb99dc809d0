import { useMemo } from 'react'
import { Dimensions, useWindowDimensions } from 'react-native'

/**
 * Sizes are written for a reference phone of 350 x 680 points and adapted to the window.
 * The short side drives `fullScaled` and `scaledSize`, the long side `heightScaled`, so a
 * rotation keeps every size while a web window resize changes them.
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

function currentScale(): Scale {
  return makeScale(Dimensions.get('window'))
}

// These read the window at call time. A component that must follow a resize or rotation
// calls `useScale()` (or `useWindowDimensions()`) so that it is redrawn and calls them again.
export function scaledSize(n: number, factor?: number): number {
  return currentScale().scaledSize(n, factor)
}

export function fullScaled(n: number): number {
  return currentScale().fullScaled(n)
}

export function heightScaled(n: number): number {
  return currentScale().heightScaled(n)
}

/** The scaling helpers for the current window; the caller is redrawn whenever it changes. */
export function useScale(): Scale & WindowSize {
  const { width, height } = useWindowDimensions()
  return useMemo(() => ({ width, height, ...makeScale({ width, height }) }), [width, height])
}
