import type { SecureStore } from './types'

// A browser has no secure store for a page: the entries live in localStorage, readable by any
// script of this origin. They hold only the reminder's on/off flag and time, nothing secret.
const prefix = 'secure:'

export function createBrowserSecureStore(storage: Storage | null): SecureStore {
  return {
    async getItem(key) {
      return storage?.getItem(prefix + key) ?? null
    },
    async setItem(key, value) {
      if (!storage) throw new Error('no localStorage in this browser')
      storage.setItem(prefix + key, value)
    },
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Some browsers throw on access when site data is blocked.
    return null
  }
}

export const secureStore: SecureStore = createBrowserSecureStore(localStorageOrNull())
