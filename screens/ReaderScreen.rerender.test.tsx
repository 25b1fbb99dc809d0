import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { TextCorpus } from '../data/corpus'
import type { AppState } from '../store/types'
import type { FakeServices } from '../test/fakeServices'
import { renderRoute } from '../test/renderWithProviders'
import type { ReaderLineProps } from './reader/ReaderLine'

// Counts the drawings of each row that reach the screen (strict mode calls each drawing twice):
// the rows keep their own memo, only the counting is added. `mockDrawn` holds the drawings of a
// row again, after its first: rows that enter the list's window as it follows are drawn for the
// first time, which is no drawing again.
const mockDrawn: string[] = []
const mockMarks: [row: string, highlighted: boolean][] = []
// The rows' lines drawn, by their text: a row's lines are drawn with it.
const mockLines: string[] = []
// The marked words drawn: the current row's Gurmukhi and transliteration each mark theirs, and
// draw it on their own when the word moves.
const mockWords: string[] = []
jest.mock('./reader/LineWord', () => {
  const { LineWord } = jest.requireActual('./reader/LineWord')
  const { createElement, useLayoutEffect } = jest.requireActual('react')
  return {
    LineWord: (props: { children: string }) => {
      useLayoutEffect(() => {
        mockWords.push(props.children)
      })
      return createElement(LineWord, props)
    },
  }
})
jest.mock('./reader/LineText', () => {
  const { LineText } = jest.requireActual('./reader/LineText')
  const { createElement, useLayoutEffect } = jest.requireActual('react')
  const textOf = (children: unknown): string =>
    typeof children === 'string'
      ? children
      : Array.isArray(children)
        ? children.map((c) => (typeof c === 'string' ? c : textOf(c?.props?.children))).join('')
        : ''
  return {
    LineText: (props: { children: unknown }) => {
      useLayoutEffect(() => {
        mockLines.push(textOf(props.children))
      })
      return createElement(LineText, props)
    },
  }
})
jest.mock('./reader/ReaderLine', () => {
  const actual = jest.requireActual('./reader/ReaderLine')
  const { memo, useLayoutEffect, useRef } = jest.requireActual('react')
  const draw = actual.ReaderLine.type
  return {
    ReaderLine: memo((props: ReaderLineProps) => {
      const mounted = useRef(false)
      const drawn = draw(props)
      // The row reads its own mark: the current one is drawn with the current line's test id.
      const highlighted = drawn.props.testID === 'reader-current-line'
      useLayoutEffect(() => {
        if (mounted.current) mockDrawn.push(props.translate ?? '')
        mockMarks.push([props.translate ?? '', highlighted])
      })
      // Set after the first drawing has been counted; strict mode's second mount starts again.
      useLayoutEffect(() => {
        mounted.current = true
        return () => {
          mounted.current = false
        }
      }, [])
      return drawn
    }),
  }
})

beforeEach(() => {
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])
const lines = TextCorpus.translations.en

/**
 * The player's clock and the timers' together, 10 ms at a time, while `until` is false. Each
 * 50 ms is drawn on its own, as frames are: one act over a longer time would draw a mark that
 * moved on and back as no change at all.
 */
async function run(services: FakeServices, until: () => boolean, limitMillis: number) {
  for (let t = 0; t < limitMillis && !until(); t += 50) {
    await act(async () => {
      for (let step = 0; step < 5; step += 1) {
        services.player.advance(10)
        jest.advanceTimersByTime(10)
      }
    })
  }
}

type Case = {
  state?: Partial<AppState>
  /** Touches before Play. */
  before?: () => void
  /** The row current when Play is pressed. */
  from: number
  /** A pause to recite comes between the line and the next. */
  pauses?: boolean
}

it.each<[string, Case]>([
  ['with every listening feature off', { from: 0 }],
  ['at 1.5 times the speed', { state: { playbackRate: 1.5 }, from: 0 }],
  // The pause after line 0 holds its mark: still only the one line change.
  ['with a pause to recite after each line', { state: { recitePause: 1 }, from: 0, pauses: true }],
  [
    'with the sleep timer counting down',
    {
      before: () => {
        fireEvent.press(screen.getByTestId('sleep-control'))
        fireEvent.press(screen.getByTestId('sleep-10'))
      },
      from: 0,
    },
  ],
  [
    'going on from a remembered line',
    {
      state: {
        resumePoints: [
          null,
          { line: 5, positionMillis: times[5] + 100, durationMillis: 60_000 },
          null,
        ],
      },
      from: 5,
    },
  ],
])(
  '%s, a line change draws exactly the old and the new current rows; other reports draw none',
  async (_what, { state, before, from, pauses }) => {
    // Lines only: each word would draw the current row.
    const { services } = renderRoute('Vorla', undefined, {
      state: { wordHighlight: false, ...state },
    })
    // Loading runs, and the frame after the opening one draws the overlay.
    await act(async () => {
      jest.advanceTimersByTime(16)
    })
    await act(async () => services.player.last!.finishLoading())
    await act(async () => services.player.flush())
    before?.()
    fireEvent.press(screen.getByTestId('play'))
    await act(async () => services.player.flush())

    const recording = services.player.last!
    mockDrawn.length = 0
    // The same rows throughout: a new array would draw every cell of the list again.
    const rows = screen.UNSAFE_getByType(FlatList).props.data
    // Reports before the next line begins: positions change, the rows do not.
    await run(services, () => recording.positionMillis >= times[from + 1] - 350, 60_000)
    expect(mockDrawn).toEqual([])

    if (pauses) {
      const countdown = () => screen.queryByTestId('recite-countdown') !== null
      await run(services, countdown, 5_000)
      expect(countdown()).toBe(true)
      expect(mockDrawn).toEqual([])
    }
    await run(services, () => mockDrawn.length > 0, 10_000)
    // And on for a while within the new line.
    await run(services, () => false, 200)
    expect(mockDrawn.sort()).toEqual([lines[from], lines[from + 1]].sort())
    expect(screen.UNSAFE_getByType(FlatList).props.data).toBe(rows)
  },
)

it("a word change draws only the current row's worded lines; a report that moves no mark draws none", async () => {
  const { services } = renderRoute('Vorla', undefined, { state: { wordHighlight: true } })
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
    mockLines.length = 0
    mockWords.length = 0
    await act(async () => services.player.advance(300))
    const now = currentWord()
    if (mockMarks.length === 0 && mockLines.length === 0 && mockWords.length === 0) {
      expect(now).toEqual(before)
      counts.none += 1
    } else if (mockMarks.length === 0) {
      // Only the current row's two marked words: not its lines, nor the row with its translation.
      expect(now).not.toEqual(before)
      expect(mockLines).toEqual([])
      // (A word's first marking draws it twice in strict mode.)
      expect(mockWords.slice(0, 2)).toEqual(now)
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
