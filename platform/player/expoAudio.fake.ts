// The phone's audio module as its iOS and Android code behaves, on a manual clock, for the tests
// of the phone's player (the module itself cannot load under Jest). What it copies, unkind parts
// included:
// - `remove()` only takes a player off the module's list: it plays on, and a call or another
//   app's audio no longer pauses it. `release()` stops and frees it; any later call throws.
// - Reports are events, computed when they are sent; every property read is a call to the phone
//   (on Android a blocking one to its main thread), kept in `blockingReads`.
// - A seek lands later than it is asked (`seekLatencyMillis`); on iOS, without zero tolerances,
//   it lands on the whole second before the target, as an MP3 seek may.
// - At the end of a recording `play()` plays nothing until a seek has moved it away.
// - iOS: `play()` throws when the audio session cannot be had (a call holds it, or the app is in
//   the background and gave it up); `pause()` and the end of a play give the session up 0.1 s
//   later when no listed player plays, unless the player keeps it (`keepAudioSessionActive`).
// - Android: a player waiting for data reports `playing` with `isBuffering`; at the end it stays
//   asked to play, so a seek away from the end plays on by itself.
// - Speed: iOS takes 0 to 2 (more is held at 2) and keeps the pitch only through the algorithm
//   that `setPlaybackRate` puts on the item while `shouldCorrectPitch` is set; Android holds the
//   speed to 0.1..2, keeps the pitch while `shouldCorrectPitch` is set, and applies the speed and
//   the volume later, on its main thread. iOS's report gives the rate asked for while paused.

type System = 'ios' | 'android'
type Status = Record<string, unknown>
type Listener = (status: Status) => void
type LockScreenMetadata = {
  title?: string
  artist?: string
  albumTitle?: string
  artworkUrl?: string
}

/** How finely the clock moves. */
const STEP_MILLIS = 10
/** iOS gives the audio session up this long after a pause or an end. */
const SESSION_RELEASE_MILLIS = 100

export class FakeExpoAudio {
  now = 0
  readonly players: FakeModulePlayer[] = []
  /** The players the module knows of: those a call, another app or headphones pause. */
  readonly registry = new Set<FakeModulePlayer>()
  /** The player whose controls the lock screen shows. */
  lockScreenPlayer: FakeModulePlayer | undefined
  /** What the lock screen shows of it: the metadata and the options it was made active with. */
  lockScreen: { metadata: LockScreenMetadata | undefined; options: unknown } | undefined
  sessionActive = false
  inBackground = false
  callActive = false
  /** iOS: the next activation of the audio session fails, as when a call is just coming in. */
  refuseNextActivation = false
  /** Property reads of player objects, by name. */
  readonly blockingReads: string[] = []
  readonly audioModes: unknown[] = []
  /** Length of each recording opened from now on. */
  durationMillis = 60_000
  seekLatencyMillis = 30
  private timers: { at: number; order: number; run: () => void }[] = []
  private order = 0

  constructor(readonly system: System) {}

  after(ms: number, run: () => void): void {
    this.timers.push({ at: this.now + ms, order: this.order++, run })
  }

  /** The module's exports that the app uses. */
  readonly module = {
    createAudioPlayer: (
      source: { uri: string },
      options: { updateInterval?: number; keepAudioSessionActive?: boolean } = {},
    ) => {
      const player = new FakeModulePlayer(this, source, options)
      this.players.push(player)
      this.registry.add(player)
      return player
    },
    setAudioModeAsync: (mode: unknown) => {
      this.audioModes.push(mode)
      return Promise.resolve()
    },
  }

  /** Sends what is due, without moving the clock. */
  flush(): void {
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= this.now)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0]
      if (!due) return
      this.timers.splice(this.timers.indexOf(due), 1)
      due.run()
    }
  }

  /** Moves the clock, letting the app's promise callbacks (a seek's landing) run at each step. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms
    await this.settle()
    while (this.now < end) {
      const step = Math.min(STEP_MILLIS, end - this.now)
      this.now += step
      for (const player of this.players) player.tick(step)
      await this.settle()
    }
  }

  private async settle(): Promise<void> {
    for (let i = 0; i < 4; i += 1) {
      this.flush()
      await Promise.resolve()
    }
    this.flush()
  }

  /** Recordings making sound, also those the app has let go of. */
  get sounding(): number {
    return this.players.filter((p) => p.audible).length
  }

  /** A call comes in: iOS's interruption, Android's loss of audio focus. */
  startCall(): void {
    this.callActive = true
    this.sessionActive = false
    for (const player of this.registry) {
      if (player.audible) {
        player.interrupted = true
        player.systemPause()
      }
    }
  }

  /** The call ends: both systems resume the players the call paused. */
  endCall(): void {
    this.callActive = false
    this.sessionActive = true
    for (const player of this.registry) {
      if (player.interrupted) {
        player.interrupted = false
        player.systemPlay()
      }
    }
  }

  /** Pause on the lock screen (or the notification's controls). */
  pauseOnLockScreen(): void {
    this.lockScreenPlayer?.systemPause()
  }

  /** iOS: headphones pulled out (a route change) pause every listed player that plays. */
  unplugHeadphones(): void {
    if (this.system !== 'ios') return
    for (const player of this.registry) if (player.audible) player.systemPause()
  }

  /** iOS: takes the audio session for a play, or throws as the module does. */
  activateSession(): void {
    const refused = this.refuseNextActivation
    this.refuseNextActivation = false
    if (refused || this.callActive || (this.inBackground && !this.sessionActive)) {
      throw new Error('Session activation failed: the audio session is held by another')
    }
    this.sessionActive = true
  }

  /** iOS: 0.1 s later, gives the session up if no listed player plays. */
  releaseSessionLater(): void {
    this.after(SESSION_RELEASE_MILLIS, () => {
      if (![...this.registry].some((p) => p.audible)) this.sessionActive = false
    })
  }
}

