import type { AlertButton, AlertOptions } from './types'

export type ShownAlert = {
  id: number
  title: string
  message: string
  buttons: AlertButton[]
  cancelable: boolean
}

/**
 * Alerts waiting to be answered, oldest first; only the first is on screen. Answering removes it
 * before its callback runs, so a second press on the same alert runs nothing.
 */
export function createAlertQueue() {
  let alerts: readonly ShownAlert[] = []
  let nextId = 1
  // Alerts whose answer has been chosen (its `onChoose` run), until they close.
  const chosen = new Set<number>()
  const listeners = new Set<() => void>()
  const notify = () => listeners.forEach((listener) => listener())

  function close(id: number): boolean {
    if (!alerts.some((a) => a.id === id)) return false
    chosen.delete(id)
    alerts = alerts.filter((a) => a.id !== id)
    notify()
    return true
  }

  /**
   * Takes the button at `index` as the answer of alert `id`, which stays up: runs its `onChoose`,
   * once per alert; false when the alert is gone or already answered.
   */
  function choose(id: number, index: number): boolean {
    const target = alerts.find((a) => a.id === id)
    if (!target || chosen.has(id)) return false
    chosen.add(id)
    target.buttons[index]?.onChoose?.()
    return true
  }

  return {
    show(
      title: string,
      message: string,
      buttons: AlertButton[],
      options?: AlertOptions,
    ): ShownAlert {
      const alert: ShownAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable !== false,
      }
      alerts = [...alerts, alert]
      notify()
      return alert
    },
    current(): ShownAlert | undefined {
      return alerts[0]
    },
    choose,
    /**
     * Presses the button at `index` of the alert `id`; false when that alert is already gone. The
     * button's `onChoose` runs unless the answer was already chosen, then the alert closes at
     * once; `run` decides when the button's callback runs.
     */
    press(
      id: number,
      index: number,
      run: (answer: () => void) => void = (answer) => answer(),
    ): boolean {
      const target = alerts.find((a) => a.id === id)
      if (!target) return false
      if (!chosen.has(id)) choose(id, index)
      if (!close(id)) return false
      const onPress = target.buttons[index]?.onPress
      if (onPress) run(onPress)
      return true
    },
    /** Dismisses alert `id` without a button, as Escape does; an alert that is not cancelable stays. */
    dismiss(id: number): boolean {
      const target = alerts.find((a) => a.id === id)
      if (!target?.cancelable) return false
      return close(id)
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type AlertQueue = ReturnType<typeof createAlertQueue>
