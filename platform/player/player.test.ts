/*
 * Checks the playback rules that the platforms share, without any real audio. Most tests create a
 * player over a fake service, settle its loading by hand, advance its clock and compare the
 * collected reports with exact positions and counts. The report period is also tested as a plain
 * function, and a small hand-driven engine sends end signals in orders that the fake's clock does
 * not produce on demand. At the end the fake itself goes through the contract suite that the phone
 * player also runs, so that both are held to the same behaviour.
 */
import { createPlayerOver, reportEveryMillis, type Engine, type EngineEvents } from './engine'
import { describePlayer, looping, single } from './contract'
import { FakePlayerService } from './player.fake'
import type { PlaybackStatus, PlayerOptions } from './types'

/**
 * Leaves the recording still loading, so that a test can choose between `finishLoading` and
 * `failLoading`. The recording exists as soon as `create` returns, before its promise settles.
 */
function open(options: PlayerOptions, durationMillis = 60_000) {
  const service = new FakePlayerService()
  service.durationMillis = durationMillis
  const reports: PlaybackStatus[] = []
  const created = service.create('file:///rec.mp3', options, (s) => reports.push(s))
  const recording = service.last!
  return { service, recording, reports, created }
}

async function loaded(options: PlayerOptions, durationMillis?: number) {
  // An omitted length arrives as undefined, which makes `open` use its default of 60,000 ms.
  const opened = open(options, durationMillis)
  opened.recording.finishLoading()
  const player = await opened.created
  return { ...opened, player }
}

const ends = (reports: PlaybackStatus[]) => reports.filter((r) => r.didJustFinish)

