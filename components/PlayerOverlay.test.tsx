/*
 * Checks which controls PlayerOverlay draws in each state, what they call and announce, when the
 * faded sheet leaves the tree, and how its light texts stay readable. Tests build their input with
 * one props helper and override only what matters to them. Timers are fake throughout, because the
 * overlay starts a fade as soon as it mounts. The fading tests also replace the native animation's
 * start, so that a fade lasts its real length on the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { NativeModules, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native'

import { renderComponent } from '../test/renderWithProviders'
import { FADE_MILLIS, PlayerOverlay, type PlayerOverlayProps } from './PlayerOverlay'
import { appColors } from './theme'

/**
 * The baseline is a loaded, paused recording in full view. Each call makes new mocks, so call
 * counts start at zero; a test that checks calls must keep the object it rendered with. Overrides
 * are spread last and replace the baseline.
 */
function props(overrides: Partial<PlayerOverlayProps> = {}): PlayerOverlayProps {
  return {
    visible: true,
    isLoaded: true,
    isPlaying: false,
    isWaiting: false,
    isFullView: true,
    sliderPosition: 0.25,
    timestamp: '00:15 / 01:00',
    spokenTime: '15 seconds of 1 minute',
    timesPlayed: 3,
    onBackdropPressed: jest.fn(),
    onPlayPausePressed: jest.fn(),
    onReplay10Pressed: jest.fn(),
    onForward30Pressed: jest.fn(),
    onSeekSliderValueChange: jest.fn(),
    onSeekSliderSlidingComplete: jest.fn(),
    ...overrides,
  }
}

