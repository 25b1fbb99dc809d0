import { useIsFocused } from '@react-navigation/native'
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

/**
 * A screen's part (its header or its content) that the keyboard cannot reach while another
 * screen covers it: the browser keeps covered screens in the page, and Tab would walk through
 * them first. Uncovered again, the control that was focused in it gets the focus back, so that
 * coming back from a screen lands on the button that opened it.
 */
export function CoveredScreen({ children, fill }: { children: ReactNode; fill?: boolean }) {
  const focused = useIsFocused()
  const view = useRef<View>(null)
  const lastFocus = useRef<HTMLElement | null>(null)
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null
    if (!node) return
    if (!focused) {
      const active = document.activeElement
      if (active instanceof HTMLElement && node.contains(active)) lastFocus.current = active
      node.inert = true
      return
    }
    node.inert = false
    const back = lastFocus.current
    lastFocus.current = null
    // Only where the focus went nowhere (it was on the screen that closed).
    const lost = document.activeElement === null || document.activeElement === document.body
    if (back?.isConnected && lost) back.focus()
  }, [focused])
  return (
    <View ref={view} style={fill ? styles.fill : styles.part}>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 }, part: {} })
