// Local notifications and the notification channel on Android, on expo-notifications. The library
// gives every notification the small icon its config plugin installs (app.config.ts), so the icon
// asked for is not passed on; the colour, sound and payload are.

import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/* eslint-disable @typescript-eslint/no-require-imports */
const lib = (): typeof import('expo-notifications') =>
  require('expo-notifications') as typeof import('expo-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

const PAYLOAD_KEY = 'payload';

export class ExpoLocalNotifications implements LocalNotifications {
  private tapSubscription: { remove(): void } | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    const n = lib();
    if (await n.getNotificationChannelAsync(channel.id)) return;
    await n.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? n.AndroidImportance.MAX : n.AndroidImportance.DEFAULT,
      sound: channel.sound + '.wav',
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: n.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async deleteChannel(id: string): Promise<void> {
    await lib().deleteNotificationChannelAsync(id);
  }

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    const n = lib();
    // The app shows foreground messages itself: a notification it schedules is shown at once.
    n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = n.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const n = lib();
    await n.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { [PAYLOAD_KEY]: notification.payload },
        sound: notification.sound === null ? true : notification.sound + '.wav',
        color: notification.color,
        priority:
          notification.priority === 'max'
            ? n.AndroidNotificationPriority.MAX
            : n.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  }
}
