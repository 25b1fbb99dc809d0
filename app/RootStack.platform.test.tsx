/*
 * Opens single routes of the real stack through renderRoute and checks their headers: the title,
 * the back button and its label, in English and again after a switch to Spanish. One table of
 * routes, parameters and titles feeds both header tests. The last tests move between the reader
 * and the settings, and change the language under a title that came from the parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { ReciterCatalogue } from '../data/reciters'
import { updateLang } from '../store/actions'
import { renderRoute, settle } from '../test/renderWithProviders'
import type { RootStackParamList, RouteName } from './routes'

/**
 * The Artist route takes its title from its parameters, so this English catalogue entry gives the
 * title expected in both languages.
 */
const artist = ReciterCatalogue.en[2]

/**
 * Builds one tuple type for each route and joins them into a union, so a row's parameters must fit
 * the route it names: a 'Mantra' row with the parameters of 'Settings' does not compile.
 */
type TitleCase = { [R in RouteName]: [R, RootStackParamList[R], string, string] }[RouteName]

// Route, parameters, English title, Spanish title.
const titled: TitleCase[] = [
  ['Vorla', undefined, 'Vorla for the Solvane Age', 'Vorla para la Era de Solvane'],
  [
    'Vorla',
    { pauree: 0, title: '', start: 0, end: 3 },
    'Vorla for the Solvane Age',
    'Vorla para la Era de Solvane',
  ],
  ['Vorla', { pauree: 5, title: 'Pauree 5', start: 40, end: 48 }, 'Pauree 5', 'Pauree 5'],
  ['Paurees', undefined, 'Repeat Paurees 11x', 'Repetición de Pauris 11x'],
  ['Mantras', undefined, 'Sadhana Mantras', 'Mantras de Sadhana'],
  ['Mantra', { mantraID: 2, name: 'Third Mantra' }, 'Third Mantra', 'Third Mantra'],
  ['Audio', undefined, 'Select Audio', 'Seleccionar Audio'],
  ['Artist', { artistID: 2, artist, title: artist.artist }, artist.artist, artist.artist],
  ['Language', undefined, 'Select Language', 'Seleccionar Idioma'],
  ['Settings', undefined, 'Settings', 'Ajustes'],
  ['Settings', { showReminder: true }, 'Settings', 'Ajustes'],
  ['About', undefined, 'About', 'Información'],
]

describe('route headers', () => {
  it.each(titled)(
    '%s (%j) is titled "%s", then "%s" after a switch to Spanish',
    async (name, params, en, es) => {
      // Taken apart into name and params, a row loses the tie between the two for the type
      // checker; the cast lets the pair through, and the table's type has already checked it.
      const { store } = renderRoute(name, params as never)
      await settle()
      // The header's heading: a screen's own text may read as its title does ("Select Audio").
      expect(screen.getByRole('heading', { name: en })).toBeTruthy()

      act(() => {
        store.dispatch(updateLang('es'))
      })
      expect(screen.getByRole('heading', { name: es })).toBeTruthy()
      // Titles such as 'Pauree 5' read the same in both languages; there the Spanish heading is
      // the English one, and asking for its absence would fail.
      if (en !== es) expect(screen.queryByRole('heading', { name: en })).toBeNull()
    },
  )

  // The reader is left out because its back button carries no visible label; it has its own test
  // below.
  it.each(titled.filter(([name]) => name !== 'Vorla'))(
    '%s (%j) carries the back label, switching language at once',
    async (name, params, _en, _es) => {
      const { store } = renderRoute(name, params as never)
      await settle()
      // The button's accessible name and its visible text are checked apart, since a header can
      // have the first without the second, as the reader's does.
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
      expect(screen.queryAllByText('Back')).not.toHaveLength(0)
      act(() => {
        store.dispatch(updateLang('es'))
      })
      expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy()
      expect(screen.queryAllByText('Atrás')).not.toHaveLength(0)
      // No English label may stay behind after the switch, in the header or elsewhere on the
      // screen.
      expect(screen.queryAllByText('Back')).toHaveLength(0)
    },
  )

  it('gives the reader a back button without a label', async () => {
    renderRoute('Vorla', undefined)
    await settle()
    // The name is still there for screen readers, although no text is drawn beside the arrow.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    expect(screen.queryAllByText('Back')).toHaveLength(0)
    expect(screen.getByRole('heading', { name: 'Vorla for the Solvane Age' })).toBeTruthy()
  })

  it('shows no header on Home', () => {
    renderRoute('Home', undefined)
    // The routes with a header have a button named 'Back', so its absence stands for the missing
    // header; the start text shows that Home itself was drawn.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    expect(screen.getByText('Start Vorla')).toBeTruthy()
  })
})

describe('moving between routes', () => {
  it('opens Settings without parameters from the reader header and comes back with Back', async () => {
    const { navigation } = renderRoute('Vorla', undefined)
    fireEvent.press(screen.getByTestId('reader-settings-button'))

    expect(navigation.getCurrentRoute()?.name).toBe('Settings')
    // The parameters decide what the settings offer: with none, the reminder and audio rows
    // checked below must stay away.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined()
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy()
    // Without showReminder the settings offer the text size alone.
    expect(screen.queryAllByText(/Font Size/)).not.toHaveLength(0)
    expect(screen.queryAllByText(/Daily Reminder|Disable Audio/)).toHaveLength(0)

    // The reader stays in the stack under the settings and has a Back button too, so more than one
    // may be found; the last belongs to the screen on top.
    const backs = screen.getAllByRole('button', { name: 'Back' })
    fireEvent.press(backs[backs.length - 1])
    // Waits for the route to change, since going back need not be finished when the press returns.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Vorla'))
  })

  it('keeps a title from parameters when the language changes beneath it', async () => {
    const { store } = renderRoute('Vorla', { pauree: 39, title: 'Slok', start: 380, end: 390 })
    await settle()
    act(() => {
      store.dispatch(updateLang('es'))
    })
    // The switch redraws the header with Spanish texts, but a title given in the parameters goes
    // before the translated one, so 'Slok' stays.
    expect(screen.getByRole('heading', { name: 'Slok' })).toBeTruthy()
  })
})
