import type { NowPlaying, SystemControls } from './types'

/** How the browser's media session sees one recording. */
export type MediaSessionLink = {
  /** After each report of the player: the play state and the position, if they changed. */
  report(
    playing: boolean,
    positionMillis: number,
    durationMillis: number | undefined,
    rate: number,
  ): void
  /** Takes the recording off the browser's controls. */
  clear(): void
}

/** A position the browser reckons this close to the player's own is left as it is. */
const POSITION_SLACK_SECONDS = 0.5

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto', 'stop'] as const

/** Every call into the API may throw (an action a browser does not know, a bad position). */
function attempt(run: () => void): void {
  try {
    run()
  } catch {
    // The browser's controls are a convenience: the recitation goes on without them.
  }
}

/**
 * Shows the recording in the browser's media controls and hardware media keys, which then work
 * the app's own player through `controls`. A browser without the API gets a link that does nothing.
 */
export function linkMediaSession(info: NowPlaying, controls: SystemControls): MediaSessionLink {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession
  if (!session) return { report() {}, clear() {} }
  // The browser loads the artwork itself, and one that fails to load leaves the title and reciter
  // shown; an address it refuses outright throws here, and the metadata is then set without it.
  const artwork = info.artwork.map((a) => ({ src: a.src, sizes: a.sizes, type: a.type }))
  attempt(() => {
    try {
      session.metadata = new MediaMetadata({ title: info.title, artist: info.artist, artwork })
    } catch {
      session.metadata = new MediaMetadata({ title: info.title, artist: info.artist })
    }
  })
  const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
    play: () => controls.play(),
    pause: () => controls.pause(),
    seekbackward: () => controls.back(),
    seekforward: () => controls.forward(),
    seekto: (details) => {
      if (details.seekTime !== undefined && Number.isFinite(details.seekTime))
        controls.seekTo(Math.max(0, details.seekTime * 1000))
    },
    stop: () => controls.stop(),
  }
  for (const action of ACTIONS) attempt(() => session.setActionHandler(action, handlers[action]))

  let shownPlaying: boolean | undefined
  // The position state last told, and when: the browser moves it on by itself while playing.
  let shown = { duration: NaN, position: NaN, rate: NaN, playing: false, at: 0 }
  let cleared = false
  return {
    report(playing, positionMillis, durationMillis, rate) {
      if (cleared) return
      if (playing !== shownPlaying) {
        shownPlaying = playing
        attempt(() => (session.playbackState = playing ? 'playing' : 'paused'))
      }
      if (durationMillis === undefined || !(durationMillis > 0)) return
      const duration = durationMillis / 1000
      const position = Math.min(Math.max(0, positionMillis / 1000), duration)
      const playbackRate = rate > 0 ? rate : 1
      const now = Date.now()
      // Told again only what the browser cannot reckon itself: a new length, rate or play state,
      // or a position off its own reckoning (a seek, a loop's restart, a wait for data).
      const reckoned = shown.position + (shown.playing ? ((now - shown.at) / 1000) * shown.rate : 0)
      if (
        duration === shown.duration &&
        playbackRate === shown.rate &&
        playing === shown.playing &&
        Math.abs(position - reckoned) < POSITION_SLACK_SECONDS
      )
        return
      shown = { duration, position, rate: playbackRate, playing, at: now }
      attempt(() => session.setPositionState({ duration, position, playbackRate }))
    },
    clear() {
      if (cleared) return
      cleared = true
      for (const action of ACTIONS) attempt(() => session.setActionHandler(action, null))
      attempt(() => (session.metadata = null))
      attempt(() => (session.playbackState = 'none'))
      attempt(() => session.setPositionState())
    },
  }
}
