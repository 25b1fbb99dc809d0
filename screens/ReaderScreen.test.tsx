/*
 * Renders the reader's route on fake services and checks the screen as a whole: its rows,
 * scrolling, overlay, loading, failures and closing. Time moves by hand. settle() runs the frame
 * that starts the load, finishLoading() ends the load, a press on Play starts the recitation, and
 * player.advance() carries it over line changes. That order matters, since there is no player
 * before the first step and no Play button before the second. Results are read from the drawn
 * rows, from spies on the list's scroll methods and from what the fakes recorded. The last group
 * renders the screen without its navigator, to run it under strict mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions, FlatList, StyleSheet, type TextStyle } from 'react-native'

import { makeTheme } from '../components/theme'
import { TextCorpus } from '../data/corpus'
import { createFakeCloud, fakeSignedUrl } from '../platform/cloud/cloud.fake'
import { createFakeFiles } from '../platform/files/files.fake'
import { setDownloaded, setFontSize, setIsInternetConnected } from '../store/actions'
import { downloadInformation } from '../store/reducers'
import { renderRoute, renderWithProviders } from '../test/renderWithProviders'
import { ReaderScreen, REST_HOLD_MILLIS } from './ReaderScreen'
import { keepVerseMarks } from '../audio/rows'

// The sizes of the window the tests draw in.
const { fontSizes } = makeTheme(Dimensions.get('window'))

/** The cloud as seen from a phone that cannot reach the identity service. */
function unreachableCloud() {
  // The caller can keep the returned fake and set `reachable` back to true later, as the test of a
  // returning connection does.
  const cloud = createFakeCloud()
  cloud.reachable = false
  return cloud
}

/** One frame at 60 Hz. */
const FRAME_MILLIS = 16

/** Lets the awaited steps of loading run and the opening frame be drawn (the overlay follows it). */
const settle = () =>
  act(async () => {
    // The frame starts the load, and awaiting act then runs the promise steps behind it. Where an
    // address or a stored file is found, `player.last` is set afterwards.
    jest.advanceTimersByTime(FRAME_MILLIS)
  })

