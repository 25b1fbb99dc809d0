/*
 * Answers with the current look from two media queries made once on load, and passes their change
 * events on to subscribers.
 */
import type { DisplaySettings, SystemLook } from './types'

// The browser's prefers-color-scheme and prefers-contrast, followed live.
const query = (q: string) => globalThis.matchMedia?.(q)
/**
 * Undefined where `matchMedia` is missing: both settings then read as false and a subscriber hears
 * nothing.
 */
const darkQuery = query('(prefers-color-scheme: dark)')
const contrastQuery = query('(prefers-contrast: more)')

export const display = {
  current: (): SystemLook => ({
    dark: darkQuery?.matches ?? false,
    moreContrast: contrastQuery?.matches ?? false,
  }),
  subscribe(listener) {
    const emit = () => listener(display.current())
    darkQuery?.addEventListener('change', emit)
    contrastQuery?.addEventListener('change', emit)
    return () => {
      darkQuery?.removeEventListener('change', emit)
      contrastQuery?.removeEventListener('change', emit)
    }
  },
} satisfies DisplaySettings
