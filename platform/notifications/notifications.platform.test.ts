import * as Notifications from 'expo-notifications'

import { notifications } from './notifications'

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  setNotificationHandler: jest.fn(),
}))

const mocked = jest.mocked(Notifications)

describe('phone notifications', () => {
  it('schedules a daily repeating notification at the hour and minute on its channel', async () => {
    await notifications.scheduleDaily({ title: 'T', body: 'B', hour: 6, minute: 5 })
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('daily-reminder', {
      name: 'B',
      importance: 3,
    })
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'T', body: 'B' },
      trigger: { type: 'daily', hour: 6, minute: 5, channelId: 'daily-reminder' },
    })
  })

  it('counts what the phone holds scheduled for the app', async () => {
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([{}, {}] as never)
    expect(await notifications.scheduledCount()).toBe(2)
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
    const handler = mocked.setNotificationHandler.mock.lastCall?.[0]
    expect(await handler?.handleNotification({} as never)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    })
  })
})
