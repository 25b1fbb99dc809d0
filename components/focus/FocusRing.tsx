/** Phones draw their own focus for keyboards and switch access: nothing to add. */
export function FocusRing() {
  return null
}

/** Props that draw the focus ring inside a control that fills the window (web only). */
export const insetFocusRing = {}
