// Draws every Gurmukhi line of the app twice in Chromium: the stored legacy text in our face,
// and its Unicode source in the Noto Sans Gurmukhi face it was built from. The pictures must be
// the same, pixel for pixel: then every code points at the right glyph and every vowel sign,
// pair letter and nasal sits where the source font's own shaping puts it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { chromium } from 'playwright-core'

import { chromiumPath } from '../../e2e/browser'
import { mantras } from '../content/catalogues'
import { toLegacy } from '../content/gurmukhi'
import { layOut } from '../content/layout'

const root = join(__dirname, '..', '..')
const FACES = [
  ['amrlipi.ttf', '400Regular/NotoSansGurmukhi_400Regular.ttf'],
  ['amrlipi-Bold.ttf', '700Bold/NotoSansGurmukhi_700Bold.ttf'],
  ['AmrLipiLight_Bold.ttf', '600SemiBold/NotoSansGurmukhi_600SemiBold.ttf'],
] as const

const fontUrl = (file: string) => `data:font/ttf;base64,${readFileSync(file).toString('base64')}`

const texts: [string, string][] = [
  ...layOut().map((line): [string, string] => [line.gurmukhi, line.pa]),
  ...mantras.flatMap((m) => m.phrases.map((pa): [string, string] => [toLegacy(pa), pa])),
]

/** In the page: how many pixels differ between the two drawings of each pair of texts. */
const compare = (legacy: string, unicode: string, pairs: [string, string][]) => `(async () => {
  const faces = [new FontFace('legacy', 'url(${legacy})'), new FontFace('unicode', 'url(${unicode})')]
  for (const face of faces) document.fonts.add(await face.load())
  const draw = (family, text) => {
    const canvas = new OffscreenCanvas(1800, 90)
    const ctx = canvas.getContext('2d')
    ctx.font = '40px ' + family
    ctx.fillText(text, 10, 60)
    return ctx.getImageData(0, 0, 1800, 90).data
  }
  // Ink that the other drawing has nowhere within a pixel: anti-aliasing differences of a
  // sub-pixel shift pass, a misplaced sign does not.
  const W = 1800
  const stray = (x, y) => {
    let count = 0
    for (let p = 0; p < x.length / 4; p++) {
      if (x[p * 4 + 3] < 128) continue
      let near = false
      for (let dy = -1; dy <= 1 && !near; dy++)
        for (let dx = -1; dx <= 1 && !near; dx++) near = (y[(p + dy * W + dx) * 4 + 3] ?? 0) >= 64
      if (!near) count++
    }
    return count
  }
  return ${JSON.stringify(pairs)}.map(([a, u]) => {
    const [x, y] = [draw('legacy', a), draw('unicode', u)]
    return stray(x, y) + stray(y, x)
  })
})()`

describe('the Gurmukhi faces', () => {
  it.each(FACES)(
    '%s draws the stored text as its source font draws the Unicode',
    async (ours, source) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu'],
      })
      try {
        const page = await browser.newPage()
        const differing = (await page.evaluate(
          compare(
            fontUrl(join(root, 'assets', 'fonts', ours)),
            fontUrl(join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-gurmukhi', source)),
            texts,
          ),
        )) as number[]
        const wrong = texts
          .map(([legacy, pa], k) => [`${legacy} (${pa})`, differing[k]] as const)
          .filter(([, pixels]) => pixels > 0)
          .map(([text, pixels]) => `${text}: ${pixels} pixels differ`)
        expect(wrong).toEqual([])
      } finally {
        await browser.close()
      }
    },
    60000,
  )
})
