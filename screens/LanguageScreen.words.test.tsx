import { act, fireEvent, screen } from '@testing-library/react-native'

import { renderRoute } from '../test/renderWithProviders'

// The shipped corpus times every reciter's words; here the slow reciter's table is missing.
jest.mock('../data/corpus', () => {
  const { TextCorpus } = jest.requireActual('../data/corpus')
  return { TextCorpus: { ...TextCorpus, wordTimes: [...TextCorpus.wordTimes.slice(0, 2), null] } }
})

describe('Language screen: the word highlight', () => {
  it.each([
    ['en', 'Highlight each word'],
    ['es', 'Resaltar cada palabra'],
  ] as const)('is on by default and switches off and on again (%s)', (lang, label) => {
    const { store } = renderRoute('Language', undefined, { state: { lang } })
    const toggle = screen.getByLabelText(label)
    expect(toggle.props.value).toBe(true)
    act(() => fireEvent(toggle, 'valueChange', false))
    expect(store.getState().wordHighlight).toBe(false)
    expect(screen.getByLabelText(label).props.value).toBe(false)
    act(() => fireEvent(screen.getByLabelText(label), 'valueChange', true))
    expect(store.getState().wordHighlight).toBe(true)
  })

  it('is not offered where the chosen recording has no word times', () => {
    renderRoute('Language', undefined, { state: { audioIndex: 2 } })
    expect(screen.queryByLabelText('Highlight each word')).toBeNull()
    // The other switches stay.
    expect(screen.getByLabelText('Translation')).toBeTruthy()
  })
})
