/*
 * Renders the About route, presses its texts and buttons, and compares the whole list of addresses
 * the fake `linking` service collected with the expected one. The link and button cases run in
 * English and Spanish, and the expected rating address follows `Platform.OS`, so the suite can run
 * once per platform. The remaining cases check that plain text opens nothing, how the donation
 * line ends, and the language the screen opens in.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { renderRoute } from '../test/renderWithProviders'

/**
 * Percent-encoded, as it stands in the mailto address: the comparison is on the whole string, so a
 * space written as `+` would fail.
 */
const subject = 'Feedback%20for%20Vorla%20for%20the%20Solvane%20Age%20Version%202.0'
const store =
  Platform.OS === 'ios'
    ? 'https://apps.apple.com/us/app/id1000000001'
    : 'https://play.google.com/store/apps/details?id=org.example.vorla'

describe(`About screen on ${Platform.OS}`, () => {
  it.each([
    ['en', 'velmora.example', 'https://velmora.example'],
    ['en', 'velmora.example/donate', 'https://velmora.example/donate'],
    ['es', 'velmora.example', 'https://velmora.example'],
    ['es', 'velmora.example/donate', 'https://velmora.example/donate'],
  ] as const)('in %s the link %s opens %s', (lang, text, url) => {
    const { services } = renderRoute('About', undefined, { state: { lang } })
    fireEvent.press(screen.getByText(text))
    expect(services.linking.opened).toEqual([url])
  })

  it.each([
    ['en', 'Feedback', `mailto:feedback@velmora.example?subject=${subject}`],
    ['es', 'Realimentación', `mailto:feedback@velmora.example?subject=${subject}`],
    ['en', 'Rate', store],
    ['es', 'Calificar', store],
  ] as const)('in %s "%s" opens %s', (lang, button, url) => {
    const { services } = renderRoute('About', undefined, { state: { lang } })
    fireEvent.press(screen.getByRole('button', { name: button }))
    expect(services.linking.opened).toEqual([url])
  })

  it('opens nothing from the paragraph and the lead-ins', () => {
    const { services } = renderRoute('About', undefined)
    // A press looks for a handler on the matched text and then on its ancestors, not on the link
    // nested inside, so a handler put on the paragraph would show up here.
    fireEvent.press(screen.getByText(/^For more information about Velmora Foundation/))
    fireEvent.press(screen.getByText(/^To make a donation/))
    expect(services.linking.opened).toEqual([])
  })

  it('ends the donation line with a full stop after the link', () => {
    renderRoute('About', undefined)
    const line = screen.getByText(/^To make a donation/)
    // Joins the text of nested nodes in reading order: a string is itself, an array is joined
    // piece by piece, an element gives its children. The donation line is an array of strings
    // around a link element, which has to be opened for its address to be seen.
    const flat = (node: unknown): string =>
      typeof node === 'string'
        ? node
        : Array.isArray(node)
          ? node.map(flat).join('')
          : flat((node as { props: { children: unknown } }).props.children)
    expect(flat(line.props.children)).toMatch(/please go to: velmora\.example\/donate\.$/)
  })

  // The screen reads nothing from the store: a language chosen on the Language screen shows
  // the next time it opens.
  it.each([
    ['en', /^For more information about Velmora Foundation please go to: /, 'Feedback'],
    ['es', /^Para obtener más información acerca de Velmora Foundation, visite: /, 'Calificar'],
  ] as const)('opened in %s shows that language', (lang, lead, button) => {
    renderRoute('About', undefined, { state: { lang } })
    expect(screen.getByText(lead)).toBeTruthy()
    expect(screen.getByRole('button', { name: button })).toBeTruthy()
    expect(screen.getByText('velmora.example/donate')).toBeTruthy()
  })
})
