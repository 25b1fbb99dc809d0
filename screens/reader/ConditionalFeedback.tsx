import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

/**
 * The tap area around the reader's text: with an action, a tap anywhere on it runs the action
 * (and draws no feedback of its own); without one, it is a plain area and taps do nothing.
 */
export function ConditionalFeedback({
  onPress,
  children,
}: {
  onPress: (() => void) | undefined
  children: ReactNode
}) {
  if (!onPress) return <View style={styles.fill}>{children}</View>
  return (
    <Pressable style={styles.fill} onPress={onPress} testID="reader-text" accessible={false}>
      {children}
    </Pressable>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
