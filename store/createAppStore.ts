import { legacy_createStore as createStore, type Store } from 'redux'
import type { PersistedState, Persistor } from 'redux-persist'
// The two modules themselves: the package's index also brings its migrations, transforms and
// combined reducers, which the app does not use.
import persistReducer from 'redux-persist/es/persistReducer'
import persistStore from 'redux-persist/es/persistStore'

import type { KeyValueStorage } from '../platform/storage/types'
import type { AppAction } from './actions'
import { createAppReducer } from './reducers'
import { applyStoredRecord, readStoredTexts, textsOf, valuesOf, type RecordTexts } from './restore'
import { mergeRecord, takeUp } from './tabSync'
import { persistedFields, type AppState, type Lang } from './types'

export const PERSIST_KEY = 'root'
/** The storage entry that holds the persisted record (redux-persist prefixes its key). */
export const PERSIST_STORAGE_KEY = `persist:${PERSIST_KEY}`

export type RootState = AppState & { _persist: { version: number; rehydrated: boolean } }
export type AppStore = Store<RootState, AppAction>
export type AppDispatch = AppStore['dispatch']

export type AppStoreOptions = {
  storage: KeyValueStorage
  /** The language for a first start with nothing stored (`initialLocale`). */
  initialLang: Lang
  /** Fields to start from instead of their initial values (tests). */
  preloadedState?: Partial<AppState>
}

/** Creates the store and starts restoring the persisted record at once. */
export function createAppStore({ storage, initialLang, preloadedState }: AppStoreOptions): {
  store: AppStore
  persistor: Persistor
} {
  // When the storage refuses the read, the record may still be intact (a phone not unlocked since
  // it started refuses reads to an app launched in the background): the start goes on with the
  // initial values but leaves the record alone until the user changes a preference in this run.
  let keepStoredRecord = false
  // The record as this tab last read, wrote or took it up from another tab.
  let base: RecordTexts | undefined
  // Set once the store exists: the stored fields that other tabs changed, taken up here.
  let takeUpFields: (texts: RecordTexts, fields: string[]) => void = () => undefined
  const persistStorage: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    async setItem(key, value) {
      if (keepStoredRecord) return
      const mine = textsOf(value) ?? {}
      // A record that cannot be read is written over whole, as before there were tabs.
      const stored = await storage.getItem(key).catch(() => null)
      const { merged, theirs } = mergeRecord(mine, textsOf(stored), base)
      await storage.setItem(key, JSON.stringify(merged))
      base = merged
      takeUpFields(merged, theirs)
    },
    removeItem: (key) => storage.removeItem(key),
    watch: (key, onChange) => storage.watch(key, onChange),
  }

  const reducer = persistReducer<AppState, AppAction>(
    {
      key: PERSIST_KEY,
      version: 1,
      storage: persistStorage,
      whitelist: [...persistedFields],
      // Our own reader: one unreadable field must not throw away the whole record.
      getStoredState: async () => {
        base = await readStoredTexts(
          () => storage.getItem(PERSIST_STORAGE_KEY),
          () => {
            keepStoredRecord = true
          },
        )
        return (base && valuesOf(base)) as PersistedState
      },
      stateReconciler: (inbound, _original, reduced) => applyStoredRecord(inbound, reduced),
      // No time limit: on a timeout redux-persist would go on with the initial state and then
      // write it over the stored preferences.
      timeout: 0,
    },
    createAppReducer(initialLang),
  )
  const store = createStore(
    reducer,
    preloadedState as Parameters<typeof reducer>[0],
  ) as unknown as AppStore

  let seen = store.getState()
  // A listener runs before dispatch returns (and before redux-persist's deferred write), so the
  // user's own change is written.
  store.subscribe(() => {
    const state = store.getState()
    if (keepStoredRecord && persistedFields.some((field) => state[field] !== seen[field])) {
      keepStoredRecord = false
    }
    seen = state
  })

  takeUpFields = (texts, fields) => {
    const action = takeUp(texts, fields, store.getState())
    if (action) store.dispatch(action)
  }
  // Another tab stored a change: the fields it changed are taken up here, and nothing else, so
  // a change of this tab not yet written is not undone.
  // The record is read again rather than taken from the event: events come late, and one that
  // arrives after this tab's own later write carries a record older than what is stored.
  storage.watch(PERSIST_STORAGE_KEY, () => {
    storage.getItem(PERSIST_STORAGE_KEY).then(
      (text) => {
        const next = textsOf(text)
        if (next === undefined || base === undefined) return
        const changed = persistedFields.filter((field) => next[field] !== base?.[field])
        base = next
        takeUpFields(next, changed)
      },
      () => undefined,
    )
  })

  const persistor = persistStore(store, null, () => {
    // In step from here on: what was read (a field that did not read as valid differs, so this
    // tab writes it again), and where nothing was stored, the values this tab started with.
    const state = store.getState()
    const started: RecordTexts = {}
    for (const field of persistedFields) started[field] = JSON.stringify(state[field])
    base = { ...started, ...base }
  })
  return { store, persistor }
}
