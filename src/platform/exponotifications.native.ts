import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type {
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
} from './localnotifications';

const IMPORTANCE = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
} as const;

const PRIORITY = {
  default: AndroidNotificationPriority.DEFAULT,
  high: AndroidNotificationPriority.HIGH,
  max: AndroidNotificationPriority.MAX,
} as const;

const USAGE = {
  notification: AndroidAudioUsage.NOTIFICATION,
  alarm: AndroidAudioUsage.ALARM,
  media: AndroidAudioUsage.MEDIA,
} as const;

/**
 * The device's notifications. The small icon is the one the build configures for the
 * notifications plugin (the launcher icon); Android takes it from the manifest.
 */
export class ExpoLocalNotifications implements LocalNotificationsPort {
  async initialize(_settings: { readonly androidDefaultIcon: string }): Promise<void> {
    // The app posts these itself while it is open: the system must show them, not drop them.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  async hasChannel(id: string): Promise<boolean> {
    return (await getNotificationChannelAsync(id)) !== null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: USAGE[channel.audioAttributesUsage] },
    });
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        priority: PRIORITY[details.priority],
        data: payload === undefined ? {} : { payload },
      },
      trigger: { channelId: details.channelId },
    });
  }
}
