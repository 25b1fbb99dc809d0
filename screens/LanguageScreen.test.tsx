/*
 * Tests the language screen through its switches and picker, checking the store as well as what is
 * drawn. The first group holds the rule that at least one text layer stays on, the second the
 * change of UI language, and the last the text colour of pickers in the dark appearance, including
 * those of the settings screen. The layer tests share a helper that opens the screen with chosen
 * layers and moves the switches by their labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { darkColors } from '../components/theme'
import { renderRoute, settle } from '../test/renderWithProviders'

type Layers = { gurmukhi: boolean; translit: boolean; translate: boolean }
/**
 * English labels, used to find the switches, so move works only while the UI is in English.
 */
const labels = { gurmukhi: 'Gurmukhi', translit: 'Transliteration', translate: 'Translation' }

/**
 * Opens the screen with the given layers in the store, all three on by default. layersOf reads the
 * store anew at each call, so it shows the effect of the moves made so far.
 */
function open(layers: Layers = { gurmukhi: true, translit: true, translate: true }) {
  const result = renderRoute('Language', undefined, { state: layers })
  const layersOf = () => {
    const { gurmukhi, translit, translate } = result.store.getState()
    return { gurmukhi, translit, translate }
  }
  const move = (layer: keyof Layers, on: boolean) =>
    act(() => fireEvent(screen.getByLabelText(labels[layer]), 'valueChange', on))
  return { ...result, layersOf, move }
}

describe('Language screen: text layers', () => {
  // The count goes 3, 2, 1; the third move would make it 0 and is refused.
  it('lets any two of three go, one after the other, and keeps the last one on', () => {
    const { layersOf, move } = open()
    move('gurmukhi', false)
    move('translate', false)
    expect(layersOf()).toEqual({ gurmukhi: false, translit: true, translate: false })
    move('translit', false)
    expect(layersOf()).toEqual({ gurmukhi: false, translit: true, translate: false })
    // The switch shows the store's value, so it stays on.
    expect(screen.getByLabelText('Transliteration').props.value).toBe(true)
  })

  it.each(['gurmukhi', 'translit', 'translate'] as const)(
    'with only %s on, it cannot go until another layer comes on',
    (only) => {
      // The computed key comes last and overrides its own false, leaving exactly one layer on.
      const layers = { gurmukhi: false, translit: false, translate: false, [only]: true }
      const { layersOf, move } = open(layers)
      move(only, false)
      expect(layersOf()[only]).toBe(true)
      // Any layer other than the one under test will do. Once it is on the count is 2, so the move
      // refused before now goes through.
      const other = only === 'gurmukhi' ? 'translate' : 'gurmukhi'
      move(other, true)
      move(only, false)
      expect(layersOf()).toMatchObject({ [only]: false, [other]: true })
    },
  )

  it('always turns a layer on', () => {
    const { layersOf, move } = open({ gurmukhi: false, translit: true, translate: false })
    move('gurmukhi', true)
    move('translate', true)
    expect(layersOf()).toEqual({ gurmukhi: true, translit: true, translate: true })
  })

  // The same move is refused with one layer on and accepted with two. A count kept from the first
  // opening would still be 1 and refuse the second.
  it('counts the layers afresh at each opening', () => {
    const first = open({ gurmukhi: true, translit: false, translate: false })
    first.move('gurmukhi', false)
    expect(first.layersOf().gurmukhi).toBe(true)
    first.unmount()
    const second = open({ gurmukhi: true, translit: true, translate: false })
    second.move('gurmukhi', false)
    expect(second.layersOf().gurmukhi).toBe(false)
  })
})

describe('Language screen: UI language', () => {
  it('switches the labels, the picker and the header to Spanish at once', () => {
    const { store } = open()
    expect(screen.getByText('Transliteration:')).toBeTruthy()
    act(() => fireEvent(screen.getByTestId('language-picker'), 'valueChange', 'es'))
    expect(store.getState().lang).toBe('es')
    for (const text of ['Gurmukhi:', 'Transliteración:', 'Traducción:', 'Idioma:']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    const items = screen
      .getByTestId('language-picker')
      .props.items.map((item: { label: string }) => item.label)
    expect(items).toEqual(['Inglés', 'Español'])
    expect(screen.getByText('Seleccionar Idioma')).toBeTruthy()
    act(() => fireEvent(screen.getByTestId('language-picker'), 'valueChange', 'en'))
    expect(screen.getByText('Translation:')).toBeTruthy()
  })

  it('shows the current language as chosen', () => {
    renderRoute('Language', undefined, { state: { lang: 'es' } })
    // Spanish is the second choice, so its index is 1.
    expect(screen.getByTestId('language-picker').props.selectedIndex).toBe(1)
  })
})

describe('pickers in the dark appearance', () => {
  it.each([
    ['Language', 'language-picker'],
    ['Settings', 'font-size-picker'],
    ['Settings', 'appearance-picker'],
  ] as const)(
    "the %s screen's %s draws its choices in the palette's text colour",
    async (route, id) => {
      // The appearance is set in the store before the first drawing, with no switch to dark to
      // wait for.
      renderRoute(route, undefined, { state: { appearance: 'dark' } })
      const wheel = StyleSheet.flatten(screen.getByTestId(id).props.style)
      expect(wheel.color).toBe(darkColors.text)
      await settle()
    },
  )
})
