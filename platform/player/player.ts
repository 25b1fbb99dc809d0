import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio'

import { createPlayerOver, type Engine, type EngineEvents, type EngineSnapshot } from './engine'
import type { PlayerService } from './types'

/** Before its first report a player knows nothing. */
const UNKNOWN: EngineSnapshot = {
  isLoaded: false,
  playing: false,
  paused: true,
  positionMillis: 0,
  durationMillis: undefined,
}

/** A pause this close to the end is the end (iOS reports the end as a pause at the length). */
const END_SLACK_SECONDS = 0.05

/**
 * Everything the player needs comes from the module's own reports: on Android every property of
 * the player object is a blocking call to the main thread.
 */
function fromReport(status: AudioStatus): EngineSnapshot {
  const atEnd =
    status.playbackState === 'ended' ||
    (status.duration > 0 && status.currentTime >= status.duration - END_SLACK_SECONDS)
  return {
    isLoaded: status.isLoaded,
    // Android reports `playing` while it waits for data to play; iOS does not.
    playing: status.playing && !status.isBuffering,
    // "paused" on both systems only when nothing is asking to play (iOS's waiting is its own state).
    paused: status.timeControlStatus === 'paused' && !atEnd,
    positionMillis: status.currentTime * 1000,
    durationMillis: status.duration > 0 ? status.duration * 1000 : undefined,
  }
}

function expoAudioEngine(source: string, intervalMillis: number, events: EngineEvents): Engine {
  const audio = createAudioPlayer(
    { uri: source },
    {
      updateInterval: intervalMillis,
      // On iOS the module otherwise gives the audio session up 0.1 s after every pause and every
      // end, and in the background a looping stanza then cannot start its next pass.
      keepAudioSessionActive: true,
    },
  )
  let snapshot = UNKNOWN
  let released = false
  const subscription = audio.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (released) return
    snapshot = fromReport(status)
    if (status.error) events.failed(status.error)
    else if (status.didJustFinish) events.ended()
    else events.changed()
  })
  // Keeps the recitation going in the background on Android (a media session with its
  // notification); without it the system stops background audio after a few minutes.
  audio.setActiveForLockScreen(true, { title: 'Vorla' })

  return {
    play() {
      if (released) return
      try {
        audio.play()
      } catch (error) {
        // iOS cannot take the audio session while a call holds it.
        void Promise.resolve().then(() => events.refused(error))
      }
    },
    pause() {
      if (!released) audio.pause()
    },
    setRate(rate) {
      if (released) return
      // Pitch correction is on by default on both systems; iOS applies its algorithm to the
      // current item only from this call, with the quality given here (Android keeps the pitch
      // whatever the quality, and takes speeds up to 2 only).
      audio.shouldCorrectPitch = true
      audio.setPlaybackRate(rate, 'high')
    },
    setVolume(volume) {
      if (!released) audio.volume = volume
    },
    seekTo(positionMillis, landed) {
      if (released) return landed()
      // Without tolerances iOS lands anywhere near the target in an MP3.
      audio.seekTo(positionMillis / 1000, 0, 0).then(landed, landed)
    },
    release() {
      if (released) return
      released = true
      subscription.remove()
      audio.clearLockScreenControls()
      // `remove` only takes the player off the module's list (of the players that a call or
      // another app's audio pauses); the sound stops and the player is freed on `release`.
      audio.pause()
      audio.remove()
      audio.release()
    },
    snapshot: () => snapshot,
    // The module works the player itself from the lock screen (play, pause, the position, skips
    // of its own fixed 10 s both ways); its reports then show what it did, so `controls` is not
    // needed here.
    showOnSystem(info) {
      if (released) return
      audio.setActiveForLockScreen(
        true,
        {
          title: info.title,
          artist: info.artist,
          artworkUrl: info.artwork[info.artwork.length - 1]?.src,
        },
        { showSeekBackward: true, showSeekForward: true },
      )
    },
  }
}

export const player: PlayerService = {
  setAudioMode(mode) {
    return setAudioModeAsync({
      allowsRecording: mode.allowsRecording,
      shouldPlayInBackground: mode.playsInBackground,
      playsInSilentMode: mode.playsInSilentMode,
      interruptionMode: mode.interruptsOthers ? 'doNotMix' : 'mixWithOthers',
      shouldRouteThroughEarpiece: mode.throughEarpiece,
      // Ducking when another app interrupts is the system's default on Android: no setting.
    })
  },
  create(source, options, onStatus) {
    return createPlayerOver(
      (events) => expoAudioEngine(source, options.progressUpdateIntervalMillis, events),
      options,
      onStatus,
    )
  },
}
