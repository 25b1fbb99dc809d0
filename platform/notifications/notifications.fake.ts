import type { DailyNotification, ForegroundPresentation, LocalNotifications } from './types'

/**
 * Records what is scheduled, like the phone's schedule. Every call yields to other work before it
 * takes effect, as the real bridge calls do, so overlapping callers interleave as they would on a
 * phone. `holdPermission` keeps permission requests open until `answerPermission` is called, like
 * a prompt waiting for the user.
 */
export class FakeNotifications implements LocalNotifications {
  scheduled: DailyNotification[] = []
  presentation: ForegroundPresentation | null = null
  granted = true
  failing = false
  holdPermission = false
  permissionRequests = 0
  private waiting: (() => void)[] = []
  private readonly openedListeners = new Set<() => void>()
  /** A tap on a reminder before any listener (a cold start): told to the first listener. */
  private pendingOpen = false

  onOpened(opened: () => void): () => void {
    const listener = () => opened()
    this.openedListeners.add(listener)
    if (this.pendingOpen) {
      this.pendingOpen = false
      opened()
    }
    return () => this.openedListeners.delete(listener)
  }

  /** The user taps the reminder; with nobody listening yet, the app was started by it. */
  tap(): void {
    if (this.openedListeners.size === 0) this.pendingOpen = true
    for (const listener of this.openedListeners) listener()
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1
    if (this.holdPermission) await new Promise<void>((resolve) => this.waiting.push(resolve))
    await Promise.resolve()
    return this.granted
  }

  /** Answers every permission request that is waiting. */
  answerPermission(): void {
    const waiting = this.waiting
    this.waiting = []
    for (const resolve of waiting) resolve()
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    await Promise.resolve()
    if (this.failing) throw new Error('scheduling failed')
    this.scheduled = [...this.scheduled, { ...notification }]
  }

  async cancelAll(): Promise<void> {
    await Promise.resolve()
    if (this.failing) throw new Error('cancelling failed')
    this.scheduled = []
  }

  /** False as on Android 12+ without the app's alarms allowed; the settings page allows them. */
  onTime = true
  settingsOpened = 0

  async postsOnTime(): Promise<boolean> {
    await Promise.resolve()
    return this.onTime
  }

  async openOnTimeSettings(): Promise<boolean> {
    this.settingsOpened += 1
    return true
  }

  async scheduledCount(): Promise<number> {
    await Promise.resolve()
    if (this.failing) throw new Error('reading the schedule failed')
    return this.scheduled.length
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentation = { ...presentation }
  }
}
