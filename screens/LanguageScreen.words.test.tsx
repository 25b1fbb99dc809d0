/*
 * Renders the Language route against a corpus in which the third word-time table is null, and
 * checks the word highlight switch from both sides. With the default recording the switch turns
 * the stored setting on and off; with recording 2 neither the switch nor its label may appear.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderRoute } from '../test/renderWithProviders'

// The shipped corpus times every reciter's words; here the slow reciter's table is missing.
jest.mock('../data/corpus', () => {
  const { TextCorpus } = jest.requireActual('../data/corpus')
  // The first two tables stay real and index 2 becomes null, which is the entry that audioIndex 2
  // selects in the second test.
  return { TextCorpus: { ...TextCorpus, wordTimes: [...TextCorpus.wordTimes.slice(0, 2), null] } }
})

describe('Language screen: the word highlight', () => {
  it.each([
    ['en', 'Highlight each word'],
    ['es', 'Resaltar cada palabra'],
  ] as const)('is off by default and switches on and off again (%s)', (lang, label) => {
    const { store } = renderRoute('Language', undefined, { state: { lang } })
    // Looked up afresh on every call, so each expectation reads the props drawn after the latest
    // press.
    const toggle = () => screen.getByRole('switch', { name: label })
    expect(toggle().props.accessibilityState).toEqual({ checked: false })
    // A press anywhere on the row works it.
    fireEvent.press(toggle())
    expect(store.getState().wordHighlight).toBe(true)
    expect(toggle().props.accessibilityState).toEqual({ checked: true })
    fireEvent.press(toggle())
    expect(store.getState().wordHighlight).toBe(false)
  })

  it('is not offered where the chosen recording has no word times', () => {
    renderRoute('Language', undefined, { state: { audioIndex: 2 } })
    expect(screen.queryByRole('switch', { name: 'Highlight each word' })).toBeNull()
    expect(screen.queryByText('Highlight each word:')).toBeNull()
    // The other switches stay.
    expect(screen.getByLabelText('Translation')).toBeTruthy()
  })
})
