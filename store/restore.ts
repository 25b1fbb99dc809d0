import { supportedLocales } from '../data/types'
import { isPlaybackRate, isRecitePause, isResumePoint } from './listening'
import {
  appearances,
  fontSizeNames,
  persistedFields,
  RECORDING_COUNT,
  type AppState,
  type PersistedPreferences,
} from './types'

// The persisted record is written as a JSON object whose values are each JSON text. What comes
// back is checked field by field: a field that is missing, unreadable, of the wrong type or
// outside its set takes its initial value, and the good fields are kept.

type Reader<T> = (v: unknown) => T | undefined
const when =
  <T>(test: (v: unknown) => boolean): Reader<T> =>
  (v) =>
    test(v) ? (v as T) : undefined
const oneOf = <T>(values: readonly T[]) =>
  when<T>((v) => (values as readonly unknown[]).includes(v))
const aSwitch = when<boolean>((v) => typeof v === 'boolean')

/** Each field's value as restored, or undefined when what was stored does not hold as one. */
const readers: { [K in keyof PersistedPreferences]: Reader<PersistedPreferences[K]> } = {
  lang: oneOf(supportedLocales),
  font: oneOf(fontSizeNames),
  gurmukhi: aSwitch,
  translit: aSwitch,
  translate: aSwitch,
  wordHighlight: aSwitch,
  appearance: oneOf(appearances),
  audioIndex: when(
    (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) < RECORDING_COUNT,
  ),
  disAudio: aSwitch,
  playbackRate: when(isPlaybackRate),
  recitePause: when(isRecitePause),
  // Checked reciter by reciter: a point that is broken (NaN, negative, past the recording's end)
  // is forgotten, and the others stay.
  resumePoints: (v) =>
    Array.isArray(v) && v.length === RECORDING_COUNT
      ? v.map((p) => (isResumePoint(p) ? p : null))
      : undefined,
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The stored record as the text of each of its fields. */
export type RecordTexts = Record<string, string>

/** The texts of a stored record, or undefined when it is none (nothing, not JSON, not an object). */
export function textsOf(text: string | null): RecordTexts | undefined {
  const outer = parse(text)
  if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) return undefined
  const texts: RecordTexts = {}
  for (const [field, value] of Object.entries(outer))
    if (typeof value === 'string') texts[field] = value
  return texts
}

/** The values of those `fields` of a record that can be parsed; unchecked, see applyStoredRecord. */
export function valuesOf(
  texts: RecordTexts,
  fields: readonly string[] = persistedFields,
): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const field of fields) {
    const value = parse(texts[field])
    if (value !== undefined) values[field] = value
  }
  return values
}

/**
 * Reads the stored record's texts, or undefined when there is no usable record (see `textsOf`)
 * or the storage refused the read, which `onReadError` hears of. Never rejects.
 */
export async function readStoredTexts(
  getItem: () => Promise<string | null>,
  onReadError: (error: unknown) => void = () => {},
): Promise<RecordTexts | undefined> {
  try {
    return textsOf(await getItem())
  } catch (error) {
    onReadError(error)
    return undefined
  }
}

/** `state` with every valid persisted field of `inbound` applied. */
export function applyStoredRecord<S extends AppState>(inbound: unknown, state: S): S {
  if (inbound === null || typeof inbound !== 'object') return state
  const next: S = { ...state }
  const source = inbound as Record<string, unknown>
  for (const field of persistedFields) {
    const value = readers[field](source[field])
    if (value !== undefined) (next as Record<string, unknown>)[field] = value
  }
  return next
}