export class FakeModulePlayer {
  readonly id: string
  readonly updateInterval: number
  readonly keepAudioSessionActive: boolean
  loaded = false
  positionMillis = 0
  durationMillis: number
  /** AVPlayer's rate above 0 / ExoPlayer's playWhenReady. */
  asked = false
  ended = false
  /** The stream has run dry: asked to play, it waits. */
  starved = false
  released = false
  interrupted = false
  /** The speed the recording plays at when it plays. */
  rate = 1
  /** The pitch stays as recorded at a speed other than 1. */
  pitchKept = true
  volumeLevel = 1
  private correctPitch = true
  private listeners = new Set<Listener>()
  private sinceReport = 0

  constructor(
    private readonly audio: FakeExpoAudio,
    readonly source: { uri: string },
    options: { updateInterval?: number; keepAudioSessionActive?: boolean },
  ) {
    this.id = `player-${audio.players.length}`
    this.updateInterval = options.updateInterval ?? 500
    this.keepAudioSessionActive = options.keepAudioSessionActive ?? false
    this.durationMillis = audio.durationMillis
    // Android sends a first report before the source is ready.
    if (audio.system === 'android') this.emit()
    audio.after(0, () => {
      if (this.released || this.failed) return
      this.loaded = true
      this.emit({ isLoaded: true })
    })
  }

  private failed = false

  /** The source cannot be opened: call before the clock moves. */
  failLoading(message: string): void {
    this.failed = true
    this.emit({ isLoaded: false, error: message })
  }

  get audible(): boolean {
    return this.loaded && this.asked && !this.ended && !this.starved && !this.released
  }

  private alive(name: string): void {
    if (this.released) throw new Error(`Cannot call ${name} on a released shared object`)
  }