beforeEach(() => {
  // Jest's fake timers replace Date along with the timers. The hold on the current row needs both
  // to move together, as it compares Date.now() with its end at every frame.
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

function list() {
  // Looked up afresh at each call: the list's key is the text size, so a new size replaces the
  // list, and an element kept from before would be the old one.
  return screen.UNSAFE_getByType(FlatList)
}

function currentLine() {
  return screen.queryByTestId('reader-current-line')
}

describe('opening', () => {
  it('opens the full text with every layer, row 0 current and the busy overlay', async () => {
    const { services } = renderRoute('Vorla', undefined)
    // The first frame draws the rows; the overlay, which fades in from transparent, the next.
    expect(currentLine()).not.toBeNull()
    expect(screen.queryByTestId('player-overlay')).toBeNull()
    await settle()
    expect(list().props.data).toHaveLength(393)
    expect(list().props.scrollEnabled).toBe(false)
    // The row's text is its three layers joined without a separator, in the order they are drawn.
    expect(currentLine()).toHaveTextContent(
      TextCorpus.gurmukhi[0] + TextCorpus.transliterations.en[0] + TextCorpus.translations.en[0],
    )
    expect(screen.getByTestId('player-busy')).toBeTruthy()
    expect(screen.queryByTestId('play')).toBeNull()
    expect(screen.getByTestId('timestamp')).toHaveTextContent('')
    expect(services.keepAwake.screenKeptOn).toBe(true)
    // Recording 1 and no stanza, which asks for the whole composition. A stanza's number would
    // stand second, as in the next test.
    expect(services.cloud.calls).toEqual([[1, undefined]])
    expect(services.player.last!.source).toBe(fakeSignedUrl(1))

    await act(async () => services.player.last!.finishLoading())
    expect(screen.getByTestId('play')).toBeTruthy()
    expect(screen.getByTestId('timestamp')).toHaveTextContent('00:00 / 01:00')
  })

  it('opens a stanza: its own lines, timed from its first, looping, counting passes', async () => {
    const { services } = renderRoute('Vorla', { pauree: 39, title: 'Slok', start: 383, end: 390 })
    await settle()
    const rows = list().props.data
    const t = TextCorpus.times[1]
    expect(rows.map((r: { key: string }) => r.key)).toEqual([
      'li0',
      'li1',
      'li2',
      'li3',
      'li4',
      'li5',
      'li6',
    ])
    // Row times count from the stanza's own first line, so row 0 is at 0 whatever its place in the
    // full recording.
    expect(rows.map((r: { time: number }) => r.time)).toEqual(
      t.slice(383, 390).map((x) => x - t[383]),
    )
    expect(rows[6].translate).toBe(keepVerseMarks(TextCorpus.translations.en[389]))
    expect(services.cloud.calls).toEqual([[1, 39]])
    expect(services.player.last!.options.isLooping).toBe(true)
    await act(async () => services.player.last!.finishLoading())
    expect(screen.getByTestId('repetitions')).toHaveTextContent('Repetitions: 0')
    expect(screen.queryByTestId('seek-slider')).toBeNull()
  })

  it('plays a stored recording from the device without asking for an address', async () => {
    const files = createFakeFiles()
    // Has to match the path the screen looks up for stanza 0 of this recording. With a different
    // one the file would not be found and an address would be asked for.
    const path = `${files.documentDirectory}audio/paurees/mirela/mul_mantra.mp3`
    await files.makeDirectory(`${files.documentDirectory}audio/paurees/mirela/`, {
      intermediates: true,
    })
    files.writeFile(path, new Uint8Array([1, 2, 3]))
    const { services } = renderRoute(
      'Vorla',
      { pauree: 0, title: 'Mul Mantra', start: 2, end: 9 },
      { services: { files } },
    )
    await settle()
    expect(services.cloud.calls).toEqual([])
    expect(services.player.last!.source).toBe(path)
    expect(list().props.data).toHaveLength(7)
  })

  it('with audio off: no player, no overlay, nothing fetched, no highlight, free scrolling', async () => {
    const { services } = renderRoute('Vorla', undefined, { state: { disAudio: true } })
    await settle()
    // Long enough for a delayed load or overlay to have shown itself, so the checks below do not
    // pass merely by being early.
    jest.advanceTimersByTime(5_000)
    expect(services.player.recordings).toHaveLength(0)
    expect(services.keepAwake.screenKeptOn).toBe(false)
    expect(services.cloud.calls).toEqual([])
    expect(screen.queryByTestId('player-overlay')).toBeNull()
    // With audio off the rows get a CurrentLine of their own that holds undefined, so no row is
    // marked, not even row 0.
    expect(currentLine()).toBeNull()
    expect(list().props.scrollEnabled).toBe(true)
    expect(screen.queryByTestId('reader-text')).toBeNull()
  })
})

describe('drawing rows', () => {
  // The styles of the current row's lines, from top to bottom. A hidden layer has no entry, so the
  // positions shift with the layers shown. Flattening merges a list of styles into one object that
  // can be compared.
  const firstRowTexts = () => {
    const row = screen.getByTestId('reader-current-line')
    return row.children.map((c) =>
      StyleSheet.flatten(typeof c === 'string' ? undefined : (c.props.style as TextStyle)),
    )
  }

  it.each([
    ['Medium', 'Medium'],
    ['Large', 'Large'],
    ['X-Large', 'X-Large'],
  ] as const)('draws %s text, Gurmukhi 6 points larger', async (font, key) => {
    renderRoute('Vorla', undefined, { state: { font } })
    await settle()
    const [gur, translit, translate] = firstRowTexts()
    // The size comes from the theme made for the same window as the screen's, so the check holds
    // for whatever window size the tests run in.
    expect(gur).toMatchObject({ fontSize: fontSizes[key] + 6, fontFamily: 'amrlipi-light-bold' })
    expect(translit).toMatchObject({ fontSize: fontSizes[key], fontFamily: 'gill-sans-semibold' })
    expect(translate.fontSize).toBe(fontSizes[key])
    expect(translit.color).toBe('#1B1FB4')
  })

  // Layers not named in a case keep their default and are shown: the first case leaves the
  // translation alone, the second the Gurmukhi above the translation. The top line has no space
  // above it, whichever layer it is.
  it.each([
    [{ gurmukhi: false, translit: false }, [undefined]],
    [{ translit: false }, [undefined, 'spaced']],
    [{ gurmukhi: false }, [undefined, 'spaced']],
  ])('with layers %o the lines have space above them as %j', async (layers, spaces) => {
    renderRoute('Vorla', undefined, { state: layers })
    await settle()
    const styles = firstRowTexts()
    expect(styles.map((s) => (s.marginTop ? 'spaced' : undefined))).toEqual(spaces)
  })
})

describe('following and positioning', () => {
  it('scrolls the new current row to 0.45, animated, and only on a line change', async () => {
    // Spied on the prototype, so that it catches whichever list is mounted, including one made
    // later for a new text size. The empty implementation keeps the real list from trying to reach
    // rows that have no measured layout here.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation()
    const { services } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    // Drops the placings made while opening, so that what remains comes from the line change.
    scrollToIndex.mockClear()
    fireEvent.press(screen.getByTestId('play'))
    const line1 = TextCorpus.times[1][1] - TextCorpus.times[1][0]
    await act(async () => services.player.advance(line1 + 300))
    // Compares the whole list of calls: a second scroll to the same line, on a later report, would
    // fail here.
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, viewPosition: 0.45, animated: true }]])
    expect(currentLine()).toHaveTextContent(TextCorpus.translations.en[1], { exact: false })
    // The spy sits on the prototype shared by all lists and is taken off before the next test.
    scrollToIndex.mockRestore()
  })

  it('holds the current row at 0.48, without animation, for a while after a layout', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation()
    renderRoute('Vorla', undefined)
    await settle()
    // Lets a hold begun at the opening run out, so that the calls counted below belong to the
    // layout event.
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS))
    scrollToIndex.mockClear()
    fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } })
    // Half the hold is 500 ms, about 31 frames of 16 ms, well above the ten asked for below.
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS / 2))
    const atRest = { index: 0, viewPosition: 0.48, animated: false }
    // Placed again frame by frame, while the rows are laid out at the new size.
    expect(scrollToIndex.mock.calls.length).toBeGreaterThan(10)
    // As a set of strings the repeated calls shrink to one entry, which shows that no frame placed
    // a different row or used animation.
    expect(new Set(scrollToIndex.mock.calls.map(([call]) => JSON.stringify(call)))).toEqual(
      new Set([JSON.stringify(atRest)]),
    )
    // With the 500 ms above this makes 1,500 ms, past the end of the 1,000 ms hold. Another full
    // hold time then has to pass without a call.
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS))
    scrollToIndex.mockClear()
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS))
    expect(scrollToIndex).not.toHaveBeenCalled()

    // Still at rest, a change of the list's content (rows drawn above the current one at their
    // own heights) places the row again.
    fireEvent(list(), 'contentSizeChange', 300, 40_000)
    // No timer needs to run first: restOnCurrentRow places the row at once and leaves the repeats
    // to the frames that follow.
    expect(scrollToIndex.mock.calls[0]).toEqual([atRest])
    scrollToIndex.mockRestore()
  })

  it('after a line change, follows without holding: an unmeasured row is retried, animated, 50 ms later', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation()
    // A failed scroll uses both methods: the jump to an estimated place goes through
    // scrollToOffset, the later correction through scrollToIndex.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation()
    const { services } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    fireEvent.press(screen.getByTestId('play'))
    const line1 = TextCorpus.times[1][1] - TextCorpus.times[1][0]
    // The line change marks the list as no longer at rest and ends its hold. Without it, the
    // change of content below would place the row again.
    await act(async () => services.player.advance(line1 + 300))
    scrollToIndex.mockClear()
    // The following moves on from here: no more holding, nor on a change of the content.
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS / 2))
    fireEvent(list(), 'contentSizeChange', 300, 40_000)
    expect(scrollToIndex).not.toHaveBeenCalled()

    // Called through the prop, as the list does for a row it has not measured. The jump is the
    // average height times the index: 150 * 200 = 30,000.
    act(() => list().props.onScrollToIndexFailed({ index: 200, averageItemLength: 150 }))
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 30_000, animated: false }]])
    // One millisecond short of SCROLL_RETRY_MILLIS, so the next one must bring the retry. The
    // retry is skipped while a hold is under way, which is why the test first moves to a new line.
    act(() => jest.advanceTimersByTime(49))
    expect(scrollToIndex).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1))
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 200, viewPosition: 0.48, animated: true }]])
    scrollToIndex.mockRestore()
    scrollToOffset.mockRestore()
  })

  it('at a new text size draws the rows through the current one at once, then lets them go', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation()
    const { services, store } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    fireEvent.press(screen.getByTestId('play'))
    const line3 = TextCorpus.times[1][3] - TextCorpus.times[1][0]
    await act(async () => services.player.advance(line3 + 300))
    // Undefined leaves the first drawing at the list's own default.
    expect(list().props.initialNumToRender).toBeUndefined()

    // Row 3 is current, so drawThrough becomes 4, the count of rows from 0 to 3, and the ten rows
    // of INITIAL_ROWS are added to it: 14.
    act(() => store.dispatch(setFontSize('Large')))
    // A new list, whose first drawing measures every row up to the current one and past it.
    expect(list().props.initialNumToRender).toBe(3 + 1 + 10)
    // Stands for the new list's first layout. It starts the hold, and the end of that hold lets
    // the extra rows go.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } })
    // The hold ends on the first frame at or after its 1,000 ms. That is not a whole number of
    // frames (1,000 / 16 = 62.5), so one more frame is allowed for.
    act(() => jest.advanceTimersByTime(REST_HOLD_MILLIS + FRAME_MILLIS))
    expect(list().props.initialNumToRender).toBeUndefined()
    expect(scrollToIndex).toHaveBeenLastCalledWith({
      index: 3,
      viewPosition: 0.48,
      animated: false,
    })
    scrollToIndex.mockRestore()
  })

  it('a tap on the text shows the overlay; playing, it hides 3 s later', async () => {
    const { services } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    fireEvent.press(screen.getByTestId('play'))
    await act(async () => services.player.flush())
    // Together with the single millisecond further down this makes exactly 3,000 ms, which pins
    // the delay from both sides.
    act(() => jest.advanceTimersByTime(2_999))
    expect(screen.queryByTestId('player-overlay')).not.toBeNull()
    act(() => jest.advanceTimersByTime(1))
    // In an act of its own, so that React has drawn the end of the delay before the time for the
    // fade is counted.
    act(() => jest.advanceTimersByTime(250))
    expect(screen.queryByTestId('player-overlay')).toBeNull()
    fireEvent.press(screen.getByTestId('reader-text'))
    expect(screen.queryByTestId('player-overlay')).not.toBeNull()
    act(() => jest.advanceTimersByTime(3_000))
    act(() => jest.advanceTimersByTime(250))
    expect(screen.queryByTestId('player-overlay')).toBeNull()
  })
})

