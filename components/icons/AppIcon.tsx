import type { ComponentProps } from 'react'
import { Platform, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { useTheme, type AppColor } from '../theme'
import { SlopArea } from '../touch/SlopArea'
import { useTouchSlop } from '../touch/touchArea'
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './glyphs'

type GlyphProps = Omit<ComponentProps<typeof MaterialIcons>, 'name' | 'size' | 'color' | 'style'>

export type IconProps = GlyphProps & {
  size?: number
  color?: string
  onPress?: () => void
  style?: StyleProp<TextStyle>
  /** Background while the icon is pressed (iOS and web; Android draws a ripple of this colour). */
  underlayColor?: string
}

/** One glyph of an icon font: the font and the glyph's name in it. */
export type Glyph =
  | { family: 'Ionicons'; name: ComponentProps<typeof Ionicons>['name'] }
  | { family: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | {
      family: 'MaterialCommunityIcons'
      name: ComponentProps<typeof MaterialCommunityIcons>['name']
    }

/** An icon's defaults, its colours by their names in the theme's palette. */
export type IconDefaults = { size?: number; color?: AppColor; underlayColor?: AppColor }

export const standardIconDefaults = {
  size: 32,
  color: 'text',
  underlayColor: 'pressedColor',
} as const satisfies IconDefaults

function GlyphText({
  glyph,
  ...props
}: { glyph: Glyph } & Omit<ComponentProps<typeof MaterialIcons>, 'name'>) {
  switch (glyph.family) {
    case 'Ionicons':
      // Only iOS draws them: elsewhere the font and its glyph set are left out of the bundle.
      return Platform.OS === 'ios' ? <Ionicons {...props} name={glyph.name} /> : null
    case 'MaterialIcons':
      return <MaterialIcons {...props} name={glyph.name} />
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons {...props} name={glyph.name} />
  }
}

/**
 * Builds an icon component that draws `glyph` (chosen per system by the caller). With a press
 * action the glyph sits in a touch target whose feedback is drawn over it.
 */
export function makeIcon(displayName: string, glyph: Glyph, defaults: IconDefaults) {
  function Icon({
    size = defaults.size,
    color: givenColor,
    underlayColor: givenUnderlay,
    onPress,
    style,
    accessibilityLabel,
    testID,
    ...rest
  }: IconProps) {
    const { colors } = useTheme()
    const color = givenColor ?? (defaults.color && colors[defaults.color])
    const underlayColor =
      givenUnderlay ?? (defaults.underlayColor && colors[defaults.underlayColor])
    // Called on every drawing, with or without a press action, as hooks must be.
    const { slop, onLayout } = useTouchSlop()
    if (!onPress) {
      return (
        <GlyphText
          {...rest}
          glyph={glyph}
          size={size}
          color={color}
          style={style}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      )
    }
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        // A glyph smaller than a finger still takes touches 44 points square.
        onLayout={onLayout}
        hitSlop={slop}
        android_ripple={{ color: underlayColor, foreground: true, borderless: true }}
        style={({ pressed }) => [
          styles.touch,
          size !== undefined && { borderRadius: size / 2 },
          pressed && Platform.OS !== 'android' && { backgroundColor: underlayColor },
        ]}
      >
        <GlyphText {...rest} glyph={glyph} size={size} color={color} style={style} />
        <SlopArea slop={slop} />
      </Pressable>
    )
  }
  Icon.displayName = displayName
  return Icon
}

/**
 * The icon font files this system draws with, by family name. The shell loads them with the
 * text faces before the first screen, and nothing loads them again: the glyphs draw at once on
 * every later screen, offline too.
 */
export const iconFonts: Record<string, number | string> = {
  ...(Platform.OS === 'ios' ? Ionicons.font : {}),
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
}

const styles = StyleSheet.create({
  // Android bounds its ripple by clipping; elsewhere the touch area may reach past the glyph.
  touch: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
})