describe('player', () => {
  it('completes once loaded and reports the recording loaded and waiting for Play', async () => {
    const { reports } = await loaded(single, 5_000)
    // Comparing the whole list shows that loading makes exactly one report, with no error in it.
    expect(reports).toEqual([
      {
        isLoaded: true,
        isPlaying: false,
        shouldPlay: false,
        positionMillis: 0,
        durationMillis: 5_000,
        didJustFinish: false,
      },
    ])
  })

  it('fails when the recording cannot be opened, and never reports', async () => {
    const { recording, reports, created } = open(single)
    recording.failLoading('404')
    await expect(created).rejects.toThrow('404')
    // A failed `create` gives the caller no player to unload, so the recording has to be freed
    // without being asked.
    expect(recording.released).toBe(true)
    expect(reports).toEqual([])
  })

  it('reports a failure after loading once, where it stood, and nothing after it', async () => {
    const { service, recording, player, reports } = await loaded(single)
    player.play()
    service.advance(900)
    recording.fail('media error 2')
    const count = reports.length
    // `shouldPlay` stays true beside `isPlaying: false`: it tells that playback had been asked for
    // when the recording failed, unlike a refused play, which sets it to false.
    expect(reports.at(-1)).toEqual({
      isLoaded: true,
      isPlaying: false,
      shouldPlay: true,
      positionMillis: 900,
      durationMillis: 60_000,
      didJustFinish: false,
      error: 'media error 2',
    })
    expect(recording.released).toBe(true)
    // A second failure, a play and more clock time must all leave the count as it was.
    recording.fail('again')
    player.play()
    service.advance(900)
    expect(reports).toHaveLength(count)
  })

  it('starts at once when asked to at creation', async () => {
    const { service, reports } = await loaded({ ...single, shouldPlay: true })
    service.advance(600)
    expect(reports.at(-1)).toMatchObject({ isPlaying: true, shouldPlay: true, positionMillis: 600 })
  })

  it('reports every 300 ms while playing and not while paused', async () => {
    const { service, player, reports } = await loaded(single)
    player.play()
    service.advance(900)
    // The slice drops the report from loading. The 0 comes from starting to play, and the other
    // three from the 300 ms period.
    expect(reports.slice(1).map((r) => r.positionMillis)).toEqual([0, 300, 600, 900])
    player.pause()
    service.advance(900)
    // One report from loading and four from playing come first, so what is left from index 5 is
    // the pause alone; the 900 ms after it add nothing.
    expect(reports.slice(5).map((r) => [r.isPlaying, r.positionMillis])).toEqual([[false, 900]])
  })

  // At rate 4 the period is 300 / 4 = 75 ms of clock, still 300 ms of recording. At rate 16 the
  // floor of 20 ms applies, and 20 × 16 = 320 ms of recording pass between reports.
  it.each([
    [1, [0, 300, 600, 900]],
    [4, [0, 300, 600, 900, 1_200]],
    // 18.75 ms would be more often than the clock's floor of 20 ms.
    [16, [0, 320, 640, 960]],
  ])('reports every 300 ms of recording at rate %i, no closer than 20 ms', async (rate, seen) => {
    const { service, recording, player, reports } = await loaded(single)
    recording.rate = rate
    player.play()
    // Turns recording time into clock time: 960 / 16 = 60 ms, three periods of 20. Rounding up to
    // a hundredth keeps an uneven quotient from stopping just short of the last report.
    service.advance(Math.ceil((seen[seen.length - 1] / rate) * 100) / 100)
    expect(reports.slice(1).map((r) => Math.round(r.positionMillis))).toEqual(seen)
  })

  it('reports the end of a single play once, paused at the end; Play starts again', async () => {
    const { service, player, reports } = await loaded(single, 1_000)
    player.play()
    service.advance(5_000)
    expect(ends(reports)).toEqual([
      expect.objectContaining({ isPlaying: false, shouldPlay: false, positionMillis: 1_000 }),
    ])
    player.play()
    service.advance(600)
    // 600 and not 1,600: a play after the end starts from the beginning.
    expect(reports.at(-1)).toMatchObject({ isPlaying: true, positionMillis: 600 })
    service.advance(5_000)
    expect(ends(reports)).toHaveLength(2)
  })

  // The passes are clock time × rate / 2,500 ms of recording: 40,000 × 4 / 2,500 = 64, and 2,500 ×
  // 16 / 2,500 = 16.
  it.each([
    [1, 10_000, 4],
    [4, 40_000, 64],
    [16, 2_500, 16],
  ])(
    'loops at rate %i: %i ms of clock make %i passes, each reported once',
    async (rate, ms, passes) => {
      const { service, recording, player, reports } = await loaded(looping, 2_500)
      recording.rate = rate
      player.play()
      service.advance(ms)
      expect(ends(reports)).toHaveLength(passes)
      // The report of a pass end already shows the next pass, playing from 0, so a loop never
      // appears to stop between passes.
      expect(ends(reports).every((r) => r.positionMillis === 0 && r.isPlaying)).toBe(true)
      expect(recording.playing).toBe(true)
    },
  )

  it('stops looping when told to stop inside the report of a pass end', async () => {
    const service = new FakePlayerService()
    service.durationMillis = 1_000
    let passes = 0
    const created = service.create('x', looping, (s) => {
      // `player` is assigned further down, which works because no pass can end before the `play`
      // call that follows it. Stopping from inside the callback must win over the restart of the
      // loop; otherwise 10,000 ms would give ten passes.
      if (s.didJustFinish && ++passes === 2) player.stop()
    })
    service.last!.finishLoading()
    const player = await created
    player.play()
    service.advance(10_000)
    expect(passes).toBe(2)
    expect(service.last).toMatchObject({ playing: false, positionMillis: 0 })
  })

  it('sends nothing after unloading', async () => {
    const { service, recording, player, reports } = await loaded(looping, 1_000)
    player.play()
    service.advance(400)
    const count = reports.length
    player.unload()
    // Long enough for five more passes of 1,000 ms, had the loop survived the unload.
    service.advance(5_000)
    expect(reports).toHaveLength(count)
    expect(recording.released).toBe(true)
  })
})

