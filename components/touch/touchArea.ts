import { useCallback, useState } from 'react'
import type { Insets, LayoutChangeEvent } from 'react-native'

/** The smallest touch area of any control, in points, whatever it looks like. */
export const MIN_TOUCH_SIZE = 44

/** How far a control of this size must take touches beyond its edges to be `min` square. */
export function slopFor(width: number, height: number, min = MIN_TOUCH_SIZE): Insets {
  const x = Math.max(0, (min - width) / 2)
  const y = Math.max(0, (min - height) / 2)
  return { top: y, bottom: y, left: x, right: x }
}

/**
 * The slop of a control whose size is known only once it is laid out: pass `onLayout` to it and
 * `slop` to its touch target.
 */
export function useTouchSlop(): {
  slop: Insets | undefined
  onLayout: (e: LayoutChangeEvent) => void
} {
  const [slop, setSlop] = useState<Insets>()
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    const next = slopFor(width, height)
    setSlop((old) => (old && old.top === next.top && old.left === next.left ? old : next))
  }, [])
  return { slop, onLayout }
}
