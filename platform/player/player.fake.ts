import { createPlayerOver, reportEveryMillis, type Engine, type EngineEvents } from './engine'
import type {
  AudioMode,
  NowPlaying,
  PlaybackStatus,
  Player,
  PlayerOptions,
  PlayerService,
  SystemControls,
} from './types'

/**
 * A recording on a manual clock. Like a real player it answers commands later: a command's effect
 * is reported on the next `advance` (or `flush`), never inside the command, and a seek lands only
 * then too: asked to play before that, at the end of the recording it plays nothing, as a phone
 * does. The system can pause it (`pauseFromSystem`), resume it, and refuse a play.
 */
export class FakeRecording implements Engine {
  positionMillis = 0
  playing = false
  loaded = false
  released = false
  /** Playback speed: 2 plays two seconds of recording per second of clock. */
  rate = 1
  volume = 1
  /** The data has run out (a stalled stream): asked to play, it stands still until `feed`. */
  starved = false
  /** What the system's controls show, and work, until the recording is released. */
  system: { info: NowPlaying; controls: SystemControls } | undefined
  private events: EngineEvents | undefined
  private pending = false
  private sinceReport = 0
  private seeks: { positionMillis: number; landed: () => void }[] = []
  private refusal: Error | undefined
  private refused: Error | undefined

  constructor(
    readonly source: string,
    readonly options: PlayerOptions,
    public durationMillis: number,
  ) {}

  attach(events: EngineEvents): this {
    this.events = events
    return this
  }

  /** The recording has loaded: the player reports it at once. */
  finishLoading(): void {
    this.loaded = true
    this.events?.changed()
  }

  failLoading(message = 'cannot open'): void {
    this.events?.failed(message)
  }

  /** The loaded recording fails, as a stream whose address has expired does. */
  fail(message = 'media error 2'): void {
    this.events?.failed(message)
  }

  /** The stream stops delivering; the player says so on the next `advance` (or `flush`). */
  starve(): void {
    this.starved = true
    this.pending = true
  }

  /** Data comes again. */
  feed(): void {
    this.starved = false
    this.pending = true
  }

  /** The next play is refused, as a phone does while a call holds the audio. */
  refuseNextPlay(message = 'audio session held by a call'): void {
    this.refusal = new Error(message)
  }

  /** A pause the app did not ask for: the lock screen, a call, headphones pulled out. */
  pauseFromSystem(): void {
    this.playing = false
    this.pending = true
  }

  /** A play the app did not ask for: the lock screen, the end of a call. */
  playFromSystem(): void {
    this.play()
  }

  play(): void {
    if (this.refusal) {
      this.refused = this.refusal
      this.refusal = undefined
      this.pending = true
      return
    }
    if (this.positionMillis >= this.durationMillis) return
    this.playing = true
    this.pending = true
  }
  pause(): void {
    this.playing = false
    this.pending = true
  }
  seekTo(positionMillis: number, landed: () => void): void {
    this.seeks.push({ positionMillis, landed })
    this.pending = true
  }
  setRate(rate: number): void {
    // Takes effect at once, as the phones' players do; the next report comes at the new pace.
    this.rate = rate
  }
  setVolume(volume: number): void {
    this.volume = volume
  }
  release(): void {
    this.released = true
    this.playing = false
    this.system = undefined
  }
  showOnSystem(info: NowPlaying, controls: SystemControls): void {
    this.system = { info, controls }
  }
  snapshot() {
    return {
      isLoaded: this.loaded,
      playing: this.playing && !this.starved,
      paused: !this.playing && this.positionMillis < this.durationMillis,
      positionMillis: this.positionMillis,
      durationMillis: this.loaded ? this.durationMillis : undefined,
    }
  }

  /** A seek still on its way. */
  get seeking(): boolean {
    return this.seeks.length > 0
  }

  private land(): void {
    while (this.seeks.length > 0 && !this.released) {
      const { positionMillis, landed } = this.seeks.shift()!
      this.positionMillis = Math.min(Math.max(0, positionMillis), this.durationMillis)
      landed()
    }
  }

  /** Lands the seeks asked for and delivers the report a command owes. */
  flush(): void {
    this.land()
    if (this.refused && !this.released) {
      const refused = this.refused
      this.refused = undefined
      this.events?.refused(refused)
    }
    if (this.pending && this.loaded && !this.released) {
      this.pending = false
      this.sinceReport = 0
      this.events?.changed()
    }
  }

  advance(ms: number): void {
    this.flush()
    let left = ms
    while (left > 0 && !this.released) {
      // A seek asked for in a report (a loop's restart) lands on the next step of the clock.
      if (this.seeks.length > 0) this.flush()
      if (!this.playing || !this.loaded) return
      const interval = reportEveryMillis(this.options.progressUpdateIntervalMillis, this.rate)
      const toReport = interval - this.sinceReport
      const toEnd = (this.durationMillis - this.positionMillis) / this.rate
      const step = Math.min(left, toReport, this.starved ? Infinity : toEnd)
      left -= step
      this.sinceReport += step
      // Starved, it keeps reporting, from where it stands.
      const moved = this.starved ? 0 : step * this.rate
      this.positionMillis = Math.min(this.durationMillis, this.positionMillis + moved)
      if (this.positionMillis >= this.durationMillis) {
        this.playing = false
        this.pending = false
        this.sinceReport = 0
        this.events?.ended()
        this.flush()
      } else if (this.sinceReport >= interval) {
        this.sinceReport = 0
        this.events?.changed()
      }
    }
  }
}

export class FakePlayerService implements PlayerService {
  readonly audioModes: AudioMode[] = []
  readonly recordings: FakeRecording[] = []
  /** Length given to every recording the service opens. */
  durationMillis = 60_000

  setAudioMode(mode: AudioMode): Promise<void> {
    this.audioModes.push(mode)
    return Promise.resolve()
  }

  create(
    source: string,
    options: PlayerOptions,
    onStatus: (status: PlaybackStatus) => void,
  ): Promise<Player> {
    const recording = new FakeRecording(source, options, this.durationMillis)
    this.recordings.push(recording)
    return createPlayerOver((events) => recording.attach(events), options, onStatus)
  }

  get last(): FakeRecording | undefined {
    return this.recordings[this.recordings.length - 1]
  }

  /** Moves the clock of every open recording. */
  advance(ms: number): void {
    for (const recording of this.recordings) recording.advance(ms)
  }

  flush(): void {
    for (const recording of this.recordings) recording.flush()
  }
}
