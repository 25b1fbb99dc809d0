/** The four steps of the text-size preference, in base points; the theme scales them. */
export const baseFontSizes = {
  Small: 17,
  Medium: 20,
  Large: 24,
  'X-Large': 30,
} as const

export type FontSizeKey = keyof typeof baseFontSizes

export const fontSizeKeys = Object.keys(baseFontSizes) as FontSizeKey[]
