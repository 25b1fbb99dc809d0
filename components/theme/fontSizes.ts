import { scaledSize } from './scale'

/** The four steps of the text-size preference, in base points. */
export const baseFontSizes = {
  Small: 17,
  Medium: 20,
  Large: 24,
  'X-Large': 30,
} as const

export type FontSizeKey = keyof typeof baseFontSizes

export const fontSizeKeys = Object.keys(baseFontSizes) as FontSizeKey[]

/**
 * `fontSizes[key]` is the step scaled for the current window. The getters keep it a plain
 * lookup while a web resize still gives the right size at the next drawing.
 */
export const fontSizes: Readonly<Record<FontSizeKey, number>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      fontSizeKeys.map((key) => [
        key,
        { enumerable: true, get: () => scaledSize(baseFontSizes[key]) },
      ]),
    ),
  ) as Record<FontSizeKey, number>,
)
