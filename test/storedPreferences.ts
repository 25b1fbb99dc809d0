// The stored preferences record and a store that has read it, for the tests of restoring,
// writing back and keeping tabs in step.
import { createFakeStorage, type FakeStorage } from '../platform/storage/storage.fake'
import { createAppStore, PERSIST_STORAGE_KEY } from '../store/createAppStore'
import type { AppState, Lang } from '../store/types'

/** The record as the store writes it: a JSON object whose values are each JSON text. */
export function preferencesRecord(fields: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  )
}

/** A store over `storage`, once it has finished restoring from it. */
export async function restoredStore(storage: FakeStorage, initialLang: Lang = 'en') {
  const { store, persistor } = createAppStore({ storage, initialLang })
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve()
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve())
  })
  return { store, persistor }
}

/** A first start over a storage that holds `stored` as its record, or nothing. */
export async function startWith(stored: string | null | undefined, initialLang: Lang = 'en') {
  const storage = createFakeStorage(
    stored === null || stored === undefined ? {} : { [PERSIST_STORAGE_KEY]: stored },
  )
  return { ...(await restoredStore(storage, initialLang)), storage }
}

/** The preferences a user sets on the Settings and Language screens. */
export const preferencesOf = (state: AppState) => ({
  lang: state.lang,
  font: state.font,
  gurmukhi: state.gurmukhi,
  translit: state.translit,
  translate: state.translate,
  wordHighlight: state.wordHighlight,
  appearance: state.appearance,
  audioIndex: state.audioIndex,
  disAudio: state.disAudio,
})