  addListener(event: string, listener: Listener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener)
    return { remove: () => this.listeners.delete(listener) }
  }

  // One player at a time is on the lock screen; making another active takes the first off.
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata, options?: unknown): void {
    this.alive('setActiveForLockScreen')
    if (active) {
      this.audio.lockScreenPlayer = this
      this.audio.lockScreen = { metadata, options }
    } else if (this.audio.lockScreenPlayer === this) this.clearLockScreen()
  }

  /** Ignored unless this player is the lock screen's. */
  updateLockScreenMetadata(metadata: LockScreenMetadata): void {
    this.alive('updateLockScreenMetadata')
    if (this.audio.lockScreenPlayer === this && this.audio.lockScreen)
      this.audio.lockScreen = { ...this.audio.lockScreen, metadata }
  }

  clearLockScreenControls(): void {
    this.alive('clearLockScreenControls')
    if (this.audio.lockScreenPlayer === this) this.clearLockScreen()
  }

  private clearLockScreen(): void {
    this.audio.lockScreenPlayer = undefined
    this.audio.lockScreen = undefined
  }

  play(): void {
    this.alive('play')
    if (this.audio.system === 'ios') this.audio.activateSession()
    // iOS at the end of its item stops again at once; Android stays asked to play.
    this.asked = !(this.ended && this.audio.system === 'ios')
    this.emit()
  }

  pause(): void {
    this.alive('pause')
    this.asked = false
    this.emit()
    if (this.audio.system === 'ios' && !this.keepAudioSessionActive)
      this.audio.releaseSessionLater()
  }

  seekTo(seconds: number, toleranceMillisBefore?: number, toleranceMillisAfter?: number) {
    this.alive('seekTo')
    const exact =
      this.audio.system === 'android' || (toleranceMillisBefore === 0 && toleranceMillisAfter === 0)
    const target = exact ? seconds * 1000 : Math.floor(seconds) * 1000
    return new Promise<void>((resolve) => {
      this.audio.after(this.audio.seekLatencyMillis, () => {
        // Releasing cancels pending seeks: they complete without moving.
        if (!this.released) {
          this.positionMillis = Math.min(Math.max(0, target), this.durationMillis)
          this.ended = false
          this.sinceReport = 0
          this.emit({ currentTime: this.positionMillis / 1000 })
        }
        resolve()
      })
    })
  }

  get shouldCorrectPitch(): boolean {
    return this.read('shouldCorrectPitch', this.correctPitch)
  }
  set shouldCorrectPitch(value: boolean) {
    this.alive('shouldCorrectPitch')
    this.correctPitch = value
  }

  setPlaybackRate(rate: number, quality?: 'low' | 'medium' | 'high'): void {
    this.alive('setPlaybackRate')
    if (this.audio.system === 'ios') {
      this.rate = rate < 0 ? 0 : Math.min(rate, 2)
      // The item's time-pitch algorithm: the quality's (time domain without one), or varispeed,
      // where the pitch follows the speed.
      void quality
      this.pitchKept = this.correctPitch
      this.emit()
      return
    }
    this.audio.after(0, () => {
      if (this.released) return
      this.rate = Math.min(2, Math.max(0.1, rate))
      this.pitchKept = this.correctPitch
      this.emit()
    })
  }

  get volume(): number {
    return this.read('volume', this.volumeLevel)
  }
  set volume(value: number) {
    this.alive('volume')
    if (this.audio.system === 'ios') this.volumeLevel = Math.min(1, Math.max(0, value))
    else
      this.audio.after(0, () => {
        if (!this.released) this.volumeLevel = Math.min(1, Math.max(0, value))
      })
  }

  remove(): void {
    this.alive('remove')
    this.audio.registry.delete(this)
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.asked = false
    this.audio.registry.delete(this)
    // Both systems take a released player off the lock screen.
    if (this.audio.lockScreenPlayer === this) this.clearLockScreen()
    this.listeners.clear()
  }

  /** What the system does on its own, reported as any change is. */
  systemPause(): void {
    this.asked = false
    this.emit()
  }

  systemPlay(): void {
    this.asked = true
    this.emit()
  }

  starve(): void {
    this.starved = true
    this.emit()
  }

  feed(): void {
    this.starved = false
    this.emit()
  }

  tick(ms: number): void {
    if (!this.audible) return
    this.positionMillis = Math.min(this.durationMillis, this.positionMillis + ms * this.rate)
    if (this.positionMillis >= this.durationMillis) {
      this.ended = true
      this.sinceReport = 0
      // iOS pauses at the end; Android stays asked to play, in its ended state.
      if (this.audio.system === 'ios') this.asked = false
      this.emit({ didJustFinish: true, playing: false })
      if (this.audio.system === 'ios' && !this.keepAudioSessionActive) {
        this.audio.releaseSessionLater()
      }
      return
    }
    this.sinceReport += ms
    if (this.sinceReport >= this.updateInterval) {
      this.sinceReport = 0
      this.emit()
    }
  }

  /** The report the module would send now, as each system builds it. */
  status(): Status {
    const durationSeconds = this.loaded ? this.durationMillis / 1000 : 0
    const common = {
      id: this.id,
      currentTime: this.positionMillis / 1000,
      duration: durationSeconds,
      mute: false,
      loop: false,
      didJustFinish: false,
      playbackRate: this.rate,
      shouldCorrectPitch: this.correctPitch,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    }
    if (this.audio.system === 'ios') {
      const waiting = this.asked && !this.ended && (this.starved || !this.loaded)
      return {
        ...common,
        playbackState: this.loaded ? 'readyToPlay' : 'unknown',
        timeControlStatus: this.audible
          ? 'playing'
          : waiting
            ? 'waitingToPlayAtSpecifiedRate'
            : 'paused',
        reasonForWaitingToPlay: waiting ? 'toMinimizeStalls' : 'unknown',
        playing: this.audible,
        isLoaded: this.loaded,
        isBuffering: waiting,
      }
    }
    const buffering = this.loaded && this.starved && !this.ended
    const playing = buffering ? this.asked : this.audible
    return {
      ...common,
      playbackState: this.ended
        ? 'ended'
        : buffering
          ? 'buffering'
          : this.loaded
            ? 'ready'
            : 'idle',
      timeControlStatus: playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      playing,
      isLoaded: this.loaded,
      isBuffering: buffering,
    }
  }

  private emit(overrides: Status = {}): void {
    const payload = { ...this.status(), ...overrides }
    this.audio.after(0, () => {
      if (!this.released) for (const listener of this.listeners) listener(payload)
    })
  }

  private read<T>(name: string, value: T): T {
    this.audio.blockingReads.push(name)
    return value
  }

  get playing(): boolean {
    return this.read('playing', this.audible)
  }
  get paused(): boolean {
    return this.read('paused', !this.audible)
  }
  get isLoaded(): boolean {
    return this.read('isLoaded', this.loaded)
  }
  get isBuffering(): boolean {
    return this.read('isBuffering', this.starved)
  }
  get currentTime(): number {
    return this.read('currentTime', this.positionMillis / 1000)
  }
  get duration(): number {
    return this.read('duration', this.loaded ? this.durationMillis / 1000 : 0)
  }
  get currentStatus(): Status {
    return this.read('currentStatus', this.status())
  }
}
