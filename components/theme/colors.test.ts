import { appColors, paletteFor, textPairs, type AppColor } from './colors'

type Rgba = [number, number, number, number]

function parse(color: string): Rgba {
  const rgba = /^rgba?\(([^)]+)\)$/.exec(color)
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number)
    return [r, g, b, a]
  }
  let hex = color.replace('#', '')
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${color}`)
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1) as Rgba
}

function over([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba {
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1]
}

// Relative luminance and contrast ratio as the web's accessibility guidelines define them.
function luminance([r, g, b]: Rgba) {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(fg: Rgba, bg: Rgba) {
  const [dark, light] = [luminance(fg), luminance(bg)].sort((a, b) => a - b)
  return (light + 0.05) / (dark + 0.05)
}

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
