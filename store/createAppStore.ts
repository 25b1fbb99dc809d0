import { legacy_createStore as createStore, type Store } from 'redux'
import type { PersistedState, Persistor } from 'redux-persist'
// The two modules themselves: the package's index also brings its migrations, transforms and
// combined reducers, which the app does not use.
import persistReducer from 'redux-persist/es/persistReducer'
import persistStore from 'redux-persist/es/persistStore'

import type { KeyValueStorage } from '../platform/storage/types'
import type { AppAction } from './actions'
import { createAppReducer } from './reducers'
import { applyStoredRecord, readStoredRecord } from './restore'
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
  const persistStorage: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => (keepStoredRecord ? Promise.resolve() : storage.setItem(key, value)),
    removeItem: (key) => storage.removeItem(key),
  }

  const reducer = persistReducer<AppState, AppAction>(
    {
      key: PERSIST_KEY,
      version: 1,
      storage: persistStorage,
      whitelist: [...persistedFields],
      // Our own reader: one unreadable field must not throw away the whole record.
      getStoredState: () =>
        readStoredRecord(
          () => storage.getItem(PERSIST_STORAGE_KEY),
          () => {
            keepStoredRecord = true
          },
        ) as Promise<PersistedState>,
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

  const persistor = persistStore(store)
  return { store, persistor }
}
