/*
 * Defines the messages through which the app's state is changed: a type constant, a payload type
 * and a creator function for each. The constant ties the other two together, since the action
 * types take their `type` from it with `typeof` and the creators write the same constant. The
 * creators are pure: they wrap the payload unchanged, with no checking, clamping or copying, and
 * nothing happens until the result is dispatched. The union of the action types lets code that
 * switches on `type` know the payload's shape in each branch.
 */
import type { ResumePoint } from './listening'
import type { Appearance, FontSizeName, Lang, PersistedPreferences, StanzaBatch } from './types'

/**
 * These constants carry no `: string` annotation on purpose of typing: each keeps its literal
 * type, which the `typeof` in the action types relies on. Widened to `string`, they could no
 * longer tell one action from another. Their values must also stay distinct.
 */
export const UPDATE_LANGUAGE = 'UPDATE_LANGUAGE'
export const SET_FONT_SIZE = 'SET_FONT_SIZE'
export const SET_AUDIO_DISABLED = 'SET_AUDIO_DISABLED'
export const SET_GURMUKHI = 'SET_GURMUKHI'
export const SET_TRANSLIT = 'SET_TRANSLIT'
export const SET_TRANSLATE = 'SET_TRANSLATE'
export const SET_WORD_HIGHLIGHT = 'SET_WORD_HIGHLIGHT'
export const SET_APPEARANCE = 'SET_APPEARANCE'
export const SET_AUDIO = 'SET_AUDIO'
export const SET_DOWNLOADING = 'SET_DOWNLOADING'
export const SET_DOWNLOAD_PROGRESS = 'SET_DOWNLOAD_PROGRESS'
export const SET_DOWNLOADED = 'SET_DOWNLOADED'
/**
 * The same three download messages as above, but for one `pauree` within an `index`; the separate
 * type strings keep the two levels from being mistaken for each other.
 */
export const SET_DOWNLOADING_PAUREE = 'SET_DOWNLOADING_PAUREE'
export const SET_DOWNLOAD_PROGRESS_PAUREE = 'SET_DOWNLOAD_PROGRESS_PAUREE'
export const SET_DOWNLOADED_PAUREE = 'SET_DOWNLOADED_PAUREE'
export const SET_INTERNET_CONNECTED = 'SET_INTERNET_CONNECTED'
export const SET_STANZA_BATCH = 'SET_STANZA_BATCH'
export const SET_PLAYBACK_RATE = 'SET_PLAYBACK_RATE'
export const SET_RECITE_PAUSE = 'SET_RECITE_PAUSE'
export const SET_RESUME_POINT = 'SET_RESUME_POINT'
export const TAKE_UP_PREFERENCES = 'TAKE_UP_PREFERENCES'

/**
 * From here on each type pairs one constant with the payload it may carry, so `{ type:
 * SET_FONT_SIZE, payload: true }` does not compile.
 */
export type UpdateLanguageAction = { type: typeof UPDATE_LANGUAGE; payload: Lang }
export type SetFontSizeAction = { type: typeof SET_FONT_SIZE; payload: FontSizeName }
export type SetAudioDisabledAction = { type: typeof SET_AUDIO_DISABLED; payload: boolean }
export type SetGurmukhiAction = { type: typeof SET_GURMUKHI; payload: boolean }
export type SetTranslitAction = { type: typeof SET_TRANSLIT; payload: boolean }
export type SetTranslateAction = { type: typeof SET_TRANSLATE; payload: boolean }
export type SetWordHighlightAction = { type: typeof SET_WORD_HIGHLIGHT; payload: boolean }
export type SetAppearanceAction = { type: typeof SET_APPEARANCE; payload: Appearance }
export type SetAudioAction = { type: typeof SET_AUDIO; payload: number }
/**
 * Download messages name their target by `index`, as the state of one entry changes and not a
 * single app-wide value. Starting entry 2 is `{ index: 2, isDownloading: true }`.
 */
export type SetDownloadingAction = {
  type: typeof SET_DOWNLOADING
  payload: { index: number; isDownloading: boolean }
}
export type SetDownloadProgressAction = {
  type: typeof SET_DOWNLOAD_PROGRESS
  /**
   * `progress` is any number as far as the type goes, and the creator passes it on as given;
   * sender and receiver must use the same scale.
   */
  payload: { index: number; progress: number }
}
/**
 * Separate from the downloading flag: this action does not carry `isDownloading`, so a sender that
 * needs both flags changed has to say so in two actions.
 */
export type SetDownloadedAction = {
  type: typeof SET_DOWNLOADED
  payload: { index: number; isDownloaded: boolean }
}
export type SetDownloadingPaureeAction = {
  type: typeof SET_DOWNLOADING_PAUREE
  /**
   * `index` and `pauree` are both plain numbers, so the compiler cannot notice them swapped; only
   * the field names keep them apart.
   */
  payload: { index: number; pauree: number; isDownloading: boolean }
}
export type SetDownloadProgressPaureeAction = {
  type: typeof SET_DOWNLOAD_PROGRESS_PAUREE
  payload: { index: number; pauree: number; progress: number }
}
export type SetDownloadedPaureeAction = {
  type: typeof SET_DOWNLOADED_PAUREE
  payload: { index: number; pauree: number; isDownloaded: boolean }
}
export type SetInternetConnectedAction = { type: typeof SET_INTERNET_CONNECTED; payload: boolean }
/**
 * Null is a legal payload but has to be passed explicitly; leaving the argument out of the creator
 * does not compile.
 */
