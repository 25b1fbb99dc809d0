import { createAlertQueue } from './queue'
import type { AlertService } from './types'

// The browser has no system alert (react-native-web's shows nothing): alerts wait in this queue
// and AlertHost draws the first one as a modal dialog.
export const webAlerts = createAlertQueue()

export const alert: AlertService = {
  alert(title, message, buttons, options) {
    webAlerts.show(title, message, buttons, options)
  },
}
