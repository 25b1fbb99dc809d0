import { useCallback, useLayoutEffect, useRef } from 'react'
import type { FocusEvent, View } from 'react-native'

/**
 * Props for a view whose control is swapped for another one (Play for Pause): when the focused
 * control goes with a change in `changes`, its stand-in in the view takes the focus, so that a
 * keyboard user does not lose their place.
 */
export function useFocusKept(changes: readonly unknown[]) {
  const ref = useRef<View>(null)
  const last = useRef<HTMLElement | null>(null)
  // Focus events bubble to the view from the control inside it.
  const onFocus = useCallback((event: FocusEvent) => {
    const target = event.target as unknown
    if (target instanceof HTMLElement) last.current = target
  }, [])
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null
    const gone = last.current
    if (!node || !gone || gone.isConnected) return
    last.current = null
    const active = document.activeElement
    if (active !== null && active !== document.body) return
    node.querySelector<HTMLElement>('[tabindex="0"], button, a[href]')?.focus()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, changes)
  return { ref, onFocus }
}
