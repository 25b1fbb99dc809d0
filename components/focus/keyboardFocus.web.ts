import type { FocusEvent } from 'react-native'

/**
 * Whether a focus came from the keyboard: a click focuses a button too, and only the keyboard's
 * focus shows the ring (`:focus-visible`).
 */
export function keyboardFocus(event: FocusEvent): boolean {
  const target = event.target as unknown
  return target instanceof Element && target.matches(':focus-visible')
}
