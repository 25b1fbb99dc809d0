/*
 * Draws AppProviders around small probe components and checks what they read through it: a text in
 * the store's language, and the ground colour of the current palette. The tests that draw it make
 * a new store over fake storage, and changes arrive as dispatched actions or as a new look set on
 * the fake display. Those changes are wrapped in act, so the redraw is finished before the next
 * assertion. Expected grounds come from paletteFor, so these tests check which palette is picked
 * and not its colours.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Profiler } from 'react'
import { Text } from 'react-native'

import { AppProviders } from './AppProviders'
import { paletteFor, useTheme } from '../components/theme'
import type { SystemLook } from '../platform/display/types'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { useStrings } from '../strings'
import { createFakeServices } from '../test/fakeServices'
import { setAppearance, setFontSize, updateLang } from '../store/actions'
import { createAppStore } from '../store/createAppStore'
import type { Appearance, Lang } from '../store/types'

// What a screen sees of the language: its first button's text, and how often it was drawn.
let drawings = 0
function StartButton() {
  // Counted in the drawing itself, so a redraw that leaves the same text still shows.
  drawings += 1
  const t = useStrings()
  return <Text>{t('start_vorla')}</Text>
}

function open(initialLang: Lang) {
  // The counter is shared by the whole file, so each opening starts it again from zero.
  drawings = 0
  const { store } = createAppStore({ storage: createFakeStorage(), initialLang })
  render(
    <AppProviders store={store} services={createFakeServices()}>
      <StartButton />
    </AppProviders>,
  )
  return store
}

describe('the texts follow lang', () => {
  it.each([
    ['es', 'Iniciar Vorla'],
    ['en', 'Start Vorla'],
  ] as const)('from the first drawing, in %s', (lang, text) => {
    // AppProviders holds no PersistGate, so the tree draws from initialLang at once, without
    // waiting for the restore.
    open(lang)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it.each([
    ['es', 'en', 'Start Vorla'],
    ['en', 'es', 'Iniciar Vorla'],
  ] as const)(
    'from %s, UPDATE_LANGUAGE with %s draws a text-reading screen again',
    (from, to, text) => {
      const store = open(from)
      act(() => {
        store.dispatch(updateLang(to))
      })
      expect(store.getState().lang).toBe(to)
      expect(screen.getByText(text)).toBeTruthy()
    },
  )

  it('does not draw the screen again for other actions or the same language', () => {
    const store = open('es')
    const before = drawings
    act(() => {
      // The font size lies outside the lang that StringsForLang selects, and 'es' over 'es'
      // selects an equal string, so neither action should reach the button.
      store.dispatch(setFontSize('Large'))
      store.dispatch(updateLang('es'))
    })
    expect(drawings).toBe(before)
  })

  it('refuses a lookup outside the providers, instead of a silent language', () => {
    // React also reports an error thrown while drawing on the console; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<StartButton />)).toThrow('useStrings outside StringsProvider')
    jest.mocked(console.error).mockRestore()
  })
})

describe('the palette follows the appearance', () => {
  // What a screen sees of the theme: its ground.
  function Ground() {
    const { colors, dark } = useTheme()
    return <Text testID="ground">{`${colors.background} ${dark ? 'dark' : 'light'}`}</Text>
  }

  // The appearance and the system's look are both set before the render, so the first drawing
  // already has them. Without an appearance the store keeps its initial one. The ground comes back
  // as a function because it must be read again after each change.
  function openLook(look: Partial<SystemLook>, appearance?: Appearance) {
    const { store } = createAppStore({ storage: createFakeStorage(), initialLang: 'en' })
    if (appearance) store.dispatch(setAppearance(appearance))
    const services = createFakeServices()
    services.display.set(look)
    const view = render(
      <AppProviders store={store} services={services}>
        <Ground />
      </AppProviders>,
    )
    const ground = () => screen.getByTestId('ground').props.children as string
    return { store, display: services.display, ground, view }
  }

  const light = `${paletteFor('light', false).background} light`
  const dark = `${paletteFor('dark', false).background} dark`
  const darker = `${paletteFor('dark', true).background} dark`

  it.each([
    ['system', { dark: false }, light],
    ['system', { dark: true }, dark],
    ['system', { dark: true, moreContrast: true }, darker],
    ['light', { dark: true }, light],
    ['dark', { dark: false }, dark],
    ['dark', { dark: false, moreContrast: true }, darker],
  ] as const)('%s, with the system at %j, draws %s', (appearance, look, drawn) => {
    // The system's dark counts only under 'system', while moreContrast counts under every
    // appearance: 'dark' on a light system with more contrast gives paletteFor('dark', true).
    expect(openLook(look, appearance).ground()).toBe(drawn)
  })

  it('draws the tree once at the start while the system keeps its look', () => {
    const { store } = createAppStore({ storage: createFakeStorage(), initialLang: 'en' })
    const commits: string[] = []
    render(
      <Profiler id="providers" onRender={(_id, phase) => commits.push(phase)}>
        <AppProviders store={store} services={createFakeServices()}>
          <Text>Start Vorla</Text>
        </AppProviders>
      </Profiler>,
    )
    // The theme's effect asks for the look again just after the first drawing. An equal look must
    // keep the old state object; a new one would add an 'update' commit after 'mount'.
    expect(commits).toEqual(['mount'])
  })

  it('follows the system while it changes, until the user chooses', () => {
    const { store, display, ground, view } = openLook({ dark: false })
    act(() => display.set({ dark: true }))
    expect(ground()).toBe(dark)
    act(() => display.set({ moreContrast: true }))
    expect(ground()).toBe(darker)
    act(() => {
      store.dispatch(setAppearance('light'))
    })
    // The choice overrides only the dark half of the look: moreContrast is still true from the
    // step before, so the light palette comes in its higher contrast.
    expect(ground()).toBe(`${paletteFor('light', true).background} light`)
    act(() => display.set({ moreContrast: false }))
    expect(ground()).toBe(light)
    view.unmount()
    // Unmounting must end the theme's subscription to the display.
    expect(display.listenerCount).toBe(0)
  })
})
