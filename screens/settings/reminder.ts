import type { AlertService } from '../../platform/alert/types'
import type { LocalNotifications } from '../../platform/notifications/types'
import type { SecureStore } from '../../platform/secureStore/types'
import type { Strings } from '../../strings'
import { formatDateStr, parseDateStr } from './dateStr'

/** Secure-store entries: "1" or "0", and the picked moment in the long form of `formatDateStr`. */
export const remindKey = 'remind'
export const dateStrKey = 'dateStr'

/** 7:05 AM, 12:15 AM, 12:00 PM, 11:59 PM. */
export function formatReminderTime(date: Date): string {
  const hour = date.getHours()
  const minute = date.getMinutes()
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`
}

/** "1" reads as on; an absent entry, "0" or anything else as off. */
export function parseRemind(text: string | null): boolean {
  return text !== null && text.trim() !== '' && Number(text) === 1
}

// Every scheduling and cancelling for one notification service runs in turn, and a step that a
// later one replaces before its turn is skipped: picks in quick succession (the iOS wheels report
// every change) leave exactly one reminder, at the last time, and turning the reminder off while
// a permission prompt is open is not undone by the prompt's answer.
type Queue = { tail: Promise<void>; latest: number }
const queues = new WeakMap<LocalNotifications, Queue>()

function enqueue(
  notifications: LocalNotifications,
  step: (stillLatest: () => boolean) => Promise<void>,
): Promise<void> {
  let queue = queues.get(notifications)
  if (!queue) {
    queue = { tail: Promise.resolve(), latest: 0 }
    queues.set(notifications, queue)
  }
  const own = ++queue.latest
  const current = queue
  const stillLatest = () => current.latest === own
  const run = current.tail.then(() => (stillLatest() ? step(stillLatest) : undefined))
  // A failed step must not stop the ones after it.
  current.tail = run.catch(() => undefined)
  return run
}

/**
 * Replaces the daily reminder with one at `hour`:`minute`, titled in the language of `t` (the UI
 * language of this moment). The permission answer is not examined: a refused reminder is still
 * requested.
 */
export function scheduleReminder(
  notifications: LocalNotifications,
  t: Strings,
  hour: number,
  minute: number,
): Promise<void> {
  const title = t('vorla_solvane')
  const body = t('daily_reminder')
  return enqueue(notifications, async () => {
    await notifications.requestPermission()
    await notifications.cancelAll()
    await notifications.scheduleDaily({ title, body, hour, minute })
  })
}

/** Cancels every notification the app scheduled (the daily reminder is the only one). */
export function cancelReminders(notifications: LocalNotifications): Promise<void> {
  return enqueue(notifications, () => notifications.cancelAll())
}

/** Where the reminder's settings are kept: its two entries and the schedule. */
export type ReminderPlaces = {
  secureStore: SecureStore
  notifications: LocalNotifications
  t: Strings
}

const schedule = ({ notifications, t }: ReminderPlaces, time: Date) =>
  scheduleReminder(notifications, t, time.getHours(), time.getMinutes())

/**
 * Each change of the reminder is kept whole or not at all: "remind", "dateStr" and the schedule
 * always agree. When a step fails (a full storage, a locked keychain) the steps already taken are
 * put back and the change resolves false, so the screen shows the previous settings again and
 * says so. A switch left on over an empty schedule, or a time shown that is not the one
 * scheduled, would otherwise stay that way across restarts.
 */
async function allOrNothing(steps: { run(): Promise<void>; undo(): Promise<void> }[]) {
  // The failing step is undone too: it may have done half of its work (a scheduling that
  // cancelled the old reminder and could not keep the new one).
  const begun: (typeof steps)[number][] = []
  try {
    for (const step of steps) {
      begun.push(step)
      await step.run()
    }
    return true
  } catch {
    for (const step of begun.reverse()) await step.undo().catch(() => undefined)
    return false
  }
}

/** Turns the reminder on at `time`; resolves whether it was kept. */
export function turnReminderOn(places: ReminderPlaces, time: Date): Promise<boolean> {
  return allOrNothing([
    {
      run: () => places.secureStore.setItem(remindKey, '1'),
      undo: () => places.secureStore.setItem(remindKey, '0'),
    },
    { run: () => schedule(places, time), undo: () => cancelReminders(places.notifications) },
  ])
}

/** Turns the reminder, scheduled at `time`, off; resolves whether it was kept. */
export function turnReminderOff(places: ReminderPlaces, time: Date): Promise<boolean> {
  return allOrNothing([
    {
      run: () => places.secureStore.setItem(remindKey, '0'),
      undo: () => places.secureStore.setItem(remindKey, '1'),
    },
    { run: () => cancelReminders(places.notifications), undo: () => schedule(places, time) },
  ])
}

/** Moves the reminder from `previous` to `time`; resolves whether it was kept. */
export function changeReminderTime(
  places: ReminderPlaces,
  time: Date,
  previous: Date,
): Promise<boolean> {
  return allOrNothing([
    {
      run: () => places.secureStore.setItem(dateStrKey, formatDateStr(time)),
      undo: () => places.secureStore.setItem(dateStrKey, formatDateStr(previous)),
    },
    // A failed scheduling may have cancelled the reminder before it: the undo schedules it again.
    { run: () => schedule(places, time), undo: () => schedule(places, previous) },
  ])
}

/** Start-up: a reminder that arrives while the app is open shows its alert, silently, no badge. */
export function presentRemindersInForeground(notifications: LocalNotifications): void {
  notifications.setForegroundPresentation({ alert: true, sound: false, badge: false })
}

const alignments = new WeakMap<SecureStore, Promise<void>>()

/**
 * Start-up: makes "remind" say what the phone's schedule holds. The keychain can outlive the app
 * (iOS keeps it across a reinstall, which empties the schedule): a "1" with nothing scheduled
 * would show the switch on for a reminder that never comes, and a schedule left under a "0" (a
 * write that failed) would post reminders that the switch says are off. Nothing is scheduled or
 * cancelled here, and a toggle of the switch meanwhile wins.
 */
export function alignReminder(
  store: SecureStore,
  notifications: LocalNotifications,
): Promise<void> {
  const aligned = enqueue(notifications, async (stillLatest) => {
    const [remind, count] = await Promise.all([
      store.getItem(remindKey).catch(() => null),
      notifications.scheduledCount(),
    ])
    const scheduled = count > 0
    if (parseRemind(remind) === scheduled || !stillLatest()) return
    await store.setItem(remindKey, scheduled ? '1' : '0')
  }).catch(() => undefined)
  alignments.set(store, aligned)
  return aligned
}

/** The two entries as the screen shows them: off and now when nothing (readable) is stored. */
export async function readReminder(
  store: SecureStore,
  now: () => Date = () => new Date(),
): Promise<{ on: boolean; time: Date }> {
  // Read after the start-up's alignment, not before it.
  await alignments.get(store)
  const [remind, dateStr] = await Promise.all([
    store.getItem(remindKey).catch(() => null),
    store.getItem(dateStrKey).catch(() => null),
  ])
  return { on: parseRemind(remind), time: parseDateStr(dateStr) ?? now() }
}

/**
 * After the reminder was turned on: on a phone that would post it late (Android 12 and later,
 * unless the user allows the app's alarms), says so and offers the system's page to allow them.
 * Completes with whether the phone posts it on time.
 */
export async function warnIfLate(
  notifications: LocalNotifications,
  alert: AlertService,
  t: Strings,
): Promise<boolean> {
  const onTime = await notifications.postsOnTime().catch(() => true)
  if (!onTime) {
    alert.alert(t('reminder_late_title'), t('reminder_late_message'), [
      { text: t('not_now'), style: 'cancel' },
      {
        text: t('reminder_late_allow'),
        onPress: () => void notifications.openOnTimeSettings().catch(() => undefined),
      },
    ])
  }
  return onTime
}
