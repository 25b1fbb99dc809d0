import {
  countPass,
  followHighlight,
  getWordFromPosition,
  forwardTarget,
  getHighlightFromPosition,
  HIDE_DELAY_MS,
  replayTarget,
  SCROLL_FRACTION,
  STATUS_REPORT_PERIOD_MS,
  STREAM_CHECK_MS,
  WAIT_NOTICE_MS,
  waitingForData,
} from '../../audio/playback'
import {
  clockMillisTo,
  fadeVolume,
  lineEnd,
  nextBoundary,
  recitePauseMillis,
  resumePosition,
} from '../../audio/listening'
import { rowTimes, type ReaderRow } from '../../audio/rows'
import { recordingPath } from '../../audio/storage'
import { SLOK_END, STANZA_FIRST_LINES } from '../../data/sections'
import type { ResumePoint } from '../../store/listening'
import type { ErrorLog } from '../../platform/log/types'
import type {
  NowPlaying,
  PlaybackStatus,
  Player,
  PlayerService,
  SystemControls,
} from '../../platform/player/types'
import { CurrentLine } from './currentLine'

/**
 * What the overlay draws, and where the recitation stands. A snapshot is never changed in place:
 * a change makes the next one. The rows themselves never change: the mark of the current line is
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
  /** Whole seconds left of a pause for the listener to recite the line; undefined when none. */
  readonly recitePauseLeft: number | undefined
  /** What the sleep timer was set to; undefined when it is off. */
  readonly sleepChoice: SleepChoice | undefined
  /** Whole seconds on the clock until the sleep timer stops playback. */
  readonly sleepLeft: number | undefined
  /** The reader opened where the recitation was left: it offers to start from the beginning. */
  readonly resumeOffered: boolean
}

/** The system's controls, and Play/Pause as one key (the web reader's Space) works it. */
export type ReaderControls = SystemControls & {
  /** As a tap and a press of the overlay's Play/Pause. */
  toggle(): void
}

/** Stop after this many minutes, or at the end of the current stanza (or pass). */
export type SleepChoice = number | 'stanza'

/** The listening preferences the reader opens with. */
export type ListeningSettings = {
  playbackRate: number
  /** The pause after each line, as a multiple of its length; 0 is none. */
  recitePause: number
  /** Where the full recitation was left, to go on from (full view only). */
  resumePoint: ResumePoint | null
}

/** How often the full view writes where it stands while the recitation plays. */
export const RESUME_SAVE_MILLIS = 5_000
/**
 * How often the clock of a pause to recite and of the sleep timer is looked at: the seconds they
 * show, the sleep timer's fade and its end.
 */
const CLOCK_TICK_MILLIS = 250
/** Past the sleep timer's boundary by more than this, the recording was moved there. */
const MOVED_PAST_MILLIS = 2_000

type Resume = { positionMillis: number; play: boolean }

/** A player made again that fails within this time is not made once more. */
const REMADE_WINDOW_MS = 60_000

/** A stored recording in a form the player can open. */
export type LocalSource = { uri: string; release(): void }

export type PlaybackDeps = {
  player: PlayerService
  files: {
    documentDirectory: string
    exists(path: string): Promise<boolean>
    playable(path: string): Promise<LocalSource>
    remove(path: string): Promise<void>
  }
  getS3Url(recordingIndex: number, stanza?: number): Promise<string>
  /** Whether the bucket refuses a stream's address (expired, revoked), not merely slow. */
  addressRefused(url: string): Promise<boolean>
  isConnected(): boolean
  log: ErrorLog
  presentNoInternetAlert(withOfflineHint: boolean): void
  /** The stored copy of a recording cannot be played, and there is no connection to stream it. */
  presentDamagedAudioAlert(): void
  /** Corrects the recording's downloaded flag to what the device holds. */
  setStored(isStored: boolean): void
  /** Brings row `index` to `fraction` of the visible height. */
  scrollToRow(index: number, fraction: number, animated: boolean): void
  /** Keeps where the full recitation stands (null: from the beginning). Absent in the stanza view. */
  saveResumePoint?(point: ResumePoint | null): void
  /** The clock, in milliseconds. */
  now?(): number
  /** What the system's controls (lock screen, media keys) show while the recording is open. */
  nowPlaying: NowPlaying
}

type DisplayState = { -readonly [K in keyof ReaderDisplay]: ReaderDisplay[K] }

const noListening: ListeningSettings = { playbackRate: 1, recitePause: 0, resumePoint: null }

