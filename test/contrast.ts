// Colours and their contrast as the web's accessibility guidelines define them, for the palette's
// unit test and the browser tests that read colours off the page.

export type Rgba = [number, number, number, number]

/** "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgba(r, g, b, a)", as the palette and browsers write them. */
export function parse(color: string): Rgba {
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

/** A see-through colour laid over an opaque one. */
export function over([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba {
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1]
}

function luminance([r, g, b]: Rgba) {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(fg: Rgba, bg: Rgba) {
  const [dark, light] = [luminance(fg), luminance(bg)].sort((a, b) => a - b)
  return (light + 0.05) / (dark + 0.05)
}
