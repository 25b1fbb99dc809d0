// Several tabs of the web app share one stored record. Each writes the whole record, so without
// care the last writer wins and undoes another tab's change. A tab therefore writes only the
// fields it changed itself over what is stored, and takes up the fields other tabs changed.
import {
  setAppearance,
  setAudio,
  setAudioDisabled,
  setFontSize,
  setGurmukhi,
  setPlaybackRate,
  setRecitePause,
  setResumePoint,
  setTranslate,
  setTranslit,
  setWordHighlight,
  updateLang,
  type AppAction,
} from './actions'
import { applyStoredRecord } from './restore'
import { persistedFields, type AppState, type PersistedPreferences } from './types'

/** The stored record as the text of each of its fields, or undefined when there is none. */
export type RecordTexts = Record<string, string>

export function textsOf(text: string | null): RecordTexts | undefined {
  if (text === null) return undefined
  try {
    const outer: unknown = JSON.parse(text)
    if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) return undefined
    const texts: RecordTexts = {}
    for (const [field, value] of Object.entries(outer))
      if (typeof value === 'string') texts[field] = value
    return texts
  } catch {
    return undefined
  }
}

/**
 * What this tab writes: the fields it changed since `base` (the record as it last wrote or took
 * it up) from `mine`, every other field as `stored` holds it now. Also names the fields another
 * tab changed in `stored` that this tab has not taken up yet.
 */
export function mergeRecord(
  mine: RecordTexts,
  stored: RecordTexts | undefined,
  base: RecordTexts | undefined,
): { merged: RecordTexts; theirs: string[] } {
  const merged: RecordTexts = { ...stored, ...mine }
  const theirs: string[] = []
  for (const field of persistedFields) {
    const changedHere = base === undefined || mine[field] !== base[field]
    if (changedHere || stored?.[field] === undefined) continue
    merged[field] = stored[field]
    if (stored[field] !== base[field]) theirs.push(field)
  }
  return { merged, theirs }
}

// The actions that set one field to a value: one for most, one per reciter for the resume points.
const creators: {
  [K in keyof PersistedPreferences]: (value: PersistedPreferences[K]) => AppAction[]
} = {
  lang: (value) => [updateLang(value)],
  font: (value) => [setFontSize(value)],
  gurmukhi: (value) => [setGurmukhi(value)],
  translit: (value) => [setTranslit(value)],
  translate: (value) => [setTranslate(value)],
  audioIndex: (value) => [setAudio(value)],
  disAudio: (value) => [setAudioDisabled(value)],
  wordHighlight: (value) => [setWordHighlight(value)],
  appearance: (value) => [setAppearance(value)],
  playbackRate: (value) => [setPlaybackRate(value)],
  recitePause: (value) => [setRecitePause(value)],
  resumePoints: (points) => points.map((point, index) => setResumePoint({ index, point })),
}

/**
 * The actions that take up `fields` of `texts` into `state`: one per field whose valid stored
 * value differs from this tab's. A field that does not read as valid is left as it is.
 */
export function takeUp(
  texts: RecordTexts,
  fields: readonly string[],
  state: AppState,
): AppAction[] {
  const values: Record<string, unknown> = {}
  for (const field of fields) {
    try {
      values[field] = JSON.parse(texts[field])
    } catch {
      // unreadable: left out, so it keeps this tab's value
    }
  }
  const next = applyStoredRecord(values, state)
  const actions: AppAction[] = []
  for (const field of persistedFields) {
    if (!fields.includes(field) || next[field] === state[field]) continue
    const create = creators[field] as (value: unknown) => AppAction[]
    actions.push(...create(next[field]))
  }
  return actions
}