describe('the header settings button', () => {
  it('opens Settings without parameters; back again, the row returns to 0.48 at the new size', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation()
    const { services, navigation, store } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    fireEvent.press(screen.getByTestId('reader-settings-button'))
    act(() => jest.advanceTimersByTime(1_000))
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Settings', params: undefined })
    // Settings opens on top of the reader, which stays mounted, so its recording has to stay
    // loaded.
    expect(services.player.last!.released).toBe(false)

    act(() => store.dispatch(setFontSize('X-Large')))
    // Forgets the placings made before the return, so that the call found below comes from coming
    // back to the screen.
    scrollToIndex.mockClear()
    await act(async () => navigation.goBack())
    act(() => jest.advanceTimersByTime(1_000))
    // Play was never pressed, so row 0 is still the current one.
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 0, viewPosition: 0.48, animated: false })
    const [gur] = screen
      .getByTestId('reader-current-line')
      .children.map((c) =>
        StyleSheet.flatten(typeof c === 'string' ? undefined : (c.props.style as TextStyle)),
      )
    expect(gur.fontSize).toBe(fontSizes['X-Large'] + 6)
    scrollToIndex.mockRestore()
  })
})

describe('failures and closing', () => {
  it('offline with nothing stored: the notice with its hint, once; the text stays', async () => {
    // Both settings matter: the unreachable cloud makes the load fail, and the store's flag, read
    // at that moment, decides whether the notice is shown.
    const { services } = renderRoute('Vorla', undefined, {
      state: { isConnectedInternet: false },
      services: { cloud: unreachableCloud() },
    })
    await settle()
    // The whole list of alerts is compared, so a notice shown twice would fail.
    expect(services.alert.shown.map((a) => [a.title, a.message])).toEqual([
      [
        'Unable to Connect',
        'Please check your internet connection and try again. If you would like to play audio ' +
          'offline, download it from the "Select Audio" page.',
      ],
    ])
    expect(screen.getByTestId('player-busy')).toBeTruthy()
    expect(currentLine()).toHaveTextContent(TextCorpus.translations.en[0], { exact: false })
  })

  it('online, a failed load shows nothing', async () => {
    const { services } = renderRoute('Vorla', undefined, {
      state: { isConnectedInternet: true },
      services: { cloud: unreachableCloud() },
    })
    await settle()
    expect(services.alert.shown).toEqual([])
  })

  it('loads the recording again by itself when the connection comes back', async () => {
    const cloud = unreachableCloud()
    const { services, store } = renderRoute('Vorla', undefined, {
      state: { isConnectedInternet: false },
      services: { cloud },
    })
    await settle()
    expect(services.player.recordings).toHaveLength(0)
    // Comes before the dispatch, because the change of the flag from false to true starts the new
    // attempt by itself.
    cloud.reachable = true
    await act(async () => store.dispatch(setIsInternetConnected(true)))
    await settle()
    await act(async () => services.player.last!.finishLoading())
    expect(services.player.last!.source).toBe(fakeSignedUrl(1))
    expect(screen.getByTestId('play')).toBeTruthy()
  })

  // In both cases the flag starts out contradicting the storage, and the expected value equals
  // `present`: the file decides, not the flag.
  it.each([
    ['a stored copy that is gone', false, true, false],
    ['a stored copy that is there', true, false, true],
  ])('corrects the flag of %s', async (_, present, flagged, expected) => {
    const files = createFakeFiles()
    const path = `${files.documentDirectory}audio/Vorla-Mirela1.mp3`
    await files.makeDirectory(`${files.documentDirectory}audio/`)
    if (present) files.writeFile(path, new Uint8Array([0xff, 0xfb]))
    // The starting state is made by the reducer itself: called with undefined it takes its initial
    // state, then applies the one setDownloaded.
    const { store } = renderRoute('Vorla', undefined, {
      state: {
        downloadInformation: downloadInformation(
          undefined,
          setDownloaded({ index: 1, isDownloaded: flagged }),
        ),
      },
      services: { files },
    })
    await settle()
    expect(store.getState().downloadInformation.isDownloaded[1]).toBe(expected)
  })

  it('closing while loading unloads the late player', async () => {
    const { services, navigation } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => navigation.goBack())
    // Lets the transition finish, so that the reader is unmounted before its recording finishes
    // loading.
    act(() => jest.advanceTimersByTime(1_000))
    // The player arrives after the reader has closed. Nothing on the screen could stop it any
    // more, so closing has to see to its release.
    await act(async () => services.player.last!.finishLoading())
    expect(services.player.last!.released).toBe(true)
  })

  it('closing unloads the player and lets the screen sleep again', async () => {
    const { services, navigation } = renderRoute('Vorla', undefined)
    await settle()
    await act(async () => services.player.last!.finishLoading())
    fireEvent.press(screen.getByTestId('play'))
    // The request to keep the screen on was made at the opening. Pressing Play adds no second one,
    // so a single release on closing lets the screen sleep.
    expect(services.keepAwake.held).toBe(1)
    await act(async () => navigation.goBack())
    act(() => jest.advanceTimersByTime(1_000))
    expect(services.player.last!.released).toBe(true)
    expect(services.keepAwake.screenKeptOn).toBe(false)
  })
})

