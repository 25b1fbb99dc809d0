import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native'

import { AppText, useTheme } from './theme'

export type MenuButtonProps = {
  title: string
  onPress: () => void
  bold?: boolean
  /** Extra layout from the caller (height, width, margins), laid over the button's own. */
  style?: StyleProp<ViewStyle>
}

/** The rounded button of the home and about screens. */
export function MenuButton({ title, onPress, bold = false, style }: MenuButtonProps) {
  const { colors, scaledSize } = useTheme()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Android shows the system ripple; iOS and the web darken the background while pressed.
      android_ripple={ANDROID_RIPPLE}
      style={({ pressed }) => [
        {
          backgroundColor:
            pressed && Platform.OS !== 'android' ? colors.pressedColor : colors.primaryColor,
          borderRadius: scaledSize(8),
          paddingHorizontal: scaledSize(12),
          // Room above and below a label that wraps where the button is given a minimum height.
          paddingVertical: scaledSize(4),
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <AppText
        face={bold ? 'bold' : 'regular'}
        allowFontScaling={false}
        style={{ color: colors.white, fontSize: scaledSize(16), textAlign: 'center' }}
      >
        {title}
      </AppText>
    </Pressable>
  )
}

// No colour: the system's own ripple.
const ANDROID_RIPPLE = { borderless: false }
