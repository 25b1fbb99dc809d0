import type { NowPlaying, PlaybackStatus, Player, PlayerOptions, SystemControls } from './types'

/** What a platform's audio element offers underneath the app's player. */
export type Engine = {
  /** Never throws: a play the system refuses is told through `EngineEvents.refused`, later. */
  play(): void
  pause(): void
  /**
   * Moves, and calls `landed` once the move has landed (a phone's seek lands later than it is
   * asked), or failed to.
   */
  seekTo(positionMillis: number, landed: () => void): void
  /** Playback speed, with the pitch kept natural. */
  setRate(rate: number): void
  /** Loudness, 0 to 1. */
  setVolume(volume: number): void
  /** Stops the sound and frees the recording; no event comes after it. */
  release(): void
  snapshot(): EngineSnapshot
  /** Shows the recording in the system's controls; `release` takes it away. */
  showOnSystem(info: NowPlaying, controls: SystemControls): void
}

export type EngineSnapshot = {
  isLoaded: boolean
  /** Sound is coming out now (not while waiting for data). */
  playing: boolean
  /**
   * Held by a pause, whoever asked for it (the app, the lock screen, a call, headphones pulled
   * out); false while playing or waiting for data to play, and at the end of the recording.
   */
  paused: boolean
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
  /** The system refused to play (an audio session held by a call); the engine stays paused. */
  refused(error: unknown): void
}

/** A refusal's reason, for the error log. */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The app's player over a platform engine. Engines never loop by themselves: the player restarts
 * a looping recording at each end, so every platform reports every completed pass, and only once
 * (a repeated end signal with no play or move in between is not a new pass).
 *
 * `shouldPlay` is what the app last asked for, until the platform player changes its mind on its
 * own: a pause from the lock screen, a call, headphones pulled out or another app taking the
 * audio makes it false, a resume by the system makes it true. A change counts as the system's
 * only once the platform has shown the app's last command, so that a report still under way when
 * the command was given is not taken for one. A play the system refuses makes it false too, and
 * the report that follows says why (`playError`).
 *
 * A play that follows a move (a loop's restart, Play at the end, a jump while playing) waits for
 * the move to land: a phone asked to play before its seek has landed plays on at the old place,
 * and at the end of the recording plays nothing.
 *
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
    // The platform has shown the app's last play or pause; until then its reports say nothing
    // about what the system did.
    let settled = false
    // A play waits for a move to land.
    let playAfterMove = false
    // Only the latest move starts playback when it lands.
    let moves = 0
    // False from a counted end until playback is started or moved again: a platform that signals
    // one end twice counts it once.
    let armed = true
    // A single play ran to its end: the next play starts from the beginning.
    let atEnd = false

    const report = (
      snap: EngineSnapshot,
      didJustFinish: boolean,
      overrides: Partial<PlaybackStatus> = {},
    ) => {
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

    // Takes a pause or a play that the app did not ask for as the system's.
    const follow = (snap: EngineSnapshot) => {
      if (atEnd || playAfterMove) return
      if (!settled) settled = snap.paused === !shouldPlay
      else if (snap.paused === shouldPlay) shouldPlay = !snap.paused
    }

    const startEngine = () => {
      playAfterMove = false
      settled = false
      engine.play()
    }

    const moveTo = (positionMillis: number) => {
      const move = ++moves
      playAfterMove = shouldPlay
      const landed = () => {
        if (unloaded || move !== moves || !playAfterMove) return
        if (shouldPlay) startEngine()
        else playAfterMove = false
      }
      engine.seekTo(positionMillis, landed)
    }

    const moved = () => {
      armed = true
      atEnd = false
    }

    const halt = () => {
      shouldPlay = false
      playAfterMove = false
      settled = false
      engine.pause()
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
        follow(snap)
        report(snap, false)
      },
      ended() {
        if (unloaded || !loaded || !armed) return
        armed = false
        const snap = engine.snapshot()
        if (options.isLooping) {
          // Starting the next pass is itself a move, which re-arms the count.
          moved()
          moveTo(0)
          report(snap, true, { isPlaying: shouldPlay, positionMillis: 0 })
        } else {
          atEnd = true
          // Android stays asked to play at the end, and would play on after the next move.
          halt()
          report(snap, true, {
            isPlaying: false,
            positionMillis: snap.durationMillis ?? snap.positionMillis,
          })
        }
      },
      failed(message) {
        if (unloaded) return
        unloaded = true
        if (!loaded) {
          engine.release()
          reject(new Error(message))
          return
        }
        // Once loaded, the failure is the last report: where it stood (a seek asked for
        // included), no longer playing, and whether playback was asked for.
        const snap = engine.snapshot()
        engine.release()
        onStatus({
          isLoaded: true,
          isPlaying: false,
          shouldPlay,
          positionMillis: snap.positionMillis,
          durationMillis: snap.durationMillis,
          didJustFinish: false,
          error: message,
        })
      },
      refused(error) {
        if (unloaded) return
        shouldPlay = false
        playAfterMove = false
        settled = false
        if (loaded) report(engine.snapshot(), false, { isPlaying: false, playError: reason(error) })
      },
    }

    const player: Player = {
      play() {
        if (unloaded) return
        const fromStart = atEnd
        moved()
        shouldPlay = true
        if (fromStart) moveTo(0)
        else if (!playAfterMove) startEngine()
      },
      pause() {
        if (unloaded) return
        halt()
      },
      stop() {
        if (unloaded) return
        moved()
        halt()
        moveTo(0)
      },
      playFromPosition(positionMillis) {
        if (unloaded) return
        moved()
        shouldPlay = true
        moveTo(positionMillis)
      },
      setPosition(positionMillis) {
        if (unloaded) return
        moved()
        moveTo(positionMillis)
      },
      setRate(rate) {
        if (unloaded || !(rate > 0) || !Number.isFinite(rate)) return
        engine.setRate(rate)
      },
      setVolume(volume) {
        if (unloaded || Number.isNaN(volume)) return
        engine.setVolume(Math.min(1, Math.max(0, volume)))
      },
      unload() {
        if (unloaded) return
        unloaded = true
        engine.release()
      },
      showOnSystem(info, controls) {
        if (!unloaded) engine.showOnSystem(info, controls)
      },
    }

    const engine = makeEngine(events)
    // At the normal speed the engine is left as it opens.
    const rate = options.playbackRate
    if (rate !== undefined && rate !== 1 && rate > 0 && Number.isFinite(rate)) engine.setRate(rate)
    if (shouldPlay) startEngine()
  })
}
