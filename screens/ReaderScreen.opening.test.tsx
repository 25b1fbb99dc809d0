/*
 * Checks what the reader puts off until the frame after its first drawing: evaluating the
 * overlay's code, drawing the overlay and loading the recording. Fake timers hold that frame back,
 * so the state before it can be inspected, and advancing 16 ms lets it come.
 */
import { act, screen } from '@testing-library/react-native'

import { renderRoute } from '../test/renderWithProviders'

// Which of the overlay's libraries have been evaluated: their modules are wrapped so that the
// first require is seen (a module's factory runs once, when it is first required).
const mockEvaluated: string[] = []
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock".
jest.mock('@react-native-community/slider', () => {
  mockEvaluated.push('slider')
  return jest.requireActual('@react-native-community/slider')
})
jest.mock('./reader/ListeningControls', () => {
  mockEvaluated.push('listening controls')
  return jest.requireActual('./reader/ListeningControls')
})

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('a first opening of the reader', () => {
  it("draws its rows before the overlay's code is evaluated, and the overlay from the next frame", async () => {
    renderRoute('Vorla', undefined)
    expect(screen.queryByTestId('reader-current-line')).not.toBeNull()
    expect(screen.queryByTestId('player-overlay')).toBeNull()
    // Must be checked in the file's first rendering: once evaluated, the modules stay cached for
    // later tests.
    expect(mockEvaluated).toEqual([])

    await act(async () => {
      jest.advanceTimersByTime(16)
    })
    expect(screen.queryByTestId('player-overlay')).not.toBeNull()
    // Sorted because the order of evaluation does not matter here.
    expect(mockEvaluated.sort()).toEqual(['listening controls', 'slider'])
  })

  it('loads the recording from the frame after its first, and not at all when closed before', async () => {
    const { services } = renderRoute('Vorla', undefined)
    expect(services.keepAwake.screenKeptOn).toBe(true)
    expect(services.player.audioModes).toEqual([])
    expect(services.cloud.calls).toEqual([])
    await act(async () => {
      jest.advanceTimersByTime(16)
    })
    expect(services.player.audioModes).toHaveLength(1)
    expect(services.cloud.calls).toEqual([[1, undefined]])

    const closed = renderRoute('Vorla', undefined)
    // Closed before any timer has run; the full second afterwards shows that the loading was
    // dropped, not just delayed.
    closed.unmount()
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    expect(closed.services.player.audioModes).toEqual([])
    expect(closed.services.cloud.calls).toEqual([])
  })
})
