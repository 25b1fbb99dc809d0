/** A notification repeated every day at a local time of day. */
export type DailyNotification = {
  title: string
  body: string
  /** 0 to 23, local time. */
  hour: number
  /** 0 to 59. */
  minute: number
}

/** How a notification that arrives while the app is in the foreground is presented. */
export type ForegroundPresentation = { alert: boolean; sound: boolean; badge: boolean }

/** Local notifications scheduled by the app itself (no push). */
export type LocalNotifications = {
  /**
   * Asks the user, when not asked before; resolves true when notifications may be posted. A
   * browser resolves at once, with the answer known so far, and keeps the question open.
   */
  requestPermission(): Promise<boolean>
  scheduleDaily(notification: DailyNotification): Promise<void>
  /** Cancels every notification the app has scheduled. */
  cancelAll(): Promise<void>
  /** How many notifications the phone holds scheduled for the app (none after a reinstall). */
  scheduledCount(): Promise<number>
  /**
   * Whether a scheduled notification is posted at its time. Android 12 and later post it late
   * (minutes, or hours while the phone is idle) unless the user allows the app's alarms.
   */
  postsOnTime(): Promise<boolean>
  /** Opens the system's page where the user allows the app's alarms; false where there is none. */
  openOnTimeSettings(): Promise<boolean>
  setForegroundPresentation(presentation: ForegroundPresentation): void
  /**
   * Calls `opened` each time the user opens the app from one of its notifications, the tap that
   * started the app included (told once, to the first listener). Returns the unsubscription.
   */
  onOpened(opened: () => void): () => void
}
