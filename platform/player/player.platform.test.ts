import type { PlaybackStatus } from './types'

// The phone's audio module cannot load under Jest: a stand-in that records what it is asked and
// lets the test send the status events the module sends.
type Listener = (status: Record<string, unknown>) => void
const mockPlayers: MockAudio[] = []
class MockAudio {
  listener: Listener | undefined
  calls: string[] = []
  playing = false
  currentTime = 0
  duration = 0
  isLoaded = false
  removed = false
  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {}
  addListener(_event: string, listener: Listener) {
    this.listener = listener
    return { remove: () => (this.listener = undefined) }
  }
  setActiveForLockScreen(active: boolean) {
    this.calls.push(`lockScreen ${active}`)
  }
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`)
    return Promise.resolve()
  }
  remove() {
    this.removed = true
  }
  send(status: Record<string, unknown>) {
    Object.assign(this, status)
    this.listener?.({ isLoaded: this.isLoaded, duration: this.duration, ...status })
  }
}
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown, options: unknown) => {
    const audio = new MockAudio(source, options)
    mockPlayers.push(audio)
    return audio
  },
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}))

import { player as service } from './player'

beforeEach(() => {
  mockPlayers.length = 0
})

async function open(isLooping: boolean) {
  const reports: PlaybackStatus[] = []
  const created = service.create(
    'file:///docs/audio/Vorla-Mirela1.mp3',
    { shouldPlay: false, progressUpdateIntervalMillis: 300, isLooping },
    (s) => reports.push(s),
  )
  const audio = mockPlayers[0]
  audio.send({ isLoaded: true, duration: 20, currentTime: 0 })
  return { player: await created, audio, reports }
}

describe('the phone player', () => {
  it('opens the source at the report period and keeps background audio going', async () => {
    const { audio, reports } = await open(false)
    expect(audio.source).toEqual({ uri: 'file:///docs/audio/Vorla-Mirela1.mp3' })
    expect(audio.options).toEqual({ updateInterval: 300 })
    expect(audio.calls).toEqual(['lockScreen true'])
    expect(reports.at(-1)).toMatchObject({ isLoaded: true, durationMillis: 20_000 })
  })

  it('fails to open on an error before loading', async () => {
    const created = service.create(
      'http://127.0.0.1:9/missing.mp3',
      { shouldPlay: false, progressUpdateIntervalMillis: 300, isLooping: false },
      () => {},
    )
    mockPlayers[0].send({ isLoaded: false, error: 'Source error' })
    await expect(created).rejects.toThrow('Source error')
    expect(mockPlayers[0].removed).toBe(true)
  })

  it('restarts a loop at its end itself and reports the pass once', async () => {
    const { audio, reports } = await open(true)
    audio.calls.length = 0
    audio.send({ currentTime: 20, playing: false, didJustFinish: true })
    expect(audio.calls).toEqual(['seek 0', 'play'])
    expect(reports.filter((r) => r.didJustFinish)).toHaveLength(1)
  })

  it('converts positions to milliseconds and seeks in seconds', async () => {
    const { player, audio, reports } = await open(false)
    audio.send({ currentTime: 1.5, playing: true })
    expect(reports.at(-1)).toMatchObject({ positionMillis: 1_500, isPlaying: true })
    audio.calls.length = 0
    player.playFromPosition(12_500)
    expect(audio.calls).toEqual(['seek 12.5', 'play'])
  })

  it('maps the audio mode onto the phone audio session', async () => {
    const { setAudioModeAsync } = jest.requireMock('expo-audio')
    await service.setAudioMode({
      allowsRecording: false,
      playsInBackground: true,
      playsInSilentMode: true,
      interruptsOthers: true,
      duckedWhenInterrupted: true,
      throughEarpiece: false,
    })
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      allowsRecording: false,
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldRouteThroughEarpiece: false,
    })
  })
})
