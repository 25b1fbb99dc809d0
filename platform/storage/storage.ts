import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStorage } from './types'

export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // One copy of the app runs on a phone: nobody else writes its storage.
  watch: () => () => undefined,
} satisfies KeyValueStorage
