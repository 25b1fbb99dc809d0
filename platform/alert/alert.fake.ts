import { createAlertQueue, type ShownAlert } from './queue'
import type { AlertService } from './types'

/** An alert service for tests: keeps what is shown and lets the test answer it as a user would. */
export function createFakeAlert() {
  const queue = createAlertQueue()
  const shown: ShownAlert[] = []

  const current = (): ShownAlert => {
    const alert = queue.current()
    if (!alert) throw new Error('no alert is shown')
    return alert
  }

  const service: AlertService = {
    alert(title, message, buttons, options) {
      shown.push(queue.show(title, message, buttons, options))
    },
  }

  return {
    ...service,
    /** Every alert shown so far, answered or not. */
    shown,
    current: () => queue.current(),
    /** Presses the button labelled `text` on the alert on screen. */
    press(text: string): void {
      const alert = current()
      const index = alert.buttons.findIndex((b) => b.text === text)
      if (index < 0) throw new Error(`no button "${text}" on "${alert.title}"`)
      queue.press(alert.id, index)
    },
    /** Dismisses the alert on screen without a button; false when it may not be dismissed. */
    dismiss(): boolean {
      return queue.dismiss(current().id)
    },
  }
}

export type FakeAlert = ReturnType<typeof createFakeAlert>
