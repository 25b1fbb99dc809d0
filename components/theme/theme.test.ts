/*
 * Checks the size arithmetic of makeScale on hand-picked windows, then sizes read after the window
 * in Dimensions has been replaced. The first group needs no device state, because makeScale works
 * only from the width and height passed to it. The second group writes to Dimensions, which is
 * global, so the starting window is kept and put back after each test.
 */
import { Dimensions } from 'react-native'

import { fontSizes, fullScaled, heightScaled, makeScale, scaledSize } from './index'

describe('screen scaling', () => {
  const reference = makeScale({ width: 350, height: 680 })

  it.each([8, 17, 56, 180])('keeps base size %d on the reference phone', (n) => {
    expect(reference.scaledSize(n)).toBeCloseTo(n)
    expect(reference.fullScaled(n)).toBeCloseTo(n)
    expect(reference.heightScaled(n)).toBeCloseTo(n)
  })

  it.each([
    ['a small phone', 320, 568],
    ['a large phone', 430, 932],
    ['a tablet', 820, 1180],
  ])('on %s scaledSize moves less than fullScaled, in the same direction', (_, width, height) => {
    const s = makeScale({ width, height })
    // At 320 wide, fullScaled(20) is about 18.29 and scaledSize(20) about 19.14, so the changes
    // are -1.71 and -0.86; a factor of 0.4 cuts the change to -0.69.
    const full = s.fullScaled(20) - 20
    const moderated = s.scaledSize(20) - 20
    expect(Math.sign(moderated)).toBe(Math.sign(full))
    expect(Math.abs(moderated)).toBeLessThan(Math.abs(full))
    expect(Math.abs(s.scaledSize(20, 0.4) - 20)).toBeLessThan(Math.abs(moderated))
  })

  it('gives the same sizes in portrait and landscape', () => {
    const portrait = makeScale({ width: 390, height: 844 })
    const landscape = makeScale({ width: 844, height: 390 })
    // Exact equality can hold because the shorter and longer sides are picked before any
    // arithmetic: both windows divide 390 by 350 and 844 by 680.
    for (const op of ['fullScaled', 'heightScaled'] as const) {
      expect(landscape[op](36)).toBe(portrait[op](36))
    }
    expect(landscape.scaledSize(36, 0.4)).toBe(portrait.scaledSize(36, 0.4))
  })

  it('follows the long side for heightScaled and the short side for fullScaled', () => {
    // Just the long side is doubled: 1360 / 680 turns 100 into 200, while 350 / 350 leaves it at
    // 100.
    const tall = makeScale({ width: 350, height: 1360 })
    expect(tall.heightScaled(100)).toBeCloseTo(200)
    expect(tall.fullScaled(100)).toBeCloseTo(100)
  })
})

describe('sizes follow the window', () => {
  const original = Dimensions.get('window')
  afterEach(() => Dimensions.set({ window: original, screen: original }))

  it('recomputes scaledSize and fontSizes after a resize', () => {
    const resize = (width: number, height: number) => {
      const window = { ...original, width, height }
      Dimensions.set({ window, screen: window })
    }
    resize(350, 680)
    expect(fontSizes.Small).toBeCloseTo(17)
    expect(fontSizes['X-Large']).toBeCloseTo(30)
    expect(scaledSize(20)).toBeCloseTo(20)
    resize(700, 1360)
    expect(fontSizes.Medium).toBeCloseTo(30)
    expect(fullScaled(15)).toBeCloseTo(30)
    expect(heightScaled(10)).toBeCloseTo(20)
  })

  it('lists exactly the four size steps, smallest first', () => {
    expect(Object.keys(fontSizes)).toEqual(['Small', 'Medium', 'Large', 'X-Large'])
    const values = Object.values(fontSizes)
    expect([...values].sort((a, b) => a - b)).toEqual(values)
  })
})
