import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStorage } from './types'

// AsyncStorage also runs on the web, over localStorage, so there is no separate web file.
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage
