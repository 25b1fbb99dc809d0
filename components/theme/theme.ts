import { appColors, type Palette } from './colors'
import { fontFamilies } from './fonts'
import { baseFontSizes, fontSizeKeys, type FontSizeKey } from './fontSizes'
import { makeScale, type Scale, type WindowSize } from './scale'

/**
 * Everything a screen draws with: the palette, the font faces, the text-size steps and the
 * scaling helpers, for one window. Screens take it from `useTheme()`, so a change of window or of
 * palette draws them again with the new values.
 */
export type Theme = Scale & {
  readonly colors: Palette
  readonly fonts: typeof fontFamilies
  /** The four text-size steps, scaled for this window. */
  readonly fontSizes: Readonly<Record<FontSizeKey, number>>
  readonly window: WindowSize
  /** Whether the palette is a dark one: the status bar and the system's controls follow it. */
  readonly dark: boolean
}

export function makeTheme(window: WindowSize, colors: Palette = appColors): Theme {
  const scale = makeScale(window)
  const fontSizes = Object.fromEntries(
    fontSizeKeys.map((key) => [key, scale.scaledSize(baseFontSizes[key])]),
  ) as Record<FontSizeKey, number>
  return Object.freeze({
    ...scale,
    colors,
    fonts: fontFamilies,
    fontSizes: Object.freeze(fontSizes),
    window: Object.freeze({ width: window.width, height: window.height }),
    dark: isDark(colors.background),
  })
}

/** Whether a ground is darker than middle grey: a palette with such a ground is a dark one. */
export function isDark(color: string) {
  const hex = color.replace('#', '')
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return 0.299 * r + 0.587 * g + 0.114 * b < 128
}
