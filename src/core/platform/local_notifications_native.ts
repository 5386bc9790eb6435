// Local notifications through expo-notifications, on Android notification channels.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationImportance,
} from './local_notifications';

export class NativeLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: androidImportance(channel.importance),
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  }

  // The small icon is the manifest's default notification icon (expo-notifications has no
  // per-notification icon). Showing in front is decided here: a received push is not shown by the
  // platform, because the app shows its own copy on the channel that fits it.
  async initialize(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = (notification.request.trigger as { type?: unknown } | null)?.type !== 'push';
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? {} : { payload: notification.payload },
        priority: androidPriority(notification.priority),
        sound: notification.channel.sound ? 'default' : undefined,
      },
      trigger: { channelId: notification.channel.id },
    });
  }
}

function androidImportance(importance: NotificationImportance): Notifications.AndroidImportance {
  return importance === 'high'
    ? Notifications.AndroidImportance.HIGH
    : Notifications.AndroidImportance.DEFAULT;
}

function androidPriority(priority: NotificationImportance): Notifications.AndroidNotificationPriority {
  return priority === 'high'
    ? Notifications.AndroidNotificationPriority.HIGH
    : Notifications.AndroidNotificationPriority.DEFAULT;
}
