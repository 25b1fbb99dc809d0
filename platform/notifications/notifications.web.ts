import type { DailyNotification, ForegroundPresentation, LocalNotifications } from './types'

/** The part of the browser's Notification API used here. */
export type NotificationApi = {
  readonly permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
  new (title: string, options?: NotificationOptions): { onclick: unknown; close(): void }
}

export type BrowserEnv = {
  Notification: NotificationApi | undefined
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null
  isVisible(): boolean
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /** Brings the app's tab to the front. */
  focus(): void
  /** `nextOccurrence` in the device's time zone of the moment (tests give a zone of their own). */
  nextOccurrence?: (hour: number, minute: number, after: number) => number
}

// The schedule outlives the page in localStorage, as a phone keeps it past the app's end; it can
// only fire while a page of the app is open.
export const scheduleKey = 'notifications:daily'
// Timers of a hidden tab are throttled and a sleeping computer runs none: waking at least once a
// minute and comparing with the clock keeps a reminder close to its time either way.
const maxWait = 60_000
// One tag for every reminder, so that two open tabs replace each other's notification.
const tag = 'daily-reminder'

/** The first moment after `after` (epoch ms) at the local `hour`:`minute`. */
export function nextOccurrence(hour: number, minute: number, after: number): number {
  const at = new Date(after)
  at.setHours(hour, minute, 0, 0)
  if (at.getTime() <= after) {
    at.setDate(at.getDate() + 1)
    at.setHours(hour, minute, 0, 0)
  }
  return at.getTime()
}

function isDaily(value: unknown): value is DailyNotification {
  if (typeof value !== 'object' || value === null) return false
  const { title, body, hour, minute } = value as Record<string, unknown>
  return (
    typeof title === 'string' &&
    typeof body === 'string' &&
    Number.isInteger(hour) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    Number.isInteger(minute) &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  )
}

export function createBrowserNotifications(env: BrowserEnv): LocalNotifications {
  let presentation: ForegroundPresentation = { alert: false, sound: false, badge: false }
  // A reminder is a local time of day, not a moment: when it is due is worked out again at every
  // look, so that after a move to another time zone it fires at the new zone's time and never at
  // the old one's. `since` is the moment from which its next time is counted.
  let entries: { notification: DailyNotification; since: number }[] = []
  const occurrence = env.nextOccurrence ?? nextOccurrence
  const dueOf = ({ notification, since }: { notification: DailyNotification; since: number }) =>
    occurrence(notification.hour, notification.minute, since)
  let stored = '[]'
  let timer: unknown
  const openedListeners = new Set<() => void>()

  function load(): DailyNotification[] {
    try {
      const list: unknown = JSON.parse(env.storage?.getItem(scheduleKey) ?? '[]')
      return Array.isArray(list) ? list.filter(isDaily) : []
    } catch {
      return []
    }
  }

  /**
   * Keeps `list` for the next page; throws when the storage refuses it (full or blocked), so that
   * the reminder is not reported scheduled while the next page would find nothing. A browser with
   * no storage at all keeps the schedule for this page only.
   */
  function save(list: DailyNotification[]) {
    const text = JSON.stringify(list)
    if (list.length) env.storage?.setItem(scheduleKey, text)
    else env.storage?.removeItem(scheduleKey)
    stored = text
  }

  function arm() {
    if (timer !== undefined) env.clearTimeout(timer)
    timer = undefined
    if (!entries.length) return
    const soonest = Math.min(...entries.map(dueOf))
    timer = env.setTimeout(tick, Math.max(0, Math.min(soonest - env.now(), maxWait)))
  }

  function restart(list: DailyNotification[]) {
    stored = JSON.stringify(list)
    const now = env.now()
    entries = list.map((notification) => ({ notification, since: now }))
    arm()
  }

  function present({ title, body }: DailyNotification) {
    const Api = env.Notification
    if (!Api || Api.permission !== 'granted') return
    const foreground = env.isVisible()
    if (foreground && !presentation.alert) return
    try {
      const shown = new Api(title, { body, tag, silent: foreground && !presentation.sound })
      shown.onclick = () => {
        env.focus()
        shown.close()
        for (const opened of openedListeners) opened()
      }
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
    }
  }

  function tick() {
    timer = undefined
    // Another tab of the app may have changed the schedule meanwhile.
    const list = load()
    if (JSON.stringify(list) !== stored) {
      restart(list)
      return
    }
    const now = env.now()
    for (const entry of entries) {
      if (now < dueOf(entry)) continue
      present(entry.notification)
      entry.since = now
    }
    arm()
  }

  restart(load())

  return {
    async requestPermission() {
      const Api = env.Notification
      if (!Api) return false
      if (Api.permission === 'default') {
        // Ask, but do not wait: a browser may leave the question open for good (a quiet icon in
        // the address bar), and the schedule does not need the answer, since whether a reminder
        // shows is decided when it fires.
        try {
          Promise.resolve(Api.requestPermission()).catch(() => undefined)
        } catch {
          // An old browser without the promise form of the question.
        }
      }
      return Api.permission === 'granted'
    },

    async scheduleDaily(notification) {
      const list = [...load(), { ...notification }]
      save(list)
      entries.push({ notification: { ...notification }, since: env.now() })
      arm()
    },

    async cancelAll() {
      save([])
      entries = []
      arm()
    },

    scheduledCount: async () => load().length,

    // A tab's timers, not the system, post the reminder: nothing to allow.
    postsOnTime: async () => true,

    openOnTimeSettings: async () => false,

    setForegroundPresentation(next) {
      presentation = { ...next }
    },

    // Only a page of the app posts its reminders: a click always finds it open.
    onOpened(opened) {
      const listener = () => opened()
      openedListeners.add(listener)
      return () => openedListeners.delete(listener)
    },
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const notifications: LocalNotifications = createBrowserNotifications({
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  storage: localStorageOrNull(),
  isVisible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  focus: () => {
    if (typeof window !== 'undefined') window.focus()
  },
})
