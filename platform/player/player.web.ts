import { createPlayerOver, reportEveryMillis, type Engine, type EngineEvents } from './engine'
import { linkMediaSession, type MediaSessionLink } from './mediaSession.web'
import type { PlayerService } from './types'

// The browser's own audio element. It reports time only ~4 times a second and never reports the
// end of a looping pass, so the engine ticks on its own timer and never loops by itself. The
// timer follows the element's playback rate, whoever sets it.
function htmlAudioEngine(source: string, intervalMillis: number, told: EngineEvents): Engine {
  // The browser's media controls, once shown, follow every report (the session's own checks
  // keep that cheap).
  let session: MediaSessionLink | undefined
  const publish = () => {
    if (!session) return
    const duration = media.duration
    session.report(
      !media.paused && !media.ended,
      media.currentTime * 1000,
      Number.isFinite(duration) ? duration * 1000 : undefined,
      media.playbackRate,
    )
  }
  const events: EngineEvents = {
    ...told,
    changed() {
      told.changed()
      publish()
    },
    ended() {
      told.ended()
      publish()
    },
  }
  const media = new Audio()
  media.preload = 'auto'
  let loaded = false
  let ticker: ReturnType<typeof setInterval> | undefined

  const stopTicking = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  const startTicking = () => {
    stopTicking()
    ticker = setInterval(
      () => events.changed(),
      reportEveryMillis(intervalMillis, media.playbackRate),
    )
  }

  media.addEventListener('loadeddata', () => {
    loaded = true
    events.changed()
  })
  media.addEventListener('durationchange', () => loaded && events.changed())
  media.addEventListener('playing', () => {
    startTicking()
    events.changed()
  })
  media.addEventListener('pause', () => {
    stopTicking()
    events.changed()
  })
  media.addEventListener('ratechange', () => ticker !== undefined && startTicking())
  media.addEventListener('waiting', () => events.changed())
  media.addEventListener('seeked', () => events.changed())
  media.addEventListener('ended', () => {
    stopTicking()
    events.ended()
  })
  media.addEventListener('error', () => {
    stopTicking()
    events.failed(media.error ? `media error ${media.error.code}` : 'media error')
  })
  media.src = source

  const playing = () => !media.paused && !media.ended && media.readyState > 2

  return {
    play() {
      media.play().catch((error: unknown) => {
        // A pause that follows a play at once rejects it; that is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return
        // Refused (no gesture yet, or the browser's own policy): the element stays paused.
        if (error instanceof DOMException && error.name === 'NotAllowedError') events.refused(error)
        else events.changed()
      })
    },
    pause() {
      media.pause()
    },
    seekTo(positionMillis, landed) {
      media.currentTime = positionMillis / 1000
      // An element asked to play while it seeks plays from where it was moved to.
      landed()
    },
    setRate(rate) {
      // Loading a source again resets the rate to the default one: set both. The pitch stays
      // natural (the browsers' default, said here so that no default can change it).
      media.preservesPitch = true
      media.defaultPlaybackRate = rate
      media.playbackRate = rate
    },
    setVolume(volume) {
      media.volume = volume
    },
    release() {
      session?.clear()
      session = undefined
      stopTicking()
      media.pause()
      media.removeAttribute('src')
      media.load()
    },
    snapshot() {
      const duration = media.duration
      return {
        isLoaded: loaded,
        playing: playing(),
        // An element that ran to its end is paused too, but that is the end, not a pause.
        paused: media.paused && !media.ended,
        positionMillis: media.currentTime * 1000,
        durationMillis: Number.isFinite(duration) ? duration * 1000 : undefined,
      }
    },
    showOnSystem(info, controls) {
      session?.clear()
      session = linkMediaSession(info, controls)
      publish()
    },
  }
}

export const player: PlayerService = {
  // A browser has no audio session to configure.
  async setAudioMode() {},
  create(source, options, onStatus) {
    return createPlayerOver(
      (events) => htmlAudioEngine(source, options.progressUpdateIntervalMillis, events),
      options,
      onStatus,
    )
  },
}
