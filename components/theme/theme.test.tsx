/*
 * Checks the scale arithmetic, then follows a window or a palette through ThemeProvider to the
 * styles that components end up with. Small probe components record what useTheme and makeStyles
 * return, while other tests read the flattened style of a drawn element. The window lives in the
 * global Dimensions, so the group that resizes it restores it after each test, and the AppText
 * group relies on finding the starting window.
 */
import { act, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Dimensions, StyleSheet, type TextStyle } from 'react-native'

import { MenuButton } from '../MenuButton'
import {
  appColors,
  AppText,
  makeScale,
  makeStyles,
  makeTheme,
  ThemeProvider,
  useTheme,
  type Theme,
} from './index'

describe('screen scaling', () => {
  const reference = makeScale({ width: 350, height: 680 })

  // Both ratios are 1 at this size, so there is no difference for the moderation factor to reduce.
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
    const full = s.fullScaled(20) - 20
    const moderated = s.scaledSize(20) - 20
    // On the 820-wide tablet, fullScaled(20) is about 46.86, a change of 26.86; half of it, 13.43,
    // remains at the default factor and 10.74 at 0.4.
    expect(Math.sign(moderated)).toBe(Math.sign(full))
    expect(Math.abs(moderated)).toBeLessThan(Math.abs(full))
    expect(Math.abs(s.scaledSize(20, 0.4) - 20)).toBeLessThan(Math.abs(moderated))
  })

  it('gives the same sizes in portrait and landscape', () => {
    const portrait = makeScale({ width: 390, height: 844 })
    const landscape = makeScale({ width: 844, height: 390 })
    for (const op of ['fullScaled', 'heightScaled'] as const) {
      expect(landscape[op](36)).toBe(portrait[op](36))
    }
    expect(landscape.scaledSize(36, 0.4)).toBe(portrait.scaledSize(36, 0.4))
  })

  it('follows the long side for heightScaled and the short side for fullScaled', () => {
    const tall = makeScale({ width: 350, height: 1360 })
    expect(tall.heightScaled(100)).toBeCloseTo(200)
    expect(tall.fullScaled(100)).toBeCloseTo(100)
  })
})

describe('the theme follows the window', () => {
  const original = Dimensions.get('window')
  const resize = (width: number, height: number) => {
    const window = { ...original, width, height }
    // Changing the window notifies mounted components, so act applies their updates before the
    // next assertion reads a style.
    act(() => Dimensions.set({ window, screen: window }))
  }
  afterEach(() => resize(original.width, original.height))

  // Looks the element up again on each call, so it reads the style of the latest render.
  // Flattening merges nested style arrays, with later entries winning.
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle

  it('draws its readers again with the sizes of a new window', () => {
    // Overwritten on each render of Probe, so after a resize it holds the newest theme.
    let seen: Theme | undefined
    function Probe() {
      seen = useTheme()
      return (
        <AppText testID="probe" size="Medium" style={{ marginTop: seen.fullScaled(15) }}>
          text
        </AppText>
      )
    }
    resize(350, 680)
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    )
    expect(seen!.fontSizes.Small).toBeCloseTo(17)
    expect(seen!.fontSizes['X-Large']).toBeCloseTo(30)
    expect(style('probe')).toMatchObject({ fontSize: 20, marginTop: 15 })
    // Both sides double. The Medium text moves by half of the change, 20 + (40 - 20) * 0.5 = 30,
    // while the margin takes all of it, 15 * 2 = 30.
    resize(700, 1360)
    expect(style('probe').fontSize).toBeCloseTo(30)
    expect(style('probe').marginTop).toBeCloseTo(30)
    expect(seen!.heightScaled(10)).toBeCloseTo(20)
  })

  it('lists exactly the four size steps, smallest first', () => {
    const { fontSizes } = makeTheme({ width: 390, height: 844 })
    expect(Object.keys(fontSizes)).toEqual(['Small', 'Medium', 'Large', 'X-Large'])
    const values = Object.values(fontSizes)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...values].sort((a, b) => a - b)).toEqual(values)
  })

  it('makes a style sheet once per theme, and again for a new window', () => {
    const useStyles = makeStyles(({ colors, scaledSize }) => ({
      box: { borderColor: colors.primaryColor, padding: scaledSize(10) },
    }))
    // Collects the sheet from each render, so that sheets can be compared by identity and not by
    // content.
    const made: object[] = []
    function Probe() {
      made.push(useStyles())
      return null
    }
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    )
    // Passes new elements, which makes Probe render again under an unchanged window.
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    )
    expect(made[1]).toBe(made[0])
    resize(700, 1360)
    // Takes the last sheet, so the test does not depend on how many renders one resize causes.
    expect(made[made.length - 1]).not.toBe(made[0])
  })
})

describe('the palette', () => {
  it('reaches a component from the provider, so another palette needs no change to it', () => {
    // Two colours differ from the default palette. Its background stays the same, so makeTheme
    // still derives the same dark flag.
    const other = { ...appColors, primaryColor: '#123456', white: '#fefefe' }
    render(
      <ThemeProvider colors={other}>
        <MenuButton title="Start Vorla" onPress={() => {}} />
      </ThemeProvider>,
    )
    const label = screen.getByText('Start Vorla')
    expect(StyleSheet.flatten(label.props.style).color).toBe('#fefefe')
    const button = screen.getByRole('button')
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#123456')
  })
})

describe('AppText', () => {
  // Finds the element by its text, so whatever is passed in must show exactly "x", and once.
  const drawn = (ui: ReactElement) => {
    render(<ThemeProvider>{ui}</ThemeProvider>)
    return StyleSheet.flatten(screen.getByText('x').props.style) as TextStyle
  }
  // Runs while the tests are being collected, since the table below needs the values before any
  // test starts. It therefore measures the window as it was before the resizes above.
  const { fontSizes } = makeTheme(Dimensions.get('window'))

  // The first row leaves out both props: the face falls back to gill-sans, and no fontSize is set
  // at all.
  it.each([
    [undefined, undefined, 'gill-sans', undefined],
    ['bold', 'Medium', 'gill-sans-bold', fontSizes.Medium],
    ['semibold', 'Small', 'gill-sans-semibold', fontSizes.Small],
    ['gurmukhi', 'Large', 'amrlipi', fontSizes.Large],
    ['gurmukhiBold', 'X-Large', 'amrlipi-light-bold', fontSizes['X-Large']],
  ] as const)('with face %s and size %s draws in %s at %s', (face, size, family, fontSize) => {
    const style = drawn(
      <AppText face={face} size={size}>
        x
      </AppText>,
    )
    expect(style.fontFamily).toBe(family)
    expect(style.fontSize).toBe(fontSize)
  })

  it("lays its face and size over the caller's style, keeping the rest", () => {
    const style = drawn(
      <AppText size="Small" style={{ fontFamily: 'serif', fontSize: 99, color: '#20267F' }}>
        x
      </AppText>,
    )
    expect(style).toMatchObject({
      fontFamily: 'gill-sans',
      fontSize: fontSizes.Small,
      color: '#20267F',
    })
  })

  it('keeps a size from the style when it is given none', () => {
    expect(drawn(<AppText style={{ fontSize: 56 }}>x</AppText>).fontSize).toBe(56)
  })

  it('refuses to draw outside the provider, instead of sizes of no window', () => {
    // React reports an error thrown during rendering through console.error, so the expected
    // failure is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<AppText>x</AppText>)).toThrow('useTheme outside ThemeProvider')
    jest.mocked(console.error).mockRestore()
  })
})
