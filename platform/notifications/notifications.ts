import { requireOptionalNativeModule } from 'expo'
import * as Notifications from 'expo-notifications'

import type { LocalNotifications } from './types'

// The app's own Android module (modules/exact-alarms). Absent on iOS, which posts on time, and in
// a shell built without it (Expo Go), where the app cannot tell and says nothing.
export type ExactAlarms = {
  canScheduleExactAlarms(): boolean
  openExactAlarmSettings(): Promise<boolean>
}

// Android posts every notification on a channel; the user can silence the channel in the
// system settings. iOS ignores channels.
const channelId = 'daily-reminder'

// The taps already told, by notification and time: the module keeps the last tap, and may send
// the one that started the app to the listener too; a repeating reminder keeps one identifier.
const told = new Set<string>()

function tellOnce(response: Notifications.NotificationResponse | null, opened: () => void) {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return
  const key = `${response.notification.request.identifier}@${response.notification.date}`
  if (told.has(key)) return
  told.add(key)
  opened()
}

/** The phone's notifications, with the exact-alarm module of this build, if it has one. */
export const notificationsWith = (exactAlarms: ExactAlarms | null): LocalNotifications => ({
  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync()
    return status.granted
  },

  async scheduleDaily({ title, body, hour, minute }) {
    // The channel is named after the notification's body, in the language of the moment.
    await Notifications.setNotificationChannelAsync(channelId, {
      name: body,
      importance: Notifications.AndroidImportance.DEFAULT,
    })
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
    })
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),

  scheduledCount: async () => (await Notifications.getAllScheduledNotificationsAsync()).length,

  postsOnTime: async () => exactAlarms?.canScheduleExactAlarms() ?? true,

  openOnTimeSettings: async () => (await exactAlarms?.openExactAlarmSettings()) ?? false,

  setForegroundPresentation({ alert, sound, badge }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    })
  },

  onOpened(opened) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      tellOnce(response, opened),
    )
    // A cold start: the tap came before any listener.
    try {
      tellOnce(Notifications.getLastNotificationResponse(), opened)
    } catch {
      // A shell without the module's last response (the tap is lost, the app opens as usual).
    }
    return () => subscription.remove()
  },
})

export const notifications = notificationsWith(
  requireOptionalNativeModule<ExactAlarms>('VorlaExactAlarms'),
)
