import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStorage } from './types'

// AsyncStorage runs over localStorage on the web, which every tab of the app shares: a write of
// one tab reaches the others as a storage event.
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  watch(key, onChange) {
    if (typeof window === 'undefined') return () => undefined
    const listener = (event: StorageEvent) => {
      // A null key is a clear() of the whole storage.
      if (event.key === key || event.key === null)
        onChange(event.key === null ? null : event.newValue)
    }
    window.addEventListener('storage', listener)
    return () => window.removeEventListener('storage', listener)
  },
} satisfies KeyValueStorage
