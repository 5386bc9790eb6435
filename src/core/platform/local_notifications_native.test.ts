/*
 * Checks how the app's notification types are translated into expo-notifications calls, with that
 * library mocked. Two tests compare the exact arguments for creating a channel and showing a
 * notification. The third takes the handler that `initialize` registers and calls it directly, as
 * the library would for an arriving notification.
 */
import type { NotificationBehavior, NotificationHandler } from 'expo-notifications';

import { LEADS_CHANNEL } from '../notifications/push_notification_service';
import { NativeLocalNotifications } from './local_notifications_native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

/**
 * The same mock object that the adapter imports, typed with just the functions the tests inspect.
 */
const expo = jest.requireMock<{
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  scheduleNotificationAsync: jest.Mock;
}>('expo-notifications');

test('channels are created with high importance, sound, vibration and badge, lights off', async () => {
  await new NativeLocalNotifications().createChannel(LEADS_CHANNEL);

  // The importance 6 is this mock's `HIGH`, which shows that the adapter reads the library's
  // constant. The channel's `sound: true` becomes the name "default".
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('orvik_leads', {
    name: 'Leads capturados',
    description: 'Notificaciones de leads capturados en tus lives',
    importance: 6,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
  });
});

test("in front, a received push is not shown by the platform; the app's own notifications are", async () => {
  await new NativeLocalNotifications().initialize();
  // Takes the first handler ever registered. Nothing here clears the mocks between tests, so a
  // test placed earlier that also calls `initialize` would change which handler this is.
  const handler = expo.setNotificationHandler.mock.calls[0][0] as NotificationHandler;
  // The trigger's type is what varies between the two cases; the other fields are filler, hence
  // the cast.
  const behaviour = (type: string) =>
    handler.handleNotification({
      date: 0,
      request: { identifier: 'x', content: {}, trigger: { type } },
    } as never);

  expect(await behaviour('push')).toMatchObject<Partial<NotificationBehavior>>({
    shouldShowBanner: false,
    shouldShowList: false,
  });
  expect(await behaviour('channel')).toMatchObject<Partial<NotificationBehavior>>({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('a notification is shown at once on its channel, under its own identifier, with its payload', async () => {
  await new NativeLocalNotifications().show({
    id: 42,
    title: 'Nuevo lead',
    body: 'Ana',
    channel: LEADS_CHANNEL,
    smallIcon: '@mipmap/ic_launcher',
    importance: 'high',
    priority: 'high',
    payload: 'l1',
  });

  // The numeric id turns into a string, and the payload is wrapped in `data`. The trigger holds a
  // channel and no time, so nothing delays the notification. The match is exact: an extra defined
  // field, such as the small icon, would fail it.
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: {
      title: 'Nuevo lead',
      body: 'Ana',
      data: { payload: 'l1' },
      priority: 'high',
      sound: 'default',
    },
    trigger: { channelId: 'orvik_leads' },
  });
});
