import type { ReaderRow } from '../../audio/rows'
import { FakePlayerService } from '../../platform/player/player.fake'
import type { SystemControls } from '../../platform/player/types'
import type { ResumePoint } from '../../store/listening'
import { ReaderPlayback, type ListeningSettings, type PlaybackDeps } from './ReaderPlayback'

/**
 * The fake file store's root. A path in `stored` must begin with it to match what the playback
 * asks for.
 */
const D = 'file:///docs/'

/**
 * Turns offsets within a line into times in the recording: a line at 2,500 with a word at 200 gets
 * that word at 2,700. Without `words` the rows lack the key altogether, which is the case of a
 * text with no word timings.
 */
function rowsAt(times: number[], words?: number[][]): ReaderRow[] {
  return times.map((time, r) => ({
    key: `li${r}`,
    time,
    spoken: `line ${r}`,
    ...(words ? { words: words[r].map((ms) => time + ms) } : {}),
  }))
}

type Setup = {
  times?: number[]
  /** By row: its words' starts from the row's time. */
  words?: number[][]
  /**
   * Undefined for the full view. Stanza 0 is a real stanza, so a test for truth would confuse the
   * two.
   */
  stanza?: number
  /**
   * Full paths of the recordings that the device holds at the start.
   */
  stored?: string[]
  durationMillis?: number
  connected?: boolean
  /**
   * Called for each request, so a case can answer, refuse or hold back the signed address.
   */
  s3?: () => Promise<string>
  listening?: Partial<ListeningSettings>
  /** The file store refuses every question. */
  refused?: boolean
  /** What the bucket says of the stream's address when it is checked. */
  addressRefused?: boolean
}

/**
 * Builds the playback and its recorders but loads nothing, so a case can act before or during the
 * load. Unless told otherwise, rows start at 0, 1, 1.2, 5 and 20 s in a recording of 60 s, and the
 * positions in most cases below rest on these numbers.
 */
function setup({
  times = [0, 1_000, 1_200, 5_000, 20_000],
  words,
  stanza,
  stored = [],
  durationMillis = 60_000,
  connected = true,
  s3 = () => Promise.resolve('http://127.0.0.1:9/signed.mp3'),
  listening,
  refused = false,
  addressRefused = false,
}: Setup = {}) {
  const player = new FakePlayerService()
  player.durationMillis = durationMillis
  // This and the lists after it record calls in order, so a case can check how often something was
  // asked for as well as with what.
  const released: string[] = []
  const alerts: boolean[] = []
  const scrolls: [number, number, boolean][] = []
  const logged: string[] = []
  const saves: (ResumePoint | null)[] = []
  const damaged: number[] = []
  const storedFlags: boolean[] = []
  const files = new Set(stored)
  // An object and not a plain value, because `isConnected` reads it at each call and a case can
  // switch the connection while the playback lives.
  const net = { connected }
  // The mock keeps the arguments, recording and stanza, while the answer comes from the case's
  // `s3`.
  const getS3Url = jest.fn((_i: number, _s?: number) => s3())
  // Async, so the refusal arrives as a rejected promise and not as an exception in the middle of
  // the call.
  const refuse = async () => {
    throw new Error('SecurityError: the file store is refused')
  }
  const deps: PlaybackDeps = {
    player,
    files: {
      documentDirectory: D,
      exists: refused ? refuse : async (path) => files.has(path),
      // The "blob:" prefix lets a case tell a player opened on a stored copy from one that
      // streams.
      playable: async (path) => ({
        uri: `blob:${path}`,
        // Records the path when the playback gives the file back; a copy that was opened should
        // turn up here once its player is gone.
        release: () => released.push(path),
      }),
      // Rejects for a path that is not held, so removing the same copy twice would not go
      // unnoticed.
      remove: async (path) => {
        if (!files.delete(path)) throw new Error(`No file at ${path}`)
      },
    },
    getS3Url,
    addressRefused: jest.fn(async () => addressRefused),
    isConnected: () => net.connected,
    log: { error: (context) => logged.push(context) },
    presentNoInternetAlert: (hint) => alerts.push(hint),
    presentDamagedAudioAlert: () => damaged.push(1),
    setStored: (isStored) => storedFlags.push(isStored),
    scrollToRow: (index, fraction, animated) => scrolls.push([index, fraction, animated]),
    // The full view keeps where it stands; the stanza view does not.
    saveResumePoint: stanza === undefined ? (point) => saves.push(point) : undefined,
    nowPlaying: { title: 'Stanza 5', artist: 'Mirela', artwork: [] },
  }
  // The case's settings are spread last and win over the defaults of normal speed, no pause and no
  // remembered point.
  const playback = new ReaderPlayback(rowsAt(times, words), stanza, deps, {
    playbackRate: 1,
    recitePause: 0,
    resumePoint: null,
    ...listening,
  })
  return {
    playback,
    player,
    deps,
    getS3Url,
    released,
    alerts,
    scrolls,
    logged,
    saves,
    damaged,
    storedFlags,
    files,
    net,
  }
}

