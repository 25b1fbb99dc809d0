import type { FakeNotifications } from '../platform/notifications/notifications.fake'

// Only the notifications matter here; the real services of the other kinds stay out of Jest.
jest.mock('./services', () => {
  const { FakeNotifications } = require('../platform/notifications/notifications.fake')
  return { services: { notifications: new FakeNotifications() } }
})

it('sets, when the app code loads, how a reminder shows while the app is open', () => {
  const notifications = require('./services').services.notifications as FakeNotifications
  expect(notifications.presentation).toBeNull()
  require('./AppRoot')
  expect(notifications.presentation).toEqual({ alert: true, sound: false, badge: false })
  expect(notifications.scheduled).toEqual([])
})
