/*
 * Opens the whole reader route on a fake player and fake timers, then works the listening controls
 * as a reader would: a press by test ID, then a look at the text, the store and the player. One
 * helper brings the route to a loaded recording, and the cases differ in the stored state and in
 * whether the full or a stanza view opens. Two clocks are in play, the player's and Jest's timers,
 * and a case that depends on both has to move them together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet, type ViewStyle } from 'react-native'

import { TextCorpus } from '../../data/corpus'
import type { AppState } from '../../store/types'
import { renderRoute } from '../../test/renderWithProviders'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Row starts counted from the first row, so row 0 is at 0 and a value can serve directly as a
 * position in the recording.
 */
const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])

/**
 * Opens the full view, or with `stanza` the route's stanza parameters, and returns once the player
 * has loaded. `state` is laid over the store before the first drawing.
 */
async function openReader(state: Partial<AppState> = {}, stanza = false) {
  const rendered = renderRoute(
    'Vorla',
    stanza ? { pauree: 39, title: 'Slok', start: 383, end: 390 } : undefined,
    { state },
  )
  // The overlay draws nothing until the reader's first frame is done, so the fake clock must pass
  // a frame before the tests can find its controls.
  await act(async () => {
    jest.advanceTimersByTime(16)
  })
  // `last` exists because the load has made its player by now; finishing it and flushing its
  // reports change what is drawn, hence `act` around both.
  await act(async () => rendered.services.player.last!.finishLoading())
  await act(async () => rendered.services.player.flush())
  return rendered
}

describe('the listening controls on the overlay', () => {
  it('show the current values and store a new choice, which the player takes at once', async () => {
    const { services, store } = await openReader()
    expect(screen.getByTestId('speed-control')).toHaveTextContent('1×')
    expect(screen.getByTestId('recite-control')).toHaveTextContent('Recite: Off')
    expect(screen.getByTestId('sleep-control')).toHaveTextContent('Sleep: Off')

    fireEvent.press(screen.getByTestId('speed-control'))
    fireEvent.press(screen.getByTestId('speed-1.25'))
    expect(store.getState().playbackRate).toBe(1.25)
    expect(services.player.last!.rate).toBe(1.25)
    expect(screen.getByTestId('speed-control')).toHaveTextContent('1.25×')
    // A choice from the list closes its panel, unlike the slower and faster buttons below.
    expect(screen.queryByTestId('speed-choices')).toBeNull()

    fireEvent.press(screen.getByTestId('recite-control'))
    fireEvent.press(screen.getByTestId('recite-1.5'))
    expect(store.getState().recitePause).toBe(1.5)
    expect(screen.getByTestId('recite-control')).toHaveTextContent('Recite: 1.5×')

    fireEvent.press(screen.getByTestId('sleep-control'))
    fireEvent.press(screen.getByTestId('sleep-15'))
    expect(screen.getByTestId('sleep-control')).toHaveTextContent('Sleep 15:00')
  })

  // A step is 0.05 and the range ends at 0.5 and 2: from 1.95 faster gives 2, and from 2 it stays
  // at 2. The panel stays open so that several steps can follow one another.
  it.each([
    [0.5, 'speed-slower', 0.5],
    [0.5, 'speed-faster', 0.55],
    [2, 'speed-faster', 2],
    [1.95, 'speed-faster', 2],
    [1, 'speed-slower', 0.95],
  ])('at %p, %s gives %p and keeps the choices open', async (from, button, to) => {
    const { store } = await openReader({ playbackRate: from })
    fireEvent.press(screen.getByTestId('speed-control'))
    fireEvent.press(screen.getByTestId(button))
    expect(store.getState().playbackRate).toBe(to)
    expect(screen.getByTestId('speed-choices')).toBeTruthy()
  })

  it('every control has a spoken label and a touch area of at least 44 points', async () => {
    // The stored point brings up the "Start from the beginning" pill, so that it is measured too.
    await openReader({
      resumePoints: [null, { line: 4, positionMillis: times[4], durationMillis: 60_000 }, null],
    })
    for (const panel of ['speed-control', 'recite-control', 'sleep-control']) {
      fireEvent.press(screen.getByTestId(panel))
      // 'speed-control' becomes 'speed-choices', the test ID of the panel that the control opens.
      const open = screen.getByTestId(panel.replace('control', 'choices'))
      const controls = [
        screen.getByTestId(panel),
        screen.getByTestId('start-from-beginning'),
        ...within(open).getAllByRole('button'),
      ]
      for (const control of controls) {
        expect(control.props.accessibilityLabel).toMatch(/\S/)
        const style = StyleSheet.flatten(control.props.style) as ViewStyle
        expect(style.minHeight).toBeGreaterThanOrEqual(44)
        expect(style.minWidth).toBeGreaterThanOrEqual(44)
      }
    }
  })

  it('speak Spanish in Spanish', async () => {
    await openReader({ lang: 'es' })
    expect(screen.getByTestId('recite-control')).toHaveTextContent('Recitar: No')
    expect(screen.getByTestId('speed-control').props.accessibilityLabel).toBe(
      'Velocidad de reproducción: 1×',
    )
  })

  it('offer "Start from the beginning" only where the full view went on from a line', async () => {
    const point = { line: 4, positionMillis: times[4], durationMillis: 60_000 }
    await openReader({ resumePoints: [null, point, null] })
    expect(screen.getByTestId('start-from-beginning')).toHaveTextContent('Start from the beginning')
    // The first tree has to go before the second opens, or the queries would find the controls of
    // both.
    screen.unmount()
    await openReader({ resumePoints: [null, point, null] }, true)
    expect(screen.getByTestId('speed-control')).toBeTruthy()
    expect(screen.queryByTestId('start-from-beginning')).toBeNull()
  })

  it('the countdown of a pause to recite shows where the hidden overlay was', async () => {
    const { services } = await openReader({ recitePause: 1 })
    fireEvent.press(screen.getByTestId('play'))
    for (let t = 0; t < times[1] + 1_500; t += 50) {
      await act(async () => {
        services.player.advance(50)
        jest.advanceTimersByTime(50)
      })
    }
    expect(screen.queryByTestId('player-overlay')).toBeNull()
    expect(screen.getByTestId('recite-countdown')).toHaveTextContent(/^Your turn [12]$/)
  })
})
