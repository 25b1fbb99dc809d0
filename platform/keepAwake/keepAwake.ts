import { activateKeepAwakeAsync } from 'expo-keep-awake'

import type { KeepAwake } from './types'

// Works on phones and, through the browser's wake lock, on the web (secure pages only).
export const keepAwake: KeepAwake = {
  keepScreenOn() {
    activateKeepAwakeAsync().catch(() => {})
  },
}
