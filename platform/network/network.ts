import NetInfo from '@react-native-community/netinfo'

import type { NetworkMonitor } from './types'

// The phones' network monitor; the web reads the browser's online flag (network.web.ts).
export const network = {
  // An unknown state (null) counts as not connected.
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
} satisfies NetworkMonitor
