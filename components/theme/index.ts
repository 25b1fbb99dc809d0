export {
  appColors,
  darkColors,
  paletteFor,
  type AppColor,
  type ColorScheme,
  type Palette,
} from './colors'
export { AppText, textFaces, type AppTextProps, type TextFace } from './AppText'
export { fontFamilies, type FontFamily } from './fonts'
export { baseFontSizes, fontSizeKeys, type FontSizeKey } from './fontSizes'
export { DEFAULT_MODERATION, makeScale, type Scale, type WindowSize } from './scale'
export { isDark, makeTheme, type Theme } from './theme'
export { makeStyles, ThemeProvider, useTheme } from './ThemeProvider'
