import { useCallback, useSyncExternalStore } from 'react'

import { seekSliderPosition, timestamp } from '../../audio/playback'
import { setPlaybackRate, setRecitePause } from '../../store/actions'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { useStrings } from '../../strings'
import { spokenTime } from '../../strings/spokenTime'
import type { ReaderPlayback } from './ReaderPlayback'
import { useFirstFrameDrawn } from './useFirstFrameDrawn'

/**
 * The overlay's controls: their code (the slider, the busy indicator, the sheet's animation and
 * the listening controls) is loaded with their first drawing, after the reader's first frame,
 * so that a first opening of the reader does not evaluate it before its rows are drawn.
 */
function controls() {
  return {
    PlayerOverlay: (
      require('../../components/PlayerOverlay') as typeof import('../../components/PlayerOverlay')
    ).PlayerOverlay,
    ListeningControls: (require('./ListeningControls') as typeof import('./ListeningControls'))
      .ListeningControls,
  }
}

/**
 * The player overlay, drawn from the playback's reports. It subscribes on its own, so that a report
 * (every 300 ms while playing) draws the overlay again and not the screen with its list; while it
 * is hidden, reports do not draw it at all.
 *
 * It is drawn from the frame after the reader's first: its sheet fades in from transparent, so the
 * opening frame shows nothing of it anyway, and drawing it there (a slider, an animated sheet,
 * their layout) kept the first rows off the screen for about a fifth longer.
 */
export function ReaderOverlay({ playback }: { playback: ReaderPlayback }) {
  const d = useSyncExternalStore(playback.subscribe, playback.getOverlaySnapshot)
  const opened = useFirstFrameDrawn()
  const playbackRate = useAppSelector((s) => s.playbackRate)
  const recitePause = useAppSelector((s) => s.recitePause)
  const dispatch = useAppDispatch()
  const t = useStrings()
  const onRateChange = useCallback((rate: number) => dispatch(setPlaybackRate(rate)), [dispatch])
  const onRecitePauseChange = useCallback(
    (factor: number) => dispatch(setRecitePause(factor)),
    [dispatch],
  )
  if (!opened) return null
  const { PlayerOverlay, ListeningControls } = controls()
  return (
    <PlayerOverlay
      visible={d.isOverlayVisible}
      isLoaded={d.isLoaded}
      // Pause while playback is asked for, so that a short wait (a seek, a loop's restart) does
      // not flash Play; a longer one shows the busy indicator.
      isPlaying={d.isPlaying || d.shouldPlay}
      isWaiting={d.isWaiting}
      isFullView={d.repeatPauree === undefined}
      timesPlayed={d.timesPlayed}
      sliderPosition={seekSliderPosition(
        d.hasPlayer,
        d.playbackInstancePosition,
        d.playbackInstanceDuration,
      )}
      timestamp={timestamp(d.hasPlayer, d.playbackInstancePosition, d.playbackInstanceDuration)}
      spokenTime={
        d.hasPlayer && d.playbackInstanceDuration !== undefined
          ? spokenTime(t, d.playbackInstancePosition ?? 0, d.playbackInstanceDuration)
          : ''
      }
      onBackdropPressed={playback._hideOverlay}
      onFocusInside={playback.holdOverlay}
      onPlayPausePressed={playback._onPlayPausePressed}
      onReplay10Pressed={playback._onReplay10Pressed}
      onForward30Pressed={playback._onForward30Pressed}
      onSeekSliderValueChange={playback._onSeekSliderValueChange}
      onSeekSliderSlidingComplete={playback._onSeekSliderSlidingComplete}
      header={
        <ListeningControls
          playbackRate={playbackRate}
          recitePause={recitePause}
          sleepChoice={d.sleepChoice}
          sleepLeft={d.sleepLeft}
          resumeOffered={d.resumeOffered}
          onUsed={playback._showOverlay}
          onRateChange={onRateChange}
          onRecitePauseChange={onRecitePauseChange}
          onSleepChange={playback.setSleepTimer}
          onStartFromBeginning={playback._onStartFromBeginning}
        />
      }
    />
  )
}
