import { contrast, over, parse } from '../../test/contrast'
import { appColors, focusGrounds, paletteFor, textPairs, type AppColor } from './colors'

describe('the contrast helper', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
    ['rgba(0, 0, 0, 0.5)', '#fff', 3.98],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(over(parse(fg), parse('#fff')), parse(bg))).toBeCloseTo(ratio, 1)
  })
})

const palettes = [
  ['light', paletteFor('light', false), false],
  ['dark', paletteFor('dark', false), false],
  ['light, more contrast', paletteFor('light', true), true],
  ['dark, more contrast', paletteFor('dark', true), true],
] as const

const cases = palettes.flatMap(([name, colors, more]) =>
  textPairs.map((pair) => [name, pair.fg, pair.bg, pair, colors, more] as const),
)

describe('every text in every palette', () => {
  it.each(cases)('%s: %s on %s', (name, _fg, _bg, pair, colors, more) => {
    const bg = parse(colors[pair.bg])
    const ground = pair.over ? over(bg, parse(colors[pair.over])) : bg
    const ratio = contrast(parse(colors[pair.fg]), ground)
    if (pair.kind === 'title' && name === 'light') {
      // The home title keeps its own colours on the light blue ground, faint as they are.
      expect(ratio).toBeLessThan(4.5)
      return
    }
    expect(ratio).toBeGreaterThanOrEqual(more || pair.kind === 'reading' ? 7 : 4.5)
  })

  it('every palette names every colour, each a colour', () => {
    const names = Object.keys(appColors).sort()
    for (const [, colors] of palettes) {
      expect(Object.keys(colors).sort()).toEqual(names)
      for (const name of names) expect(() => parse(colors[name as AppColor])).not.toThrow()
    }
  })

  it('the light palette keeps the app colours', () => {
    expect(paletteFor('light', false)).toMatchObject({
      primaryColor: '#20267F',
      secondaryColor: '#AEC4F7',
      tertiaryColor: '#B8933F',
      homeBackground: '#AEC4F7',
      homeTitle: '#20267F',
      homeAccent: '#B8933F',
      homeText: '#fff',
      recitingColor: '#1B1FB4',
      linkColor: '#0645AD',
      lightGrey: '#DDD',
      separatorGrey: '#aaa',
    })
  })
})

// A labelled button needs no 3:1 against its ground, its label carries it, but it must not melt
// into it: the home screen's buttons are drawn on home's own ground.
describe("home's buttons in every palette", () => {
  it.each(palettes)('%s: stand out from the ground', (_name, colors) => {
    expect(contrast(parse(colors.primaryColor), parse(colors.homeBackground))).toBeGreaterThan(1.4)
  })
})

// The ring and its band are told apart from each other, and one of them from whatever the
// control sits on: the 3:1 that the web's guidelines ask of anything that is not text.
describe('the keyboard focus ring in every palette', () => {
  it.each(
    palettes.flatMap(([name, colors]) => focusGrounds.map((g) => [name, g, colors] as const)),
  )('%s: shows on %s', (_name, ground, colors) => {
    const [ring, halo, bg] = [colors.focusRing, colors.focusHalo, colors[ground]].map(parse)
    expect(contrast(ring, halo)).toBeGreaterThanOrEqual(3)
    expect(Math.max(contrast(ring, bg), contrast(halo, bg))).toBeGreaterThanOrEqual(3)
  })
})
