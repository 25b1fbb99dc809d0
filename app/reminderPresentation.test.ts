import type { FakeNotifications } from '../platform/notifications/notifications.fake'
import type { FakeSecureStore } from '../platform/secureStore/secureStore.fake'

// Only the reminder's services matter here; fakes stand in for the others (the root also makes
// its store as its code loads), so that the real services stay out of Jest.
jest.mock('./services', () => {
  const { createFakeServices } = require('../test/fakeServices')
  const { FakeSecureStore } = require('../platform/secureStore/secureStore.fake')
  // As after a reinstall on iOS: the keychain kept "remind", the schedule is empty.
  return {
    services: { ...createFakeServices(), secureStore: new FakeSecureStore({ remind: '1' }) },
  }
})

it('sets, when the app code loads, how a reminder shows, and what "remind" says of the schedule', async () => {
  const { notifications, secureStore } = require('./services').services as {
    notifications: FakeNotifications
    secureStore: FakeSecureStore
  }
  expect(notifications.presentation).toBeNull()
  require('./AppRoot')
  expect(notifications.presentation).toEqual({ alert: true, sound: false, badge: false })
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  expect(secureStore.entries.get('remind')).toBe('0')
  expect(notifications.scheduled).toEqual([])
})
