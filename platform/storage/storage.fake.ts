import type { KeyValueStorage } from './types'

/** In-memory storage; `entries` shows what the app wrote. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const entries = new Map<string, string>(Object.entries(initial))
  const storage: KeyValueStorage & { entries: Map<string, string> } = {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value)
    },
    removeItem: async (key) => {
      entries.delete(key)
    },
  }
  return storage
}
