import * as Notifications from 'expo-notifications'

import type { LocalNotifications } from './types'

// Android posts every notification on a channel; the user can silence the channel in the
// system settings. iOS ignores channels.
const channelId = 'daily-reminder'

export const notifications: LocalNotifications = {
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
}
