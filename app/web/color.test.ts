// app/web/color.ts stands in for the 'color' package wherever the navigation uses it on the web
// (metro.config.js): each use must give the colour the package gives.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { processColor } from 'react-native'

import color, { type Color } from './color'

// The package has no types of its own: it is called here as the navigation calls it.
const Package = require('color') as (css?: string) => Color

/** The colour a CSS string draws, as [r, g, b, alpha 0-255]. */
function drawn(css: string): number[] {
  const argb = processColor(css)
  if (typeof argb !== 'number') throw new Error(`not a colour: ${css}`)
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff]
}

const expectSameColour = (ours: string, theirs: string) =>
  drawn(ours).forEach((channel, i) =>
    expect(Math.abs(channel - drawn(theirs)[i])).toBeLessThanOrEqual(1),
  )

// Every form the app's palette and the navigation's defaults use, and a few more.
const INPUTS = [
  '#000',
  '#fff',
  '#1B1FB4',
  '#AEC4F7',
  '#7f7f7f',
  '#80808080',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'hsl(210, 50%, 40%)',
  'white',
  'transparent',
  'rebeccapurple',
]

describe('the web stand-in for the color package', () => {
  it.each(INPUTS)('%s: the same colour, alpha and darkness', (css) => {
    expectSameColour(color(css).string(), Package(css).string())
    expect(color(css).alpha()).toBeCloseTo(Package(css).alpha(), 2)
    expect(color(css).isDark()).toBe(Package(css).isDark())
    expect(color(css).isLight()).toBe(Package(css).isLight())
  })

  it.each(INPUTS)('%s: alpha set, faded and darkened as the package does', (css) => {
    for (const alpha of [0, 0.2, 0.5, 1, 1.5, -1]) {
      expectSameColour(color(css).alpha(alpha).string(), Package(css).alpha(alpha).string())
    }
    for (const ratio of [0, 0.3, 0.85, 1]) {
      expectSameColour(color(css).fade(ratio).string(), Package(css).fade(ratio).string())
      expectSameColour(color(css).darken(ratio).string(), Package(css).darken(ratio).string())
    }
    expectSameColour(color(css).rgb().string(), Package(css).rgb().string())
  })

  it('reads no colour as black and refuses what is not a colour, as the package does', () => {
    expect(color().string()).toBe('rgb(0, 0, 0)')
    expect(color(undefined).alpha()).toBe(1)
    expect(() => Package('not a colour')).toThrow()
    expect(() => color('not a colour')).toThrow(/Unable to parse color/)
  })

  it('is called with or without new, as the navigation calls it', () => {
    const Made = color as unknown as new (css: string) => ReturnType<typeof color>
    expect(new Made('#fff').isLight()).toBe(true)
  })
  it('has every method that the navigation calls on a colour', () => {
    const navigation = join(dirname(require.resolve('@react-navigation/native/package.json')), '..')
    const called = new Set<string>()
    for (const name of readdirSync(navigation)) {
      const lib = join(navigation, name, 'lib', 'module')
      let files: string[]
      try {
        files = readdirSync(lib, { recursive: true, encoding: 'utf8' })
      } catch {
        continue
      }
      for (const file of files.filter((f) => f.endsWith('.js'))) {
        const code = readFileSync(join(lib, file), 'utf8')
        if (!/import (Color|color) from 'color'/.test(code)) continue
        // Color(x).alpha(0.5).string(): every name in the chain.
        for (const [chain] of code.matchAll(/\b[Cc]olor\([^()]*\)(\.\w+\([^()]*\))+/g)) {
          for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) called.add(method)
        }
      }
    }
    expect(called.size).toBeGreaterThan(0)
    const made = color('#fff') as unknown as Record<string, unknown>
    expect([...called].filter((method) => typeof made[method] !== 'function')).toEqual([])
  })
})
