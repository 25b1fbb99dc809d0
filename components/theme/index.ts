export { appColors, type AppColor } from './colors'
export { fontFamilies, type FontFamily } from './fonts'
export { baseFontSizes, fontSizeKeys, fontSizes, type FontSizeKey } from './fontSizes'
export {
  DEFAULT_MODERATION,
  fullScaled,
  heightScaled,
  makeScale,
  scaledSize,
  useScale,
  type Scale,
  type WindowSize,
} from './scale'