type RecitePause = {
  /** The row whose line is being recited; it stays marked. */
  line: number
  /** Where the recording goes on from. */
  resumeAt: number
  endsAt: number
  timer: ReturnType<typeof setTimeout>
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
  /**
   * The display as it stands, written in place: a report (every 300 ms while playing) makes no
   * object. `getSnapshot()` copies it once per change, when it is asked for.
   */
  private readonly display: DisplayState
  private snapshot: ReaderDisplay | undefined
  /** A change the subscribers have not been told of yet. */
  private untold = false
  /**
   * What the overlay draws: the display, except that while the overlay stays hidden it keeps the
   * display it was hidden with. Nothing of a hidden overlay shows, so the reports tell nobody and
   * draw nothing until it is shown again, with the display as it is then.
   */
  private overlayDisplay: ReaderDisplay
  private readonly times: readonly number[]
  /** By row, the starts of its words where they are marked. */
  private readonly words: readonly (readonly number[] | undefined)[]
  private readonly listeners = new Set<() => void>()
  private playbackInstance: Player | undefined
  private source: LocalSource | undefined
  private overlayTimeout: ReturnType<typeof setTimeout> | undefined
  private overlayHeld = false
  /** A screen reader is on: the controls stay until they are hidden on purpose. */
  private readerHolds = false
  private waitTimeout: ReturnType<typeof setTimeout> | undefined
  private streamCheck: ReturnType<typeof setTimeout> | undefined
  /** The signed address the player streams from; undefined for a stored copy. */
  private streamUri: string | undefined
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
  private rate: number
  private recitePause: number
  /** The pause after the line being recited, while it runs. */
  private reciting: RecitePause | undefined
  /** The row after whose line the last pause was made: its end is not paused at again. */
  private recitedLine: number | undefined
  /** Pauses at the end of the current line, when that comes before the next report. */
  private lineEndTimeout: ReturnType<typeof setTimeout> | undefined
  /** The stanza boundaries' times in the full view (the sleep timer's "end of the stanza"). */
  private readonly boundaries: readonly number[]
  private sleep: { endsAt: number } | { boundary: number | undefined } | undefined
  /** Runs while a pause to recite or the sleep timer counts down. */
  private clock: ReturnType<typeof setInterval> | undefined
  private volume = 1
  /** When the last report came, on the clock, to tell where the recording stands between them. */
  private reportedAt = 0
  /** A remembered point to go to once the recording has loaded. */
  private pendingResume: ResumePoint | undefined
  /** The position asked for on resuming; reports before it lands do not move the highlight. */
  private resumeTarget: number | undefined
  private resumeSaver: ReturnType<typeof setInterval> | undefined
  private lastSaved: ResumePoint | null | undefined
  /** Where the recitation was left when the screen opened. */
  private readonly resumeAtOpening: ResumePoint | undefined
  private recording: { index: number; stanza: number | undefined } | undefined
  /** A load is under way. */
  private loading = false
  /**
   * Where the recitation stood, and whether it played, when its player failed or could not be
   * made: the next load goes on from there.
   */
  private resumeAt: Resume | undefined
  /**
   * When the player was last made again after a failure, until it plays: one more failure
   * within a minute ends the attempts (a stream that fails at once, again and again), a later
   * one (the next long pause) is recovered as the first was.
   */
  private remadeAt: number | undefined

  constructor(
    rows: readonly ReaderRow[],
    repeatPauree: number | undefined,
    private readonly deps: PlaybackDeps,
    listening: ListeningSettings = noListening,
  ) {
    this.times = rowTimes(rows)
    this.words = rows.map((row) => row.words)
    this.rate = listening.playbackRate
    this.recitePause = listening.recitePause
    this.boundaries =
      repeatPauree === undefined
        ? [...STANZA_FIRST_LINES, SLOK_END].filter((j) => j < rows.length).map((j) => this.times[j])
        : []
    const resume =
      repeatPauree === undefined &&
      listening.resumePoint &&
      listening.resumePoint.line < rows.length
        ? listening.resumePoint
        : undefined
    this.pendingResume = resume
    this.lastSaved = listening.resumePoint
    if (resume) this.currentLine.set(resume.line)
    this.resumeAtOpening = resume
    this.initial = {
      highlightIndex: resume?.line ?? 0,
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
      recitePauseLeft: undefined,
      sleepChoice: undefined,
      sleepLeft: undefined,
      resumeOffered: resume !== undefined,
    }
    this.display = { ...this.initial }
    this.overlayDisplay = this.initial
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now()
  }

  getSnapshot = (): ReaderDisplay => (this.snapshot ??= { ...this.display })

  getOverlaySnapshot = (): ReaderDisplay => this.overlayDisplay

  /**
   * Tells of every change of the display, but not, while the overlay is hidden, of the position
   * (which only the overlay draws) or the current row (which the rows follow in `currentLine`).
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private set<K extends keyof ReaderDisplay>(key: K, value: ReaderDisplay[K]): void {
    if (this.closed || this.display[key] === value) return
    this.display[key] = value
    this.snapshot = undefined
    const overlayOnly = key === 'playbackInstancePosition' || key === 'highlightIndex'
    if (!overlayOnly || this.display.isOverlayVisible) this.untold = true
  }

  /** Tells the subscribers of the changes since the last time, if any. */
  private tell(): void {
    if (!this.untold) return
    this.untold = false
    if (this.display.isOverlayVisible || this.overlayDisplay.isOverlayVisible) {
      this.overlayDisplay = this.getSnapshot()
    }
    for (const listener of this.listeners) listener()
  }

  private update(patch: Partial<ReaderDisplay>): void {
    if (this.closed) return
    for (const key of Object.keys(patch) as (keyof ReaderDisplay)[]) {
      this.set(key, patch[key] as ReaderDisplay[typeof key])
    }
    this.tell()
  }

  /** Moves the mark to row `row` and its word `word` (-1: none), and the list with it. */
  private markLine(row: number, word = -1): void {
    const moved = row !== this.display.highlightIndex
    this.set('highlightIndex', row)
    this.currentLine.set(row, word)
    if (moved) this.deps.scrollToRow(row, SCROLL_FRACTION, true)
  }

  async _loadPlaybackInstance(recordingIndex: number, stanza: number | undefined): Promise<void> {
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
    this.recording = { index: recordingIndex, stanza }
    await this.load(true)
  }

  /**
   * The network service reports the connection back: a recording that could not be loaded, or
   * whose stream failed and could not be made again, is loaded again by itself.
   */
  connectionRestored(): void {
    if (this.closed || this.loading || this.playbackInstance || !this.recording) return
    this.remadeAt = undefined
    void this.load()
  }

  /** Loads the recording; unless `anew`, not while another load is under way. */
  private async load(anew = false): Promise<void> {
    const recording = this.recording
    if (!recording || (this.loading && !anew) || this.closed) return
    this.loading = true
    const load = ++this.loads
    // Overtaken by a close, or by a newer load after a close.
    const stale = () => this.closed || load !== this.loads
    const { index, stanza } = recording
    try {
      const player = await this.openPlayer(index, stanza, stale)
      if (!player) return
      // The screen closed while the recording was loading: nobody will ever unload it.
      if (stale()) return player.unload()
      this.playbackInstance = player
      const resume = this.resumeAt
      this.resumeAt = undefined
      if (resume) {
        if (resume.play) player.playFromPosition(resume.positionMillis)
        else player.setPosition(resume.positionMillis)
      }
      this.update({ hasPlayer: true })
      const duration = this.display.playbackInstanceDuration
      if (this.pendingResume && duration !== undefined)
        this.applyResume(this.pendingResume, duration)
      // Only a loaded recording is shown to the system: a media key before then does nothing.
      player.showOnSystem(this.deps.nowPlaying, this.systemControls)
    } catch (error) {
      if (stale()) return
      this.deps.log.error(`load recording ${index}/${stanza ?? 'full'}`, error)
      this.releaseSource()
      if (!this.deps.isConnected()) this.deps.presentNoInternetAlert(true)
    } finally {
      if (load === this.loads) this.loading = false
    }
  }

  /**
   * The stored copy when there is one that opens, else the stream. A file store that cannot be
   * asked (a browser that refuses it) holds nothing; a stored copy that does not open is not
   * trusted again.
   */
  private async openPlayer(
    index: number,
    stanza: number | undefined,
    stale: () => boolean,
  ): Promise<Player | undefined> {
    const { files } = this.deps
    const path = recordingPath(files.documentDirectory, index, stanza)
    let stored = false
    try {
      stored = await files.exists(path)
      if (!stale()) this.deps.setStored(stored)
    } catch (error) {
      this.deps.log.error(`look for ${path}`, error)
    }
    // A close and a new load came before the check ended (an effect run again): the new load
    // alone asks for the address.
    if (stale()) return undefined
    if (stored) {
      try {
        const local = await files.playable(path)
        if (stale()) {
          local.release()
          return undefined
        }
        this.source = local
        return await this.create(local.uri, stanza)
      } catch (error) {
        if (stale()) return undefined
        this.deps.log.error(`play stored ${path}`, error)
        this.releaseSource()
        await this.distrust(path)
        if (!this.deps.isConnected()) {
          this.deps.presentDamagedAudioAlert()
          return undefined
        }
      }
    }
    const uri = await this.deps.getS3Url(index, stanza)
    if (stale()) return undefined
    const player = await this.create(uri, stanza)
    this.streamUri = uri
    return player
  }

  private create(uri: string, stanza: number | undefined): Promise<Player> {
    return this.deps.player.create(
      uri,
      {
        // A player made again after a failure starts paused and is then moved to where the
        // recitation stood.
        shouldPlay: this.resumeAt ? false : this.display.shouldPlay,
        progressUpdateIntervalMillis: STATUS_REPORT_PERIOD_MS,
        isLooping: stanza !== undefined,
        playbackRate: this.rate,
      },
      this._onPlaybackStatusUpdate,
    )
  }

  /** A stored copy that does not play is removed, so its row offers the download again. */
  private async distrust(path: string): Promise<void> {
    try {
      await this.deps.files.remove(path)
    } catch (error) {
      this.deps.log.error(`remove damaged ${path}`, error)
    }
    if (!this.closed) this.deps.setStored(false)
  }

  private releaseSource(): void {
    this.source?.release()
    this.source = undefined
  }

  /**
   * The player failed after it had loaded: a stream whose signed address expired during a long
   * pause, a refused address, a network or decoding error. A new player is made (a new address
   * for a stream; the stream in place of a stored copy that failed) and goes on from the same
   * place in the same play or pause state. A second failure before it has played again ends
   * the attempts until the connection comes back.
   */
  private recover(status: PlaybackStatus): void {
    this.deps.log.error(
      `recording ${this.recording?.index}/${this.recording?.stanza ?? 'full'} failed`,
      new Error(status.error),
    )
    this.playbackInstance?.unload()
    this.playbackInstance = undefined
    const local = this.source !== undefined
    this.releaseSource()
    this.streamUri = undefined
    this.cancelWaitTimer()
    const play = status.shouldPlay
    this.resumeAt = { positionMillis: status.positionMillis, play }
    this.update({
      isLoaded: false,
      isPlaying: false,
      shouldPlay: play,
      isWaiting: false,
      hasPlayer: false,
    })
    const now = Date.now()
    if (this.remadeAt !== undefined && now - this.remadeAt < REMADE_WINDOW_MS) {
      if (!this.deps.isConnected()) this.deps.presentNoInternetAlert(true)
      return
    }
    this.remadeAt = now
    const recording = this.recording
    if (local && recording) {
      const path = recordingPath(
        this.deps.files.documentDirectory,
        recording.index,
        recording.stanza,
      )
      void this.distrust(path).then(() => this.load())
    } else {
      void this.load()
    }
  }

  _onPlaybackStatusUpdate = (status: PlaybackStatus): void => {
    if (this.closed || !status.isLoaded) return
    this.takeStatus(status)
    this.tell()
    // With the report taken, a pause writes where it stopped.
    this.keepSavingWhilePlaying(status.isPlaying)
  }

  /** Takes a report into the display; the caller tells the subscribers. */
  private takeStatus(status: PlaybackStatus): void {
    const d = this.display
    this.reportedAt = this.now()
    if (status.error !== undefined) {
      this.recover(status)
      return
    }
    if (status.isPlaying) this.remadeAt = undefined
    const askedToPlay = d.shouldPlay
    const previous = d.playbackInstancePosition
    this.set('isLoaded', status.isLoaded)
    this.set('isPlaying', status.isPlaying)
    this.set('shouldPlay', status.shouldPlay)
    this.set('playbackInstancePosition', status.positionMillis)
    this.set('playbackInstanceDuration', status.durationMillis)
    if (waitingForData(status.isLoaded, status.shouldPlay, status.isPlaying)) {
      if (!d.isWaiting && this.waitTimeout === undefined) {
        this.waitTimeout = setTimeout(() => {
          this.waitTimeout = undefined
          this.update({ isWaiting: true })
        }, WAIT_NOTICE_MS)
      }
      if (this.streamCheck === undefined) this.checkStreamLater()
    } else {
      this.cancelWaitTimer()
      this.set('isWaiting', false)
    }
    // Paused without the overlay's button (the lock screen, a call, headphones pulled out), or a
    // play refused: as after a press of Pause, the overlay stays up with Play.
    const refused = status.playError !== undefined
    if (refused) this.deps.log.error('play refused', status.playError)
    // The pause to recite is the reader's own.
    const ownPause = this.reciting !== undefined
    const pausedElsewhere = askedToPlay && !status.shouldPlay && !status.didJustFinish && !ownPause
    if (refused || (pausedElsewhere && !this.stoppedAtBlock)) this.cancelHideTimer()
    if (!status.shouldPlay) this.stoppedAtBlock = false
    if (this.pendingResume && this.playbackInstance && status.durationMillis !== undefined) {
      this.applyResume(this.pendingResume, status.durationMillis)
    }
    // Until the player stands where the recitation was left, its reports (from the start) do
    // not move the mark off the remembered line.
    if (this.resumeTarget !== undefined) {
      if (Math.abs(status.positionMillis - this.resumeTarget) < 1_000) this.resumeTarget = undefined
    }
    if (this.pendingResume || this.resumeTarget !== undefined) return
    // While the listener recites, the line stays marked, unless the system plays on (Play on the
    // lock screen): then the recitation goes on from where it stands.
    if (this.reciting) {
      if (!status.shouldPlay) return
      this.endRecitePause(false)
    }
    let stopForSleep = false
    if (status.didJustFinish) {
      const pass = countPass(d.timesPlayed)
      this.set('timesPlayed', pass.timesPlayed)
      if (pass.stop) {
        this.stoppedAtBlock = true
        this.playbackInstance?.stop()
        if (this.sleep) this.endSleep(false)
        return
      }
      if (d.repeatPauree === undefined) {
        // The full recitation was heard to its end: the next one starts from the beginning.
        this.cancelLineEnd()
        if (this.sleep) this.endSleep(false)
        this.saveResumePoint(null)
      } else if (this.sleep && 'boundary' in this.sleep) {
        // The pass is over, and the next has just begun: the sleep timer stops it there.
        stopForSleep = true
      } else if (this.recitePause > 0) {
        // The pause after the stanza's last line, before the next pass.
        this.startRecitePause(this.times.length - 1, 0, status.durationMillis)
        return
      }
    }
    const current = d.highlightIndex
    const row = followHighlight(this.times, current, previous, status.positionMillis)
    if (
      this.recitePause > 0 &&
      status.isPlaying &&
      row === current + 1 &&
      this.recitedLine !== current &&
      previous !== undefined &&
      status.positionMillis > previous
    ) {
      // Playback has crossed the end of the marked line before its pause began.
      this.startRecitePause(current, this.times[row], status.durationMillis)
      return
    }
    if (row !== current && this.recitedLine !== undefined && row !== this.recitedLine + 1) {
      this.recitedLine = undefined
    }
    // The word within the current row: a few of them, searched on every report.
    const words = this.words[row]
    this.markLine(row, words ? getWordFromPosition(words, status.positionMillis) : -1)
    if (stopForSleep) return this.endSleep(true)
    if (this.hideWhenPlaying && status.isPlaying) this.startHideTimer()
    if (status.isPlaying) this.pauseAtLineEnd(row, status.positionMillis, status.durationMillis)
    else this.cancelLineEnd()
    if (this.sleep) this.tickSleep()
  }

  // Recite after the reciter ---------------------------------------------------------------

  /** The recitation will cross the end of `row`'s line before the next report: pause right there. */
  private pauseAtLineEnd(row: number, position: number, duration: number | undefined): void {
    this.cancelLineEnd()
    if (!(this.recitePause > 0) || this.recitedLine === row) return
    // The full recording's last line ends with the recording: nothing follows to wait for.
    if (row + 1 >= this.times.length) return
    const end = lineEnd(this.times, row, duration)
    if (end === undefined || end <= position) return
    const wait = clockMillisTo(position, end, this.rate)
    if (wait > STATUS_REPORT_PERIOD_MS * 1.5) return
    this.lineEndTimeout = setTimeout(() => {
      this.lineEndTimeout = undefined
      if (this.display.highlightIndex === row && this.display.isPlaying && !this.reciting) {
        this.startRecitePause(row, end, duration)
      }
    }, wait)
  }

  private cancelLineEnd(): void {
    clearTimeout(this.lineEndTimeout)
    this.lineEndTimeout = undefined
  }

  private startRecitePause(line: number, resumeAt: number, duration: number | undefined): void {
    const player = this.playbackInstance
    const millis = recitePauseMillis(this.times, line, duration, this.recitePause)
    if (!player || millis <= 0) return
    this.cancelLineEnd()
    this.recitedLine = line
    player.pause()
    const endsAt = this.now() + millis
    const timer = setTimeout(() => this.endRecitePause(true), millis)
    this.reciting = { line, resumeAt, endsAt, timer }
    this.keepClock()
    this.showCountdown()
  }

  /** Keeps the clock running while a pause to recite or the sleep timer counts down. */
  private keepClock(): void {
    const counting = this.reciting !== undefined || this.sleep !== undefined
    if (counting && this.clock === undefined) {
      this.clock = setInterval(() => {
        this.showCountdown()
        if (this.sleep) this.tickSleep()
      }, CLOCK_TICK_MILLIS)
    } else if (!counting) {
      clearInterval(this.clock)
      this.clock = undefined
    }
  }

  private showCountdown(): void {
    const r = this.reciting
    if (!r) return
    const left = Math.max(1, Math.ceil((r.endsAt - this.now()) / 1000))
    if (left !== this.display.recitePauseLeft) this.update({ recitePauseLeft: left })
  }

  /** Ends the pause: the recitation goes on from the next line, or (`goOn` false) stays put. */
  private endRecitePause(goOn: boolean): void {
    const r = this.reciting
    if (!r) return
    clearTimeout(r.timer)
    this.reciting = undefined
    this.keepClock()
    const player = this.playbackInstance
    if (!goOn || !player) return this.update({ recitePauseLeft: undefined })
    // The mark goes on with the recording at once: after a stanza's last line that is back to
    // its first, which a small step of the following would never reach.
    const row = getHighlightFromPosition(this.times, r.resumeAt)
    this.set('recitePauseLeft', undefined)
    this.set('playbackInstancePosition', r.resumeAt)
    if (row !== this.display.highlightIndex) this.markLine(row)
    this.tell()
    player.playFromPosition(r.resumeAt)
    if (this.display.isOverlayVisible) this.startHideTimer()
  }

  /** A move of the recording drops the pause under way or pending, and where it was made. */
  private cancelRecitePause(): void {
    this.endRecitePause(false)
    this.cancelLineEnd()
    this.recitedLine = undefined
  }

  /** Off (0), or the pause after each line as a multiple of its length. */
  setRecitePause = (factor: number): void => {
    this.recitePause = factor
    if (factor > 0) return
    // Turned off during a pause: the recitation goes on at once.
    this.endRecitePause(true)
    this.cancelRecitePause()
  }

  /** Playback speed from now on. */
  setRate = (rate: number): void => {
    this.rate = rate
    this.playbackInstance?.setRate(rate)
  }

  // Sleep timer -----------------------------------------------------------------------------

  /** Where the recording stands now: the last report, moved on by the time since while playing. */
  private positionNow(): number {
    const d = this.display
    const at = d.playbackInstancePosition ?? 0
    return d.isPlaying ? at + (this.now() - this.reportedAt) * this.rate : at
  }

  private stanzaEnd(): number | undefined {
    const d = this.display
    if (d.repeatPauree !== undefined) return d.playbackInstanceDuration
    // Where the recording stands, or will once the move to where it was left has landed.
    const position =
      this.resumeTarget ?? this.pendingResume?.positionMillis ?? d.playbackInstancePosition ?? 0
    return nextBoundary(this.boundaries, position, d.playbackInstanceDuration)
  }

  /** Stops playback after `choice` minutes, or at the end of the current stanza; undefined: off. */
  setSleepTimer = (choice: SleepChoice | undefined): void => {
    if (choice === undefined) return this.endSleep(false)
    this.sleep =
      choice === 'stanza'
        ? { boundary: this.stanzaEnd() }
        : { endsAt: this.now() + choice * 60_000 }
    this.keepClock()
    this.update({ sleepChoice: choice })
    this.tickSleep()
  }

  private sleepLeftMillis(): number | undefined {
    const sleep = this.sleep
    if (!sleep) return undefined
    if ('endsAt' in sleep) return sleep.endsAt - this.now()
    // A recording found well past its boundary got there by a move, not by playing: the end of
    // the stanza is the one it is in now.
    const moved =
      sleep.boundary !== undefined &&
      this.display.repeatPauree === undefined &&
      this.positionNow() > sleep.boundary + MOVED_PAST_MILLIS
    if (sleep.boundary === undefined || moved) sleep.boundary = this.stanzaEnd()
    if (sleep.boundary === undefined) return undefined
    return clockMillisTo(this.positionNow(), sleep.boundary, this.rate)
  }

  private tickSleep(): void {
    const left = this.sleepLeftMillis()
    if (left === undefined) return
    const stanzaView = this.display.repeatPauree !== undefined
    // A pass's end is heard from the player itself (the pass count goes on there).
    if (left <= 0 && !(stanzaView && this.sleep && 'boundary' in this.sleep)) {
      this.endSleep(true)
      return
    }
    if (this.display.isPlaying) this.setVolume(fadeVolume(left))
    const seconds = Math.ceil(Math.max(0, left) / 1000)
    if (seconds !== this.display.sleepLeft) this.update({ sleepLeft: seconds })
  }

  private setVolume(volume: number): void {
    if (Math.abs(volume - this.volume) < 0.005 && (volume > 0 || this.volume === 0)) return
    this.volume = volume
    this.playbackInstance?.setVolume(volume)
  }

  /** The timer is done: playback pauses (when `pause`), at full volume again for the next Play. */
  private endSleep(pause: boolean): void {
    this.sleep = undefined
    this.keepClock()
    if (pause) {
      this.cancelRecitePause()
      this.playbackInstance?.pause()
      this.cancelHideTimer()
    }
    this.setVolume(1)
    this.update({
      sleepChoice: undefined,
      sleepLeft: undefined,
      ...(pause ? { isOverlayVisible: true } : {}),
    })
  }

  /** A move of the recording: "the end of the stanza" is the one the new position is in. */
  private movedTo(target: number): void {
    this.cancelRecitePause()
    // A move to a line's start is no end of the line before it: no pause follows that one.
    this.recitedLine = getHighlightFromPosition(this.times, target) - 1
    this.dropResumeOffer()
    if (this.sleep && 'boundary' in this.sleep) {
      const d = this.display
      this.sleep.boundary =
        d.repeatPauree !== undefined
          ? d.playbackInstanceDuration
          : nextBoundary(this.boundaries, target, d.playbackInstanceDuration)
    }
  }

  // Going on where the recitation was left --------------------------------------------------

  private applyResume(point: ResumePoint, duration: number): void {
    this.pendingResume = undefined
    const position = resumePosition(point, duration)
    if (position === undefined || !this.playbackInstance) {
      // The recording changed, or the point lies past its end: from the beginning.
      this.restartFromBeginning()
      return
    }
    this.resumeTarget = position
    this.playbackInstance.setPosition(position)
  }

  private restartFromBeginning(): void {
    this.pendingResume = undefined
    this.resumeTarget = undefined
    this.playbackInstance?.setPosition(0)
    this.set('resumeOffered', false)
    this.markLine(0)
    this.tell()
    this.saveResumePoint(null)
  }

  /** "Start from the beginning". */
  _onStartFromBeginning = (): void => {
    if (!this.display.resumeOffered) return
    this.cancelRecitePause()
    this.restartFromBeginning()
  }

  private dropResumeOffer(): void {
    this.pendingResume = undefined
    this.resumeTarget = undefined
    if (this.display.resumeOffered) this.update({ resumeOffered: false })
  }

  private keepSavingWhilePlaying(playing: boolean): void {
    if (!this.deps.saveResumePoint) return
    if (playing && this.resumeSaver === undefined) {
      this.resumeSaver = setInterval(() => this.saveResumePoint(), RESUME_SAVE_MILLIS)
    } else if (!playing && this.resumeSaver !== undefined) {
      clearInterval(this.resumeSaver)
      this.resumeSaver = undefined
      // Paused: keep where it stands.
      this.saveResumePoint()
    }
  }

  /**
   * Writes where the full recitation stands (or `point`), unless nothing changed since the last
   * write. Nothing is written before the player stands where it was left, so leaving early keeps
   * the old point.
   */
  saveResumePoint(point?: ResumePoint | null): void {
    const save = this.deps.saveResumePoint
    if (!save) return
    let value: ResumePoint | null
    if (point !== undefined) value = point
    else {
      const d = this.display
      if (!d.hasPlayer || this.pendingResume || this.resumeTarget !== undefined) return
      const position = d.playbackInstancePosition
      const duration = d.playbackInstanceDuration
      if (position === undefined) return
      value =
        position <= 0 || (duration !== undefined && position >= duration)
          ? null
          : { line: d.highlightIndex, positionMillis: position, durationMillis: duration }
    }
    const last = this.lastSaved
    const same =
      value === null || last === null || last === undefined
        ? value === last
        : value.line === last.line &&
          value.positionMillis === last.positionMillis &&
          value.durationMillis === last.durationMillis
    if (same) return
    this.lastSaved = value
    save(value)
  }

  private isWaiting(): boolean {
    const d = this.display
    return waitingForData(d.isLoaded, d.shouldPlay, d.isPlaying)
  }

  private startHideTimer(): void {
    this.cancelHideTimer()
    this.overlayTimeout = setTimeout(() => {
      this.overlayTimeout = undefined
      // A control with the keyboard's focus stays where it is; letting go restarts the delay.
      if (this.overlayHeld || this.readerHolds) return
      // The overlay's busy indicator is the only sign that the player is waiting: keep it up.
      if (this.isWaiting()) this.hideWhenPlaying = true
      else this._hideOverlay()
    }, HIDE_DELAY_MS)
  }

  private cancelWaitTimer(): void {
    clearTimeout(this.waitTimeout)
    this.waitTimeout = undefined
    clearTimeout(this.streamCheck)
    this.streamCheck = undefined
  }

  /**
   * A stream that goes on waiting for data may be waiting on an address the bucket now refuses
   * (a pause longer than the signature's life, then a seek): the player does not say so.
   */
  private checkStreamLater(): void {
    const uri = this.streamUri
    const player = this.playbackInstance
    if (uri === undefined || !player) return
    this.streamCheck = setTimeout(() => {
      void this.deps.addressRefused(uri).then((refused) => {
        if (this.streamCheck === undefined || this.playbackInstance !== player) return
        this.streamCheck = undefined
        if (!this.isWaiting()) return
        const d = this.display
        if (refused)
          this.recover({
            isLoaded: true,
            isPlaying: false,
            shouldPlay: d.shouldPlay,
            positionMillis: d.playbackInstancePosition ?? 0,
            durationMillis: d.playbackInstanceDuration,
            didJustFinish: false,
            error: 'the stream address is refused',
          })
        else this.checkStreamLater()
      })
    }, STREAM_CHECK_MS)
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
    // Play during a pause to recite ends the pause: the recitation goes on.
    if (this.reciting) {
      this.endRecitePause(true)
      this.startHideTimer()
      return
    }
    this.dropResumeOffer()
    // Playing, or asked to play and waiting for data: either way the press pauses.
    if (this.display.isPlaying || this.display.shouldPlay) {
      player.pause()
      this.cancelHideTimer()
    } else {
      player.play()
      this.startHideTimer()
    }
  }

  /** Playback is asked for, or held by a pause to recite, which plays on by itself. */
  private playsOn(): boolean {
    return this.display.shouldPlay || this.reciting !== undefined
  }

  private skipTo(target: number): void {
    const player = this.playbackInstance
    if (!player) return
    // Playing on, the skip goes on playing from its target.
    const playing = this.playsOn()
    this.movedTo(target)
    this.cancelHideTimer()
    if (playing) {
      player.playFromPosition(target)
      this.startHideTimer()
    } else {
      player.setPosition(target)
    }
  }

  /** A long press on a line: the recording goes to the line's start and plays. */
  _onPlayFromLine = (row: number): void => {
    const player = this.playbackInstance
    if (!player || row < 0 || row >= this.times.length) return
    const target = this.times[row]
    this.movedTo(target)
    this.cancelHideTimer()
    player.playFromPosition(target)
    this.startHideTimer()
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
    this.shouldPlayAtEndOfSeek = this.playsOn()
    this.cancelRecitePause()
    player.pause()
    this.cancelHideTimer()
  }

  _onSeekSliderSlidingComplete = (value: number): void => {
    const player = this.playbackInstance
    if (!player) return
    this.isSeeking = false
    const target = value * (this.display.playbackInstanceDuration ?? 0)
    this.movedTo(target)
    if (this.shouldPlayAtEndOfSeek) {
      player.playFromPosition(target)
      this.startHideTimer()
    } else {
      player.setPosition(target)
    }
  }

  /**
   * The system's controls (the browser's media keys and controls, the web reader's keyboard)
   * work as the overlay's buttons do, and show the overlay as a tap would, first, so that a play
   * still hides it later.
   */
  readonly systemControls: ReaderControls = {
    toggle: () => {
      this._showOverlay()
      this._onPlayPausePressed()
    },
    play: () => {
      this._showOverlay()
      if (!this.display.shouldPlay) this._onPlayPausePressed()
    },
    pause: () => {
      this._showOverlay()
      if (this.display.shouldPlay) this._onPlayPausePressed()
    },
    back: () => {
      this._showOverlay()
      this._onReplay10Pressed()
    },
    forward: () => {
      this._showOverlay()
      this._onForward30Pressed()
    },
    seekTo: (positionMillis) => {
      this._showOverlay()
      const duration = this.display.playbackInstanceDuration
      this.skipTo(duration === undefined ? positionMillis : Math.min(positionMillis, duration))
    },
    stop: () => {
      this._showOverlay()
      this.cancelHideTimer()
      this.playbackInstance?.stop()
    },
  }

  _showOverlay = (): void => {
    this.cancelHideTimer()
    if (this.display.isPlaying || this.isWaiting()) this.startHideTimer()
    this.update({ isOverlayVisible: true })
  }

  /**
   * The keyboard's focus is on one of the overlay's controls (true) or has left them: while it
   * is there the overlay does not hide by itself, which would take the focused control away.
   */
  holdOverlay = (held: boolean): void => {
    if (this.overlayHeld === held) return
    this.overlayHeld = held
    if (!held) this.hideAgainIfLetGo()
  }

  /**
   * A screen reader is on (true) or off. While one is on, the overlay does not hide by itself:
   * moving from control to control takes a listener longer than the hide delay, and a control
   * gone from under the reader's focus leaves it lost. Hidden on purpose, it still hides.
   */
  holdForScreenReader = (on: boolean): void => {
    if (this.readerHolds === on) return
    this.readerHolds = on
    if (!on) this.hideAgainIfLetGo()
  }

  /** A hold let go: a shown overlay whose delay ran out meanwhile hides after a new one. */
  private hideAgainIfLetGo(): void {
    if (this.overlayHeld || this.readerHolds) return
    if (!this.display.isOverlayVisible || this.overlayTimeout !== undefined) return
    if (this.display.isPlaying || this.isWaiting()) this.startHideTimer()
  }

  _hideOverlay = (): void => {
    // Hidden on purpose (the backdrop's button): its controls, the focused one too, are gone.
    this.overlayHeld = false
    this.update({ isOverlayVisible: false })
  }

  /**
   * The screen is leaving: stop the timers and the sound; nothing is reported after this, until a
   * new load. Subscribers stay: they unsubscribe themselves when they unmount.
   */
  close(): void {
    this.saveResumePoint()
    this.cancelHideTimer()
    this.cancelWaitTimer()
    this.cancelRecitePause()
    clearInterval(this.clock)
    this.clock = undefined
    clearInterval(this.resumeSaver)
    this.resumeSaver = undefined
    this.closed = true
    this.playbackInstance?.unload()
    this.playbackInstance = undefined
    this.releaseSource()
  }

  /** A load after a close starts from the opening display, at the first row. */
  private reopen(): void {
    this.closed = false
    this.isSeeking = false
    this.shouldPlayAtEndOfSeek = false
    this.resumeAt = undefined
    this.remadeAt = undefined
    this.update(this.initial)
    this.currentLine.set(this.initial.highlightIndex)
    this.pendingResume = this.resumeAtOpening
    this.resumeTarget = undefined
    this.recitedLine = undefined
    this.sleep = undefined
    this.volume = 1
  }
}
