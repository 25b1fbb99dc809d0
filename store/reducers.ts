import { combineReducers } from 'redux'

import {
  SET_APPEARANCE,
  SET_AUDIO,
  SET_AUDIO_DISABLED,
  SET_DOWNLOAD_PROGRESS,
  SET_DOWNLOAD_PROGRESS_PAUREE,
  SET_DOWNLOADED,
  SET_DOWNLOADED_PAUREE,
  SET_DOWNLOADING,
  SET_DOWNLOADING_PAUREE,
  SET_FONT_SIZE,
  SET_GURMUKHI,
  SET_INTERNET_CONNECTED,
  SET_STANZA_BATCH,
  SET_PLAYBACK_RATE,
  SET_RECITE_PAUSE,
  SET_RESUME_POINT,
  SET_TRANSLATE,
  SET_WORD_HIGHLIGHT,
  SET_TRANSLIT,
  TAKE_UP_PREFERENCES,
  UPDATE_LANGUAGE,
  type AppAction,
} from './actions'
import { initialPlaybackRate, initialRecitePause, type ResumePoint } from './listening'
import {
  PAUREE_COUNT,
  RECORDING_COUNT,
  type Appearance,
  type AppState,
  type DownloadInformation,
  type FontSizeName,
  type Lang,
  type StanzaBatch,
} from './types'

// One update rule per field. Each sees every action and returns its value unchanged unless the
// action is its own, so an action changes exactly one field (but the preferences another tab
// stored, see createAppReducer) and unknown actions change nothing.

export const initialFont: FontSizeName = 'Medium'
export const initialAudioIndex = 1

export const createLang =
  (initial: Lang) =>
  (state: Lang = initial, action: AppAction): Lang =>
    action.type === UPDATE_LANGUAGE ? action.payload : state

export const font = (state: FontSizeName = initialFont, action: AppAction): FontSizeName =>
  action.type === SET_FONT_SIZE ? action.payload : state

export const gurmukhi = (state = true, action: AppAction): boolean =>
  action.type === SET_GURMUKHI ? action.payload : state

export const translit = (state = true, action: AppAction): boolean =>
  action.type === SET_TRANSLIT ? action.payload : state

export const translate = (state = true, action: AppAction): boolean =>
  action.type === SET_TRANSLATE ? action.payload : state

/** The reader marks the word being recited too, where the corpus times its words; off until the
 * user turns it on, so the reader marks whole lines as it always has. */
export const wordHighlight = (state = false, action: AppAction): boolean =>
  action.type === SET_WORD_HIGHLIGHT ? action.payload : state

/** Light, dark, or following the system. */
export const appearance = (state: Appearance = 'system', action: AppAction): Appearance =>
  action.type === SET_APPEARANCE ? action.payload : state

export const audioIndex = (state = initialAudioIndex, action: AppAction): number =>
  action.type === SET_AUDIO ? action.payload : state

export const disAudio = (state = false, action: AppAction): boolean =>
  action.type === SET_AUDIO_DISABLED ? action.payload : state

export const playbackRate = (state = initialPlaybackRate, action: AppAction): number =>
  action.type === SET_PLAYBACK_RATE ? action.payload : state

export const recitePause = (state = initialRecitePause, action: AppAction): number =>
  action.type === SET_RECITE_PAUSE ? action.payload : state

export const initialResumePoints: readonly (ResumePoint | null)[] = [null, null, null]

export const resumePoints = (
  state: readonly (ResumePoint | null)[] = initialResumePoints,
  action: AppAction,
): readonly (ResumePoint | null)[] =>
  action.type === SET_RESUME_POINT
    ? withElement(state, action.payload.index, action.payload.point)
    : state

export const isConnectedInternet = (state = false, action: AppAction): boolean =>
  action.type === SET_INTERNET_CONNECTED ? action.payload : state

export const stanzaBatch = (
  state: StanzaBatch | null = null,
  action: AppAction,
): StanzaBatch | null => (action.type === SET_STANZA_BATCH ? action.payload : state)

