/*
 * Runs the browser's reminders in a simulated browser, with a fake clock, storage in memory and a
 * notification class that records what it shows. Each `open()` plays a page load or a tab; those
 * of one `browser()` share its storage, permission, visibility and time zone. Most tests schedule
 * a reminder, move the clock and compare what was shown and when. The clock starts at 6:00 on 10
 * May 2026, an hour and a half before the sample reminder.
 */
import {
  createBrowserNotifications,
  nextOccurrence,
  scheduleKey,
  type BrowserEnv,
  type NotificationApi,
} from './notifications.web'

/**
 * An absent key gives null, as in the browser's own storage, so `toBeNull` can show that nothing
 * is kept.
 */
class MemoryStorage {
  private items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, value)
  removeItem = (key: string) => void this.items.delete(key)
}

/** A browser: its Notification API records what it shows; the tab can be hidden. */
function browser(permission: NotificationPermission = 'granted') {
  const shown: { title: string; body?: string; silent?: boolean; at: string }[] = []
  const posted: { onclick: unknown; closed: boolean; close(): void }[] = []
  const Api = class {
    onclick: unknown = null
    closed = false
    close() {
      this.closed = true
    }
    static permission = permission
    /**
     * What the user will reply. It becomes `permission` only when the question is asked and a turn
     * has passed.
     */
    static answer: NotificationPermission = 'granted'
    static asked = 0
    static async requestPermission() {
      Api.asked += 1
      await Promise.resolve() // the user takes a moment to answer
      Api.permission = Api.answer
      return Api.answer
    }
    constructor(title: string, options?: NotificationOptions) {
      // Read from the fake clock in local time, as day, hour and padded minute: '10 7:30'.
      const now = new Date()
      shown.push({
        title,
        body: options?.body,
        silent: options?.silent ?? undefined,
        at: `${now.getDate()} ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`,
      })
      // Filled in step with `shown`, so the same index in both lists is the same notification.
      posted.push(this)
    }
  }
  // The tab starts hidden, so tests that set no foreground presentation still see their reminders.
  const page = { visible: false, focused: 0 }
  const storage = new MemoryStorage()
  // The device's time zone, as minutes ahead of UTC; undefined keeps the process's own.
  const zone: { offset: number | undefined } = { offset: undefined }
  // Works out the next occurrence in the chosen zone by shifting the time and using the UTC fields
  // as its wall clock. In New York (-240), 00:10 UTC on 10 May shifts to 20:10 on the 9th; 07:00
  // on the 9th has passed, so it takes the 10th, and shifting back gives 11:00 UTC.
  const inZone = (hour: number, minute: number, after: number) => {
    if (zone.offset === undefined) return nextOccurrence(hour, minute, after)
    const shift = zone.offset * 60_000
    const at = new Date(after + shift)
    at.setUTCHours(hour, minute, 0, 0)
    // Equality counts as passed, so a reminder that fires at its very minute is next due a day
    // later.
    if (at.getTime() <= after + shift) at.setUTCDate(at.getUTCDate() + 1)
    return at.getTime() - shift
  }
  const env = (): BrowserEnv => ({
    nextOccurrence: inZone,
    Notification: Api as unknown as NotificationApi,
    storage,
    // Reads `page` at each call, so a test can hide or show the tab after it was opened.
    isVisible: () => page.visible,
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    focus: () => (page.focused += 1),
  })
  return { Api, shown, posted, page, storage, zone, open: () => createBrowserNotifications(env()) }
}

const reminder = { title: 'Vorla for the Solvane Age', body: 'Daily Reminder', hour: 7, minute: 30 }
const hours = (n: number) => n * 3_600_000

beforeEach(() => {
  jest.useFakeTimers()
  // Must follow `useFakeTimers`, as only the fake clock can be set. Months count from zero, so 4
  // is May.
  jest.setSystemTime(new Date(2026, 4, 10, 6, 0))
})
afterEach(() => jest.useRealTimers())

describe('nextOccurrence', () => {
  const at = (...a: number[]) => new Date(a[0], a[1], a[2], a[3], a[4]).getTime()
  it.each([
    ['later today', at(2026, 4, 10, 6, 0), 7, 30, at(2026, 4, 10, 7, 30)],
    ['tomorrow when the time has passed', at(2026, 4, 10, 8, 0), 7, 30, at(2026, 4, 11, 7, 30)],
    ['tomorrow at the very minute', at(2026, 4, 10, 7, 30), 7, 30, at(2026, 4, 11, 7, 30)],
    ['across a month end', at(2026, 4, 31, 23, 59), 0, 0, at(2026, 5, 1, 0, 0)],
  ])('%s', (_name, after, hour, minute, expected) => {
    expect(nextOccurrence(hour, minute, after)).toBe(expected)
  })
})

