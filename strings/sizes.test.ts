/*
 * Checks `formatSize` at its rounding edges, in both decimal marks.
 */
import { formatSize } from './sizes'

describe('formatSize', () => {
  // 999_500 would round to 1000 KB, so megabytes begin there; a negative size counts as 0.
  it.each([
    [0, 'en', '0 KB'],
    [499, 'en', '0 KB'],
    [240_400, 'en', '240 KB'],
    [999_499, 'en', '999 KB'],
    [999_500, 'en', '1.0 MB'],
    [1_000_000, 'en', '1.0 MB'],
    [34_560_000, 'en', '34.6 MB'],
    [34_560_000, 'es', '34,6 MB'],
    [999_949_999, 'en', '999.9 MB'],
    [2_147_483_648, 'es', '2,1 GB'],
    [-5, 'en', '0 KB'],
  ] as const)('%d bytes in %s reads %s', (bytes, lang, text) => {
    expect(formatSize(bytes, lang)).toBe(text)
  })
})
