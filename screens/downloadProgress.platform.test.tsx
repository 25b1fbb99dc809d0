import { act, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { Platform } from 'react-native'

import type { ArtistListItemProps, DescriptionItemProps } from '../components/rows'
import {
  setDownloading,
  setDownloadingPauree,
  setDownloadProgress,
  setDownloadProgressPauree,
} from '../store/actions'
import { nextFrame, renderRoute } from '../test/renderWithProviders'

// A running download reports its progress several times a second. Each report must draw the one
// row whose download moved, and of a reciter's card only its download control: drawing the
// whole screen on every report held the main thread for most of a fast download. The control
// itself draws at most once per frame, the latest report.

// Every text looked up while drawing: the cards' portrait band and selection control look up
// their texts each time they are drawn.
const mockLookedUp: string[] = []
jest.mock('../strings', () => {
  const actual = jest.requireActual('../strings')
  return {
    ...actual,
    useStrings: () => {
      const t = actual.useStrings()
      return (key: string) => {
        mockLookedUp.push(key)
        return t(key)
      }
    },
  }
})

// The stanza rows and reciter cards drawn, by number, counted once per drawing that reaches the
// screen (strict mode calls each drawing twice); they keep their own memo.
const mockDrawnRows: number[] = []
const mockDrawnCards: number[] = []
jest.mock('../components/rows', () => {
  const actual = jest.requireActual('../components/rows')
  const { memo, useLayoutEffect } = jest.requireActual('react')
  const drawRow = actual.DescriptionItem.type
  const drawCard = actual.ArtistListItem.type
  return {
    ...actual,
    DescriptionItem: memo((props: DescriptionItemProps) => {
      useLayoutEffect(() => {
        mockDrawnRows.push(props.id)
      })
      return drawRow(props)
    }),
    ArtistListItem: memo((props: ArtistListItemProps) => {
      useLayoutEffect(() => {
        mockDrawnCards.push(props.id)
      })
      return drawCard(props)
    }),
  }
})

/** The fraction the bar shows (iOS); the other systems show a busy indicator with no figure. */
const shownPercent = () =>
  Platform.OS === 'ios' ? screen.getByRole('progressbar').props.accessibilityValue.now : undefined

it('a progress report on Select Audio draws only the running progress display', async () => {
  const { store } = renderRoute('Audio', undefined)
  await act(async () => {})
  act(() => {
    store.dispatch(setDownloading({ index: 2, isDownloading: true }))
  })
  // The probe hears the cards' lookups.
  expect(mockLookedUp).toContain('artist_info')
  await nextFrame()
  mockLookedUp.length = 0
  mockDrawnCards.length = 0
  const stored: number[] = []
  const unsubscribe = store.subscribe(() =>
    stored.push(store.getState().downloadInformation.downloadProgress[2]),
  )
  // Reports quicker than the frames (a fast transfer's chunks): each one reaches the store, and
  // the display draws the latest once the frame comes.
  for (const progress of [0.2, 0.5, 0.9])
    act(() => {
      store.dispatch(setDownloadProgress({ index: 2, progress }))
    })
  unsubscribe()
  expect(stored).toEqual([0.2, 0.5, 0.9])
  expect(shownPercent()).toBe(Platform.OS === 'ios' ? 0 : undefined)
  await nextFrame()
  expect(mockLookedUp).toEqual([])
  expect(mockDrawnCards).toEqual([])
  expect(shownPercent()).toBe(Platform.OS === 'ios' ? 90 : undefined)
})

it('a progress report on Repeat Paurees draws no row, only the progress display', async () => {
  const { store } = renderRoute('Paurees', undefined, { state: { audioIndex: 1 } })
  await act(async () => {})
  act(() => {
    store.dispatch(setDownloadingPauree({ index: 1, pauree: 2, isDownloading: true }))
  })
  mockDrawnRows.length = 0
  // A new way of drawing items would make the list draw every cell it holds again.
  const renderItem = screen.UNSAFE_getByType(FlatList).props.renderItem
  for (const progress of [0.25, 0.75]) {
    act(() => {
      store.dispatch(setDownloadProgressPauree({ index: 1, pauree: 2, progress }))
    })
    await nextFrame()
  }
  expect(mockDrawnRows).toEqual([])
  expect(shownPercent()).toBe(Platform.OS === 'ios' ? 75 : undefined)
  expect(screen.UNSAFE_getByType(FlatList).props.renderItem).toBe(renderItem)
  // Another reciter's stanza draws nothing here.
  mockDrawnRows.length = 0
  act(() => {
    store.dispatch(setDownloadProgressPauree({ index: 0, pauree: 2, progress: 0.5 }))
  })
  await nextFrame()
  expect(mockDrawnRows).toEqual([])
})