describe('under strict mode', () => {
  // The screen on its own: strict mode mounts it, undoes its effects and runs them again, as it
  // does in development.
  function openReader() {
    // The screen calls what addListener returns when its effect is undone, so the stub has to
    // return a function. It never reports a focus, so no placing comes from navigation here.
    const navigation = { addListener: () => () => {}, navigate: () => {} }
    const route = { key: 'Vorla-1', name: 'Vorla', params: undefined }
    return renderWithProviders(
      <ReaderScreen route={route as never} navigation={navigation as never} />,
    )
  }

  it('plays and follows the recitation after its effect ran twice', async () => {
    const { services } = openReader()
    // The load waits for a frame, and undoing the first run of the effect cancels that wait. The
    // frame run here therefore starts the second run's load alone.
    await settle()
    // The second run alone asked for the address and made a player.
    expect(services.cloud.calls).toEqual([[1, undefined]])
    expect(services.player.recordings).toHaveLength(1)
    // The first run's request to keep the screen on was withdrawn with it.
    expect(services.keepAwake.held).toBe(1)
    await act(async () => services.player.last!.finishLoading())
    // The screen keeps one playback object across both runs, and undoing the first has already
    // called close() on it. Play and the line change show that it still works after that.
    fireEvent.press(screen.getByTestId('play'))
    const line1 = TextCorpus.times[1][1] - TextCorpus.times[1][0]
    await act(async () => services.player.advance(line1 + 300))
    expect(services.player.last!.playing).toBe(true)
    expect(screen.getByTestId('pause')).toBeTruthy()
    expect(currentLine()).toHaveTextContent(TextCorpus.translations.en[1], { exact: false })
  })
})
