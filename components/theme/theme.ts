import { appColors } from './colors'
import { fontFamilies } from './fonts'
import { baseFontSizes, fontSizeKeys, type FontSizeKey } from './fontSizes'
import { makeScale, type Scale, type WindowSize } from './scale'

/** A palette names every colour the app draws with; `appColors` is the one the app has. */
export type Palette = { readonly [K in keyof typeof appColors]: string }

/**
 * Everything a screen draws with: the palette, the font faces, the text-size steps and the
 * scaling helpers, for one window. Screens take it from `useTheme()`, so a change of window (or,
 * one day, of palette) draws them again with the new values.
 */
export type Theme = Scale & {
  readonly colors: Palette
  readonly fonts: typeof fontFamilies
  /** The four text-size steps, scaled for this window. */
  readonly fontSizes: Readonly<Record<FontSizeKey, number>>
  readonly window: WindowSize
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
  })
}
