import type { Lang } from '../data/types'
import type { ResumePoint } from './listening'

export type { Lang } from '../data/types'

/** The text sizes of the reader, the keys of the theme's `fontSizes`. */
export type FontSizeName = 'Small' | 'Medium' | 'Large' | 'X-Large'

export const fontSizeNames: readonly FontSizeName[] = ['Small', 'Medium', 'Large', 'X-Large']

/** Light or dark colours, or whichever the phone (or the browser) asks for at the moment. */
export type Appearance = 'system' | 'light' | 'dark'

export const appearances: readonly Appearance[] = ['system', 'light', 'dark']

export { PAUREE_COUNT, RECORDING_COUNT } from '../data/counts'

/**
 * Download state per recording (first index) and per stanza (second index).
 * Read-only: updates build new arrays, so an older value held by a screen never changes.
 */
export type DownloadInformation = {
  readonly isDownloading: readonly boolean[]
  readonly isDownloaded: readonly boolean[]
  readonly downloadProgress: readonly number[]
  readonly isDownloadingPauree: readonly (readonly boolean[])[]
  readonly isDownloadedPauree: readonly (readonly boolean[])[]
  readonly downloadProgressPauree: readonly (readonly number[])[]
}

/**
 * One run of "download all" over a reciter's stanzas, as the user sees it: how many were asked,
 * how many are stored or failed so far, and the bytes received. Not kept between runs of the app:
 * the stored files are the lasting record, and a new run asks only for what is still missing.
 */
export type StanzaBatch = {
  /** The reciter whose stanzas are fetched. */
  readonly index: number
  readonly asked: number
  readonly done: number
  readonly failed: number
  /** Bytes received so far, of the stored stanzas and of those under way. */
  readonly bytes: number
  /** Fraction of the asked stanzas settled, counting each one under way by its own progress. */
  readonly progress: number
  /** Transfers run or wait; false once every stanza asked has been stored or has failed. */
  readonly running: boolean
}

export type AppState = {
  readonly lang: Lang
  readonly font: FontSizeName
  readonly gurmukhi: boolean
  readonly translit: boolean
  readonly translate: boolean
  /** Mark the word being recited as well as the line, where the corpus times its words. */
  readonly wordHighlight: boolean
  readonly appearance: Appearance
  /** The chosen full recording, by reciter index 0-2. */
  readonly audioIndex: number
  readonly disAudio: boolean
  /** Playback speed, 0.5 to 2.0 in steps of 0.05; the pitch stays natural. */
  readonly playbackRate: number
  /** Pause after each line to recite it, as a multiple of the line's length; 0 is off. */
  readonly recitePause: number
  /** Where the full recitation was left, per reciter (null: from the beginning). */
  readonly resumePoints: readonly (ResumePoint | null)[]
  readonly isConnectedInternet: boolean
  readonly downloadInformation: DownloadInformation
  /** The latest "download all" run of this start, or null when there is none or it was cancelled. */
  readonly stanzaBatch: StanzaBatch | null
}

/** The fields written to the phone and restored at the next start. */
export const persistedFields = [
  'lang',
  'font',
  'gurmukhi',
  'translit',
  'translate',
  'wordHighlight',
  'appearance',
  'audioIndex',
  'disAudio',
  'playbackRate',
  'recitePause',
  'resumePoints',
] as const satisfies readonly (keyof AppState)[]

export type PersistedField = (typeof persistedFields)[number]
export type PersistedPreferences = Pick<AppState, PersistedField>
