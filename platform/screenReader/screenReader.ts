import { AccessibilityInfo } from 'react-native'

import type { ScreenReader } from './types'

// VoiceOver or TalkBack. The first answer comes from the native side a little later; a change
// comes as an event. An announcement is queued behind what is being said (iOS; TalkBack speaks
// announcements in turn anyway).
export const screenReader = {
  subscribe(listener) {
    let live = true
    AccessibilityInfo.isScreenReaderEnabled()
      .then((on) => live && listener(on))
      .catch(() => {})
    const changes = AccessibilityInfo.addEventListener('screenReaderChanged', listener)
    return () => {
      live = false
      changes.remove()
    }
  },
  tells: true,
  announce(text) {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true })
  },
} satisfies ScreenReader
