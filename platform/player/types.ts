/** One report from the player. Times in milliseconds. */
export type PlaybackStatus = {
  isLoaded: boolean
  /** Playing right now. */
  isPlaying: boolean
  /** Playback has been asked for (true also while the player waits for data). */
  shouldPlay: boolean
  positionMillis: number
  /** Undefined until the player knows the length. */
  durationMillis: number | undefined
  /** A pass has just ended: reported exactly once per completed pass, looping or not. */
  didJustFinish: boolean
  /**
   * On the report that follows a play the system refused (an audio session held by a call):
   * why. The player stays paused and `shouldPlay` is false.
   */
  playError?: string
  /**
   * The recording failed after it had loaded (a stream whose address was refused or expired, a
   * network or decoding error). Reported once, with the position it stood at and whether
   * playback had been asked for; the player then stands still and sends nothing more, and can
   * only be unloaded.
   */
  error?: string
}

export type PlayerOptions = {
  /** Start playing as soon as the recording is loaded. */
  shouldPlay: boolean
  /** How often the player reports while it plays. */
  progressUpdateIntervalMillis: number
  /** Start again from the beginning each time a pass ends. */
  isLooping: boolean
  /** Speed to start at (1 when absent); the pitch stays natural. */
  playbackRate?: number
}

/**
 * Every operation is asked for, not waited on; its effect shows in the next report. A pause or a
 * resume that the system makes on its own (lock screen, call, headphones, another app's audio)
 * is reported as the app's own would be, with `shouldPlay` following it.
 */
export type Player = {
  play(): void
  pause(): void
  /** Halt and go back to the start. */
  stop(): void
  playFromPosition(positionMillis: number): void
  /** Move without playing. */
  setPosition(positionMillis: number): void
  /**
   * Playback speed, 2 playing two seconds of recording per second, with the pitch kept natural.
   * Positions and lengths stay recording time.
   */
  setRate(rate: number): void
  /** Loudness from 0 (silent) to 1 (full), over the system's own volume. */
  setVolume(volume: number): void
  /** Stop the sound, free the recording and send no more reports. */
  unload(): void
  /**
   * Shows the recording in the system's own controls (lock screen, notification shade, media
   * keys, the browser's media controls) until the player is unloaded, which takes it away.
   */
  showOnSystem(info: NowPlaying, controls: SystemControls): void
}

/** What the system's controls show of the recording. */
export type NowPlaying = {
  title: string
  artist: string
  /**
   * Addresses of the same picture at several sizes ("96x96"), smallest first, with the file's
   * media type; a picture that fails to load leaves the rest shown.
   */
  artwork: readonly { src: string; sizes: string; type: string }[]
}

/**
 * What the system's controls do, where the platform leaves them to the app (the browser); a
 * phone's module works its own player from its lock screen, and the reports follow.
 */
export type SystemControls = {
  play(): void
  pause(): void
  back(): void
  forward(): void
  seekTo(positionMillis: number): void
  stop(): void
}

/** What the reader asks of the phone's audio system. A system without a notion ignores it. */
export type AudioMode = {
  allowsRecording: boolean
  playsInBackground: boolean
  playsInSilentMode: boolean
  /** Other apps' audio is interrupted, never mixed with the recitation. */
  interruptsOthers: boolean
  /** The recitation may be lowered when another app's sound interrupts it (Android). */
  duckedWhenInterrupted: boolean
  /** Audio goes to the earpiece (Android). */
  throughEarpiece: boolean
}

export type PlayerService = {
  setAudioMode(mode: AudioMode): Promise<void>
  /**
   * Opens `source` (a local file path or a web address). Completes with the player once the
   * recording is loaded; fails when it cannot be opened. Reports go to `onStatus` from then on,
   * until the player is unloaded.
   */
  create(
    source: string,
    options: PlayerOptions,
    onStatus: (status: PlaybackStatus) => void,
  ): Promise<Player>
}
