// The Gurmukhi faces must draw every code that the app's Gurmukhi text uses, in all weights.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import glyphs from '../../components/icons/glyphs.json'
import corpus from '../../data/corpus.json'
import mantras from '../../data/mantras.json'

const fonts = join(__dirname, '..', '..', 'assets', 'fonts')

/** Code point to glyph id, from a TrueType file's Unicode cmaps (formats 4 and 12); no .notdef. */
function mappedCodes(file: string): Map<number, number> {
  const font = readFileSync(join(fonts, file))
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8)
  }
  const codes = new Map<number, number>()
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const entry = cmap + 4 + i * 8
    const [platform, encoding] = [font.readUInt16BE(entry), font.readUInt16BE(entry + 2)]
    const sub = cmap + font.readUInt32BE(entry + 4)
    if (platform !== 3) continue
    if (encoding === 10 && font.readUInt16BE(sub) === 12) {
      // Whole code point ranges, each mapped to consecutive glyphs (the icons beyond U+FFFF).
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12
        const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)]
        for (let code = start; code <= end; code++) {
          const glyph = font.readUInt32BE(group + 8) + code - start
          if (glyph !== 0) codes.set(code, glyph)
        }
      }
      continue
    }
    if (encoding !== 1 || font.readUInt16BE(sub) !== 4) continue
    const segments = font.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    const starts = ends + segments * 2 + 2
    const deltas = starts + segments * 2
    const offsets = deltas + segments * 2
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)]
      const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)]
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const glyph =
          offset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2)
        if (glyph !== 0) codes.set(code, glyph)
      }
    }
  }
  return codes
}

const used = new Set<number>(
  [...corpus.gurmukhi, ...mantras.gurmukhi].flatMap((line) =>
    [...line].map((c) => c.codePointAt(0)!),
  ),
)

describe('the Gurmukhi faces', () => {
  it.each(['amrlipi.ttf', 'amrlipi-Bold.ttf', 'AmrLipiLight_Bold.ttf'])(
    '%s draws every code of the Gurmukhi text',
    (file) => {
      const mapped = mappedCodes(file)
      const missing = [...used].filter((code) => !mapped.has(code))
      expect(missing.map((c) => String.fromCodePoint(c))).toEqual([])
      const glyph = (c: string) => mapped.get(c.codePointAt(0)!)
      // Both tippi codes draw the tippi, both addak codes the addak; no two letters share a glyph.
      expect(glyph('\u00B5')).toBe(glyph('M'))
      expect(glyph('~')).toBe(glyph('`'))
      const letters = [...'aAeshkKgGcCjJtTfFxqQdDnpPbBmXrlvVS^Zz&L']
      expect(new Set(letters.map(glyph)).size).toBe(letters.length)
    },
  )

  it.each(['gill-sans.ttf', 'Gill_Sans_SemiBold.ttf', 'gill-sans-Bold.ttf'])(
    '%s draws the Spanish letters of the translations',
    (file) => {
      const mapped = mappedCodes(file)
      const spanish = [...'áéíóúüñÁÉÍÓÚÜÑ¿¡\u2013'].map((c) => c.codePointAt(0)!)
      expect(spanish.filter((code) => !mapped.has(code))).toEqual([])
    },
  )
})

describe('the icon fonts', () => {
  it.each(Object.values(glyphs).map((font) => [font.file, font.glyphs] as const))(
    '%s holds the glyphs the app draws and no others',
    (file, drawn) => {
      const mapped = mappedCodes(file)
      expect([...mapped.keys()].sort()).toEqual(Object.values(drawn).sort())
      // Each at a glyph of its own: a cut that lost an outline would map two codes to one.
      expect(new Set(mapped.values()).size).toBe(mapped.size)
    },
  )
})
