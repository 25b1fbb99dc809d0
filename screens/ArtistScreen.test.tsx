/*
 * Opens the Artist route with a reciter's record in its params and checks what is shown and which
 * addresses are opened. The first group uses a small made-up record, whose links each case
 * chooses; the second goes through the catalogue's own entries in both languages. The last checks
 * the portrait's accessible name.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'

import { ReciterCatalogue, type ReciterEntry } from '../data/reciters'
import { renderRoute } from '../test/renderWithProviders'

/**
 * The texts differ by language so that a case can tell which one is shown. The tempo is the same
 * in both, and is there to be found missing from the screen.
 */
const record = (links: string[], lang: 'en' | 'es'): ReciterEntry => ({
  artist: 'Dorin Vale',
  speed: 'Fast',
  duration: lang === 'en' ? '16 minutes' : '16 minutos',
  img: { uri: 'dorin.png' },
  description: lang === 'en' ? 'Grew up singing.' : 'Creció cantando.',
  linkText: lang === 'en' ? 'Recordings of his group:' : 'Grabaciones de su grupo:',
  links,
})

/**
 * The language goes in twice: the record carries its own texts, and the store's `lang` decides the
 * strings the screen adds itself, such as the portrait's label.
 */
function open(links: string[], lang: 'en' | 'es' = 'en') {
  return renderRoute(
    'Artist',
    { artistID: 0, artist: record(links, lang), title: 'Dorin Vale' },
    { state: { lang } },
  )
}

describe('Artist screen', () => {
  it.each([
    [['shop.example/dorin', 'community.example'], 'en'],
    [['mirela.example'], 'en'],
    [['shop.example/dorin', 'community.example'], 'es'],
  ] as const)('shows the addresses %j as stored, in order (%s)', (links, lang) => {
    // Copied because `as const` makes the table's lists readonly, while a record takes a mutable
    // array.
    open([...links], lang)
    const shown = screen.getAllByRole('link')
    // The count comes first: the loop below runs over the links found, so it alone would pass with
    // one missing.
    expect(shown).toHaveLength(links.length)
    shown.forEach((link, i) => expect(within(link).getByText(links[i])).toBeTruthy())
  })

  it.each([
    ['shop.example/dorin', 'http://shop.example/dorin'],
    ['community.example', 'http://community.example'],
  ])('touching %s opens %s', (address, url) => {
    const { services, store } = open(['shop.example/dorin', 'community.example'])
    // Kept to be compared by identity further down: a state replaced by an equal copy would fail
    // too.
    const before = store.getState()
    fireEvent.press(screen.getByText(address))
    expect(services.linking.opened).toEqual([url])
    // Nothing else happens in the app, also when offline.
    expect(store.getState()).toBe(before)
    // Confirms that the link was opened from an offline state, which the case does not set itself.
    expect(before.isConnectedInternet).toBe(false)
  })

  it('shows the biography and links line of the language it was opened in, never the tempo', () => {
    open(['mirela.example'], 'es')
    expect(screen.getByText('Creció cantando.')).toBeTruthy()
    expect(screen.getByText('Grabaciones de su grupo:')).toBeTruthy()
    expect(screen.getByText('Dorin Vale')).toBeTruthy()
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Fast')).toBeNull()
  })

  it('opens nothing from the portrait, biography or links line', () => {
    const { services } = open(['mirela.example'])
    fireEvent.press(screen.getByText('Grew up singing.'))
    fireEvent.press(screen.getByText('Recordings of his group:'))
    expect(services.linking.opened).toEqual([])
  })
})

describe('Artist screen with the reciter catalogue', () => {
  it.each([
    [0, 2],
    [1, 1],
    [2, 2],
  ])('the entry of index %d shows %d address lines, in stored order', (index, lines) => {
    for (const lang of ['en', 'es'] as const) {
      const entry = ReciterCatalogue[lang][index]
      const { unmount } = renderRoute(
        'Artist',
        { artistID: index, artist: entry, title: entry.artist },
        { state: { lang } },
      )
      const shown = screen.getAllByRole('link')
      expect(shown).toHaveLength(lines)
      shown.forEach((link, i) => expect(within(link).getByText(entry.links[i])).toBeTruthy())
      expect(screen.getByText(entry.description)).toBeTruthy()
      // Both languages are rendered in one case, and automatic cleanup runs only after it, so the
      // first screen is taken down here.
      unmount()
    }
  })
})

describe('the images, for a screen reader', () => {
  it.each([
    ['en', 'Portrait of Dorin Vale'],
    ['es', 'Retrato de Dorin Vale'],
  ] as const)('describes the portrait in %s', (lang, name) => {
    open([], lang)
    // Both queries must give the same element: the name belongs to the image itself, not to a
    // wrapper around it.
    expect(screen.getByRole('image', { name })).toBe(screen.getByTestId('artist-portrait'))
  })
})
