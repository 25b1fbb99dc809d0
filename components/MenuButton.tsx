import { Platform, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native'

import { appColors, fontFamilies, useScale } from './theme'

export type MenuButtonProps = {
  title: string
  onPress: () => void
  bold?: boolean
  /** Extra layout from the caller (height, width, margins), laid over the button's own. */
  style?: StyleProp<ViewStyle>
}

/** The rounded button of the home and about screens. */
export function MenuButton({ title, onPress, bold = false, style }: MenuButtonProps) {
  const { scaledSize } = useScale()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Android shows the system ripple; iOS and the web darken the background while pressed.
      android_ripple={ANDROID_RIPPLE}
      style={({ pressed }) => [
        {
          backgroundColor:
            pressed && Platform.OS !== 'android' ? appColors.pressedColor : appColors.primaryColor,
          borderRadius: scaledSize(8),
          paddingHorizontal: scaledSize(12),
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{
          color: appColors.white,
          fontFamily: bold ? fontFamilies.gillSansBold : fontFamilies.gillSans,
          fontSize: scaledSize(16),
          textAlign: 'center',
        }}
      >
        {title}
      </Text>
    </Pressable>
  )
}

// No colour: the system's own ripple.
const ANDROID_RIPPLE = { borderless: false }
