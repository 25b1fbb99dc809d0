import type { Insets } from 'react-native'

/**
 * The part of a touch target's area that lies beyond its edges. The phones take it from the
 * target's `hitSlop`, so nothing is drawn here; the web has no hit slop and draws it.
 */
export function SlopArea(_: { slop: Insets | undefined }) {
  return null
}