describe('reportEveryMillis', () => {
  // The period is the interval divided by the rate, kept between 20 ms and the interval itself:
  // 300 / 16 = 18.75 becomes 20, and 300 / 0.5 = 600 is held to 300. Rates of zero, NaN or
  // Infinity give the plain interval.
  it.each([
    ['the normal rate', 300, 1, 300],
    ['twice the speed', 300, 2, 150],
    ['16x, held at the floor', 300, 16, 20],
    ['half the speed stays on the clock', 300, 0.5, 300],
    ['no rate', 300, 0, 300],
    ['a rate that is not a number', 300, NaN, 300],
    ['an endless rate', 300, Infinity, 300],
  ])('%s', (_name, interval, rate, expected) => {
    expect(reportEveryMillis(interval, rate)).toBe(expected)
  })
})

describe('end signals from the platform', () => {
  // A hand-driven engine, for platforms that signal one end more than once.
  function manual(options: PlayerOptions) {
    // Filled when `createPlayerOver` calls the factory below with its event handlers; the returned
    // accessor reads it only when a test calls it.
    let events!: EngineEvents
    // Shared by the engine and the test, which writes to it to put the recording wherever a
    // platform would have left it.
    const state = { playing: false, positionMillis: 0, seeks: [] as number[] }
    const engine: Engine = {
      play: () => (state.playing = true),
      pause: () => (state.playing = false),
      seekTo: (ms, landed) => {
        state.positionMillis = ms
        state.seeks.push(ms)
        // The seek lands at once, so a restart waiting for it is complete before `ended()`
        // returns.
        landed()
      },
      setRate: () => {},
      setVolume: () => {},
      release: () => {},
      showOnSystem: () => {},
      // `paused` is false at the full 1,000 ms, as in the real engines: standing at the end is not
      // a pause.
      snapshot: () => ({
        isLoaded: true,
        ...state,
        paused: !state.playing && state.positionMillis < 1_000,
        durationMillis: 1_000,
      }),
    }
    const reports: PlaybackStatus[] = []
    const created = createPlayerOver(
      (e) => ((events = e), engine),
      options,
      (s) => reports.push(s),
    )
    return { events: () => events, state, reports, created }
  }

  it('counts a doubled end of a single play once', async () => {
    const { events, state, reports, created } = manual(single)
    // The first change with `isLoaded` true is what completes `create`; without it the `await`
    // below would never return.
    events().changed()
    const player = await created
    player.play()
    state.positionMillis = 1_000
    state.playing = false
    // The state stays at the end throughout, so the second `ended()` belongs to the same pass and
    // must not be counted again.
    events().ended()
    events().changed()
    events().ended()
    expect(ends(reports)).toHaveLength(1)
  })

  it('counts every pass of a loop, restarting from the beginning each time', async () => {
    const { events, state, reports, created } = manual(looping)
    events().changed()
    const player = await created
    player.play()
    events().ended()
    // Here a second signal is a second pass, because the first one has already moved the recording
    // back to 0 and started it again.
    events().ended()
    expect(state.seeks).toEqual([0, 0])
    expect(state.playing).toBe(true)
    expect(ends(reports)).toHaveLength(2)
  })
})

describePlayer('fake', () => {
  const service = new FakePlayerService()
  return {
    service,
    async open(durationMillis, options, onStatus) {
      service.durationMillis = durationMillis
      const created = service.create('file:///rec.mp3', options, onStatus)
      // Loading is finished before the promise is returned, since whoever awaits it has no other
      // way to settle it.
      service.last!.finishLoading()
      return created
    },
    elapse: async (ms) => service.advance(ms),
    // Reaches every recording the service has made, as a call silences the whole phone and not
    // just the newest player.
    pauseFromSystem: async () => service.recordings.forEach((r) => r.pauseFromSystem()),
    refuseNextPlay: async () => service.last!.refuseNextPlay(),
    sounding: async () => service.recordings.filter((r) => r.snapshot().playing).length,
    // The fake keeps no pitch of its own: it plays at any speed as the phones do, pitch kept.
    output: async () => ({
      rate: service.last!.rate,
      pitchKept: true,
      volume: service.last!.volume,
    }),
  }
})