/** Lets awaited steps run: the file check, the signed address, the player's creation. */
const settle = async () => {
  // Ten turns of the microtask queue, which is enough for the awaits of a load. It moves neither
  // clock, so a step that waits on a timer stays where it is; a longer chain of awaits in the load
  // would need more turns.
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/** Loads the recording (the full one, or `stanza`'s) until the player has loaded. */
async function load(s: ReturnType<typeof setup>, stanza?: number) {
  // The load's promise is kept and not awaited yet: it ends only after the player has loaded, and
  // that is told two lines further down. Awaiting it here would hang the test.
  const loading = s.playback._loadPlaybackInstance(1, stanza)
  await settle()
  s.player.last!.finishLoading()
  await loading
}

/**
 * The stanza goes both to the constructor, through `setup`, and to the load; the two have to
 * agree, as they do on the screen.
 */
async function loaded(options: Setup = {}) {
  const s = setup(options)
  await load(s, options.stanza)
  return s
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('loading', () => {
  // The stanza's number is padded to two digits in its file name: 5 is looked for as
  // pauree_05.mp3.
  it.each([
    ['the full recording', undefined, `${D}audio/Vorla-Mirela1.mp3`],
    ['a stanza', 5, `${D}audio/paurees/mirela/pauree_05.mp3`],
  ])(
    'plays %s from the device when it is stored, without the network',
    async (_n, stanza, path) => {
      const { player, getS3Url } = await loaded({ stanza, stored: [path] })
      expect(getS3Url).not.toHaveBeenCalled()
      expect(player.last!.source).toBe(`blob:${path}`)
      // A stanza loops and the full recording does not. Neither starts by itself, and reports come
      // every 300 ms, the spacing that many of the counts below rely on.
      expect(player.last!.options).toEqual({
        shouldPlay: false,
        progressUpdateIntervalMillis: 300,
        isLooping: stanza !== undefined,
        playbackRate: 1,
      })
    },
  )

  // Stanza 0 must reach the request as 0 and not drop out as a missing value.
  it.each([
    [undefined, [1]],
    [0, [1, 0]],
  ])('asks for a signed address when stanza %s is not stored', async (stanza, args) => {
    const { player, getS3Url, playback } = await loaded({ stanza })
    // Cut to the expected length, so that in the full view only the recording's number is
    // compared.
    expect(getS3Url.mock.calls[0].slice(0, args.length)).toEqual(args)
    expect(player.last!.source).toBe('http://127.0.0.1:9/signed.mp3')
    expect(player.audioModes).toEqual([
      expect.objectContaining({ playsInBackground: true, allowsRecording: false }),
    ])
    expect(playback.getSnapshot()).toMatchObject({ isLoaded: true, hasPlayer: true })
  })

  // The connection notice belongs to being offline. A refused address while connected is logged
  // and shows no notice.
  it.each([
    [false, [true]],
    [true, []],
  ])('a failed address while connected=%s shows the notice %j', async (connected, alerts) => {
    const s = setup({ connected, s3: () => Promise.reject(new Error('no credential')) })
    await s.playback._loadPlaybackInstance(1, undefined)
    expect(s.alerts).toEqual(alerts)
    expect(s.logged).toEqual(['load recording 1/full'])
    expect(s.player.recordings).toHaveLength(0)
    expect(s.playback.getSnapshot()).toMatchObject({ isLoaded: false, hasPlayer: false })
    // With no player the controls have nothing to work on; these three calls only have to return
    // without throwing.
    s.playback._onPlayPausePressed()
    s.playback._onSeekSliderValueChange(0.3)
    s.playback._onSeekSliderSlidingComplete(0.3)
  })

  // Both cases begin with a stored copy that fails on opening. It is given back, removed from the
  // store and flagged as gone; then the connection decides between a stream and the notice of
  // damage.
  it.each([
    ['offline: it says the copy is damaged', false, 0, [1]],
    ['online: it streams instead', true, 1, []],
  ])(
    'a stored copy that does not open is removed and not trusted again; %s',
    async (_, connected, streams, damaged) => {
      const path = `${D}audio/Vorla-Mirela1.mp3`
      const s = setup({ connected, stored: [path] })
      const loading = s.playback._loadPlaybackInstance(1, undefined)
      // Lets the file check finish and the first player appear, as there is nothing to fail before
      // that.
      await settle()
      s.player.last!.failLoading('media error 4')
      await settle()
      // Optional, because offline there is no second player to finish.
      s.player.recordings[1]?.finishLoading()
      await loading
      expect(s.files.has(path)).toBe(false)
      // True when the file was found, then false once it had proved unusable.
      expect(s.storedFlags).toEqual([true, false])
      expect(s.released).toEqual([path])
      expect(s.damaged).toEqual(damaged)
      expect(s.alerts).toEqual([])
      expect(s.getS3Url).toHaveBeenCalledTimes(streams)
      expect(s.player.recordings.slice(1).map((r) => r.source)).toEqual(
        streams ? ['http://127.0.0.1:9/signed.mp3'] : [],
      )
      expect(s.playback.getSnapshot().isLoaded).toBe(connected)
    },
  )

  // The flag can disagree with the device, so each load reports what the file check found, in
  // either direction.
  it.each([
    ['stored', [`${D}audio/Vorla-Mirela1.mp3`], [true]],
    ['not stored', [], [false]],
  ])('corrects the downloaded flag to what the device holds (%s)', async (_, stored, flags) => {
    const s = await loaded({ stored })
    expect(s.storedFlags).toEqual(flags)
  })

  it('streams when the file store refuses to answer, and leaves the flag alone', async () => {
    const s = await loaded({ refused: true })
    expect(s.getS3Url).toHaveBeenCalledTimes(1)
    expect(s.playback.getSnapshot()).toMatchObject({ isLoaded: true, hasPlayer: true })
    // A refused question says nothing about whether the file is there, so reporting false would
    // wrongly mark a download as lost.
    expect(s.storedFlags).toEqual([])
    expect(s.alerts).toEqual([])
  })
})

describe('a stream that fails after it had loaded', () => {
  // Loads, moves to a position, plays if asked, and then breaks the player after one more report.
  // It returns right after the failure, so the case can look at the state before the recovery has
  // run.
  async function failAt(positionMillis: number, playing: boolean, options: Setup = {}) {
    const s = await loaded(options)
    // The first call begins a drag and the second ends it. The release takes a fraction of the
    // recording, so 30,000 of 60,000 ms is 0.5.
    s.playback._onSeekSliderValueChange(0)
    s.playback._onSeekSliderSlidingComplete(positionMillis / 60_000)
    if (playing) s.playback._onPlayPausePressed()
    s.player.advance(300)
    s.player.last!.fail('media error 2')
    return s
  }

  it.each([
    ['paused', false],
    ['playing', true],
  ])('goes on %s from the same place with a new address', async (_, playing) => {
    const s = await failAt(30_000, playing)
    // The broken player is dropped at once, before its replacement exists.
    expect(s.playback.getSnapshot()).toMatchObject({ isLoaded: false, hasPlayer: false })
    await settle()
    expect(s.getS3Url).toHaveBeenCalledTimes(2)
    const again = s.player.last!
    expect(s.player.recordings).toHaveLength(2)
    // The new player opens paused even when the old one was playing. It has to move to the old
    // position first, or the beginning would be heard for a moment.
    expect(again.options.shouldPlay).toBe(false)
    again.finishLoading()
    await settle()
    s.player.advance(300)
    expect(again.playing).toBe(playing)
    expect(s.playback.getSnapshot()).toMatchObject({
      isLoaded: true,
      isPlaying: playing,
      shouldPlay: playing,
    })
    expect(s.playback.getSnapshot().playbackInstancePosition).toBeGreaterThanOrEqual(30_000)
    // The window of a second leaves room for the reports between the failure and this check; a
    // restart from 0 or a skip ahead would fall outside it.
    expect(s.playback.getSnapshot().playbackInstancePosition).toBeLessThan(31_000)
    expect(s.alerts).toEqual([])
  })

  // The second failure comes soon after the first recovery, so no third player is made. Without
  // such a limit a stream that keeps breaking would be opened again and again.
  it.each([
    ['offline, with the connection notice', false, [true]],
    ['online, quietly', true, []],
  ])('gives up %s when the new player fails too', async (_, connected, alerts) => {
    const s = await failAt(10_000, true, { connected })
    await settle()
    s.player.last!.finishLoading()
    await settle()
    s.player.last!.fail('media error 2')
    await settle()
    // Still the first player and its one replacement.
    expect(s.player.recordings).toHaveLength(2)
    expect(s.alerts).toEqual(alerts)
    expect(s.playback.getSnapshot()).toMatchObject({ isLoaded: false, hasPlayer: false })
  })

  it('recovers again from a failure long after the last one, still paused', async () => {
    const s = await failAt(10_000, false)
    await settle()
    s.player.last!.finishLoading()
    await settle()
    // Twenty minutes between the failures make the second one a new event with its own recovery,
    // which is why a third player appears here and not in the case before.
    jest.advanceTimersByTime(20 * 60_000)
    s.player.last!.fail('media error 2')
    await settle()
    expect(s.player.recordings).toHaveLength(3)
    expect(s.alerts).toEqual([])
  })

  it('takes the stream in place of a stored copy that fails while playing', async () => {
    const path = `${D}audio/Vorla-Mirela1.mp3`
    const s = await failAt(5_000, true, { stored: [path] })
    await settle()
    expect(s.files.has(path)).toBe(false)
    // True from the first file check, and both false reports come after the failure. The stream
    // then takes over although the copy had opened well at first.
    expect(s.storedFlags).toEqual([true, false, false])
    expect(s.player.last!.source).toBe('http://127.0.0.1:9/signed.mp3')
  })
})

describe('a stream that waits on a refused address', () => {
  // The address is asked about only after the wait has lasted a while. A refusal leads to a new
  // player; a good address means that the network is slow, and a new player would gain nothing.
  it.each([
    ['refused, it is signed again and goes on', true, 2],
    ['still good, it waits on', false, 1],
  ])('after a long wait the address is checked: %s', async (_, refused, players) => {
    const s = await loaded({ addressRefused: refused })
    s.playback._onPlayPausePressed()
    s.player.advance(900)
    // From here the player wants to play but has no data, and the report that follows is how the
    // playback learns of it.
    s.player.last!.starve()
    s.player.advance(300)
    // At 3.9 s of waiting there is no check yet, and 200 ms later there is one, so the limit lies
    // at about 4 s on the timers' clock.
    jest.advanceTimersByTime(3_900)
    expect(s.deps.addressRefused).not.toHaveBeenCalled()
    jest.advanceTimersByTime(200)
    await settle()
    expect(s.deps.addressRefused).toHaveBeenCalledWith('http://127.0.0.1:9/signed.mp3')
    expect(s.player.recordings).toHaveLength(players)
    if (refused) {
      s.player.last!.finishLoading()
      await settle()
      s.player.advance(300)
      expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true })
      // The new player takes up the position of the stalled one, 900 ms, and does not start over.
      expect(s.playback.getSnapshot().playbackInstancePosition).toBeGreaterThanOrEqual(900)
    }
  })

  // A file on the device has no address that could be refused, so even a wait of 9 s asks nothing.
  it('checks no stored copy', async () => {
    const s = await loaded({ stored: [`${D}audio/Vorla-Mirela1.mp3`], addressRefused: true })
    s.playback._onPlayPausePressed()
    s.player.last!.starve()
    s.player.advance(9_000)
    jest.advanceTimersByTime(9_000)
    await settle()
    expect(s.deps.addressRefused).not.toHaveBeenCalled()
  })
})

