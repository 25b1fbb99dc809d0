import { Picker } from '@react-native-picker/picker'
import { Platform, type StyleProp, type TextStyle } from 'react-native'

import { makeStyles, useTheme } from './theme'
import { MIN_TOUCH_SIZE } from './touch/touchArea'

export type AppPickerProps<T extends string> = {
  /** What a screen reader says the picker chooses. */
  accessibilityLabel: string
  testID: string
  value: T
  choices: readonly { value: T; label: string }[]
  onChange: (value: T) => void
  /** The picker's place in its row: width, height. */
  style?: StyleProp<TextStyle>
}

/**
 * A picker in the app's face and colours. On the web it is the browser's own select, which
 * draws its label on the browser's ground unless it is given one: it gets the screen's ground,
 * a border and a touch height of 44 points.
 */
export function AppPicker<T extends string>({
  accessibilityLabel,
  testID,
  value,
  choices,
  onChange,
  style,
}: AppPickerProps<T>) {
  const { colors, fonts, fontSizes } = useTheme()
  const styles = useStyles()
  return (
    <Picker<T>
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectedValue={value}
      onValueChange={onChange}
      style={[styles.picker, Platform.OS === 'web' && styles.web, style]}
      // The wheel's own text colour follows the system, not the appearance chosen in the app.
      itemStyle={{ fontFamily: fonts.gillSans, fontSize: fontSizes.Medium, color: colors.text }}
    >
      {choices.map((choice) => (
        <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  )
}

const useStyles = makeStyles(({ colors, fonts, fontSizes }) => ({
  picker: { fontFamily: fonts.gillSans, color: colors.text },
  web: {
    fontSize: fontSizes.Small,
    backgroundColor: colors.background,
    borderColor: colors.lightGrey,
    borderWidth: 1,
    borderRadius: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
}))
