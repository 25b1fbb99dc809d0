/*
 * Plays a recording on fakes of the player and of the screen reader, and checks what is announced,
 * how the rows and the slider are labelled, and how long the controls stay up. openPlaying renders
 * the reader, finishes the load and presses Play. playUntil then moves the player's clock and
 * jest's timers on by equal steps, so that line changes and the overlay's delay run on one time.
 * The fake screen reader records what is said, and the tests compare that with the list's own
 * rows. The fake timers have to be in place before the reader is rendered, since its loading waits
 * for a frame.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import type { ReaderRow } from '../audio/rows'
import { TextCorpus } from '../data/corpus'
import { createFakeScreenReader } from '../platform/screenReader/screenReader.fake'
import type { AppState } from '../store/types'
import { renderRoute } from '../test/renderWithProviders'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Line starts counted from the first line's start, as the player's clock runs: playing for
 * times[3] milliseconds reaches row 3.
 */
const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])

/** Opens the reader on a recording of `durationMillis`, loaded and playing. */
async function openPlaying(
  options: { state?: Partial<AppState>; on?: boolean; tells?: boolean; lang?: 'en' | 'es' } = {},
  durationMillis = 60_000,
) {
  const screenReader = createFakeScreenReader({ on: options.on ?? true, tells: options.tells })
  const { services } = renderRoute('Vorla', undefined, {
    state: { wordHighlight: true, lang: options.lang ?? 'en', ...options.state },
    services: { screenReader },
  })
  // Set before the frame below, from which the screen loads its recording.
  services.player.durationMillis = durationMillis
  await act(async () => {
    jest.advanceTimersByTime(16)
  })
  // The Play button is drawn once the recording has loaded, so the press has to come after this.
  await act(async () => services.player.last!.finishLoading())
  fireEvent.press(screen.getByTestId('play'))
  await act(async () => services.player.flush())
  const rows: ReaderRow[] = screen.UNSAFE_getByType(FlatList).props.data
  return { services, screenReader, rows }
}

/** The player's clock and the timers together, one report (300 ms) at a time. */
async function playUntil(services: { player: { advance(ms: number): void } }, millis: number) {
  // Rounds up to whole reports: 1,000 takes 4 steps and plays 1,200 ms. Calls add up, each going
  // on from where the last one stopped.
  for (let t = 0; t < millis; t += 300) {
    await act(async () => {
      services.player.advance(300)
      jest.advanceTimersByTime(300)
    })
  }
}

/** The overlay's own button that hides it, and its fade. */
async function hideOnPurpose() {
  fireEvent.press(screen.getByRole('button', { name: 'Hide the controls' }))
  await act(async () => {
    jest.advanceTimersByTime(300)
  })
}

describe('the reader with a screen reader', () => {
  it.each([
    ['every layer', {}],
    ['the Gurmukhi only', { translit: false, translate: false }],
  ])(
    'says each new line once, with %s shown, and nothing for its words or other reports',
    async (_what, layers) => {
      const { services, screenReader, rows } = await openPlaying({ state: layers })
      // Into line 3, through many reports and word changes of lines 1 to 3.
      await playUntil(services, times[3] + 600)
      // Row 0 is current from the opening and is not announced, so the expected list starts at row
      // 1.
      expect(screenReader.said).toEqual(
        [1, 2, 3].map((row) => ({ text: rows[row].spoken, heard: true })),
      )
      // The Gurmukhi's legacy letters are never what is said.
      for (const { text } of screenReader.said) expect(text).not.toContain(rows[1].gur ?? '\0')
    },
  )

  it('says nothing while no screen reader is on, and follows one that is turned on', async () => {
    const { services, screenReader, rows } = await openPlaying({ on: false })
    await playUntil(services, times[2] + 150)
    expect(screenReader.said).toEqual([])
    act(() => screenReader.set(true))
    // At least times[2] + 150 has been played already, so this reaches times[3] + 150 or later:
    // row 3 begins with the screen reader on. Row 2, under way when it was turned on, is not said.
    await playUntil(services, times[3] - times[2])
    expect(screenReader.said).toEqual([{ text: rows[3].spoken, heard: true }])
    act(() => screenReader.set(false))
    await playUntil(services, times[5] - times[3])
    expect(screenReader.said).toHaveLength(1)
  })

  it('stops listening when the reader closes', async () => {
    const { screenReader } = await openPlaying()
    // Checked first, because a reader that never listened would also pass the check for zero
    // below.
    expect(screenReader.listenerCount).toBeGreaterThan(0)
    screen.unmount()
    expect(screenReader.listenerCount).toBe(0)
  })

  it.each([
    ['en', 'Position in the recitation', '2 seconds of 15 minutes'],
    ['es', 'Posición en la recitación', '2 segundos de 15 minutos'],
  ] as const)('the slider speaks the place in the recording in %s', async (lang, name, text) => {
    const { services } = await openPlaying({ lang }, 15 * 60_000)
    // Seven reports of 300 ms make exactly 2,100 ms, spoken as 2 whole seconds.
    await playUntil(services, 2100)
    fireEvent.press(screen.getByTestId('reader-text'))
    expect(screen.getByRole('adjustable', { name, value: { text } })).toBeTruthy()
  })

  it('reads each row as one element, the current one selected, a double tap showing the controls', async () => {
    const { services, rows } = await openPlaying()
    await playUntil(services, times[2] + 150)
    // getByLabelText throws on several matches, so this also proves that one element carries the
    // row's label.
    const current = screen.getByLabelText(rows[2].spoken)
    expect(current).toBeSelected()
    expect(current).toBe(screen.getByTestId('reader-current-line'))
    expect(screen.getByLabelText(rows[1].spoken)).not.toBeSelected()
    // Hidden on purpose, the controls come back on a screen reader's double tap on a line.
    await hideOnPurpose()
    expect(screen.queryByTestId('play')).toBeNull()
    expect(screen.queryByTestId('pause')).toBeNull()
    fireEvent(current, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } })
    await act(async () => {
      jest.advanceTimersByTime(300)
    })
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy()
  })

  it.each([
    ['a screen reader on stays up while playing', { on: true }, true],
    ['no screen reader hides 3 s after Play', { on: false }, false],
    ['a page that cannot tell hides 3 s after Play', { on: true, tells: false }, false],
  ])('the overlay with %s', async (_what, reader, staysUp) => {
    const { services } = await openPlaying(reader)
    // Twice the 3 s delay, which leaves room for the fade as well.
    await playUntil(services, 6000)
    expect(screen.queryByRole('button', { name: 'Pause' }) !== null).toBe(staysUp)
  })

  it('hides the overlay 3 s after the screen reader is turned off, and on purpose while on', async () => {
    const { services, screenReader } = await openPlaying()
    await playUntil(services, 6000)
    act(() => screenReader.set(false))
    // Eight reports, 2,400 ms, stay within the 3 s delay. The three that follow make 3,300 ms,
    // enough for the delay and the fade.
    await playUntil(services, 2400)
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy()
    await playUntil(services, 900)
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull()

    act(() => screenReader.set(true))
    fireEvent.press(screen.getByTestId('reader-text'))
    await playUntil(services, 6000)
    // Finds the hide button by its role and throws without it, which proves the overlay was still
    // up after the 6 s.
    await hideOnPurpose()
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull()
  })
})
