import {
  countPass,
  followHighlight,
  getWordFromPosition,
  forwardTarget,
  HIDE_DELAY_MS,
  replayTarget,
  SCROLL_FRACTION,
  STATUS_REPORT_PERIOD_MS,
  WAIT_NOTICE_MS,
  waitingForData,
} from '../../audio/playback'
import { rowTimes, type ReaderRow } from '../../audio/rows'
import { recordingPath } from '../../audio/storage'
import type { ErrorLog } from '../../platform/log/types'
import type { PlaybackStatus, Player, PlayerService } from '../../platform/player/types'
import { CurrentLine } from './currentLine'

/**
 * What the overlay draws, and where the recitation stands. Replaced as a whole on every change,
 * never changed in place. The rows themselves never change: the mark of the current line is
 * `currentLine`, which rows follow one by one.
 */
export type ReaderDisplay = {
  readonly highlightIndex: number
  /** The stanza of the stanza view; undefined in the full view. */
  readonly repeatPauree: number | undefined
  readonly isLoaded: boolean
  readonly isPlaying: boolean
  readonly shouldPlay: boolean
  readonly playbackInstancePosition: number | undefined
  readonly playbackInstanceDuration: number | undefined
  readonly isOverlayVisible: boolean
  readonly timesPlayed: number
  /** The player has waited for data (playback asked for, not playing) for a noticeable time. */
  readonly isWaiting: boolean
  /** A player exists (loading has completed and the screen is open). */
  readonly hasPlayer: boolean
}

/** A stored recording in a form the player can open. */
export type LocalSource = { uri: string; release(): void }

export type PlaybackDeps = {
  player: PlayerService
  files: {
    documentDirectory: string
    exists(path: string): Promise<boolean>
    playable(path: string): Promise<LocalSource>
  }
  getS3Url(recordingIndex: number, stanza?: number): Promise<string>
  isConnected(): boolean
  log: ErrorLog
  presentNoInternetAlert(withOfflineHint: boolean): void
  /** Brings row `index` to `fraction` of the visible height. */
  scrollToRow(index: number, fraction: number, animated: boolean): void
}

/**
 * The reader's playback: loads the recording of the view, follows the player's reports line by
 * line, counts the passes of a stanza and carries out the overlay's controls. The overlay draws
 * `getOverlaySnapshot()`, the rows follow `currentLine`. The screen's effect loads and closes it
 * (`_loadPlaybackInstance`, `close()`): nothing reaches the screen after a close, and a load after
 * a close starts afresh, so the effect may run again (as React's strict mode runs it twice).
 */
export class ReaderPlayback {
  /** The row of the line being recited: row 0 until the recitation moves on. */
  readonly currentLine = new CurrentLine(0)
  private display: ReaderDisplay
  /**
   * What the overlay draws: the display, except that while the overlay stays hidden it keeps the
   * display it was hidden with. Nothing of a hidden overlay shows, so the reports (every 300 ms
   * while playing) draw nothing until it is shown again, with the display as it is then.
   */
  private overlayDisplay: ReaderDisplay
  private readonly times: readonly number[]
  /** By row, the starts of its words where they are marked. */
  private readonly words: readonly (readonly number[] | undefined)[]
  private readonly listeners = new Set<() => void>()
  private playbackInstance: Player | undefined
  private source: LocalSource | undefined
  private overlayTimeout: ReturnType<typeof setTimeout> | undefined
  private waitTimeout: ReturnType<typeof setTimeout> | undefined
  /** The hide timer ran out while the player waited for data: hide once it plays again. */
  private hideWhenPlaying = false
  private isSeeking = false
  private shouldPlayAtEndOfSeek = false
  /** The stanza was stopped at a multiple of 11 by the reader itself, not by the system. */
  private stoppedAtBlock = false
  private closed = false
  /** Counts the loads: the steps of a load that a close or a newer load overtook do nothing. */
  private loads = 0
  private readonly initial: ReaderDisplay