describe('when the connection comes back', () => {
  it('loads again a recording that could not be loaded, once', async () => {
    // The return type is written out because the first answer is a rejection, which alone would
    // not allow the later mock that resolves to a string.
    const s3 = jest.fn((): Promise<string> => Promise.reject(new Error('Network request failed')))
    const s = setup({ connected: false, s3 })
    await s.playback._loadPlaybackInstance(1, undefined)
    expect(s.alerts).toEqual([true])
    s3.mockImplementation(() => Promise.resolve('http://127.0.0.1:9/signed.mp3'))
    s.net.connected = true
    s.playback.connectionRestored()
    // The second call arrives while the load begun by the first is under way; a second load would
    // make a second player for the same recording.
    s.playback.connectionRestored()
    await settle()
    expect(s.player.recordings).toHaveLength(1)
    s.player.last!.finishLoading()
    await settle()
    expect(s.playback.getSnapshot()).toMatchObject({ isLoaded: true, hasPlayer: true })
    // With a recording loaded, a returning connection has nothing to repair.
    s.playback.connectionRestored()
    await settle()
    expect(s.player.recordings).toHaveLength(1)
  })

  it('goes on from where a failed stream stood', async () => {
    const s3 = jest.fn(() => Promise.resolve('http://127.0.0.1:9/signed.mp3'))
    // The device counts as offline from the start, though the first address is still given. So the
    // failure further down ends in the notice, and the place is kept for later.
    const s = await loaded({ s3, connected: false })
    s.playback._onSeekSliderValueChange(0)
    s.playback._onSeekSliderSlidingComplete(0.5)
    s.player.advance(300)
    // Set before the failure, because the playback tries once by itself and that attempt has to
    // fail too.
    s3.mockImplementation(() => Promise.reject(new Error('Network request failed')))
    s.player.last!.fail()
    await settle()
    expect(s.alerts).toEqual([true])
    s3.mockImplementation(() => Promise.resolve('http://127.0.0.1:9/signed.mp3'))
    s.playback.connectionRestored()
    await settle()
    s.player.last!.finishLoading()
    await settle()
    s.player.advance(300)
    // It stood paused at 30 s, so it comes back there paused: the returning connection does not
    // start the sound.
    expect(s.playback.getSnapshot()).toMatchObject({
      isLoaded: true,
      isPlaying: false,
      playbackInstancePosition: 30_000,
    })
  })

  it('does nothing once the screen has closed', async () => {
    const s = setup({ connected: false, s3: () => Promise.reject(new Error('offline')) })
    await s.playback._loadPlaybackInstance(1, undefined)
    s.playback.close()
    s.playback.connectionRestored()
    await settle()
    // The one request is that of the first load. After the close the returning connection asks for
    // nothing.
    expect(s.getS3Url).toHaveBeenCalledTimes(1)
  })
})

describe('closing', () => {
  it('loads afresh after a close, as an effect run twice does, and drops the first load', async () => {
    // Holds the resolver of each request, so the case can answer them late and in the order it
    // likes.
    const answers: ((url: string) => void)[] = []
    const s = setup({ s3: () => new Promise((resolve) => answers.push(resolve)) })
    // Closed and loaded again at once, as strict mode does: only the new load asks.
    const first = s.playback._loadPlaybackInstance(1, undefined)
    // Closes before the first load has got past its file check, so that load ends without asking
    // for an address.
    s.playback.close()
    const second = s.playback._loadPlaybackInstance(1, undefined)
    await settle()
    expect(answers).toHaveLength(1)
    // Closed while the address was coming: the late answer makes no player.
    s.playback.close()
    const third = s.playback._loadPlaybackInstance(1, undefined)
    await settle()
    // The newer request is answered first and the stale one after it. Only the newer may make a
    // player, whatever the order of the answers.
    answers[1]('http://127.0.0.1:9/third.mp3')
    answers[0]('http://127.0.0.1:9/second.mp3')
    await settle()
    expect(s.player.recordings.map((r) => r.source)).toEqual(['http://127.0.0.1:9/third.mp3'])
    s.player.last!.finishLoading()
    // The dropped loads have to end as well; a promise left hanging would stop this line.
    await Promise.all([first, second, third])
    expect(s.playback.getSnapshot()).toMatchObject({ hasPlayer: true, isLoaded: true })
    s.playback._onPlayPausePressed()
    s.player.advance(6_000)
    // At 6 s the recitation is in row 3, which runs from 5 to 20 s.
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, highlightIndex: 3 })
  })

  it('starts a load after a close from the opening display, at the first row', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(6_000)
    expect(s.playback.currentLine.get()).toBe(3)
    s.playback.close()
    const listener = jest.fn()
    s.playback.subscribe(listener)
    const again = s.playback._loadPlaybackInstance(1, undefined)
    // Checked before anything is awaited: the load resets the display and tells its listeners at
    // once, so the old row does not stay marked while the new player loads.
    expect(listener).toHaveBeenCalled()
    expect(s.playback.getSnapshot()).toMatchObject({
      isLoaded: false,
      isPlaying: false,
      hasPlayer: false,
      highlightIndex: 0,
      isOverlayVisible: true,
    })
    expect(s.playback.currentLine.get()).toBe(0)
    await settle()
    s.player.last!.finishLoading()
    await again
    expect(s.playback.getSnapshot().isLoaded).toBe(true)
  })

  // The player exists but hasn't loaded when the screen closes, so the load itself has to release
  // it on waking. The listener stays silent through the close, the late load and the second of
  // playing time after it.
  it('unloads a player created after the screen closed and hears nothing from it', async () => {
    const s = setup()
    const listener = jest.fn()
    s.playback.subscribe(listener)
    const loading = s.playback._loadPlaybackInstance(1, undefined)
    await settle()
    s.playback.close()
    s.player.last!.finishLoading()
    await loading
    s.player.advance(1_000)
    expect(s.player.last!.released).toBe(true)
    expect(listener).not.toHaveBeenCalled()
    expect(s.playback.getSnapshot().isLoaded).toBe(false)
  })

  // Here the close falls one step earlier, before a player was made, so there must be nothing to
  // release.
  it('does not create a player when the screen closed while the address was fetched', async () => {
    let answer!: (url: string) => void
    const s = setup({ s3: () => new Promise((resolve) => (answer = resolve)) })
    const loading = s.playback._loadPlaybackInstance(1, undefined)
    await settle()
    s.playback.close()
    answer('http://127.0.0.1:9/late.mp3')
    await loading
    expect(s.player.recordings).toHaveLength(0)
  })

  it('shows no notice for a load that fails after closing', async () => {
    let fail!: (e: Error) => void
    // Offline on purpose: with the screen still open, this same failure would bring up the
    // connection notice.
    const s = setup({ connected: false, s3: () => new Promise((_r, reject) => (fail = reject)) })
    const loading = s.playback._loadPlaybackInstance(1, undefined)
    await settle()
    s.playback.close()
    fail(new Error('offline'))
    await loading
    expect(s.alerts).toEqual([])
  })

  it('leaves no timer running, with a pause to recite and the sleep timer under way', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    s.playback.setSleepTimer(5)
    run(s, 1_100)
    expect(s.playback.getSnapshot()).toMatchObject({ recitePauseLeft: 2, sleepChoice: 5 })
    s.playback.close()
    expect(jest.getTimerCount()).toBe(0)
  })

  it('unloads the player, releases a stored file and cancels the hide timer', async () => {
    const path = `${D}audio/Vorla-Mirela1.mp3`
    const s = await loaded({ stored: [path] })
    s.playback._onPlayPausePressed()
    s.playback.close()
    // Play has set the overlay to hide after 3 s. Past that time it is still shown, which proves
    // that the close cancelled the timer.
    jest.advanceTimersByTime(5_000)
    expect(s.player.last!.released).toBe(true)
    expect(s.released).toEqual([path])
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
  })
})

