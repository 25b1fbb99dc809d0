import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake'

import type { KeepAwake } from './types'

let requests = 0

// Works on phones and, through the browser's wake lock, on the web (secure pages only). The
// module keeps the screen on while any tag is active, so each request has its own tag.
export const keepAwake: KeepAwake = {
  keepScreenOn() {
    const tag = `vorla-keep-awake-${++requests}`
    const taken = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    )
    let withdrawn = false
    return () => {
      if (withdrawn) return
      withdrawn = true
      // Withdrawn only once taken: the browser refuses to release a wake lock it has not granted
      // yet, and the lock it then grants would stay for good.
      void taken.then((held) => (held ? deactivateKeepAwake(tag).catch(() => {}) : undefined))
    }
  },
}
