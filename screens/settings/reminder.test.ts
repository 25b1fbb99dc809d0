/*
 * Exercises the reminder logic and the date text it stores, on in-memory fakes of the notification
 * service and the secure store. The first groups check pure conversions: time to label, text to
 * date, text to on or off. The later ones check the queue behind scheduling and cancelling, where
 * calls made without awaiting each other must still end in the state the last one asked for. The
 * final group checks the start-up alignment, which shares that queue, and the reads that wait for
 * it.
 */
import { FakeNotifications } from '../../platform/notifications/notifications.fake'
import { FakeSecureStore } from '../../platform/secureStore/secureStore.fake'
import { UiStrings } from '../../strings'
import {
  alignReminder,
  cancelReminders,
  formatReminderTime,
  parseRemind,
  readReminder,
  scheduleReminder,
} from './reminder'
import { parseDateStr } from './dateStr'

describe('formatReminderTime', () => {
  // Hours 0 and 12 both divide by 12 without remainder and must print as 12, so the table holds
  // both, along with single-digit minutes that need padding.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 15, '12:15 AM'],
    [7, 5, '7:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    // The 42 seconds must not show in the label, nor round the minute up.
    expect(formatReminderTime(new Date(2026, 5, 1, hour, minute, 42))).toBe(text)
  })
})

describe('dateStr', () => {
  it("reads the engine's own long form, zone name included", () => {
    // Whole seconds matter here: `toString` drops milliseconds, so any other value would not
    // compare equal after the round trip.
    const date = new Date(2026, 3, 9, 18, 45, 0)
    expect(parseDateStr(date.toString())?.getTime()).toBe(date.getTime())
  })

  // The near misses each break one rule: hour 24 and minute 60 match the pattern but fail the
  // range checks, 30 February exceeds that month's 28 days, and the last entry lacks its offset.
  it.each([
    null,
    '',
    'yesterday',
    '2026-12-03T07:05:00.000Z',
    'Thu Dec 03 2026 07:05 GMT+0000',
    'Thu Dec 03 2026 24:05:00 GMT+0000',
    'Thu Dec 03 2026 07:60:00 GMT+0000',
    'Mon Feb 30 2026 07:05:00 GMT+0000',
    'Thu Dez 03 2026 07:05:00 GMT+0000',
    'Thu Dec 03 2026 07:05:00',
  ])('does not parse %p', (text) => {
    expect(parseDateStr(text)).toBeNull()
  })
})

describe('remind', () => {
  // The text is compared as a number after trimming, which is why " 1" counts as on while "1.5"
  // and "true" (not a number) do not.
  it.each([
    ['1', true],
    [' 1', true],
    ['0', false],
    [null, false],
    ['', false],
    ['2', false],
    ['true', false],
    ['1.5', false],
  ])('%p reads as on = %p', (text, on) => {
    expect(parseRemind(text)).toBe(on)
  })
})

describe('readReminder', () => {
  const now = new Date(2026, 4, 5, 10, 20)
  // The +0000 in the stored texts is ignored on reading, so 06:30 stays 6:30 AM in whichever zone
  // the tests run. A broken date falls back to `now` without switching the reminder off.
  it.each([
    [{}, false, '10:20 AM'],
    [{ remind: '1', dateStr: 'Tue May 05 2026 06:30:00 GMT+0000' }, true, '6:30 AM'],
    [{ remind: '0', dateStr: 'Tue May 05 2026 21:00:00 GMT+0000' }, false, '9:00 PM'],
    [{ remind: '1', dateStr: 'broken' }, true, '10:20 AM'],
  ])('reads %p', async (entries, on, time) => {
    const read = await readReminder(new FakeSecureStore(entries), () => now)
    expect({ on: read.on, time: formatReminderTime(read.time) }).toEqual({ on, time })
  })

  it('counts entries it cannot read as absent', async () => {
    const store = new FakeSecureStore({ remind: '1' })
    // The stored "1" would read as on, so getting off here proves that the failed read was turned
    // into an absent entry instead of rejecting.
    store.failing = true
    const read = await readReminder(store, () => now)
    expect(read).toEqual({ on: false, time: now })
  })
})

