// Shared by the settings screen's tests: opening the screen on fakes, and the phone's clock.
import { act, screen } from '@testing-library/react-native'

import { FakeNotifications } from '../../platform/notifications/notifications.fake'
import { FakeSecureStore } from '../../platform/secureStore/secureStore.fake'
import { renderRoute } from '../../test/renderWithProviders'
import { parseDateStr } from './dateStr'
import { formatReminderTime } from './reminder'

/** The phone's clock when each test starts: 10 May 2026, 5:25 PM. */
export const now = new Date(2026, 4, 10, 17, 25, 40)

/** Freezes the clock only; promises and real timeouts still run. */
export function freezeClock() {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  })
}

/** Lets every pending promise (store reads, queued schedulings) run to its end. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

export function phone(entries: Record<string, string> = {}) {
  return { secureStore: new FakeSecureStore(entries), notifications: new FakeNotifications() }
}

/**
 * Opens Settings on `services` and lets it read its entries: from the home screen (with the
 * reminder), or from the reader (without parameters).
 */
export async function openSettings(services = phone(), from: 'home' | 'reader' = 'home') {
  const params = from === 'home' ? { showReminder: true } : undefined
  const rendered = renderRoute('Settings', params, { services })
  await settle()
  return rendered
}

// By label: Android's switch is a host view that the role queries do not see.
export const reminderSwitch = () => screen.getByLabelText('Daily Reminder')

/** What the phone has scheduled, as "title / body / h:mm AM". */
export function scheduled(services: ReturnType<typeof phone>) {
  return services.notifications.scheduled.map(
    ({ title, body, hour, minute }) =>
      `${title} / ${body} / ${formatReminderTime(new Date(2026, 0, 1, hour, minute))}`,
  )
}

/** The stored "dateStr" as h:mm AM, or null when none is written. */
export function storedTime(services: ReturnType<typeof phone>) {
  const text = services.secureStore.entries.get('dateStr')
  if (text === undefined) return null
  const date = parseDateStr(text)
  return date ? formatReminderTime(date) : `unreadable: ${text}`
}
