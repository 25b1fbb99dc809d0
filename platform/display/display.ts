import { AccessibilityInfo, Appearance, Platform } from 'react-native'

import type { DisplaySettings, SystemLook } from './types'

// Dark mode from the system's appearance; more contrast from iOS "Increase Contrast" (darker
// system colours) or Android's high-contrast text. Both are only known once asked, so the first
// look is the ordinary one and a change follows as soon as the answer comes.
let moreContrast = false
const contrastEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged'

export const display = {
  current: (): SystemLook => ({ dark: Appearance.getColorScheme() === 'dark', moreContrast }),
  subscribe(listener) {
    const emit = () => listener(display.current())
    const onContrast = (on: boolean) => {
      moreContrast = on
      emit()
    }
    const asked =
      Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled()
        : AccessibilityInfo.isHighTextContrastEnabled()
    let live = true
    void asked.then((on) => live && on !== moreContrast && onContrast(on)).catch(() => {})
    const scheme = Appearance.addChangeListener(emit)
    const contrast = AccessibilityInfo.addEventListener(contrastEvent, onContrast)
    return () => {
      live = false
      scheme.remove()
      contrast.remove()
    }
  },
} satisfies DisplaySettings
