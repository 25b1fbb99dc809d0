import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { TextCorpus } from '../data/corpus'
import { renderRoute } from '../test/renderWithProviders'
import type { ReaderLineProps } from './reader/ReaderLine'

// Counts the drawings of each row: the rows keep their own memo, only the counting is added.
const mockDrawn: string[] = []
jest.mock('./reader/ReaderLine', () => {
  const actual = jest.requireActual('./reader/ReaderLine')
  const { memo } = jest.requireActual('react')
  const draw = actual.ReaderLine.type
  return {
    ReaderLine: memo((props: ReaderLineProps) => {
      mockDrawn.push(props.translate ?? '')
      return draw(props)
    }),
  }
})

beforeEach(() => {
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

it('a line change draws exactly the old and the new current rows; other reports draw none', async () => {
  const { services } = renderRoute('Vorla', undefined)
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