describe('following the recitation', () => {
  it("keeps the overlay's display while the overlay stays hidden, and the live one once shown", async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(300)
    s.playback._hideOverlay()
    const hidden = s.playback.getOverlaySnapshot()
    expect(hidden).toMatchObject({ isOverlayVisible: false, isPlaying: true })
    s.player.advance(3_000)
    // The very same object, not merely an equal one: React's `useSyncExternalStore` compares by
    // identity, so an unchanged object is what keeps the hidden overlay from being drawn.
    expect(s.playback.getOverlaySnapshot()).toBe(hidden)
    expect(s.playback.getSnapshot().playbackInstancePosition).toBeGreaterThan(
      hidden.playbackInstancePosition!,
    )
    s.playback._showOverlay()
    // Once shown, the overlay has to catch up with the position that moved on behind it.
    expect(s.playback.getOverlaySnapshot()).toBe(s.playback.getSnapshot())
    expect(s.playback.getOverlaySnapshot().isOverlayVisible).toBe(true)
  })

  it('tells nobody of the reports while the overlay is hidden, until it is shown', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(1_500)
    s.playback._hideOverlay()
    const told: number[] = []
    s.playback.subscribe(() => told.push(s.playback.getSnapshot().playbackInstancePosition!))
    // Reports within line 2, then one onto line 3 (at 5 s).
    s.player.advance(3_600)
    expect(told).toEqual([])
    expect(s.playback.currentLine.get()).toBe(3)
    const snapshot = s.playback.getSnapshot()
    expect(snapshot).toMatchObject({ highlightIndex: 3, playbackInstancePosition: 5_100 })
    // Two reads with no report between them give one object. A new one for each read would make
    // React draw without end.
    expect(s.playback.getSnapshot()).toBe(snapshot)
    s.playback._showOverlay()
    // Showing the overlay wakes the listeners once, with the latest position and not with each
    // report they missed.
    expect(told).toEqual([5_100])
  })

  it('moves the highlight one row per report, waking and scrolling only on a change', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    const rowsSeen: number[] = []
    s.playback.subscribe(() => rowsSeen.push(s.playback.getSnapshot().highlightIndex))
    // Which rows were told that their mark moved.
    const woken: number[] = []
    for (let row = 0; row < 5; row += 1)
      s.playback.currentLine.subscribeRow(row, () => woken.push(row))
    s.player.advance(1_500)
    // Reports at 0, 300, ..., 1500; lines start at 1000 and 1200.
    expect(rowsSeen).toEqual([0, 0, 0, 0, 1, 2])
    expect(s.scrolls).toEqual([
      [1, 0.45, true],
      [2, 0.45, true],
    ])
    // Each move wakes two rows, the one that loses the mark and the one that gains it: 0 and 1,
    // then 1 and 2.
    expect(woken).toEqual([0, 1, 1, 2])
    expect(s.playback.currentLine.get()).toBe(2)
  })

  // Following one row per report would pass through rows 1 and 2 after a seek. The single scroll
  // shows that the mark went from 0 to 3 in one move.
  it('jumps straight to the row after a seek, paused', async () => {
    const s = await loaded()
    s.playback._onSeekSliderValueChange(0.1)
    s.playback._onSeekSliderSlidingComplete(0.1) // 6 s of 60 s
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 3,
      playbackInstancePosition: 6_000,
      isPlaying: false,
    })
    expect(s.scrolls).toEqual([[3, 0.45, true]])
    expect(s.playback.currentLine.get()).toBe(3)
  })
})

describe('following word by word', () => {
  // Lines at 0, 1000 and 2500 ms; the first word of line 2 starts 200 ms after the line.
  const times = [0, 1_000, 2_500]
  const words = [
    [0, 350, 700],
    [0, 500],
    [200, 600, 900],
  ]
  /** Every mark the rows were told of, as "row:word", in order. */
  function watch(s: Awaited<ReturnType<typeof loaded>>) {
    // `mark` is undefined for a row that isn't current, written here as "-", so '0:-' says that
    // row 0 has lost its mark.
    const woken: string[] = []
    for (let row = 0; row < times.length; row += 1) {
      s.playback.currentLine.subscribeRow(row, () =>
        woken.push(`${row}:${s.playback.currentLine.mark(row) ?? '-'}`),
      )
    }
    return woken
  }

  it('moves the word with the recitation, waking only the current row for a word', async () => {
    const s = await loaded({ times, words, durationMillis: 10_000 })
    const woken = watch(s)
    s.playback._onPlayPausePressed()
    s.player.advance(3_300)
    // Reports every 300 ms: 300 still word 0, 600 word 1, 900 word 2, 1200 line 1 word 0,
    // 1500 its word 1, 2700 line 2 at its first word (2700), 3300 word 1 (3100); word 2 is at 3400.
    expect(woken).toEqual(['0:1', '0:2', '0:-', '1:0', '1:1', '1:-', '2:0', '2:1'])
  })

  it.each([
    ['into a word', 3_250, [2, 1]],
    ['onto a line before its first word', 2_600, [2, -1]],
    ['back onto a word start', 1_500, [1, 1]],
  ])('jumps straight to the word after a seek %s', async (_what, to, [row, word]) => {
    const s = await loaded({ times, words, durationMillis: 10_000 })
    s.playback._onSeekSliderValueChange(to / 10_000)
    s.playback._onSeekSliderSlidingComplete(to / 10_000)
    s.player.flush()
    expect([s.playback.currentLine.get(), s.playback.currentLine.mark(row)]).toEqual([row, word])
  })

  it('marks no word where the rows carry none', async () => {
    const s = await loaded({ times, durationMillis: 10_000 })
    s.playback._onPlayPausePressed()
    s.player.advance(3_000)
    // The value -1 again, the same as before a first word, so the row is current and its text is
    // drawn unsplit.
    expect([s.playback.currentLine.get(), s.playback.currentLine.mark(2)]).toEqual([2, -1])
  })
})

describe('stanza repetition', () => {
  // Eleven passes of 2 s end at 22 s, well inside the 60 s given, so the stop comes from the count
  // and not from the end of the time. Play then goes on counting: 21 s later ten more passes are
  // done and the next is half through, and that one ends the second round at 22.
  it('stops after the 11th pass at the start, and again after the 22nd', async () => {
    const s = await loaded({ stanza: 5, durationMillis: 2_000, times: [0, 700, 1_400] })
    s.playback._onPlayPausePressed()
    s.player.advance(60_000)
    expect(s.playback.getSnapshot()).toMatchObject({
      timesPlayed: 11,
      isPlaying: false,
      shouldPlay: false,
      playbackInstancePosition: 0,
      highlightIndex: 0,
    })
    s.playback._onPlayPausePressed()
    s.player.advance(10 * 2_000 + 1_000)
    expect(s.playback.getSnapshot()).toMatchObject({ timesPlayed: 21, isPlaying: true })
    s.player.advance(60_000)
    expect(s.playback.getSnapshot()).toMatchObject({ timesPlayed: 22, isPlaying: false })
  })

  it('hides the overlay shown just before the 11th pass ended, as its timer says', async () => {
    const s = await loaded({ stanza: 5, durationMillis: 2_000, times: [0, 700, 1_400] })
    s.playback._onPlayPausePressed()
    // This is 21.5 s, half a second before the 11th pass ends. Only the player's clock has moved,
    // so the overlay's delay begins afresh with the next line.
    s.player.advance(10 * 2_000 + 1_500)
    s.playback._showOverlay()
    s.player.advance(1_000)
    expect(s.playback.getSnapshot()).toMatchObject({ timesPlayed: 11, shouldPlay: false })
    // A paused reader normally keeps the overlay up. Here the delay was already running when the
    // passes ended, and the stop leaves it to run out.
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })

  it('counts every pass at a high playback rate', async () => {
    const s = await loaded({ stanza: 5, durationMillis: 2_000, times: [0, 700, 1_400] })
    // At this rate a pass of 2 s lasts 125 ms, less than the 300 ms between reports, so passes
    // can't be counted from the reported positions alone.
    s.player.last!.rate = 16
    s.playback._onPlayPausePressed()
    s.player.advance(10_000)
    expect(s.playback.getSnapshot()).toMatchObject({ timesPlayed: 11, isPlaying: false })
  })
})

