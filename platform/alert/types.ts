/** One button of a modal alert, in the order shown. */
export type AlertButton = {
  text: string
  /** 'cancel' marks the button that dismissing the alert stands for; it runs nothing. */
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
  /**
   * Runs as the button is pressed, before the alert closes and before `onPress`: for work that
   * draws nothing and need not wait for the drawing, such as starting a transfer. On the web it
   * runs in the task right after the press's own, ahead of the closing.
   */
  onChoose?: () => void
}

export type AlertOptions = {
  /** false: the alert closes only by one of its buttons. */
  cancelable?: boolean
}

/** The phone's modal alert: shown at once, answered later through the buttons' callbacks. */
export type AlertService = {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void
}

/** The colours of a dialog that the app draws itself (the web's), by their parts. */
export type AlertLook = {
  backdrop: string
  card: string
  text: string
  divider: string
  pressed: string
  button: string
}
