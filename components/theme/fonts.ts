/**
 * Font family names, as the shell registers them. Each maps to one file in assets/fonts/.
 * Gurmukhi text is stored in the legacy 8-bit encoding that only the amrlipi faces draw.
 */
export const fontFamilies = {
  /** Ordinary text: labels, rows, about text, button labels, transliteration and translation. */
  gillSans: 'gill-sans',
  /** Bold text: titles, bold button labels, emphasised parts of rows. */
  gillSansBold: 'gill-sans-bold',
  /** Transliteration and translation of the line being recited. */
  gillSansSemibold: 'gill-sans-semibold',
  /** Gurmukhi text. */
  amrlipi: 'amrlipi',
  /** Gurmukhi of the line being recited. */
  amrlipiLightBold: 'amrlipi-light-bold',
  /** Loaded with the others; no text uses it. */
  amrlipiBold: 'amrlipi-bold',
} as const

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies]