describe('controls', () => {
  // Targets are held inside the recording: 4 s less 10 gives 0, and 45 s plus 30 gives 60. Moving
  // while paused must not start the sound, and the overlay then stays up for as long as nothing
  // plays.
  it.each([
    ['back 10 at 4 s', 4_000, '_onReplay10Pressed', 0],
    ['back 10 at 25 s', 25_000, '_onReplay10Pressed', 15_000],
    ['ahead 30 near the end', 45_000, '_onForward30Pressed', 60_000],
    ['ahead 30 at 10 s', 10_000, '_onForward30Pressed', 40_000],
  ] as const)('%s, paused, moves without playing', async (_n, from, control, to) => {
    const s = await loaded()
    s.playback._onSeekSliderValueChange(0)
    s.playback._onSeekSliderSlidingComplete(from / 60_000)
    s.player.flush()
    s.playback[control]()
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      playbackInstancePosition: to,
      isPlaying: false,
      isOverlayVisible: true,
    })
    jest.advanceTimersByTime(10_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
  })

  it('back 10 while playing plays on from the target and hides the overlay 3 s later', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(4_200)
    s.playback._showOverlay()
    jest.advanceTimersByTime(2_000)
    // Two seconds of the delay were used up, and the press starts it again. That is why the
    // overlay is still there 2,999 ms later and gone one millisecond after that.
    s.playback._onReplay10Pressed()
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({ playbackInstancePosition: 0, isPlaying: true })
    jest.advanceTimersByTime(2_999)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    jest.advanceTimersByTime(1)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })

  it('drag: pauses once, ignores later movements, resumes at the release point', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(900)
    // The first movement pauses and the others only move the thumb. Were each to note afresh
    // whether the recording was playing, the second would find it paused and the release would not
    // play on.
    for (const v of [0.2, 0.25, 0.3]) s.playback._onSeekSliderValueChange(v)
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: false, shouldPlay: false })
    // Longer than the hide delay: the overlay must not vanish from under the finger during a drag.
    jest.advanceTimersByTime(5_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    s.playback._onSeekSliderSlidingComplete(0.5)
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: true,
      playbackInstancePosition: 30_000,
    })
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })

  it('hide timer: held while the keyboard is on a control, 3 s after it leaves', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.flush()
    // The keyboard's focus is on a control, and hiding the overlay now would take the focused
    // element away.
    s.playback.holdOverlay(true)
    jest.advanceTimersByTime(10_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    s.playback.holdOverlay(false)
    jest.advanceTimersByTime(2_999)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    jest.advanceTimersByTime(1)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
    // Hidden with a control focused (its backdrop button): the hold goes with the controls.
    s.playback._showOverlay()
    // Held, hidden and shown again with no release in between. If the hold outlived the overlay,
    // it would then stay up for good.
    s.playback.holdOverlay(true)
    s.playback._hideOverlay()
    s.playback._showOverlay()
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })

  it('hide timer: playing hides 3 s after Play; paused stays up; a tap shows it again', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.flush()
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
    s.playback._showOverlay()
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    jest.advanceTimersByTime(1_500)
    s.playback._showOverlay() // a second tap restarts the delay
    // This is 3.5 s after the first tap but 2 s after the second, and the delay counts from the
    // second.
    jest.advanceTimersByTime(2_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    s.playback._onPlayPausePressed() // pause
    s.player.flush()
    jest.advanceTimersByTime(10_000)
    expect(s.playback.getSnapshot()).toMatchObject({ isOverlayVisible: true, isPlaying: false })
    // A tap while paused must not start the delay, though the same tap while playing does.
    s.playback._showOverlay()
    jest.advanceTimersByTime(10_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
    s.playback._hideOverlay()
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })
})

describe('a stream that stalls', () => {
  it('a press while the player waits for data pauses; Play then waits again until data comes', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(900)
    s.player.last!.starve()
    // The recording stands still at 900 ms although playing is still wanted, which is the
    // difference between `isPlaying` and `shouldPlay`.
    s.player.advance(600)
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: false,
      shouldPlay: true,
      playbackInstancePosition: 900,
      isWaiting: false,
    })
    // The busy indicator waits 250 ms on the timers' clock, which had not moved until now.
    jest.advanceTimersByTime(250)
    expect(s.playback.getSnapshot().isWaiting).toBe(true)
    // The press goes by what was asked for and not by whether there is sound. Going by
    // `isPlaying`, it would ask to play once more and the reader could not stop a stalled stream.
    s.playback._onPlayPausePressed()
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: false,
      shouldPlay: false,
      isWaiting: false,
    })
    s.playback._onPlayPausePressed()
    s.player.advance(600)
    jest.advanceTimersByTime(250)
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: false,
      shouldPlay: true,
      isWaiting: true,
    })
    // With data again it plays on from 900 ms, so 600 ms later it stands at 1,500.
    s.player.last!.feed()
    s.player.advance(600)
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: true,
      playbackInstancePosition: 1_500,
      isWaiting: false,
    })
  })

  it('shows no busy indicator for a wait shorter than 250 ms, as at a seek', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(900)
    const waiting: boolean[] = []
    s.playback.subscribe(() => waiting.push(s.playback.getSnapshot().isWaiting))
    s.player.last!.starve()
    s.player.flush()
    // Data returns 50 ms before the indicator would come up. The extra second after that shows
    // that its timer was cancelled and not merely late.
    jest.advanceTimersByTime(200)
    s.player.last!.feed()
    s.player.flush()
    jest.advanceTimersByTime(1_000)
    s.player.advance(600)
    // Makes sure that the listener was called at all; an empty list would pass the next check
    // without proving anything.
    expect(waiting.length).toBeGreaterThan(2)
    expect(waiting).not.toContain(true)
  })

  // The 3 s count from the moment the sound is heard and not from the press. Otherwise a slow
  // start would hide the controls before the reader knows whether playing has begun.
  it.each([
    ['after Play', (s: Awaited<ReturnType<typeof loaded>>) => s.playback._onPlayPausePressed()],
    [
      'after a tap on the text',
      (s: Awaited<ReturnType<typeof loaded>>) => {
        s.playback._onPlayPausePressed()
        s.player.advance(300)
        s.player.last!.starve()
        s.player.flush()
        s.playback._hideOverlay()
        s.playback._showOverlay()
      },
    ],
  ])(
    'keeps the overlay up while waiting %s, and hides it 3 s after playing again',
    async (_n, act) => {
      const s = await loaded()
      s.player.last!.starve()
      act(s)
      s.player.advance(300)
      jest.advanceTimersByTime(10_000)
      expect(s.playback.getSnapshot()).toMatchObject({ isOverlayVisible: true, isPlaying: false })
      s.player.last!.feed()
      s.player.advance(300)
      expect(s.playback.getSnapshot().isPlaying).toBe(true)
      jest.advanceTimersByTime(2_999)
      expect(s.playback.getSnapshot().isOverlayVisible).toBe(true)
      jest.advanceTimersByTime(1)
      expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
    },
  )
})

