// What the navigation's header and buttons ask of the 'color' package on the web (see
// metro.config.js): a colour read from a CSS string, its alpha, faded or darkened, and whether
// it is dark. The package itself converts between a dozen colour models and names every CSS
// colour again, where the web's react-native already parses every CSS colour.
import { processColor } from 'react-native'

type Rgba = readonly [number, number, number, number]

function parse(value: unknown): Rgba {
  if (value === undefined || value === null) return [0, 0, 0, 1]
  const argb = processColor(value as string)
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`)
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255]
}

const clamp01 = (n: number) => Math.max(0, Math.min(1, n))

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255]
  const max = Math.max(rr, gg, bb)
  const min = Math.min(rr, gg, bb)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4
  return [h * 60, s, l]
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x]
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255]
}

export type Color = {
  alpha(): number
  alpha(value: number): Color
  fade(ratio: number): Color
  darken(ratio: number): Color
  isDark(): boolean
  isLight(): boolean
  rgb(): Color
  string(): string
}

function make(rgba: Rgba): Color {
  const [r, g, b, a] = rgba
  const self: Color = {
    alpha: ((value?: number) =>
      value === undefined ? a : make([r, g, b, clamp01(value)])) as Color['alpha'],
    fade: (ratio) => make([r, g, b, clamp01(a - a * ratio)]),
    darken: (ratio) => {
      const [h, s, l] = toHsl(rgba)
      return make([...fromHsl(h, s, l - l * ratio), a])
    },
    // The YIQ brightness, as the package has it.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !self.isDark(),
    rgb: () => self,
    string: () => {
      const [rr, gg, bb] = [r, g, b].map(Math.round)
      return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${+a.toFixed(3)})`
    },
  }
  return self
}

/** `color(css)`, with or without `new`, as the package is called. */
export default function color(value?: unknown): Color {
  return make(parse(value))
}
