import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native'

import { keyboardFocus } from '../../components/focus/keyboardFocus'

/**
 * The tap area around the reader's text: with an action, a tap anywhere on it (or the keyboard's
 * focus coming onto it) runs the action (and draws no feedback of its own), and a long press runs `onLongPress` with where it was
 * pressed (page coordinates); without an action, it is a plain area and touches do nothing.
 */
export function ConditionalFeedback({
  onPress,
  onLongPress,
  children,
}: {
  onPress: (() => void) | undefined
  onLongPress?: (pageY: number) => void
  children: ReactNode
}) {
  if (!onPress) return <View style={styles.fill}>{children}</View>
  const longPress = onLongPress
    ? (event: GestureResponderEvent) => onLongPress(event.nativeEvent.pageY)
    : undefined
  return (
    <Pressable
      style={styles.fill}
      onPress={onPress}
      onLongPress={longPress}
      // Reached with the keyboard's Tab (on the web), the text shows the controls, which come
      // next in the tab order.
      onFocus={(event) => keyboardFocus(event) && onPress()}
      testID="reader-text"
      accessible={false}
    >
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