describe('scheduleReminder and cancelReminders', () => {
  const en = UiStrings.en

  it('asks for permission and leaves one daily reminder with the texts of the language it is given', async () => {
    const notifications = new FakeNotifications()
    // An older reminder is put in place first: without the cancelling step before the new
    // scheduling, two would be left.
    notifications.scheduled = [{ title: 'old', body: 'old', hour: 1, minute: 1 }]
    await scheduleReminder(notifications, UiStrings.es, 6, 45)
    expect(notifications.permissionRequests).toBe(1)
    expect(notifications.scheduled).toEqual([
      { title: 'Vorla para la Era de Solvane', body: 'Recordatario Diario', hour: 6, minute: 45 },
    ])
  })

  it('schedules even when permission is refused', async () => {
    const notifications = new FakeNotifications()
    notifications.granted = false
    await scheduleReminder(notifications, en, 6, 45)
    expect(notifications.scheduled).toHaveLength(1)
  })

  it('leaves exactly one reminder, at the last time, after picks in quick succession', async () => {
    const notifications = new FakeNotifications()
    // All five calls are queued before the first gets its turn, so the steps for minutes 7 to 10
    // find a later one and are skipped; only minute 11 runs. The skipped promises still resolve,
    // so `Promise.all` completes.
    const picks = [7, 8, 9, 10, 11].map((minute) => scheduleReminder(notifications, en, 7, minute))
    await Promise.all(picks)
    expect(notifications.scheduled).toEqual([
      { title: 'Vorla for the Solvane Age', body: 'Daily Reminder', hour: 7, minute: 11 },
    ])
  })

  it('leaves nothing when cancelled right after scheduling', async () => {
    const notifications = new FakeNotifications()
    const scheduled = scheduleReminder(notifications, en, 7, 0)
    // The cancelling is queued in the same synchronous run, so the scheduling is already outdated
    // when its turn comes and never starts.
    await Promise.all([scheduled, cancelReminders(notifications)])
    expect(notifications.scheduled).toEqual([])
  })

  it('is not undone by a permission prompt answered after the reminder was turned off', async () => {
    const notifications = new FakeNotifications()
    notifications.holdPermission = true
    const scheduled = scheduleReminder(notifications, en, 7, 0)
    // Gives the first scheduling its turn, so that it is already waiting at the permission prompt.
    // Otherwise the calls below would make it skip, and the prompt would play no part.
    await Promise.resolve()
    const cancelled = cancelReminders(notifications)
    const again = scheduleReminder(notifications, en, 8, 0)
    const offAgain = cancelReminders(notifications)
    // The first step now finishes and does schedule 7:00. The next two are skipped as outdated,
    // and the last cancelling, which runs after it, removes that reminder.
    notifications.answerPermission()
    await Promise.all([scheduled, cancelled, again, offAgain])
    expect(notifications.scheduled).toEqual([])
  })

  it('goes on after a failed step', async () => {
    const notifications = new FakeNotifications()
    notifications.failing = true
    // The caller sees the rejection, while the queue's tail swallows it; that is what lets the
    // 8:30 scheduling below run.
    await expect(scheduleReminder(notifications, en, 7, 0)).rejects.toThrow()
    notifications.failing = false
    await scheduleReminder(notifications, en, 8, 30)
    expect(notifications.scheduled).toMatchObject([{ hour: 8, minute: 30 }])
  })

  it('keeps queues of separate services apart', async () => {
    const a = new FakeNotifications()
    const b = new FakeNotifications()
    // With one queue for both, the call for `b` would outdate the one for `a`, and `a` would end
    // with no reminder.
    await Promise.all([scheduleReminder(a, en, 5, 0), scheduleReminder(b, en, 6, 0)])
    expect([a.scheduled.length, b.scheduled.length]).toEqual([1, 1])
  })
})

describe('alignReminder, at start-up', () => {
  const daily = { title: 'Vorla for the Solvane Age', body: 'Daily Reminder', hour: 6, minute: 30 }

  // Columns are the case, the stored entries, how many reminders are scheduled, and the expected
  // "remind"; undefined means no entry was written. "yes" stays as it is because it already reads
  // as off, which agrees with an empty schedule.
  it.each([
    ['a reinstall: "1" kept, nothing scheduled', { remind: '1' }, 0, '0'],
    ['"1" with its reminder scheduled', { remind: '1' }, 1, '1'],
    ['a reminder scheduled under "0"', { remind: '0' }, 1, '1'],
    ['a reminder scheduled and no entry', {}, 1, '1'],
    ['nothing anywhere', {}, 0, undefined],
    ['"0" and nothing scheduled', { remind: '0' }, 0, '0'],
    ['an unreadable "yes" and nothing scheduled', { remind: 'yes' }, 0, 'yes'],
  ])('%s: "remind" ends %p', async (_n, entries, scheduled, remind) => {
    const store = new FakeSecureStore(entries)
    const notifications = new FakeNotifications()
    notifications.scheduled = Array.from({ length: scheduled }, () => ({ ...daily }))
    await alignReminder(store, notifications)
    expect(store.entries.get('remind')).toBe(remind)
    // The alignment corrects only the entry, so the number of reminders must be the same as
    // before.
    expect(notifications.scheduled).toHaveLength(scheduled)
  })

  it('the Settings screen opened during the alignment reads what it wrote', async () => {
    const store = new FakeSecureStore({ remind: '1' })
    const aligned = alignReminder(store, new FakeNotifications())
    // Started before the alignment has finished: the read must wait for it, or it would still find
    // the old "1".
    const read = readReminder(store)
    await aligned
    expect((await read).on).toBe(false)
  })

  it.each([0, 1, 2, 3, 4])(
    'leaves a toggle made %i steps into the alignment as the user set it',
    async (steps) => {
      const store = new FakeSecureStore({ remind: '1' })
      const notifications = new FakeNotifications()
      const aligned = alignReminder(store, notifications)
      // Each await lets pending promise callbacks advance one turn, so the toggle lands at
      // different points of the alignment. At 0 the alignment has not begun and is skipped
      // altogether.
      for (let i = 0; i < steps; i += 1) await Promise.resolve()
      // The switch turned on: its write, then its scheduling, in one handler.
      void store.setItem('remind', '1')
      // Queueing this marks the alignment as outdated, so if it has not yet written its "0" it
      // leaves the entry alone.
      const scheduled = scheduleReminder(notifications, UiStrings.en, 7, 0)
      await Promise.all([aligned, scheduled])
      expect(store.entries.get('remind')).toBe('1')
      expect(notifications.scheduled).toHaveLength(1)
    },
  )

  it('changes nothing when the schedule cannot be read', async () => {
    const store = new FakeSecureStore({ remind: '1' })
    const notifications = new FakeNotifications()
    notifications.failing = true
    // Resolves rather than rejects: start-up must not break on this, and an unknown schedule is no
    // ground for rewriting "1".
    await alignReminder(store, notifications)
    expect(store.entries.get('remind')).toBe('1')
  })
})
