import { useSyncExternalStore } from 'react'

import { webAlerts } from './alert.web'
import type { AlertLook } from './types'

// The dialog (a modal, its styles) is evaluated when the first alert shows, not at start-up:
// most runs show no alert at all.
const dialog = () =>
  (require('./AlertDialog.web') as typeof import('./AlertDialog.web')).AlertDialog

/**
 * Draws the browser's alerts as a modal dialog, one at a time, buttons in their given order.
 * Escape dismisses an alert that may be dismissed and runs none of its buttons.
 */
export function AlertHost({ look }: { look: AlertLook }) {
  const alert = useSyncExternalStore(webAlerts.subscribe, webAlerts.current, webAlerts.current)
  if (!alert) return null
  const AlertDialog = dialog()
  return <AlertDialog key={alert.id} alert={alert} look={look} />
}