// A new array, copied from the old one, with one element set; the same array when the element
// already holds the value, so that what follows it (a screen's measuring, a write) is not redone.
function withElement<T>(array: readonly T[], index: number, value: T): readonly T[] {
  if (array[index] === value) return array
  const copy = array.slice()
  copy[index] = value
  return copy
}

// A new outer array of new rows, every row copied (not only the changed one), with one cell set;
// the same matrix when the cell already holds the value.
function withCell<T>(
  matrix: readonly (readonly T[])[],
  index: number,
  pauree: number,
  value: T,
): readonly (readonly T[])[] {
  if (matrix[index][pauree] === value) return matrix
  const copy = matrix.map((row) => row.slice())
  copy[index][pauree] = value
  return copy
}

const perRecording = <T>(value: T): readonly T[] =>
  Array.from({ length: RECORDING_COUNT }, () => value)
const perPauree = <T>(value: T): readonly (readonly T[])[] =>
  Array.from({ length: RECORDING_COUNT }, () => Array.from({ length: PAUREE_COUNT }, () => value))

export const isDownloading = (
  state: readonly boolean[] = perRecording(false),
  action: AppAction,
): readonly boolean[] =>
  action.type === SET_DOWNLOADING
    ? withElement(state, action.payload.index, action.payload.isDownloading)
    : state

export const isDownloaded = (
  state: readonly boolean[] = perRecording(false),
  action: AppAction,
): readonly boolean[] =>
  action.type === SET_DOWNLOADED
    ? withElement(state, action.payload.index, action.payload.isDownloaded)
    : state

export const downloadProgress = (
  state: readonly number[] = perRecording(0),
  action: AppAction,
): readonly number[] =>
  action.type === SET_DOWNLOAD_PROGRESS
    ? withElement(state, action.payload.index, action.payload.progress)
    : state

export const isDownloadingPauree = (
  state: readonly (readonly boolean[])[] = perPauree(false),
  action: AppAction,
): readonly (readonly boolean[])[] =>
  action.type === SET_DOWNLOADING_PAUREE
    ? withCell(state, action.payload.index, action.payload.pauree, action.payload.isDownloading)
    : state

export const isDownloadedPauree = (
  state: readonly (readonly boolean[])[] = perPauree(false),
  action: AppAction,
): readonly (readonly boolean[])[] =>
  action.type === SET_DOWNLOADED_PAUREE
    ? withCell(state, action.payload.index, action.payload.pauree, action.payload.isDownloaded)
    : state

export const downloadProgressPauree = (
  state: readonly (readonly number[])[] = perPauree(0),
  action: AppAction,
): readonly (readonly number[])[] =>
  action.type === SET_DOWNLOAD_PROGRESS_PAUREE
    ? withCell(state, action.payload.index, action.payload.pauree, action.payload.progress)
    : state

export const downloadInformation = combineReducers({
  isDownloading,
  isDownloaded,
  downloadProgress,
  isDownloadingPauree,
  isDownloadedPauree,
  downloadProgressPauree,
}) as (state: DownloadInformation | undefined, action: AppAction) => DownloadInformation

/**
 * The whole record, with `lang` starting from the language chosen for this start. Preferences
 * taken up from another tab set every field they carry in one step, whatever the fields are.
 */
export function createAppReducer(initialLang: Lang) {
  const fields = combineReducers({
    lang: createLang(initialLang),
    font,
    gurmukhi,
    translit,
    translate,
    wordHighlight,
    appearance,
    audioIndex,
    disAudio,
    playbackRate,
    recitePause,
    resumePoints,
    isConnectedInternet,
    downloadInformation,
    stanzaBatch,
  }) as (state: AppState | undefined, action: AppAction) => AppState
  return (state: AppState | undefined, action: AppAction): AppState =>
    action.type === TAKE_UP_PREFERENCES && state !== undefined
      ? { ...state, ...action.payload }
      : fields(state, action)
}
