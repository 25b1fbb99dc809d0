import { Platform, Switch } from 'react-native'

import { useTheme, type Palette } from './theme'
import { SwitchArea } from './touch/SwitchArea'
import { useTouchSlop } from './touch/touchArea'

export type AppSwitchProps = {
  value: boolean
  onValueChange: (value: boolean) => void
  /** What a screen reader says; the label text beside the switch. */
  accessibilityLabel: string
}

/**
 * The app's on/off switch, the same on every screen: a gold track when on, a light grey one when
 * off (never a knob alone on the white ground), and a touch area of at least 44 points.
 */
export function AppSwitch({ value, onValueChange, accessibilityLabel }: AppSwitchProps) {
  const { colors } = useTheme()
  const { slop, onLayout } = useTouchSlop()
  return (
    <SwitchArea slop={slop}>
      <Switch
        accessibilityLabel={accessibilityLabel}
        value={value}
        onValueChange={onValueChange}
        onLayout={onLayout}
        hitSlop={slop}
        {...switchColors(colors)}
      />
    </SwitchArea>
  )
}

/** The colours of every switch of the app, on and off. */
export function switchColors(colors: Palette) {
  return {
    trackColor: { false: colors.lightGrey, true: colors.tertiaryColor },
    thumbColor: Platform.select({ android: colors.lightGrey, web: colors.white }),
    ios_backgroundColor: colors.lightGrey,
    // The web's switch draws its knob in its own teal when on unless told otherwise.
    ...(Platform.OS === 'web' && { activeThumbColor: colors.white }),
  }
}
