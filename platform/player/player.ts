import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio'

import { createPlayerOver, type Engine, type EngineEvents } from './engine'
import type { PlayerService } from './types'

function expoAudioEngine(source: string, intervalMillis: number, events: EngineEvents): Engine {
  const audio = createAudioPlayer({ uri: source }, { updateInterval: intervalMillis })
  let last: AudioStatus | undefined
  const subscription = audio.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    last = status
    if (status.error && !status.isLoaded) events.failed(status.error)
    else if (status.didJustFinish) events.ended()
    else events.changed()
  })
  // Keeps the recitation going in the background on Android (a media session with its
  // notification); without it the system stops background audio after a few minutes.
  audio.setActiveForLockScreen(true, { title: 'Vorla' })

  return {
    play: () => audio.play(),
    pause: () => audio.pause(),
    seekTo: (positionMillis) => void audio.seekTo(positionMillis / 1000).catch(() => {}),
    release() {
      subscription.remove()
      audio.remove()
    },
    snapshot() {
      const duration = last?.duration ?? audio.duration
      return {
        isLoaded: last?.isLoaded ?? audio.isLoaded,
        playing: audio.playing,
        positionMillis: audio.currentTime * 1000,
        durationMillis: duration > 0 ? duration * 1000 : undefined,
      }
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
