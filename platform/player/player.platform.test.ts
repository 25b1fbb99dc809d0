/*
 * Runs the phone player service against a fake of the audio module, first through the contract
 * suite and then through cases of the phone's own: audio session, lock screen, calls and
 * background looping. The service is imported once, while the fake behind it is replaced before
 * each test and found through a shared variable at call time. A typical test opens a recording,
 * moves the fake's clock with `advance`, and checks the reports gathered from the status callback
 * or the state of the fake. `Platform.OS` chooses which system the fake imitates and whether the
 * headphones case is registered.
 */
import { Platform } from 'react-native'

import { describePlayer, looping, single } from './contract'
import { FakeExpoAudio } from './expoAudio.fake'
import type { PlaybackStatus, PlayerOptions } from './types'

// The module cannot load under Jest: its double, made fresh for each test, stands in for it.
let mockAudio: FakeExpoAudio
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The wrappers look `mockAudio` up when they are called: at load time
// nothing has been assigned to it yet, and a direct reference would also miss the later fakes.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (...args: Parameters<FakeExpoAudio['module']['createAudioPlayer']>) =>
    mockAudio.module.createAudioPlayer(...args),
  setAudioModeAsync: (mode: unknown) => mockAudio.module.setAudioModeAsync(mode),
}))

import { player as service } from './player'

/**
 * The cast informs the compiler only; no other platform name is rejected at run time.
 */
const system = Platform.OS as 'ios' | 'android'

function freshAudio() {
  mockAudio = new FakeExpoAudio(system)
  return mockAudio
}

beforeEach(() => {
  freshAudio()
})

describePlayer(
  `the phone's (${system})`,
  () => {
    // The service reaches this fake through `mockAudio` and the harness drives it through `audio`,
    // so both must name the same object.
    const audio = freshAudio()
    return {
      service,
      async open(durationMillis, options, onStatus) {
        audio.durationMillis = durationMillis
        const created = service.create('file:///docs/audio/rec.mp3', options, onStatus)
        // `create` completes only once the recording has loaded, so the fake's pending events are
        // flushed before the promise is handed back to be awaited.
        audio.flush()
        return created
      },
      elapse: (ms) => audio.advance(ms),
      pauseFromSystem: async () => audio.pauseOnLockScreen(),
      refuseNextPlay: async () => {
        audio.refuseNextActivation = true
      },
      sounding: async () => audio.sounding,
      output: async () => {
        const last = audio.players[audio.players.length - 1]
        return { rate: last.rate, pitchKept: last.pitchKept, volume: last.volumeLevel }
      },
    }
  },
  undefined,
  system === 'ios',
)

async function open(options: PlayerOptions, source = 'file:///docs/audio/Vorla-Mirela1.mp3') {
  const reports: PlaybackStatus[] = []
  const created = service.create(source, options, (s) => reports.push(s))
  mockAudio.flush()
  const player = await created
  // A function, so that each call finds the newest report; a value taken here would stay at the
  // one from loading.
  const last = () => reports[reports.length - 1]
  return { player, reports, last, audio: mockAudio.players[mockAudio.players.length - 1] }
}

