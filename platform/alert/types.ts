/** One button of a modal alert, in the order shown. */
export type AlertButton = {
  text: string
  /** 'cancel' marks the button that dismissing the alert stands for; it runs nothing. */
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

export type AlertOptions = {
  /** false: the alert closes only by one of its buttons. */
  cancelable?: boolean
}

/** The phone's modal alert: shown at once, answered later through the buttons' callbacks. */
export type AlertService = {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void
}
