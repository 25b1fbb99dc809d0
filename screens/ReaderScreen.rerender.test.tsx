import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { TextCorpus } from '../data/corpus'
import { renderRoute } from '../test/renderWithProviders'
import type { ReaderLineProps } from './reader/ReaderLine'

// Counts the drawings of each row that reach the screen (strict mode calls each drawing twice):
// the rows keep their own memo, only the counting is added.
const mockDrawn: string[] = []
const mockMarks: [row: string, highlighted: boolean, word: number][] = []
jest.mock('./reader/ReaderLine', () => {
  const actual = jest.requireActual('./reader/ReaderLine')
  const { memo, useLayoutEffect } = jest.requireActual('react')
  const draw = actual.ReaderLine.type
  return {
    ReaderLine: memo((props: ReaderLineProps) => {
      useLayoutEffect(() => {
        mockDrawn.push(props.translate ?? '')
        mockMarks.push([props.translate ?? '', props.highlighted, props.word])
      })
      return draw(props)
    }),
  }
})

beforeEach(() => {
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

it('a line change draws exactly the old and the new current rows; other reports draw none', async () => {
  // Lines only: each word would draw the current row.
  const { services } = renderRoute('Vorla', undefined, { state: { wordHighlight: false } })
  // Loading runs, and the frame after the opening one draws the overlay.
  await act(async () => {
    jest.advanceTimersByTime(16)
  })
  await act(async () => services.player.last!.finishLoading())
  fireEvent.press(screen.getByTestId('play'))
  await act(async () => services.player.flush())

  const start = TextCorpus.times[1][1] - TextCorpus.times[1][0]
  mockDrawn.length = 0
  // The same rows throughout: a new array would draw every cell of the list again.
  const rows = screen.UNSAFE_getByType(FlatList).props.data
  // Reports before line 1 begins: positions change, the rows do not.
  await act(async () => services.player.advance(Math.max(0, start - 350)))
  expect(mockDrawn).toEqual([])

  await act(async () => services.player.advance(700))
  expect(mockDrawn.sort()).toEqual(
    [TextCorpus.translations.en[0], TextCorpus.translations.en[1]].sort(),
  )
  expect(screen.UNSAFE_getByType(FlatList).props.data).toBe(rows)
})

it('a word change draws only the current row; a report that moves no mark draws none', async () => {
  const { services } = renderRoute('Vorla', undefined)
  await act(async () => {
    jest.advanceTimersByTime(16)
  })
  await act(async () => services.player.last!.finishLoading())
  fireEvent.press(screen.getByTestId('play'))
  await act(async () => services.player.flush())

  const currentWord = () =>
    screen.queryAllByTestId('reader-current-word').map((node) => node.props.children as string)
  const counts = { none: 0, word: 0, line: 0 }
  let before = currentWord()
  // The first 12 s of the recitation, report by report: several lines and their words.
  for (let report = 0; report < 40; report += 1) {
    mockMarks.length = 0
    await act(async () => services.player.advance(300))
    const now = currentWord()
    if (mockMarks.length === 0) {
      expect(now).toEqual(before)
      counts.none += 1
    } else if (mockMarks.length === 1) {
      // Only the current row, with its new word.
      expect(mockMarks[0][1]).toBe(true)
      expect(now).not.toEqual(before)
      counts.word += 1
    } else {
      // The old and the new current row, nothing else.
      expect(mockMarks.map(([, highlighted]) => highlighted).sort()).toEqual([false, true])
      counts.line += 1
    }
    before = now
  }
  // Both the Gurmukhi and the transliteration show the word.
  expect(before).toHaveLength(2)
  expect(counts.word).toBeGreaterThan(5)
  expect(counts.line).toBeGreaterThan(2)
  expect(counts.none).toBeGreaterThan(0)
})
