import { createContext, useContext } from 'react'
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native'

import type { FontSizeKey } from './fontSizes'
import type { Theme } from './theme'
import { useTheme } from './ThemeProvider'

/** The app's faces by what they are for. */
export const textFaces = {
  /** Ordinary text. */
  regular: 'gillSans',
  /** Titles and emphasised parts. */
  bold: 'gillSansBold',
  /** The transliteration and translation of the line being recited. */
  semibold: 'gillSansSemibold',
  /** Gurmukhi text. */
  gurmukhi: 'amrlipi',
  /** The Gurmukhi of the line being recited. */
  gurmukhiBold: 'amrlipiLightBold',
} as const

export type TextFace = keyof typeof textFaces

export type AppTextProps = TextProps & {
  /** The face; "regular" unless given. */
  face?: TextFace
  /** One of the four text-size steps; without it the size comes from `style` (or inherits). */
  size?: FontSizeKey
}

type Variant = `${TextFace}` | `${TextFace} ${FontSizeKey}`
const variants = new WeakMap<Theme, Partial<Record<Variant, TextStyle>>>()
const inks = new WeakMap<Theme, TextStyle>()

// A text inside another takes its colour from the outer one, as the system's texts do.
const InText = createContext(false)

function ink(theme: Theme) {
  let style = inks.get(theme)
  if (style === undefined) {
    style = StyleSheet.create({ v: { color: theme.colors.readingText } }).v
    inks.set(theme, style)
  }
  return style
}

// One style sheet entry per face and size in use, made once per theme.
function variantStyle(theme: Theme, face: TextFace, size: FontSizeKey | undefined) {
  let sheet = variants.get(theme)
  if (sheet === undefined) {
    sheet = {}
    variants.set(theme, sheet)
  }
  const key: Variant = size === undefined ? face : `${face} ${size}`
  let style = sheet[key]
  if (style === undefined) {
    const fontFamily = theme.fonts[textFaces[face]]
    style = StyleSheet.create({
      v: size === undefined ? { fontFamily } : { fontFamily, fontSize: theme.fontSizes[size] },
    }).v
    sheet[key] = style
  }
  return style
}

/**
 * A Text in one of the app's faces and, optionally, one of its text-size steps. The face and the
 * size are laid over `style`, so a caller's style cannot draw in a face the app has not loaded.
 * Without a colour in `style` it draws in the palette's text colour (or its outer text's).
 */
export function AppText({ face = 'regular', size, style, children, ...props }: AppTextProps) {
  const theme = useTheme()
  const inner = useContext(InText)
  const drawn = (
    <Text {...props} style={[!inner && ink(theme), style, variantStyle(theme, face, size)]}>
      {children}
    </Text>
  )
  if (inner || typeof children === 'string' || typeof children === 'number') return drawn
  return <InText.Provider value>{drawn}</InText.Provider>
}
