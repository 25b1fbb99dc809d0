// Several tabs of the web app share one stored record. Each writes the whole record, so without
// care the last writer wins and undoes another tab's change. A tab therefore writes only the
// fields it changed itself over what is stored, and takes up the fields other tabs changed.
import { takeUpPreferences, type AppAction } from './actions'
import { applyStoredRecord, valuesOf, type RecordTexts } from './restore'
import { persistedFields, type AppState, type PersistedPreferences } from './types'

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

/**
 * The action that takes up `fields` of `texts` into `state`: the fields whose valid stored value
 * differs from this tab's, or none. A field that does not read as valid is left as it is.
 */
export function takeUp(
  texts: RecordTexts,
  fields: readonly string[],
  state: AppState,
): AppAction | undefined {
  const next = applyStoredRecord(valuesOf(texts, fields), state)
  const changed: Partial<Record<keyof PersistedPreferences, unknown>> = {}
  let any = false
  for (const field of persistedFields) {
    if (!fields.includes(field) || next[field] === state[field]) continue
    changed[field] = next[field]
    any = true
  }
  return any ? takeUpPreferences(changed as Partial<PersistedPreferences>) : undefined
}
