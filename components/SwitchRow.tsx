import { Pressable, StyleSheet, Switch, View } from 'react-native'

import { switchColors } from './AppSwitch'
import type { SwitchRowProps } from './SwitchRow.types'
import { useTheme } from './theme'
import { MIN_TOUCH_SIZE } from './touch/touchArea'

/**
 * A settings row whose whole width works the switch: the system's switch alone is 31 points tall
 * on iOS, under the 44 that a finger needs. The row is the control a screen reader finds; the
 * switch inside only shows the value.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  style,
  children,
  testID,
}: SwitchRowProps) {
  const { colors } = useTheme()
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
      testID={testID}
    >
      {children}
      {/* A plain view takes no touches on every system, whatever its native child would do. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch value={value} {...switchColors(colors)} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({ row: { minHeight: MIN_TOUCH_SIZE } })
