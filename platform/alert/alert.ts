import { Alert } from 'react-native'

import type { AlertService } from './types'

/** The system alert. Options are passed only when given, so a question keeps the system's default. */
export const alert: AlertService = {
  alert(title, message, buttons, options) {
    // The system's alert has closed when a button's callback runs: both run there, in order.
    const native = buttons.map(({ text, style, onPress, onChoose }) => ({
      text,
      style,
      onPress: onChoose
        ? () => {
            onChoose()
            onPress?.()
          }
        : onPress,
    }))
    if (options) Alert.alert(title, message, native, options)
    else Alert.alert(title, message, native)
  },
}
