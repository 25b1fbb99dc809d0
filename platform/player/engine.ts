import type { PlaybackStatus, Player, PlayerOptions } from './types'

/** What a platform's audio element offers underneath the app's player. */
export type Engine = {
  play(): void
  pause(): void
  seekTo(positionMillis: number): void
  release(): void
  snapshot(): EngineSnapshot
}

export type EngineSnapshot = {
  isLoaded: boolean
  playing: boolean
  positionMillis: number
  durationMillis: number | undefined
}

/** The most often a player reports, in time on the clock, however fast the recording plays. */
export const MIN_REPORT_MILLIS = 20

/**
 * How long on the clock between two reports of a player that plays at `rate` and was asked to
 * report every `intervalMillis`. At a faster rate the reports come as often in the recording as at
 * the normal rate, so that following the text stays line by line (at 16x a report every 300 ms of
 * the clock would cover 4.8 s of recording and pass over the shorter lines); never more often
 * than every 20 ms, faster than a screen draws. At a slower rate they stay `intervalMillis` apart.
 */
export function reportEveryMillis(intervalMillis: number, rate: number): number {
  if (!(rate > 1) || !Number.isFinite(rate)) return intervalMillis
  return Math.max(MIN_REPORT_MILLIS, intervalMillis / rate)
}

/** How an engine tells the player what happened. */
export type EngineEvents = {
  /** Anything changed: loaded, played, paused, moved, or a periodic tick while playing. */
  changed(): void
  /** Playback ran to the end of the recording. */
  ended(): void
  failed(message: string): void
}

/**
 * The app's player over a platform engine. Engines never loop by themselves: the player restarts
 * a looping recording at each end, so every platform reports every completed pass, and only once
 * (a repeated end signal with no play or move in between is not a new pass).
 * Engines report asynchronously, never from inside `makeEngine` or a command.
 */
export function createPlayerOver(
  makeEngine: (events: EngineEvents) => Engine,
  options: PlayerOptions,
  onStatus: (status: PlaybackStatus) => void,
): Promise<Player> {
  return new Promise<Player>((resolve, reject) => {
    let loaded = false
    let unloaded = false
    let shouldPlay = options.shouldPlay
    // False from a counted end until playback is started or moved again: a platform that signals
    // one end twice counts it once.
    let armed = true
    // A single play ran to its end: the next play starts from the beginning.
    let atEnd = false

    const report = (didJustFinish: boolean, overrides: Partial<PlaybackStatus> = {}) => {
      const snap = engine.snapshot()
      onStatus({
        isLoaded: true,
        isPlaying: snap.playing,
        shouldPlay,
        positionMillis: snap.positionMillis,
        durationMillis: snap.durationMillis,
        didJustFinish,
        ...overrides,
      })
    }

    const events: EngineEvents = {
      changed() {
        if (unloaded) return
        const snap = engine.snapshot()
        if (!loaded) {
          if (!snap.isLoaded) return
          loaded = true
          resolve(player)
        }
        report(false)
      },
      ended() {
        if (unloaded || !loaded || !armed) return
        armed = false
        if (options.isLooping) {
          // Starting the next pass is itself a move, which re-arms the count.
          moved()
          engine.seekTo(0)
          engine.play()
          report(true, { isPlaying: true, positionMillis: 0 })
        } else {
          atEnd = true
          shouldPlay = false
          const snap = engine.snapshot()
          report(true, {
            isPlaying: false,
            positionMillis: snap.durationMillis ?? snap.positionMillis,
          })
        }
      },
      failed(message) {
        if (unloaded) return
        if (!loaded) {
          unloaded = true
          engine.release()
          reject(new Error(message))
        }
      },
    }

    const moved = () => {
      armed = true
      atEnd = false
    }

    const player: Player = {
      play() {
        if (unloaded) return
        if (atEnd) engine.seekTo(0)
        moved()
        shouldPlay = true
        engine.play()
      },
      pause() {
        if (unloaded) return
        shouldPlay = false
        engine.pause()
      },
      stop() {
        if (unloaded) return
        moved()
        shouldPlay = false
        engine.pause()
        engine.seekTo(0)
      },
      playFromPosition(positionMillis) {
        if (unloaded) return
        moved()
        shouldPlay = true
        engine.seekTo(positionMillis)
        engine.play()
      },
      setPosition(positionMillis) {
        if (unloaded) return
        moved()
        engine.seekTo(positionMillis)
      },
      unload() {
        if (unloaded) return
        unloaded = true
        engine.release()
      },
    }

    const engine = makeEngine(events)
    if (shouldPlay) engine.play()
  })
}
