import NetInfo from '@react-native-community/netinfo'

import type { NetworkMonitor } from './types'

// NetInfo also runs on the web (navigator.onLine and its events), so one file serves both.
export const network = {
  // An unknown state (null) counts as not connected.
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
} satisfies NetworkMonitor