describe('pauses the reader did not ask for', () => {
  type Loaded = Awaited<ReturnType<typeof loaded>>
  const none = () => {}
  // `before` runs ahead of Play and `during` after 900 ms of it, so one body serves a play that is
  // refused and one that the system stops.
  it.each([
    [
      'paused by the system while playing',
      none,
      (s: Loaded) => s.player.last!.pauseFromSystem(),
      [],
    ],
    ['a refused play', (s: Loaded) => s.player.last!.refuseNextPlay(), none, ['play refused']],
  ])(
    '%s: Play shows, the overlay stays up, and one press plays',
    async (_n, before, during, logged) => {
      const s = await loaded()
      before(s)
      s.playback._onPlayPausePressed()
      s.player.advance(900)
      during(s)
      s.player.advance(300)
      jest.advanceTimersByTime(10_000)
      // `shouldPlay` has dropped as well. Left at true, the button would show Pause and the next
      // press would do nothing that can be heard.
      expect(s.playback.getSnapshot()).toMatchObject({
        isPlaying: false,
        shouldPlay: false,
        isWaiting: false,
        isOverlayVisible: true,
      })
      // A refused play is logged, while a pause by the system is an ordinary event and leaves no
      // entry.
      expect(s.logged).toEqual(logged)
      s.playback._onPlayPausePressed()
      s.player.advance(300)
      expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, shouldPlay: true })
    },
  )

  it('a resume by the system shows Pause and hides the overlay again 3 s after a tap', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    s.player.advance(900)
    s.player.last!.pauseFromSystem()
    s.player.advance(300)
    s.player.last!.playFromSystem()
    s.player.advance(300)
    // The sound was started from outside, and the playback takes over the wish to play, so the
    // overlay's hiding works as after the reader's own Play.
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, shouldPlay: true })
    s.playback._showOverlay()
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })
})

/** Moves the player's clock and the timers' clock together, 10 ms at a time. */
function run(s: { player: FakePlayerService }, ms: number) {
  // Small steps keep the clocks within 10 ms of each other, so a timer set for the end of a line
  // fires with the recording about there. Moving one clock by the full time and then the other
  // would put them seconds apart.
  for (let t = 0; t < ms; t += 10) {
    s.player.advance(10)
    jest.advanceTimersByTime(10)
  }
}

describe('playback speed', () => {
  it('opens the recording at the stored speed and changes it while playing', async () => {
    const s = await loaded({ listening: { playbackRate: 1.5 } })
    expect(s.player.last!.rate).toBe(1.5)
    // Set before Play, so all 3 s run at double speed and cover 6 s of the recording, which is row
    // 3.
    s.playback.setRate(2)
    s.playback._onPlayPausePressed()
    run(s, 3_000)
    // Positions stay in recording time, and the text follows them.
    expect(s.playback.getSnapshot()).toMatchObject({
      playbackInstancePosition: 6_000,
      highlightIndex: 3,
    })
  })

  it('leaves the player at its own speed when the speed is the normal one', async () => {
    const s = await loaded()
    expect(s.player.last!.rate).toBe(1)
  })
})

describe('going on where the recitation was left', () => {
  const point = { line: 3, positionMillis: 7_000, durationMillis: 60_000 }

  it('opens on the remembered line, paused, and moves there without passing through the first', async () => {
    const s = setup({ listening: { resumePoint: point } })
    // True before anything has loaded: the first drawing already marks the remembered line.
    expect(s.playback.currentLine.get()).toBe(3)
    const woken: number[] = []
    for (let row = 0; row < 5; row += 1)
      s.playback.currentLine.subscribeRow(row, () => woken.push(row))
    await load(s)
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 3,
      playbackInstancePosition: 7_000,
      isPlaying: false,
      resumeOffered: true,
    })
    // No row was told of a change, so the mark did not jump to row 0 while the player still stood
    // at its start.
    expect(woken).toEqual([])
    // Play goes on from there, and the offer to start again is gone.
    s.playback._onPlayPausePressed()
    run(s, 300)
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, resumeOffered: false })
    expect(s.player.last!.positionMillis).toBeGreaterThan(7_000)
  })

  // A changed length, 45 s against 60, means that the position may no longer fit the text. With no
  // length stored the position itself is checked, and 61 s lies beyond the end.
  it.each([
    ['the recording has changed length since', { ...point, durationMillis: 45_000 }],
    [
      'the point lies past the recording',
      { line: 4, positionMillis: 61_000, durationMillis: undefined },
    ],
  ])('starts from the beginning when %s', async (_what, stale) => {
    const s = await loaded({ listening: { resumePoint: stale } })
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 0,
      playbackInstancePosition: 0,
      resumeOffered: false,
    })
    expect(s.playback.currentLine.get()).toBe(0)
    // The useless point is cleared from the store, so the next opening does not meet it again.
    expect(s.saves).toEqual([null])
  })

  it('"Start from the beginning" goes to the first line and forgets the point', async () => {
    const s = await loaded({ listening: { resumePoint: point } })
    s.player.flush()
    s.playback._onStartFromBeginning()
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 0,
      playbackInstancePosition: 0,
      resumeOffered: false,
    })
    expect(s.scrolls).toContainEqual([0, 0.45, true])
    expect(s.saves).toEqual([null])
  })

  it('writes on pause, every 5 s while playing (not on each report), and on leaving', async () => {
    const s = await loaded()
    s.playback._onPlayPausePressed()
    run(s, 11_000)
    // Two writes in 11 s of reports every 300 ms, each of the last report before it.
    expect(s.saves).toEqual([
      { line: 2, positionMillis: 4_800, durationMillis: 60_000 },
      { line: 3, positionMillis: 9_900, durationMillis: 60_000 },
    ])
    // A pause writes at once and with the exact place, 11,000 ms, instead of waiting for the next
    // 5 s.
    s.playback._onPlayPausePressed()
    s.player.flush()
    expect(s.saves[2]).toEqual({ line: 3, positionMillis: 11_000, durationMillis: 60_000 })
    // Nothing moved: leaving writes nothing new.
    s.playback.close()
    expect(s.saves).toHaveLength(3)
  })

  it('opened again after a close (an effect run twice), goes to the point again', async () => {
    const s = setup({ listening: { resumePoint: point } })
    void s.playback._loadPlaybackInstance(1, undefined)
    // The first load is closed before it could use the point. The point must survive that, or the
    // second load would open at the beginning.
    s.playback.close()
    await load(s)
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 3,
      playbackInstancePosition: 7_000,
      resumeOffered: true,
    })
    expect(s.playback.currentLine.get()).toBe(3)
    expect(s.saves).toEqual([])
  })

  it('leaving before the player stands at the point keeps the point', async () => {
    const s = await loaded({ listening: { resumePoint: point } })
    // The move to 7 s has been asked for, not reported.
    s.playback.close()
    // The player still reports 0 at this moment. Writing that on leaving would replace the 7 s
    // with the beginning.
    expect(s.saves).toEqual([])
  })

  it('forgets the point when the recording is heard to its end', async () => {
    // From 58 s the 3 s of playing pass the end at 60 s.
    const s = await loaded({ listening: { resumePoint: { ...point, positionMillis: 58_000 } } })
    s.player.flush()
    s.playback._onPlayPausePressed()
    run(s, 3_000)
    expect(s.playback.getSnapshot().isPlaying).toBe(false)
    // Null comes last, after any point written on the way, so the next opening starts from the
    // beginning and not at the last second.
    expect(s.saves[s.saves.length - 1]).toBeNull()
  })

  it('the stanza view neither goes to a point nor keeps one', async () => {
    // A point is handed in on purpose, to show that a stanza's own recording ignores it: 7 s in
    // the full recording is another place in the stanza's.
    const s = await loaded({ stanza: 5, listening: { resumePoint: point } })
    s.player.flush()
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 0, resumeOffered: false })
    expect(s.player.last!.positionMillis).toBe(0)
  })
})

