/*
 * Checks the phone wrapper against mocks of expo-notifications and of the app's alarm module: what
 * it sends for a reminder or a presentation, how it reads the answers, and which taps it passes
 * on. The mocks are shared by the tests, which lay their own answers over the defaults. The
 * wrapper's record of taps already told also lasts from test to test, so each tap test uses dates
 * of its own.
 */
import * as Notifications from 'expo-notifications'

import { notifications, notificationsWith } from './notifications'

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  setNotificationHandler: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
}))

// The app's own Android module for exact alarms, as modules/exact-alarms answers. The module is
// looked up when the wrapper loads, before this file's constants exist: it reads them late.
const mockExactAlarms = { allowed: true, opened: 0 }
// Answers for this one name and gives null for others, as the real function does for a module the
// build lacks.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'VorlaExactAlarms'
      ? {
          canScheduleExactAlarms: () => mockExactAlarms.allowed,
          openExactAlarmSettings: async () => {
            mockExactAlarms.opened += 1
            return true
          },
        }
      : null,
}))

const mocked = jest.mocked(Notifications)

describe('phone notifications', () => {
  it('schedules a daily repeating notification at the hour and minute on its channel', async () => {
    await notifications.scheduleDaily({ title: 'T', body: 'B', hour: 6, minute: 5 })
    // The channel takes its name from the notification's body, hence 'B'; the 3 is the mock's own
    // `DEFAULT` importance.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('daily-reminder', {
      name: 'B',
      importance: 3,
    })
    // The trigger must name the same channel that was just set up, or the reminder would not be
    // posted on it.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', body: 'B' },
      trigger: { type: 'daily', hour: 6, minute: 5, channelId: 'daily-reminder' },
    })
  })

  it('counts what the phone holds scheduled for the app', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([{}, {}] as never)
    expect(await notifications.scheduledCount()).toBe(2)
    // The two entries were a one-time answer, so this second count falls back to the mock's empty
    // list.
    expect(await notifications.scheduledCount()).toBe(0)
  })

  it.each([
    [true, true],
    [false, false],
  ])('reports granted %s as %s', async (granted, expected) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted } as never)
    expect(await notifications.requestPermission()).toBe(expected)
  })

  it('presents foreground notifications as asked', async () => {
    notifications.setForegroundPresentation({ alert: true, sound: false, badge: false })
    // Takes the handler the wrapper registered and asks it as the system would. The single `alert`
    // flag decides both the banner and the list.
    const handler = mocked.setNotificationHandler.mock.lastCall?.[0]
    expect(await handler?.handleNotification({} as never)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    })
  })

  it.each([true, false])(
    'posts on time exactly when the system lets it set exact alarms (%p)',
    async (allowed) => {
      // The wrapper asks the module at each call, so a change made after loading is seen.
      mockExactAlarms.allowed = allowed
      expect(await notifications.postsOnTime()).toBe(allowed)
      expect(await notifications.openOnTimeSettings()).toBe(true)
      // The count runs on through both rows, so only a lower bound holds in each.
      expect(mockExactAlarms.opened).toBeGreaterThan(0)
    },
  )

  it('says nothing of late reminders in a shell without the module (iOS, Expo Go)', async () => {
    // With no module, the two methods fall back to different values: on time is true, settings
    // opened is false.
    const bare = notificationsWith(null)
    expect(await bare.postsOnTime()).toBe(true)
    expect(await bare.openOnTimeSettings()).toBe(false)
  })
})

describe('a tap on a notification', () => {
  const DEFAULT = 'expo.modules.notifications.actions.DEFAULT'
  // The identifier is the same for each response, so the date alone tells taps apart: `daily@1000`
  // and `daily@2000` are two taps, while `daily@1000` sent again is one.
  const response = (date: number, actionIdentifier = DEFAULT) =>
    ({ actionIdentifier, notification: { date, request: { identifier: 'daily' } } }) as never
  let deliver: (r: unknown) => void
  const removed: number[] = []
  beforeEach(() => {
    // Keeps the listener registered last, so `deliver` plays the module sending a response to it.
    mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliver = listener as (r: unknown) => void
      return { remove: () => removed.push(1) } as never
    })
  })

  it('that started the app is told once, even when the module sends it again', () => {
    mocked.getLastNotificationResponse.mockReturnValue(response(1_000))
    const opened = jest.fn()
    const stop = notifications.onOpened(opened)
    expect(opened).toHaveBeenCalledTimes(1)
    // The same tap by the other route: it was told from the last response during `onOpened`, so
    // its key is already recorded.
    deliver(response(1_000))
    stop()
    // Strict mode, or a return to the app: the last tap is still the module's last response.
    notifications.onOpened(opened)()
    expect(opened).toHaveBeenCalledTimes(1)
    // One removal comes from `stop()`, the other from the second subscription, which is ended as
    // soon as it is made.
    expect(removed).toHaveLength(2)
  })

  it.each([
    ["the next day's reminder", response(2_000), 1],
    ['an action other than the tap (dismissed)', response(3_000, 'dismiss'), 0],
  ])('%s while running', (_n, tap, told) => {
    // No last response, so only the delivered tap can be counted.
    mocked.getLastNotificationResponse.mockReturnValue(null)
    const opened = jest.fn()
    notifications.onOpened(opened)
    deliver(tap)
    expect(opened).toHaveBeenCalledTimes(told)
  })

  it('goes on without the last response in a shell that lacks it', () => {
    // The wrapper registers its listener before it reads the last response, so this failure leaves
    // the listener in place for the later tap.
    mocked.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable')
    })
    const opened = jest.fn()
    expect(() => notifications.onOpened(opened)).not.toThrow()
    deliver(response(4_000))
    expect(opened).toHaveBeenCalledTimes(1)
  })
})
