import { StyleSheet, Switch, View } from 'react-native'
import { unstable_createElement } from 'react-native-web'

import type { SwitchRowProps } from './SwitchRow.types'
import { switchColors } from './AppSwitch'
import { useTheme } from './theme'
import { MIN_TOUCH_SIZE } from './touch/touchArea'

/**
 * A settings row whose whole width works the switch. On the web the switch is a checkbox: the
 * row is its label element, so a click anywhere on it toggles the one control, which keeps its
 * name, its role and its single place in the tab order.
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
  return unstable_createElement('label', {
    style: [styles.label],
    children: (
      <View style={[styles.row, style]} testID={testID}>
        {children}
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onValueChange}
          {...switchColors(colors)}
        />
      </View>
    ),
  })
}

const styles = StyleSheet.create({
  label: { display: 'flex', flexDirection: 'column', cursor: 'pointer' },
  row: { minHeight: MIN_TOUCH_SIZE },
})
