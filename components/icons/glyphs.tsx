import { Text, type TextProps } from 'react-native'

import glyphs from './glyphs.json'

// The app's three icon fonts, each cut to the glyphs the app draws (tools/fonts/build.py makes
// the files from components/icons/glyphs.json). The code points are the fonts' own, checked
// against the icon package's tables by the icon tests.

export type GlyphSetProps<Name extends string> = TextProps & {
  name: Name
  size?: number
  color?: string
}

/**
 * One icon font: draws a glyph by name as text in the font's family. It loads nothing: the shell
 * loads every icon font with the text faces before the first screen, so a glyph can always draw
 * (a glyph set that loaded its font on first use would, on the web, fetch it again for every
 * screen that first draws it, and fail offline).
 */
function createGlyphSet<Name extends string>(
  family: string,
  codes: Record<Name, number>,
  file: number,
) {
  function GlyphSet({ name, size = 12, color, style, ...props }: GlyphSetProps<Name>) {
    return (
      <Text
        selectable={false}
        // An icon keeps its size whatever the phone's text size setting.
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(codes[name])}
      </Text>
    )
  }
  GlyphSet.displayName = `GlyphSet(${family})`
  GlyphSet.font = { [family]: file }
  GlyphSet.getRawGlyphMap = () => codes
  GlyphSet.getFontFamily = () => family
  return GlyphSet
}

// Drawn on iOS only: where nothing reads it, the bundler leaves it (and its font) out.
export const Ionicons = /* @__PURE__ */ createGlyphSet(
  glyphs.Ionicons.family,
  glyphs.Ionicons.glyphs,
  require('../../assets/fonts/Ionicons.ttf'),
)

export const MaterialIcons = createGlyphSet(
  glyphs.MaterialIcons.family,
  glyphs.MaterialIcons.glyphs,
  require('../../assets/fonts/MaterialIcons.ttf'),
)

export const MaterialCommunityIcons = createGlyphSet(
  glyphs.MaterialCommunityIcons.family,
  glyphs.MaterialCommunityIcons.glyphs,
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
)