describe('a pause to recite after each line', () => {
  // Lines of 1 s, 0.2 s, 3.8 s and 15 s.
  it('pauses at the end of the line, holding its mark, for the line length times the factor', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_000)
    const rec = s.player.last!
    expect(rec.playing).toBe(false)
    // The stop may come up to 10 ms early but not late, as the first sound of the next line would
    // then be heard.
    expect(rec.positionMillis).toBeGreaterThanOrEqual(990)
    expect(rec.positionMillis).toBeLessThanOrEqual(1_000)
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 0, recitePauseLeft: 2 })
    run(s, 1_000)
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 0, recitePauseLeft: 1 })
    expect(rec.positionMillis).toBeLessThanOrEqual(1_000)
    // 2 s after the line: on from the next line's start.
    run(s, 1_050)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 1,
      recitePauseLeft: undefined,
      isPlaying: true,
    })
    expect(rec.positionMillis).toBeGreaterThan(1_000)
    // Line 1 (0.2 s) gets its own pause of 0.4 s.
    run(s, 250)
    expect(rec.playing).toBe(false)
    expect(s.playback.getSnapshot().highlightIndex).toBe(1)
  })

  it('pauses even when a report has already passed the end of the line', async () => {
    const s = await loaded({ listening: { recitePause: 1 } })
    s.playback._onPlayPausePressed()
    // The player's clock alone: the pause's own timer never fires, the report does.
    s.player.advance(1_200)
    expect(s.player.last!.playing).toBe(false)
    expect(s.playback.getSnapshot().highlightIndex).toBe(0)
    run(s, 1_100)
    expect(s.playback.getSnapshot().highlightIndex).toBe(1)
    // It goes on from the next line's start, not from where the report stood.
    expect(s.player.last!.positionMillis).toBeLessThan(1_200)
  })

  it('Play during the pause ends it and goes on at once', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_100)
    expect(s.playback.getSnapshot().recitePauseLeft).toBe(2)
    // At this moment nothing is heard, yet the press means "go on" and not "pause": it skips what
    // is left of the 2 s.
    s.playback._onPlayPausePressed()
    run(s, 100)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 1,
      isPlaying: true,
      recitePauseLeft: undefined,
    })
  })

  // Both seeks lead to 0, because 10 s back from about 1 s ends at the start. The pause is the
  // reader's own, so playing goes on after the seek as it would have without the pause.
  it.each([
    ['back 10', (p: ReaderPlayback) => p._onReplay10Pressed()],
    [
      'a drag of the slider',
      (p: ReaderPlayback) => {
        p._onSeekSliderValueChange(0)
        p._onSeekSliderSlidingComplete(0)
      },
    ],
  ])('%s during the pause cancels it and plays on from its target', async (_what, seek) => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_100)
    seek(s.playback)
    run(s, 500)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 0,
      isPlaying: true,
      recitePauseLeft: undefined,
    })
    expect(s.player.last!.positionMillis).toBeGreaterThanOrEqual(500)
    // Line 0 is heard again, and paused after again.
    run(s, 600)
    expect(s.player.last!.playing).toBe(false)
  })

  it('in the stanza view pauses after the last line before the next pass; the count stops at 11', async () => {
    const s = await loaded({
      stanza: 5,
      durationMillis: 2_000,
      times: [0, 1_000],
      listening: { recitePause: 1 },
    })
    s.playback._onPlayPausePressed()
    run(s, 1_000) // line 0's pause
    run(s, 1_000)
    run(s, 1_000) // the end of the pass, the last line's pause begins
    expect(s.playback.getSnapshot()).toMatchObject({
      timesPlayed: 1,
      highlightIndex: 1,
      isPlaying: false,
    })
    expect(s.player.last!.positionMillis).toBeLessThan(50)
    run(s, 1_050)
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 0, isPlaying: true })
    // Each pass: 2 s of recording and 2 s of pauses.
    run(s, 10 * 4_000)
    expect(s.playback.getSnapshot()).toMatchObject({ timesPlayed: 11, isPlaying: false })
    run(s, 5_000)
    expect(s.playback.getSnapshot()).toMatchObject({
      timesPlayed: 11,
      isPlaying: false,
      recitePauseLeft: undefined,
    })
  })

  it("is the reader's own pause: the overlay still hides 3 s after Play", async () => {
    // Line 0 lasts 2 s: its pause runs from 2 s to 6 s.
    const s = await loaded({ times: [0, 2_000, 9_000], listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 3_100)
    expect(s.playback.getSnapshot()).toMatchObject({ isOverlayVisible: false, highlightIndex: 0 })
    expect(s.playback.getSnapshot().recitePauseLeft).toBeDefined()
  })

  it('played on by the system (the lock screen), goes on from where it stands', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_100)
    // The system starts the player directly, without the playback's own Play, so the pause has to
    // be ended from the player's report.
    s.player.last!.playFromSystem()
    run(s, 300)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 1,
      isPlaying: true,
      recitePauseLeft: undefined,
    })
    // The pause's own end does not move the recording back.
    run(s, 2_000)
    expect(s.player.last!.positionMillis).toBeGreaterThan(1_200)
  })

  it('turned off during a pause, the recitation goes on at once', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_100)
    s.playback.setRecitePause(0)
    run(s, 1_500)
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 2, isPlaying: true })
  })
})

describe('the sleep timer', () => {
  it('fades over the last 5 s of the minutes, then pauses at full volume again', async () => {
    // An hour of recording, so that the timer and not the end of the recording makes the stop.
    const s = await loaded({ durationMillis: 3_600_000 })
    s.playback._onPlayPausePressed()
    s.playback.setSleepTimer(5)
    expect(s.playback.getSnapshot()).toMatchObject({ sleepChoice: 5, sleepLeft: 300 })
    run(s, 294_000)
    expect(s.player.last!.volume).toBe(1)
    expect(s.playback.getSnapshot().sleepLeft).toBe(6)
    // That is 297.5 s, with 2.5 of the fading 5 s left, hence half the volume.
    run(s, 3_500)
    expect(s.player.last!.volume).toBeCloseTo(0.5, 1)
    run(s, 2_600)
    expect(s.player.last!.playing).toBe(false)
    // The volume comes back once the sound has stopped; otherwise the next Play would be silent.
    expect(s.player.last!.volume).toBe(1)
    expect(s.playback.getSnapshot()).toMatchObject({
      isPlaying: false,
      isOverlayVisible: true,
      sleepChoice: undefined,
      sleepLeft: undefined,
    })
  })

  it('in the full view stops at the next stanza boundary, at the speed it plays', async () => {
    // Row r at r × 10 s: stanzas begin at rows 2 and 9.
    const times = Array.from({ length: 12 }, (_, r) => r * 10_000)
    const s = await loaded({ times, durationMillis: 200_000, listening: { playbackRate: 2 } })
    s.playback._onSeekSliderValueChange(0)
    s.playback._onSeekSliderSlidingComplete(0.025) // 5 s
    s.player.flush()
    s.playback._onPlayPausePressed()
    s.playback.setSleepTimer('stanza')
    // 15 s of recording to the boundary at 20 s: 7.5 s on the clock.
    expect(s.playback.getSnapshot().sleepLeft).toBe(8)
    // With 2.5 s left on the clock the volume is at a half, so the fade counts real seconds and
    // not seconds of the recording, which run twice as fast here.
    run(s, 5_000)
    expect(s.player.last!.volume).toBeCloseTo(0.5, 1)
    run(s, 2_800)
    const rec = s.player.last!
    expect(rec.playing).toBe(false)
    // The stop lies at or just past the boundary, never before it, so the stanza is heard to its
    // last sound.
    expect(rec.positionMillis).toBeGreaterThanOrEqual(20_000)
    expect(rec.positionMillis).toBeLessThan(21_000)
    expect(rec.volume).toBe(1)
  })

  it('"end of the stanza" chosen before the move to where the recitation was left has landed', async () => {
    // Stanzas begin at row 2 (1.2 s); from 7 s on the next boundary is the recording's end.
    const s = await loaded({
      listening: { resumePoint: { line: 3, positionMillis: 7_000, durationMillis: 60_000 } },
    })
    // The player still reports 0 here, and counted from there the next boundary would be at 1.2 s.
    // The end has to be worked out again from where the player lands.
    s.playback.setSleepTimer('stanza')
    s.player.flush()
    s.playback._onPlayPausePressed()
    run(s, 2_000)
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, sleepChoice: 'stanza' })
    // From 7 s to the end at 60 s there are 53 s, and 2 of them have been played.
    expect(s.playback.getSnapshot().sleepLeft).toBeGreaterThan(50)
  })

  it('in the stanza view stops at the end of the current pass, with the pass counted', async () => {
    const s = await loaded({ stanza: 3, durationMillis: 8_000, times: [0, 4_000] })
    s.playback._onPlayPausePressed()
    run(s, 1_000)
    s.playback.setSleepTimer('stanza')
    run(s, 3_000)
    // At 4 s of the 8 s pass 4 s are left, and 4 of the fading 5 give 0.8.
    expect(s.player.last!.volume).toBeCloseTo(0.8, 1)
    run(s, 4_100)
    // The pass that ends the timer still counts, and the recording stands ready at the first line.
    expect(s.playback.getSnapshot()).toMatchObject({
      timesPlayed: 1,
      isPlaying: false,
      highlightIndex: 0,
      sleepChoice: undefined,
    })
    expect(s.player.last!.volume).toBe(1)
  })

  it('turned off, plays on at full volume', async () => {
    const s = await loaded({ durationMillis: 3_600_000 })
    s.playback._onPlayPausePressed()
    s.playback.setSleepTimer(5)
    // Two seconds before the end, in the middle of the fade: turning the timer off has to undo the
    // lowered volume as well as the coming stop.
    run(s, 298_000)
    expect(s.player.last!.volume).toBeLessThan(1)
    s.playback.setSleepTimer(undefined)
    run(s, 10_000)
    expect(s.player.last!.playing).toBe(true)
    expect(s.player.last!.volume).toBe(1)
  })
})