describe('browser reminders', () => {
  it('fires at the time and again the next day while the page is open', async () => {
    const b = browser()
    await b.open().scheduleDaily(reminder)
    // Stops at 7:29:59, one second short of the reminder.
    jest.advanceTimersByTime(hours(1.5) - 1000)
    expect(b.shown).toEqual([])
    // Runs on to 7:30:59 the next day, which takes in exactly two occurrences.
    jest.advanceTimersByTime(hours(24) + 60_000)
    expect(b.shown.map((s) => s.at)).toEqual(['10 7:30', '11 7:30'])
    expect(b.shown[0]).toMatchObject({ title: reminder.title, body: reminder.body })
  })

  it('keeps the schedule for the next page load, and cancelling clears it', async () => {
    const b = browser()
    await b.open().scheduleDaily(reminder)
    // The page is closed (clearing the fake timers also resets the fake clock).
    jest.clearAllTimers()
    jest.setSystemTime(new Date(2026, 4, 10, 6, 5))
    // The first page's timers are gone, so whatever this one fires must come from the stored
    // schedule.
    const reloaded = b.open()
    expect(await reloaded.scheduledCount()).toBe(1)
    jest.advanceTimersByTime(hours(2))
    expect(b.shown.map((s) => s.at)).toEqual(['10 7:30'])
    await reloaded.cancelAll()
    expect(b.storage.getItem(scheduleKey)).toBeNull()
    expect(await b.open().scheduledCount()).toBe(0)
    // Drops the reminder already shown, so the next two days can be checked for silence.
    b.shown.length = 0
    jest.advanceTimersByTime(hours(48))
    expect(b.shown).toEqual([])
  })

  it.each([
    ['from Kolkata to New York', 330, -240, '11:00'],
    ['from New York to Kolkata', -240, 330, '01:30'],
  ])(
    "after a move %s fires at 07:00 of the new zone, and never at the old zone's 07:00",
    async (_, from, to, utc) => {
      const b = browser()
      b.zone.offset = from
      // Midnight UTC: 05:30 in Kolkata, 20:00 the evening before in New York.
      jest.setSystemTime(Date.UTC(2026, 4, 10, 0, 0))
      // In Kolkata 07:00 is 01:30 UTC. After the move that moment is 21:30 in New York and must
      // pass in silence; 07:00 there is 11:00 UTC. The other row swaps the two times.
      await b.open().scheduleDaily({ ...reminder, hour: 7, minute: 0 })
      jest.advanceTimersByTime(10 * 60_000)
      b.zone.offset = to
      // Minute by minute over a day and a half: the times (UTC) at which it fired.
      const firedAt: string[] = []
      let count = b.shown.length
      // Ends at 12:00 UTC on the second day, so 07:00 of the new zone comes round twice in either
      // row. Steps of one minute make the recorded time exact to the minute.
      for (let minute = 10; minute < 36 * 60; minute += 1) {
        jest.advanceTimersByTime(60_000)
        if (b.shown.length === count) continue
        count = b.shown.length
        firedAt.push(new Date(Date.now()).toISOString().slice(11, 16))
      }
      expect(firedAt).toEqual([utc, utc])
    },
  )

  it('fires once, late, after the computer slept through the time', async () => {
    const b = browser()
    await b.open().scheduleDaily(reminder)
    // Moves the clock without running timers, as sleep does.
    jest.setSystemTime(new Date(2026, 4, 10, 9, 15))
    // One minute is enough to notice the missed time, so the page cannot rely on a single timer
    // for the whole wait: that would still have most of its 90 minutes left.
    jest.advanceTimersByTime(60_000)
    expect(b.shown.map((s) => s.at)).toEqual(['10 9:16'])
  })

  it('ignores a stored schedule that is not its own', () => {
    const b = browser()
    // Valid JSON, but the hour is out of range and fields are absent. The second value does not
    // parse at all, and opening the page must survive that too.
    b.storage.setItem(scheduleKey, '[{"title":"x","hour":99}]')
    b.open()
    jest.advanceTimersByTime(hours(48))
    b.storage.setItem(scheduleKey, 'not json')
    b.open()
    jest.advanceTimersByTime(hours(48))
    expect(b.shown).toEqual([])
  })

  it.each([
    ['hidden', false, { alert: false, sound: false, badge: false }, [false]],
    ['in the foreground, before a presentation is set', true, null, []],
    [
      'in the foreground, alert without sound',
      true,
      { alert: true, sound: false, badge: false },
      [true],
    ],
    [
      'in the foreground, alert with sound',
      true,
      { alert: true, sound: true, badge: false },
      [false],
    ],
  ] as const)('shows it %s', async (_name, visible, presentation, silent) => {
    const b = browser()
    b.page.visible = visible
    const notifications = b.open()
    if (presentation) notifications.setForegroundPresentation(presentation)
    await notifications.scheduleDaily(reminder)
    jest.advanceTimersByTime(hours(2))
    // One entry for each notification shown, so an empty list means none was. In the foreground
    // `silent` is the reverse of `sound`; a hidden tab is not silent even with `sound` off.
    expect(b.shown.map((s) => s.silent)).toEqual(silent)
  })

  it('shows nothing without permission, though the reminder stays scheduled', async () => {
    const b = browser('denied')
    await b.open().scheduleDaily(reminder)
    jest.advanceTimersByTime(hours(2))
    expect(b.shown).toEqual([])
    // Permission decides only whether the reminder is shown; the stored schedule stays whole for
    // when it is allowed.
    expect(JSON.parse(b.storage.getItem(scheduleKey) ?? '[]')).toEqual([reminder])
  })

  it('follows a cancel made in another tab', async () => {
    const b = browser()
    const tab1 = b.open()
    const tab2 = b.open()
    await tab1.scheduleDaily(reminder)
    // The storage is all the tabs share here, so the first tab has to learn of the cancel from
    // there before it shows anything.
    await tab2.cancelAll()
    jest.advanceTimersByTime(hours(48))
    expect(b.shown).toEqual([])
  })

  it.each([
    ['default', false, 1],
    ['granted', true, 0],
    ['denied', false, 0],
  ] as const)('with permission %s reports %p and asks %i times', async (before, granted, asked) => {
    const b = browser(before)
    expect(await b.open().requestPermission()).toBe(granted)
    // Only 'default' leads to a question; an answer given earlier is reported without asking
    // again.
    expect(b.Api.asked).toBe(asked)
  })

  it('does not wait for a question the user leaves open, and shows once it is allowed', async () => {
    const b = browser('default')
    // This promise never settles, so a wrapper that waited for it would hang the test.
    b.Api.requestPermission = () => new Promise<NotificationPermission>(() => {})
    const notifications = b.open()
    expect(await notifications.requestPermission()).toBe(false)
    await notifications.scheduleDaily(reminder)
    jest.advanceTimersByTime(hours(2))
    expect(b.shown).toEqual([])
    b.Api.permission = 'granted' // answered the next day
    // Goes from 8:00 on the 10th to 8:00 on the 11th. The reminder that could not be shown on the
    // 10th is not made up for.
    jest.advanceTimersByTime(hours(24))
    expect(b.shown.map((s) => s.at)).toEqual(['11 7:30'])
  })

  it('refuses a reminder that a full storage cannot keep, and keeps the one before', async () => {
    const b = browser()
    const first = b.open()
    await first.scheduleDaily(reminder)
    const full = new Error('QuotaExceededError')
    const setItem = b.storage.setItem
    // Replaced on the storage object itself, so the page that is already open meets the failure
    // too.
    b.storage.setItem = () => {
      throw full
    }
    await first.cancelAll()
    // The storage's own error must reach the caller, so that it knows the reminder was not kept.
    await expect(first.scheduleDaily({ ...reminder, hour: 9 })).rejects.toBe(full)
    b.storage.setItem = setItem
    // Nothing half-kept: the next page finds no schedule, and this one fires nothing.
    b.open()
    // Reaches noon of the next day, past both 7:30 and 9:00 on each day, so neither the old nor
    // the refused time can fire unseen.
    jest.advanceTimersByTime(hours(30))
    expect(b.shown).toEqual([])
    expect(b.storage.getItem(scheduleKey)).toBeNull()
  })

  it('has no permission in a browser without notifications', async () => {
    const notifications = createBrowserNotifications({
      Notification: undefined,
      storage: null,
      isVisible: () => true,
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      focus: () => {},
    })
    expect(await notifications.requestPermission()).toBe(false)
    // Scheduling resolves even with neither notifications nor storage, so callers need no special
    // case for such a browser.
    await expect(notifications.scheduleDaily(reminder)).resolves.toBeUndefined()
  })

  it('a click on the reminder brings the tab forward, closes it and tells each listener once', async () => {
    const b = browser()
    const notifications = b.open()
    const opened: string[] = []
    notifications.onOpened(() => opened.push('first'))
    const stop = notifications.onOpened(() => opened.push('gone'))
    stop()
    await notifications.scheduleDaily(reminder)
    // Lands exactly on 7:30, when the reminder is posted.
    jest.advanceTimersByTime(hours(1.5))
    expect(b.posted).toHaveLength(1)
    ;(b.posted[0].onclick as () => void)()
    // The listener that was stopped before the click hears nothing.
    expect(opened).toEqual(['first'])
    expect(b.page.focused).toBe(1)
    expect(b.posted[0].closed).toBe(true)
  })
})
