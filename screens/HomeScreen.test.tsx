/*
 * Tests the home screen drawn through the real navigator or alone, against a window size, language
 * and display set by each case. Three groups cover which layout a window gets and in what order it
 * is drawn, where each button leads and how the texts look, and what a screen reader hears for the
 * logo. The window size is global to the module registry, so resize changes it for whatever is
 * mounted and a hook puts the first size back after each test. Order checks flatten the rendered
 * tree into a list and compare positions in it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Profiler } from 'react'
import { Dimensions, Text } from 'react-native'

import logoInks from '../assets/images/logoInks.json'
import { paletteFor } from '../components/theme/colors'
import { updateLang } from '../store/actions'
import { contrast, parse } from '../test/contrast'
import { createFakeDisplay } from '../platform/display/display.fake'
import { renderRoute, renderWithProviders, settle } from '../test/renderWithProviders'
import { HomeScreen, orientationOf } from './HomeScreen'

/**
 * Read once at load, before a test resizes, so it is both the template for other sizes and the
 * value restored afterwards.
 */
const original = Dimensions.get('window')

/**
 * Only width and height change; scale and font scale stay as in the original. Inside act, so
 * mounted components have drawn again for the new size when this returns.
 */
function resize(width: number, height: number) {
  const window = { ...original, width, height }
  act(() => Dimensions.set({ window, screen: window }))
}

/** Texts and test ids of the screen, top to bottom as drawn. */
/** Presses the back button of the screen on top. */
function goBack(label = 'Back') {
  // Screens lower in the stack can stay mounted and have back buttons too; the last match belongs
  // to the screen on top. The label is in the current UI language.
  const backs = screen.getAllByRole('button', { name: label })
  fireEvent.press(backs[backs.length - 1])
}

/**
 * Walks the rendered tree depth first, writing a node's test id with a leading # before its
 * children, so a text and an id cannot be confused. Null nodes add nothing, and a root that is an
 * array is walked item by item.
 */
function drawnOrder(): string[] {
  const out: string[] = []
  const walk = (node: unknown) => {
    if (node == null) return
    if (typeof node === 'string') return void out.push(node)
    if (Array.isArray(node)) return node.forEach(walk)
    const el = node as { props: { testID?: string }; children: unknown }
    if (el.props.testID) out.push(`#${el.props.testID}`)
    walk(el.children)
  }
  walk(screen.toJSON())
  return out
}

// Without this, a landscape size from one test would carry over into the next one that does not
// call resize.
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })))

describe('home screen orientation', () => {
  // The last two cases pin the boundary: 600 by 600 is landscape because the comparison is strict,
  // while one point less in width makes it portrait.
  it.each([
    [390, 844, 'PORTRAIT'],
    [844, 390, 'LANDSCAPE'],
    [600, 600, 'LANDSCAPE'],
    [599, 600, 'PORTRAIT'],
  ])('%dx%d is %s', (width, height, orientation) => {
    expect(orientationOf({ width, height })).toBe(orientation)
  })

  it.each([
    [390, 844, 'home-portrait'],
    [844, 390, 'home-landscape'],
    [700, 700, 'home-landscape'],
  ])('draws a %dx%d window with the %s layout', (width, height, layout) => {
    resize(width, height)
    renderRoute('Home', undefined)
    expect(screen.getByTestId(layout)).toBeTruthy()
  })

  // A layout chosen in an effect or a later state change would add an "update" phase to the list,
  // so exactly one "mount" proves the first drawing was already right.
  it('shows its layout in its first commit, with no blank frame before it', () => {
    resize(390, 844)
    const commits: string[] = []
    // Drawn without a navigator. The empty navigation object is enough because the screen uses it
    // only inside press handlers, and nothing is pressed here.
    renderWithProviders(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        <HomeScreen navigation={{} as never} route={{} as never} />
      </Profiler>,
    )
    expect(screen.getByTestId('home-portrait')).toBeTruthy()
    expect(commits).toEqual(['mount'])
  })

  it('switches layout at once when the phone turns', () => {
    resize(390, 844)
    renderRoute('Home', undefined)
    expect(screen.getByTestId('home-portrait')).toBeTruthy()
    resize(844, 390)
    expect(screen.getByTestId('home-landscape')).toBeTruthy()
    resize(390, 844)
    expect(screen.getByTestId('home-portrait')).toBeTruthy()
  })

  // Home stays in the stack under About while the window changes, so this covers a turn that
  // happens when the screen is not on top.
  it('shows the right layout on coming back from a screen during which the phone turned', async () => {
    resize(390, 844)
    const { navigation } = renderRoute('Home', undefined)
    fireEvent.press(screen.getByRole('button', { name: 'About' }))
    expect(navigation.getCurrentRoute()?.name).toBe('About')
    resize(844, 390)
    goBack()
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'))
    expect(screen.getByTestId('home-landscape')).toBeTruthy()
  })

  it('in portrait puts "Presented by" and the logo between title and buttons', () => {
    resize(390, 844)
    renderRoute('Home', undefined)
    const order = drawnOrder()
    const at = (s: string) => order.indexOf(s)
    expect(at('Version 2.0')).toBeLessThan(at('Presented by'))
    expect(at('Presented by')).toBeLessThan(at('#publisher-logo'))
    expect(at('#publisher-logo')).toBeLessThan(at('Start Vorla'))
  })

  // The logo sits in a middle column here, so in drawing order it follows the last button on the
  // left and precedes the buttons on the right. The title is made of nested texts, hence the
  // joining of the first few entries.
  it('in landscape ends the title with "Presented by" and sets the logo between the columns', () => {
    resize(844, 390)
    renderRoute('Home', undefined)
    const order = drawnOrder()
    const at = (s: string) => order.indexOf(s)
    expect(order.slice(0, 3).join('')).toContain('Vorla')
    expect(at('Version 2.0')).toBeLessThan(at('Presented by'))
    expect(at('Presented by')).toBeLessThan(at('Start Vorla'))
    expect(at('Sadhana Mantras')).toBeLessThan(at('#publisher-logo'))
    expect(at('#publisher-logo')).toBeLessThan(at('Select Audio'))
  })
})

