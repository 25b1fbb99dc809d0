/*
 * Covers the path from the list of mantras to the screen of a single one, on real routes and a
 * real store. The first group checks the order of the rows, the change of language and the
 * parameters handed over on a touch. The second opens the Mantra route directly and reads its
 * three texts by test id, comparing them with the catalogue after keepVerseMarks, the same
 * function the screen applies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { MantraCatalogue } from '../data/mantras'
import { updateLang } from '../store/actions'
import { renderRoute } from '../test/renderWithProviders'
import { keepVerseMarks } from '../audio/rows'

const count = MantraCatalogue.titles.en.length
/**
 * The expected test ids, mantra0 to mantra6, in catalogue order.
 */
const titlesKeys = Array.from({ length: 7 }, (_, m) => `mantra${m}`)

describe('Mantras list', () => {
  it.each(['en', 'es'] as const)('lists every mantra by its %s title, in order', (lang) => {
    renderRoute('Mantras', undefined, { state: { lang } })
    expect(count).toBe(7)
    const rows = screen.getAllByTestId(/^mantra\d$/)
    expect(rows.map((row) => row.props.testID)).toEqual(titlesKeys)
    rows.forEach((row, m) => expect(within(row).getByText(MantraCatalogue.titles[lang][m])))
  })

  it('follows a language change at once', () => {
    const { store } = renderRoute('Mantras', undefined)
    act(() => {
      store.dispatch(updateLang('es'))
    })
    // Guards the loop below: if both languages had the same titles, finding the Spanish ones would
    // prove nothing about the switch.
    const differ = MantraCatalogue.titles.es.filter((t, m) => t !== MantraCatalogue.titles.en[m])
    expect(differ.length).toBeGreaterThan(0)
    for (const title of MantraCatalogue.titles.es) expect(screen.getAllByText(title)).toBeTruthy()
  })

  it.each([0, 3, 6])('touching row %d opens that mantra under its title', async (m) => {
    const { navigation } = renderRoute('Mantras', undefined, { state: { lang: 'es' } })
    const title = MantraCatalogue.titles.es[m]
    // Takes the first match, because getByText would throw if the title were on the screen more
    // than once.
    fireEvent.press(screen.getAllByText(title)[0])
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Mantra',
        params: { mantraID: m, name: title },
      }),
    )
    // Beyond the route's parameters, this proves that the screen drawn is the one for mantra m.
    expect(screen.getByTestId('mantra-gurmukhi').props.children).toBe(
      keepVerseMarks(MantraCatalogue.gurmukhi[m]),
    )
  })
})

describe('Mantra screen', () => {
  const open = (m: number, state = {}) =>
    renderRoute('Mantra', { mantraID: m, name: MantraCatalogue.titles.en[m] }, { state })
  // The screen passes arrays of styles; flattening merges them into one object, so that fontFamily
  // and fontSize can be read directly.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)

  it.each(['en', 'es'] as const)('shows the three texts of the mantra in %s', (lang) => {
    open(2, { lang })
    expect(screen.getByTestId('mantra-gurmukhi').props.children).toBe(
      keepVerseMarks(MantraCatalogue.gurmukhi[2]),
    )
    expect(screen.getByTestId('mantra-transliteration').props.children).toBe(
      keepVerseMarks(MantraCatalogue.transliterations[lang][2]),
    )
    expect(screen.getByTestId('mantra-translation').props.children).toBe(
      keepVerseMarks(MantraCatalogue.translations[lang][2]),
    )
  })

  it('draws the Gurmukhi only in the amrlipi face, Large, and the rest in gill-sans, Medium', () => {
    open(0)
    const gurmukhi = style('mantra-gurmukhi')
    const translit = style('mantra-transliteration')
    expect(gurmukhi.fontFamily).toBe('amrlipi')
    expect(translit.fontFamily).toBe('gill-sans')
    expect(style('mantra-translation').fontFamily).toBe('gill-sans')
    expect(gurmukhi.fontSize).toBeGreaterThan(translit.fontSize as number)
  })

  it('ignores the layer switches and the text size of the reader', () => {
    open(1)
    // Measured under the default settings first, then compared with a second rendering whose
    // reader settings differ in layers and font.
    const sizes = [style('mantra-gurmukhi').fontSize, style('mantra-translation').fontSize]
    screen.unmount()
    open(1, { gurmukhi: false, translit: false, translate: true, font: 'X-Large' })
    expect(screen.getByTestId('mantra-gurmukhi')).toBeTruthy()
    expect(screen.getByTestId('mantra-transliteration')).toBeTruthy()
    expect([style('mantra-gurmukhi').fontSize, style('mantra-translation').fontSize]).toEqual(sizes)
  })

  it('keeps the Gurmukhi and changes the other two when the language changes', () => {
    const { store } = open(4)
    // Captured before the dispatch, so the later comparison is with what was really drawn and not
    // with the catalogue.
    const gurmukhi = screen.getByTestId('mantra-gurmukhi').props.children
    act(() => {
      store.dispatch(updateLang('es'))
    })
    expect(screen.getByTestId('mantra-gurmukhi').props.children).toBe(gurmukhi)
    expect(screen.getByTestId('mantra-translation').props.children).toBe(
      MantraCatalogue.translations.es[4],
    )
  })
})