// The same call serves a paused and a playing reader; in both it ends with the recording playing
// from the line's own start.
describe('playing from a line', () => {
  it.each([
    ['paused', false, 3, 5_000],
    ['playing', true, 1, 1_000],
  ])(
    '%s, goes to the line start and plays, the mark and the list following',
    async (_w, playing, row, start) => {
      const s = await loaded()
      if (playing) {
        s.playback._onPlayPausePressed()
        s.player.advance(600)
      }
      s.playback._onPlayFromLine(row)
      s.player.advance(100)
      expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: row, isPlaying: true })
      // Exactly 100 ms past the start of the line, so nothing of the time before the move is
      // carried over.
      expect(s.player.last!.positionMillis).toBe(start + 100)
      expect(s.scrolls[s.scrolls.length - 1]).toEqual([row, 0.45, true])
    },
  )

  it("a move to the next line's start is no end of the line before: no pause to recite for it", async () => {
    const s = await loaded({ listening: { recitePause: 1 } })
    s.playback._onPlayPausePressed()
    run(s, 500)
    s.playback._onPlayFromLine(1)
    run(s, 100)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 1,
      isPlaying: true,
      recitePauseLeft: undefined,
    })
    // Line 1 itself is paused after.
    run(s, 150)
    expect(s.playback.getSnapshot()).toMatchObject({ highlightIndex: 1, isPlaying: false })
  })

  it('during a pause to recite, ends the pause and plays from the line', async () => {
    const s = await loaded({ listening: { recitePause: 2 } })
    s.playback._onPlayPausePressed()
    run(s, 1_100)
    expect(s.playback.getSnapshot().recitePauseLeft).toBeDefined()
    s.playback._onPlayFromLine(3)
    run(s, 100)
    expect(s.playback.getSnapshot()).toMatchObject({
      highlightIndex: 3,
      isPlaying: true,
      recitePauseLeft: undefined,
    })
  })
})

describe("the system's controls", () => {
  it('are shown only once the recording has loaded, and taken away on close', async () => {
    const s = setup({ stanza: 5 })
    const loading = s.playback._loadPlaybackInstance(1, 5)
    await settle()
    // A player that is still loading could not answer the lock screen's buttons, so they are not
    // offered yet.
    expect(s.player.last!.system).toBeUndefined()
    s.player.last!.finishLoading()
    await loading
    expect(s.player.last!.system?.info).toEqual(s.deps.nowPlaying)
    s.playback.close()
    expect(s.player.last!.system).toBeUndefined()
  })

  /** Playing from 20 s with the overlay hidden, then one control of the system. */
  async function hiddenWhilePlaying() {
    // Starts at 20 s and plays 300 ms, which is where the 10,300, 20,300 and 50,300 of the table
    // come from. The overlay is hidden so that a control that shows it can be noticed.
    const s = await loaded()
    s.playback._onSeekSliderValueChange(0)
    s.playback._onSeekSliderSlidingComplete(20_000 / 60_000)
    s.player.flush()
    s.playback._onPlayPausePressed()
    s.player.advance(300)
    s.playback._hideOverlay()
    return s
  }

  // An entry names only what it is about, and the last value says whether the overlay is still up
  // 3 s later: yes after pause and stop, no while the recording plays on. A seek beyond the
  // recording ends at its last moment, 60 s.
  it.each([
    ['pause', (c: SystemControls) => c.pause(), { shouldPlay: false, position: 20_300 }, true],
    ['play (already playing)', (c: SystemControls) => c.play(), { shouldPlay: true }, false],
    ['back', (c: SystemControls) => c.back(), { shouldPlay: true, position: 10_300 }, false],
    ['forward', (c: SystemControls) => c.forward(), { shouldPlay: true, position: 50_300 }, false],
    ['seek to 7 s', (c: SystemControls) => c.seekTo(7_000), { position: 7_000 }, false],
    ['seek past the end', (c: SystemControls) => c.seekTo(90_000), { position: 60_000 }, false],
    ['stop', (c: SystemControls) => c.stop(), { shouldPlay: false, position: 0 }, true],
  ] as const)('%s works the player and shows the overlay', async (_n, act, expected, staysUp) => {
    const s = await hiddenWhilePlaying()
    act(s.player.last!.system!.controls)
    // Before any report of the player, so the reader sees at once that the control was heard.
    expect(s.playback.getOverlaySnapshot().isOverlayVisible).toBe(true)
    s.player.flush()
    const d = s.playback.getSnapshot()
    if ('shouldPlay' in expected) expect(d.shouldPlay).toBe(expected.shouldPlay)
    if ('position' in expected) expect(d.playbackInstancePosition).toBe(expected.position)
    // As after a tap: up for good when paused, hidden 3 s later while playing.
    jest.advanceTimersByTime(3_000)
    s.player.flush()
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(staysUp)
  })

  it.each([
    ['playing, pauses', true],
    ['paused, plays', false],
  ])("the reader's Play/Pause key, %s, and shows the overlay as a tap", async (_n, playing) => {
    const s = playing ? await hiddenWhilePlaying() : await loaded()
    // The paused reader has its overlay up by itself, so it is hidden first; otherwise the next
    // check would hold without the key doing anything.
    if (!playing) s.playback._hideOverlay()
    s.playback.systemControls.toggle()
    expect(s.playback.getOverlaySnapshot().isOverlayVisible).toBe(true)
    s.player.flush()
    expect(s.playback.getSnapshot().shouldPlay).toBe(!playing)
    jest.advanceTimersByTime(3_000)
    // The expectation turns with the start: a reader that was playing is now paused and keeps the
    // overlay, and one that was paused now plays and loses it.
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(playing)
  })

  it('play from a pause plays, and the overlay hides 3 s later', async () => {
    const s = await loaded()
    // The overlay is already up when the recording opens. A start from the system has to set the
    // hide delay just as the Play button does, or the overlay would cover the text for the whole
    // recitation.
    s.player.last!.system!.controls.play()
    s.player.advance(300)
    expect(s.playback.getSnapshot()).toMatchObject({ isPlaying: true, isOverlayVisible: true })
    jest.advanceTimersByTime(3_000)
    expect(s.playback.getSnapshot().isOverlayVisible).toBe(false)
  })
})