  constructor(
    rows: readonly ReaderRow[],
    repeatPauree: number | undefined,
    private readonly deps: PlaybackDeps,
  ) {
    this.times = rowTimes(rows)
    this.words = rows.map((row) => row.words)
    this.initial = {
      highlightIndex: 0,
      repeatPauree,
      isLoaded: false,
      isPlaying: false,
      shouldPlay: false,
      playbackInstancePosition: undefined,
      playbackInstanceDuration: undefined,
      isOverlayVisible: true,
      timesPlayed: 0,
      isWaiting: false,
      hasPlayer: false,
    }
    this.display = this.initial
    this.overlayDisplay = this.display
  }

  getSnapshot = (): ReaderDisplay => this.display

  getOverlaySnapshot = (): ReaderDisplay => this.overlayDisplay

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private update(patch: Partial<ReaderDisplay>): void {
    if (this.closed) return
    this.display = { ...this.display, ...patch }
    if (this.display.isOverlayVisible || this.overlayDisplay.isOverlayVisible) {
      this.overlayDisplay = this.display
    }
    for (const listener of this.listeners) listener()
  }

  async _loadPlaybackInstance(recordingIndex: number, stanza: number | undefined): Promise<void> {
    const load = ++this.loads
    // Overtaken by a close, or by a newer load after a close.
    const stale = () => this.closed || load !== this.loads
    if (this.closed) this.reopen()
    // Asked for, not waited on; a refusal leaves the system's defaults.
    this.deps.player
      .setAudioMode({
        allowsRecording: false,
        playsInBackground: true,
        playsInSilentMode: true,
        interruptsOthers: true,
        duckedWhenInterrupted: true,
        throughEarpiece: false,
      })
      .catch(() => {})

    try {
      const { files } = this.deps
      const path = recordingPath(files.documentDirectory, recordingIndex, stanza)
      let uri: string
      const stored = await files.exists(path)
      // A close and a new load came before the check ended (an effect run again): the new load
      // alone asks for the address.
      if (stale()) return
      if (stored) {
        const local = await files.playable(path)
        if (stale()) return local.release()
        this.source = local
        uri = local.uri
      } else {
        uri = await this.deps.getS3Url(recordingIndex, stanza)
      }
      if (stale()) return
      const player = await this.deps.player.create(
        uri,
        {
          shouldPlay: this.display.shouldPlay,
          progressUpdateIntervalMillis: STATUS_REPORT_PERIOD_MS,
          isLooping: stanza !== undefined,
        },
        this._onPlaybackStatusUpdate,
      )
      // The screen closed while the recording was loading: nobody will ever unload it.
      if (stale()) return player.unload()
      this.playbackInstance = player
      this.update({ hasPlayer: true })
    } catch (error) {
      if (stale()) return
      this.deps.log.error(`load recording ${recordingIndex}/${stanza ?? 'full'}`, error)
      this.source?.release()
      this.source = undefined
      if (!this.deps.isConnected()) this.deps.presentNoInternetAlert(true)
    }
  }

  _onPlaybackStatusUpdate = (status: PlaybackStatus): void => {
    if (this.closed || !status.isLoaded) return
    const d = this.display
    const next: { -readonly [K in keyof ReaderDisplay]?: ReaderDisplay[K] } = {
      isLoaded: status.isLoaded,
      isPlaying: status.isPlaying,
      shouldPlay: status.shouldPlay,
      playbackInstancePosition: status.positionMillis,
      playbackInstanceDuration: status.durationMillis,
    }
    if (waitingForData(status.isLoaded, status.shouldPlay, status.isPlaying)) {
      if (!d.isWaiting && this.waitTimeout === undefined) {
        this.waitTimeout = setTimeout(() => {
          this.waitTimeout = undefined
          this.update({ isWaiting: true })
        }, WAIT_NOTICE_MS)
      }
    } else {
      this.cancelWaitTimer()
      if (d.isWaiting) next.isWaiting = false
    }
    // Paused without the overlay's button (the lock screen, a call, headphones pulled out), or a
    // play refused: as after a press of Pause, the overlay stays up with Play.
    const refused = status.playError !== undefined
    if (refused) this.deps.log.error('play refused', status.playError)
    const pausedElsewhere = d.shouldPlay && !status.shouldPlay && !status.didJustFinish
    if (refused || (pausedElsewhere && !this.stoppedAtBlock)) this.cancelHideTimer()
    if (!status.shouldPlay) this.stoppedAtBlock = false
    if (status.didJustFinish) {
      const pass = countPass(d.timesPlayed)
      next.timesPlayed = pass.timesPlayed
      if (pass.stop) {
        this.stoppedAtBlock = true
        this.playbackInstance?.stop()
        this.update(next)
        return
      }
    }
    const row = followHighlight(
      this.times,
      d.highlightIndex,
      d.playbackInstancePosition,
      status.positionMillis,
    )
    if (row !== d.highlightIndex) next.highlightIndex = row
    this.update(next)
    // The word within the current row: a few of them, searched on every report.
    const words = this.words[row]
    this.currentLine.set(row, words ? getWordFromPosition(words, status.positionMillis) : -1)
    if (row !== d.highlightIndex) this.deps.scrollToRow(row, SCROLL_FRACTION, true)
    if (this.hideWhenPlaying && status.isPlaying) this.startHideTimer()
  }

