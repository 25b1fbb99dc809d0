import type { AlertLook } from './types'

/** Phones show alerts through the system, in its own colours: nothing to draw. */
export function AlertHost(_: { look: AlertLook }) {
  return null
}
