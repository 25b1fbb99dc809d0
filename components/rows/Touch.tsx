import type { ReactNode } from 'react'
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native'

import { SlopArea } from '../touch/SlopArea'
import { useTouchSlop } from '../touch/touchArea'

/**
 * A touch target inside a row: it dims to 60 % while pressed, and takes touches a little beyond
 * a short text so that its area is at least 44 points square.
 */
export function Touch({
  onPress,
  style,
  children,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  checked,
}: {
  onPress: () => void
  style?: StyleProp<ViewStyle>
  children: ReactNode
  accessibilityLabel?: string
  accessibilityHint?: string
  accessibilityRole?: AccessibilityRole
  /** Whether a choice (a radio) is the one chosen. */
  checked?: boolean
}) {
  const { slop, onLayout } = useTouchSlop()
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      hitSlop={slop}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-checked={checked}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
    >
      {children}
      <SlopArea slop={slop} />
    </Pressable>
  )
}