/**
 * The query returns null for a missing control where getByTestId would throw, so absence can be
 * checked as well as presence.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
})

// Each row gives the overrides, then the expected controls in the middle and in the bottom band.
// The two vary separately: loading replaces the whole row of buttons with the busy indicator,
// while the bottom band depends on isFullView alone.
describe('PlayerOverlay controls', () => {
  it.each([
    [
      'full view, not loaded',
      { isLoaded: false, sliderPosition: 0, timestamp: '' },
      { 'player-busy': true, play: false, pause: false, replay10: false, forward30: false },
      { 'seek-slider': true, timestamp: true, repetitions: false },
    ],
    [
      'full view, loaded and paused',
      {},
      { 'player-busy': false, play: true, pause: false, replay10: true, forward30: true },
      { 'seek-slider': true, timestamp: true, repetitions: false },
    ],
    [
      'full view, loaded and waiting for data',
      { isWaiting: true },
      { 'player-waiting': true, play: false, pause: false, replay10: true, forward30: true },
      { 'seek-slider': true, timestamp: true, repetitions: false },
    ],
    [
      'stanza view, loaded and playing',
      { isFullView: false, isPlaying: true },
      { 'player-busy': false, play: false, pause: true, replay10: false, forward30: false },
      { 'seek-slider': false, timestamp: false, repetitions: true },
    ],
    [
      'stanza view, not loaded',
      { isFullView: false, isLoaded: false },
      { 'player-busy': true, play: false, pause: false, replay10: false, forward30: false },
      { 'seek-slider': false, timestamp: false, repetitions: true },
    ],
  ])('%s', (_name, overrides, controls, bottom) => {
    renderComponent(<PlayerOverlay {...props(overrides)} />)
    for (const [id, expected] of Object.entries({ ...controls, ...bottom })) {
      // The id is compared along with the result, so that a failure names the control that was
      // wrong.
      expect([id, shown(id)]).toEqual([id, expected])
    }
  })

  it('shows the time text and the slider position', () => {
    renderComponent(<PlayerOverlay {...props()} />)
    expect(screen.getByTestId('timestamp')).toHaveTextContent('00:15 / 01:00')
    expect(screen.getByTestId('seek-slider').props.value).toBe(0.25)
  })

  it.each([
    ['en', 'Repetitions: 11'],
    ['es', 'Repeticiónes: 11'],
  ] as const)('counts repetitions in %s', (lang, text) => {
    // The count is drawn only outside full view, where it takes the place of the slider and the
    // time text.
    renderComponent(<PlayerOverlay {...props({ isFullView: false, timesPlayed: 11 })} />, { lang })
    expect(screen.getByTestId('repetitions')).toHaveTextContent(text)
  })

  it.each([
    ['play', 'onPlayPausePressed', {}],
    ['player-waiting', 'onPlayPausePressed', { isWaiting: true }],
    ['replay10', 'onReplay10Pressed', {}],
    ['forward30', 'onForward30Pressed', {}],
    ['player-overlay-backdrop', 'onBackdropPressed', {}],
  ] as const)('a tap on %s calls only %s', (id, action, overrides) => {
    const p = props(overrides)
    renderComponent(<PlayerOverlay {...p} />)
    fireEvent.press(screen.getByTestId(id))
    const actions = [
      'onPlayPausePressed',
      'onReplay10Pressed',
      'onForward30Pressed',
      'onBackdropPressed',
    ] as const
    // The other actions must stay at zero: a press on Play, for example, has to give
    // onPlayPausePressed 1 call and onBackdropPressed 0, though the backdrop fills the sheet
    // beneath it.
    for (const name of actions) {
      expect([name, (p[name] as jest.Mock).mock.calls.length]).toEqual([
        name,
        name === action ? 1 : 0,
      ])
    }
  })

  // What a screen reader announces for each control, in both languages.
  it.each([
    ['en', {}, ['Skip back 10 seconds', 'Play', 'Skip ahead 30 seconds', 'Hide the controls']],
    [
      'es',
      { isPlaying: true },
      ['Retroceder 10 segundos', 'Pausa', 'Adelantar 30 segundos', 'Ocultar los controles'],
    ],
    // Waiting for data, the busy indicator in the button's place pauses.
    [
      'en',
      { isPlaying: false, isWaiting: true },
      ['Skip back 10 seconds', 'Pause', 'Skip ahead 30 seconds', 'Hide the controls'],
    ],
  ] as const)('names every button in %s, with %o', (lang, overrides, names) => {
    const p = props(overrides)
    renderComponent(<PlayerOverlay {...p} />, { lang })
    const [back, playPause, ahead, backdrop] = names
    const actions = [
      [back, p.onReplay10Pressed],
      [playPause, p.onPlayPausePressed],
      [ahead, p.onForward30Pressed],
      [backdrop, p.onBackdropPressed],
    ] as const
    // getByRole throws if no button, or more than one, has the name, so this also proves that the
    // names are distinct. The labels are listed in the order of the actions above.
    for (const [name, action] of actions) {
      fireEvent.press(screen.getByRole('button', { name }))
      expect([name, (action as jest.Mock).mock.calls.length]).toEqual([name, 1])
    }
  })

  it.each([
    ['en', 'Position in the recitation', 'Loading the recording'],
    ['es', 'Posición en la recitación', 'Cargando la grabación'],
  ] as const)('names the slider and the busy indicator in %s', (lang, slider, busy) => {
    // Not loaded but still in full view, the one state that draws the slider and the busy
    // indicator together.
    renderComponent(<PlayerOverlay {...props({ isLoaded: false })} />, { lang })
    expect(screen.getByLabelText(slider)).toBe(screen.getByTestId('seek-slider'))
    expect(screen.getByLabelText(busy)).toBe(screen.getByTestId('player-busy'))
  })

  // The two values differ, so a mix-up of the two callbacks would show.
  it('passes slider movements and the end of a drag on', () => {
    const p = props()
    renderComponent(<PlayerOverlay {...p} />)
    const slider = screen.getByTestId('seek-slider')
    fireEvent(slider, 'valueChange', 0.5)
    fireEvent(slider, 'slidingComplete', 0.6)
    expect(p.onSeekSliderValueChange).toHaveBeenCalledWith(0.5)
    expect(p.onSeekSliderSlidingComplete).toHaveBeenCalledWith(0.6)
  })
})

describe('PlayerOverlay fading', () => {
  // Wrapped in act because the end of a fade sets state, and the tree must be updated before it is
  // queried.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms))

  // The test double of the native animation driver ends every animation after one frame; let it
  // run for the animation's length (its frames at 60 per second), as the phone does.
  beforeEach(() => {
    // The duration comes from the number of frames: 12 frames at 60 per second last 200 ms and 13
    // about 217 ms. The tests therefore look well before the end, at 150 ms, and after it, at 250
    // ms.
    NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
      (_id: number, _tag: number, config: { frames: number[] }, end: (r: object) => void) =>
        setTimeout(() => end({ finished: true }), (config.frames.length * 1000) / 60),
    )
  })

  it('stays drawn through a fade-out and is gone once it ends', () => {
    const { rerender } = renderComponent(<PlayerOverlay {...props()} />)
    // Lets the fade-in started by mounting finish, so that only the fade-out is under test.
    advance(FADE_MILLIS + 50)
    rerender(<PlayerOverlay {...props({ visible: false })} />)
    advance(FADE_MILLIS - 50)
    expect(shown('player-overlay')).toBe(true)
    advance(100)
    expect(shown('player-overlay')).toBe(false)
  })

  // Mounted hidden, the overlay is still drawn until its first fade ends, hence the wait before
  // the first check. After the rerender no time passes: the sheet must be back before its fade-in
  // has run.
  it('is drawn again at once when shown', () => {
    const { rerender } = renderComponent(<PlayerOverlay {...props({ visible: false })} />)
    advance(FADE_MILLIS + 50)
    expect(shown('player-overlay')).toBe(false)
    rerender(<PlayerOverlay {...props({ visible: true })} />)
    expect(shown('player-overlay')).toBe(true)
  })

  // Showing it again at 100 ms stops the fade-out, whose callback then reports finished as false
  // and must not remove the sheet. The wait of 600 ms outlasts both fades, so a late removal would
  // be caught.
  it('stays drawn when shown again during a fade-out', () => {
    const { rerender } = renderComponent(<PlayerOverlay {...props()} />)
    advance(FADE_MILLIS + 50)
    rerender(<PlayerOverlay {...props({ visible: false })} />)
    advance(FADE_MILLIS / 2)
    rerender(<PlayerOverlay {...props({ visible: true })} />)
    advance(FADE_MILLIS * 3)
    expect(shown('player-overlay')).toBe(true)
  })

  // The reverse case: the stopped fade-in must not leave the sheet drawn, and the fade-out that
  // replaced it removes the sheet when it ends.
  it('a fade-in cut short by a hide still removes the sheet', () => {
    const { rerender } = renderComponent(<PlayerOverlay {...props({ visible: false })} />)
    advance(FADE_MILLIS + 50)
    rerender(<PlayerOverlay {...props({ visible: true })} />)
    advance(FADE_MILLIS / 2)
    rerender(<PlayerOverlay {...props({ visible: false })} />)
    advance(FADE_MILLIS * 3)
    expect(shown('player-overlay')).toBe(false)
  })
})

describe('PlayerOverlay readability over the text', () => {
  // The sheet dims the text beneath without hiding it: every light text and glyph carries a dark
  // halo, and keeps its own colour.
  const look = (element: { props: { style?: StyleProp<TextStyle> } }) =>
    StyleSheet.flatten(element.props.style)
  // The glyph is the button's one host text.
  const glyphOf = (id: string) => screen.getByTestId(id).findByType(Text)

  // Each row passes a function rather than an element, because nothing is on the screen until the
  // test has rendered its own overrides.
  it.each([
    ['the time text', {}, () => screen.getByTestId('timestamp')],
    ['the repetitions count', { isFullView: false }, () => screen.getByTestId('repetitions')],
    ['the Play button', {}, () => glyphOf('play')],
    ['the Pause button', { isPlaying: true }, () => glyphOf('pause')],
    ['the back-10 button', {}, () => glyphOf('replay10')],
    ['the ahead-30 button', {}, () => glyphOf('forward30')],
  ])('%s has a soft dark halo in the light control colour', (_, overrides, find) => {
    renderComponent(<PlayerOverlay {...props(overrides)} />)
    const style = look(find())
    expect(style).toMatchObject({
      textShadowColor: appColors.overlayHalo,
      textShadowOffset: { width: 0, height: 0 },
    })
    // Any positive radius passes, so the halo's softness can be tuned without changing the test.
    // With no offset and a radius of zero, it would lie hidden behind the glyph.
    expect(style.textShadowRadius).toBeGreaterThan(0)
    expect(style.color).toBe(appColors.lightGrey)
  })
})