  private isWaiting(): boolean {
    const d = this.display
    return waitingForData(d.isLoaded, d.shouldPlay, d.isPlaying)
  }

  private startHideTimer(): void {
    this.cancelHideTimer()
    this.overlayTimeout = setTimeout(() => {
      this.overlayTimeout = undefined
      // The overlay's busy indicator is the only sign that the player is waiting: keep it up.
      if (this.isWaiting()) this.hideWhenPlaying = true
      else this._hideOverlay()
    }, HIDE_DELAY_MS)
  }

  private cancelWaitTimer(): void {
    clearTimeout(this.waitTimeout)
    this.waitTimeout = undefined
  }

  private cancelHideTimer(): void {
    this.hideWhenPlaying = false
    if (this.overlayTimeout === undefined) return
    clearTimeout(this.overlayTimeout)
    this.overlayTimeout = undefined
  }

  _onPlayPausePressed = (): void => {
    const player = this.playbackInstance
    if (!player) return
    // Playing, or asked to play and waiting for data: either way the press pauses.
    if (this.display.isPlaying || this.display.shouldPlay) {
      player.pause()
      this.cancelHideTimer()
    } else {
      player.play()
      this.startHideTimer()
    }
  }

  private skipTo(target: number): void {
    const player = this.playbackInstance
    if (!player) return
    this.cancelHideTimer()
    if (this.display.shouldPlay) {
      player.playFromPosition(target)
      this.startHideTimer()
    } else {
      player.setPosition(target)
    }
  }

  _onReplay10Pressed = (): void => {
    this.skipTo(replayTarget(this.display.playbackInstancePosition))
  }

  _onForward30Pressed = (): void => {
    const d = this.display
    this.skipTo(forwardTarget(d.playbackInstancePosition, d.playbackInstanceDuration))
  }

  _onSeekSliderValueChange = (_value: number): void => {
    const player = this.playbackInstance
    if (!player || this.isSeeking) return
    this.isSeeking = true
    this.shouldPlayAtEndOfSeek = this.display.shouldPlay
    player.pause()
    this.cancelHideTimer()
  }

  _onSeekSliderSlidingComplete = (value: number): void => {
    const player = this.playbackInstance
    if (!player) return
    this.isSeeking = false
    const target = value * (this.display.playbackInstanceDuration ?? 0)
    if (this.shouldPlayAtEndOfSeek) {
      player.playFromPosition(target)
      this.startHideTimer()
    } else {
      player.setPosition(target)
    }
  }

  _showOverlay = (): void => {
    this.cancelHideTimer()
    if (this.display.isPlaying || this.isWaiting()) this.startHideTimer()
    this.update({ isOverlayVisible: true })
  }

  _hideOverlay = (): void => {
    this.update({ isOverlayVisible: false })
  }

  /**
   * The screen is leaving: stop the timers and the sound; nothing is reported after this, until a
   * new load. Subscribers stay: they unsubscribe themselves when they unmount.
   */
  close(): void {
    this.cancelHideTimer()
    this.cancelWaitTimer()
    this.closed = true
    this.playbackInstance?.unload()
    this.playbackInstance = undefined
    this.source?.release()
    this.source = undefined
  }

  /** A load after a close starts from the opening display, at the first row. */
  private reopen(): void {
    this.closed = false
    this.isSeeking = false
    this.shouldPlayAtEndOfSeek = false
    this.update(this.initial)
    this.currentLine.set(0)
  }
}
