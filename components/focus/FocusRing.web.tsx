import { useLayoutEffect } from 'react'

import { useTheme } from '../theme'

const ID = 'focus-ring'

/** The rule for a palette's ring; `:focus-visible`, so a tap or a click shows no ring. */
export function focusRingCss(ring: string, halo: string): string {
  return [
    // The band fills the gap between the control and its ring.
    `:focus-visible { outline: 3px solid ${ring} !important; outline-offset: 2px !important;`,
    ` box-shadow: 0 0 0 2px ${halo} !important; }`,
    `[data-focus-ring="inset"]:focus-visible { outline-offset: -5px !important;`,
    ` box-shadow: inset 0 0 0 2px ${halo} !important; }`,
  ].join('')
}

/**
 * The keyboard focus ring of every control, in the palette's colours: one style rule in the
 * page, rewritten when the palette changes.
 */
export function FocusRing() {
  const { colors } = useTheme()
  useLayoutEffect(() => {
    let style = document.getElementById(ID)
    if (!style) {
      style = document.createElement('style')
      style.id = ID
      document.head.appendChild(style)
    }
    style.textContent = focusRingCss(colors.focusRing, colors.focusHalo)
  }, [colors])
  useLayoutEffect(() => () => document.getElementById(ID)?.remove(), [])
  return null
}

/**
 * Props that draw the focus ring inside a control that fills the window, where a ring around it
 * would be cut off by the window's edges.
 */
export const insetFocusRing = { dataSet: { focusRing: 'inset' } }