describe(`the phone's player over the audio module (${system})`, () => {
  it('opens the source at the report period, keeping the audio session and the lock screen', async () => {
    mockAudio.durationMillis = 20_000
    const { audio, last } = await open(single)
    expect(audio.source).toEqual({ uri: 'file:///docs/audio/Vorla-Mirela1.mp3' })
    // The 300 is the options' `progressUpdateIntervalMillis`, handed to the module unchanged.
    expect(audio).toMatchObject({ updateInterval: 300, keepAudioSessionActive: true })
    // The engine claims the lock screen at creation, before `showOnSystem` is ever called.
    expect(mockAudio.lockScreenPlayer).toBe(audio)
    expect(last()).toMatchObject({ isLoaded: true, durationMillis: 20_000, isPlaying: false })
  })

  it('frees a source that fails to open', async () => {
    const created = service.create('http://127.0.0.1:9/missing.mp3', single, () => {})
    // Taken straight from the fake because the `open` helper would throw on the failed load before
    // returning its player. Each test has a fresh fake, so index 0 is this source.
    const audio = mockAudio.players[0]
    audio.failLoading('Source error')
    mockAudio.flush()
    await expect(created).rejects.toThrow('Source error')
    expect(audio.released).toBe(true)
    expect(mockAudio.registry.size).toBe(0)
  })

  it('reads no property of the player while it plays, pauses, seeks and ends', async () => {
    mockAudio.durationMillis = 3_000
    const { player } = await open(looping)
    player.play()
    await mockAudio.advance(1_000)
    player.setPosition(2_500)
    player.pause()
    await mockAudio.advance(200)
    player.play()
    // Playing resumes at 2,500 of 3,000 ms, so these 2,000 ms cross the end and the restart of a
    // looping pass is covered too.
    await mockAudio.advance(2_000)
    player.playFromPosition(100)
    await mockAudio.advance(500)
    player.unload()
    // On Android each property read blocks on the main thread, so the engine must answer from the
    // snapshot it kept of the last report.
    expect(mockAudio.blockingReads).toEqual([])
  })

  it('waits for data without taking it for a pause, and plays on when it comes', async () => {
    const { player, audio, last } = await open(single)
    player.play()
    await mockAudio.advance(600)
    audio.starve()
    await mockAudio.advance(600)
    // While data is awaited the snapshot is neither playing nor paused. Were it taken as paused,
    // `shouldPlay` would drop to false as it does for a pause by the system.
    expect(last()).toMatchObject({ isPlaying: false, shouldPlay: true })
    const stalledAt = last().positionMillis
    audio.feed()
    await mockAudio.advance(600)
    expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
    // The flags alone could be right with the recording standing still; the position shows that it
    // moves.
    expect(last().positionMillis).toBeGreaterThan(stalledAt)
  })

  it('reports a call that pauses the recitation, and the resume at its end', async () => {
    const { player, last } = await open(single)
    player.play()
    await mockAudio.advance(600)
    mockAudio.startCall()
    await mockAudio.advance(300)
    expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
    expect(mockAudio.sounding).toBe(0)
    mockAudio.endCall()
    await mockAudio.advance(600)
    // The test never calls `play` again: the resume comes from the system, and `shouldPlay` has to
    // follow it.
    expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
    player.unload()
  })

  if (system === 'ios') {
    it('reports headphones pulled out as a pause', async () => {
      const { player, last } = await open(single)
      player.play()
      await mockAudio.advance(600)
      mockAudio.unplugHeadphones()
      await mockAudio.advance(300)
      expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
    })
  }

  it('a recitation left by the app is never heard over a call', async () => {
    const first = await open(single)
    first.player.play()
    await mockAudio.advance(600)
    // The engine pauses before it calls `remove`. A player off the module's list is no longer
    // paused by a call, so one removed while sounding could be heard over it.
    first.player.unload()
    mockAudio.startCall()
    expect(mockAudio.sounding).toBe(0)
  })

  it('keeps a streamed stanza looping in the background, pass after pass', async () => {
    mockAudio.durationMillis = 2_000
    // A stream's seek takes longer than the 0.1 s after which iOS would give the session up.
    mockAudio.seekLatencyMillis = 250
    const { player, reports, last } = await open(looping, 'http://127.0.0.1:9/signed.mp3')
    player.play()
    await mockAudio.advance(500)
    mockAudio.inBackground = true
    await mockAudio.advance(7_000)
    // With passes of 2,000 ms and a 250 ms seek before each restart, ends fall near 2,000, 4,250
    // and 6,500 ms. The next would come near 8,750, past the 7,500 ms played. The background
    // starts at 500 ms, so every restart happens there.
    expect(reports.filter((r) => r.didJustFinish)).toHaveLength(3)
    expect(reports.some((r) => r.playError !== undefined)).toBe(false)
    expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
    expect(mockAudio.sounding).toBe(1)
  })

  it('maps the audio mode onto the phone audio session', async () => {
    await service.setAudioMode({
      allowsRecording: false,
      playsInBackground: true,
      playsInSilentMode: true,
      interruptsOthers: true,
      duckedWhenInterrupted: true,
      throughEarpiece: false,
    })
    // `interruptsOthers` becomes 'doNotMix' (false would give 'mixWithOthers'), and
    // `duckedWhenInterrupted` has no counterpart in what is sent. Comparing the whole list also
    // shows that the mode was set just once.
    expect(mockAudio.audioModes).toEqual([
      {
        allowsRecording: false,
        shouldPlayInBackground: true,
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
        shouldRouteThroughEarpiece: false,
      },
    ])
  })
})

describe(`the lock screen (${system})`, () => {
  const info = {
    title: 'Stanza 5',
    artist: 'Mirela',
    artwork: [{ src: 'http://127.0.0.1:9/mirela.png', sizes: '480x480', type: 'image/png' }],
  }
  // Empty because the phone engine ignores them: the module works its own player from the lock
  // screen.
  const controls = {
    play() {},
    pause() {},
    back() {},
    forward() {},
    seekTo() {},
    stop() {},
  }

  it('shows the title, reciter and portrait with the skips, and loses them on unload', async () => {
    const { player, audio } = await open(single)
    player.showOnSystem(info, controls)
    expect(mockAudio.lockScreenPlayer).toBe(audio)
    // The engine sends only the `src` of the last artwork entry, the largest since they are
    // ordered smallest first; `sizes` and `type` are dropped.
    expect(mockAudio.lockScreen).toEqual({
      metadata: {
        title: 'Stanza 5',
        artist: 'Mirela',
        artworkUrl: 'http://127.0.0.1:9/mirela.png',
      },
      options: { showSeekBackward: true, showSeekForward: true },
    })
    player.unload()
    expect(mockAudio.lockScreenPlayer).toBeUndefined()
    expect(mockAudio.lockScreen).toBeUndefined()
    // Nothing reaches a released player.
    expect(() => player.showOnSystem(info, controls)).not.toThrow()
  })

  it("a reader opened after another shows its own recording, and the first's unload leaves it", async () => {
    const first = await open(single)
    first.player.showOnSystem(info, controls)
    const second = await open(looping, 'file:///docs/audio/paurees/mirela/pauree_05.mp3')
    second.player.showOnSystem({ ...info, title: 'Stanza 6' }, controls)
    // The order matters: the second player already holds the lock screen when the first clears its
    // own controls, and that must not take the second's away.
    first.player.unload()
    expect(mockAudio.lockScreenPlayer).toBe(second.audio)
    expect(mockAudio.lockScreen?.metadata).toMatchObject({ title: 'Stanza 6' })
  })

  it('a pause from the lock screen shows in the reports, as any pause of the system', async () => {
    const { player, last } = await open(single)
    player.showOnSystem(info, controls)
    player.play()
    await mockAudio.advance(600)
    expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
    // This pause passes through neither `player` nor `controls`, so the engine learns of it only
    // from a later status report, which the 300 ms leave time for.
    mockAudio.pauseOnLockScreen()
    await mockAudio.advance(300)
    expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
  })
})