describe('home screen ways in', () => {
  // Settings is the one way in that carries params; the others must open with none.
  it.each([
    ['Start Vorla', 'Vorla', undefined],
    ['Repeat Paurees 11x', 'Paurees', undefined],
    ['Sadhana Mantras', 'Mantras', undefined],
    ['Settings', 'Settings', { showReminder: true }],
    ['About', 'About', undefined],
    ['Select Audio', 'Audio', undefined],
    ['Select Language', 'Language', undefined],
  ])('"%s" opens %s with %j', async (name, route, params) => {
    const { navigation } = renderRoute('Home', undefined)
    fireEvent.press(screen.getByRole('button', { name }))
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params })
    // The screen opened reads what it shows (the reminder, the stored recordings).
    await settle()
  })

  // The language changes while the screen is mounted, so the texts have to follow the store rather
  // than what was read at mounting.
  it('draws every text in the language of the moment', () => {
    const { store } = renderRoute('Home', undefined)
    act(() => {
      store.dispatch(updateLang('es'))
    })
    for (const text of [
      'Iniciar Vorla',
      'Repetición de Pauris 11x',
      'Mantras de Sadhana',
      'Seleccionar Audio',
      'Seleccionar Idioma',
      'Versión 2.0',
      'Presentado por',
      'Era de Solvane',
    ]) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    // queryByText gives null for no match where getByText would throw, which is what an absence
    // check needs.
    expect(screen.queryByText('Start Vorla')).toBeNull()
  })

  it('after choosing Spanish on the Language screen, shows Spanish on coming back', async () => {
    const { navigation } = renderRoute('Home', undefined)
    fireEvent.press(screen.getByRole('button', { name: 'Select Language' }))
    act(() => fireEvent(screen.getByTestId('language-picker'), 'valueChange', 'es'))
    // The language changed one line earlier, so the back button is already labelled in Spanish.
    goBack('Atrás')
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'))
    expect(screen.getByText('Iniciar Vorla')).toBeTruthy()
  })

  it.each([
    [390, 844],
    [844, 390],
  ])('at %dx%d no text follows the phone text-size setting', (width, height) => {
    resize(width, height)
    renderRoute('Home', undefined)
    const texts = screen.UNSAFE_getAllByType(Text)
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(texts.length).toBeGreaterThan(10)
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false)
  })

  // The four pairs cover both appearances, each with and without more contrast, since each pair
  // selects its own palette through paletteFor.
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    'draws its icons and logo to stand out on its ground (dark %s, more contrast %s)',
    (dark, more) => {
      const display = createFakeDisplay({ dark, moreContrast: more })
      renderRoute('Home', undefined, { services: { display } })
      const ground = parse(paletteFor(dark ? 'dark' : 'light', more).homeBackground)
      for (const name of ['Settings', 'About']) {
        // Collects the nodes inside the button that draw an icon, recognised by a glyph prop or a
        // name given as a string; the colour is read from these.
        const glyphs = screen
          .getByRole('button', { name })
          .findAll((node) => node.props.glyph !== undefined || typeof node.props.name === 'string')
        expect(glyphs.length).toBeGreaterThan(0)
        // The name is compared along with the result so that a failure says which icon is too
        // faint.
        for (const glyph of glyphs)
          expect([name, contrast(parse(glyph.props.color), ground) >= 3]).toEqual([name, true])
      }
      // The logo's ring and the publisher's name are drawn in the ink of the image shown.
      const image = JSON.stringify(screen.getByTestId('publisher-logo').props.source)
      // The ink is picked from the image really drawn, not from the dark flag, so a wrong image on
      // a ground is caught by the contrast check. The match on the next line rules out a third
      // image being measured with the light ink.
      const { line } = /vf_logo_on_dark\.png/.test(image) ? logoInks.onDark : logoInks.onLight
      expect(image).toMatch(/vf_logo_(transparent|on_dark)\.png/)
      expect(contrast(parse(line), ground)).toBeGreaterThanOrEqual(3)
    },
  )
})

describe('the publisher logo, for a screen reader', () => {
  // toBe compares identity: the node found by role and name must be the very one that carries the
  // test id. The name is the same in both languages.
  it.each(['en', 'es'] as const)('is the publisher named after "Presented by" in %s', (lang) => {
    renderRoute('Home', undefined, { state: { lang } })
    expect(screen.getByRole('image', { name: 'Velmora Foundation' })).toBe(
      screen.getByTestId('publisher-logo'),
    )
  })
})