export type SetStanzaBatchAction = { type: typeof SET_STANZA_BATCH; payload: StanzaBatch | null }
export type SetPlaybackRateAction = { type: typeof SET_PLAYBACK_RATE; payload: number }
export type SetRecitePauseAction = { type: typeof SET_RECITE_PAUSE; payload: number }
export type SetResumePointAction = {
  type: typeof SET_RESUME_POINT
  /**
   * The point is kept per `index`, and null stands for having none. `{ index: 3 }` alone is
   * rejected by the compiler, so the absence of a point is always stated.
   */
  payload: { index: number; point: ResumePoint | null }
}
/** Preferences another tab stored, already checked: every field given is set at once. */
export type TakeUpPreferencesAction = {
  type: typeof TAKE_UP_PREFERENCES
  /**
   * `Partial` allows any subset, so one changed preference can travel without the others, and a
   * receiver must not take a missing field for a value.
   */
  payload: Partial<PersistedPreferences>
}

/**
 * A new action type has to be added to this union as well; until then, code typed by `AppAction`
 * does not accept it.
 */
export type AppAction =
  | UpdateLanguageAction
  | SetFontSizeAction
  | SetAudioDisabledAction
  | SetGurmukhiAction
  | SetTranslitAction
  | SetTranslateAction
  | SetWordHighlightAction
  | SetAppearanceAction
  | SetAudioAction
  | SetDownloadingAction
  | SetDownloadProgressAction
  | SetDownloadedAction
  | SetDownloadingPaureeAction
  | SetDownloadProgressPaureeAction
  | SetDownloadedPaureeAction
  | SetInternetConnectedAction
  | SetStanzaBatchAction
  | SetPlaybackRateAction
  | SetRecitePauseAction
  | SetResumePointAction
  | TakeUpPreferencesAction

/**
 * The declared return type makes the compiler check constant and payload against each other, so a
 * creator that pairs the wrong two fails to build.
 */
export const updateLang = (payload: Lang): UpdateLanguageAction => ({
  type: UPDATE_LANGUAGE,
  payload,
})
export const setFontSize = (payload: FontSizeName): SetFontSizeAction => ({
  type: SET_FONT_SIZE,
  payload,
})
export const setAudioDisabled = (payload: boolean): SetAudioDisabledAction => ({
  type: SET_AUDIO_DISABLED,
  payload,
})
export const setGurmukhi = (payload: boolean): SetGurmukhiAction => ({
  type: SET_GURMUKHI,
  payload,
})
export const setTranslit = (payload: boolean): SetTranslitAction => ({
  type: SET_TRANSLIT,
  payload,
})
export const setTranslate = (payload: boolean): SetTranslateAction => ({
  type: SET_TRANSLATE,
  payload,
})
export const setWordHighlight = (payload: boolean): SetWordHighlightAction => ({
  type: SET_WORD_HIGHLIGHT,
  payload,
})
export const setAppearance = (payload: Appearance): SetAppearanceAction => ({
  type: SET_APPEARANCE,
  payload,
})
export const setAudio = (payload: number): SetAudioAction => ({ type: SET_AUDIO, payload })
/**
 * The payload type is looked up from the action type instead of being written out again, so a
 * field added there is required here too.
 */
export const setDownloading = (payload: SetDownloadingAction['payload']): SetDownloadingAction => ({
  type: SET_DOWNLOADING,
  payload,
})
export const setDownloadProgress = (
  payload: SetDownloadProgressAction['payload'],
): SetDownloadProgressAction => ({ type: SET_DOWNLOAD_PROGRESS, payload })
export const setDownloaded = (payload: SetDownloadedAction['payload']): SetDownloadedAction => ({
  type: SET_DOWNLOADED,
  payload,
})
export const setDownloadingPauree = (
  payload: SetDownloadingPaureeAction['payload'],
): SetDownloadingPaureeAction => ({ type: SET_DOWNLOADING_PAUREE, payload })
export const setDownloadProgressPauree = (
  payload: SetDownloadProgressPaureeAction['payload'],
): SetDownloadProgressPaureeAction => ({ type: SET_DOWNLOAD_PROGRESS_PAUREE, payload })
export const setDownloadedPauree = (
  payload: SetDownloadedPaureeAction['payload'],
): SetDownloadedPaureeAction => ({ type: SET_DOWNLOADED_PAUREE, payload })
/**
 * The one creator whose name departs from its constant: it has an extra "Is", which matters when
 * searching for uses of SET_INTERNET_CONNECTED.
 */
export const setIsInternetConnected = (payload: boolean): SetInternetConnectedAction => ({
  type: SET_INTERNET_CONNECTED,
  payload,
})
export const setStanzaBatch = (payload: StanzaBatch | null): SetStanzaBatchAction => ({
  type: SET_STANZA_BATCH,
  payload,
})
export const setPlaybackRate = (payload: number): SetPlaybackRateAction => ({
  type: SET_PLAYBACK_RATE,
  payload,
})
export const setRecitePause = (payload: number): SetRecitePauseAction => ({
  type: SET_RECITE_PAUSE,
  payload,
})
export const setResumePoint = (payload: SetResumePointAction['payload']): SetResumePointAction => ({
  type: SET_RESUME_POINT,
  payload,
})
/**
 * Does no checking itself: the payload must have been validated before the call, because text read
 * from storage has no type guarantee at run time.
 */
export const takeUpPreferences = (
  payload: TakeUpPreferencesAction['payload'],
): TakeUpPreferencesAction => ({ type: TAKE_UP_PREFERENCES, payload })
