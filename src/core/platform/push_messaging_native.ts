// Firebase Cloud Messaging through expo-notifications: the device (FCM) token, its renewals,
// messages in front, and messages in the background through an expo-task-manager task.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type {
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  PushNotificationPart,
  PushPermissionStatus,
  Unsubscribe,
} from './push_messaging';

export const BACKGROUND_MESSAGE_TASK = 'orvik-background-push-message';

let backgroundHandler: PushMessageHandler | null = null;

/**
 * Defines the background task. A message that arrives while the app is closed loads the bundle
 * without mounting any screen, so this must also run from a module that the bundle loads early.
 */
export function defineBackgroundMessageTask(handler: PushMessageHandler): void {
  backgroundHandler = handler;
  if (TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)) return;
  TaskManager.defineTask<unknown>(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
    await backgroundHandler?.(pushMessageFromTaskPayload(data));
  });
}

export class NativePushMessaging implements PushMessaging {
  // The messaging SDK starts with the app process from the packaged Firebase configuration;
  // there is nothing to call from here.
  async initialize(): Promise<void> {}

  async setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void> {
    defineBackgroundMessageTask(handler);
    await Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    const answer = await Notifications.requestPermissionsAsync();
    return permissionStatusOf(answer.status);
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  }

  onMessage(listener: PushMessageHandler): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The listener also hears the local notifications the app shows itself; only pushes count.
      const message = pushMessageFromNotification(notification);
      if (message) void listener(message);
    });
    return () => subscription.remove();
  }
}

export function permissionStatusOf(status: string): PushPermissionStatus {
  switch (status) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** A received notification as a push message; null for anything that did not come by push. */
export function pushMessageFromNotification(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  if (trigger === null || typeof trigger !== 'object' || trigger.type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const content = notification.request.content;
  if (remote) {
    return {
      notification: remote.notification
        ? { title: textOrNull(remote.notification.title), body: textOrNull(remote.notification.body) }
        : null,
      data: stringValues(remote.data),
    };
  }
  const hasNotificationPart = content.title !== null || content.body !== null;
  return {
    notification: hasNotificationPart
      ? { title: textOrNull(content.title), body: textOrNull(content.body) }
      : null,
    data: stringValues(content.data),
  };
}

/** Reads the background task's payload; its shape differs between a headless start and a running app. */
export function pushMessageFromTaskPayload(payload: unknown): PushMessage {
  const root = asRecord(payload);
  const response = asRecord(root.notification);
  const request = asRecord(asRecord(response.request).content);
  const data = asRecord(root.data);
  const nested = asRecord(data.notification);
  const part = firstRecordWithText([request, response, nested]);
  let values = data;
  if (typeof data.dataString === 'string') {
    try {
      values = asRecord(JSON.parse(data.dataString));
    } catch {
      values = {};
    }
  }
  return { notification: part, data: stringValues(values) };
}

function firstRecordWithText(candidates: Record<string, unknown>[]): PushNotificationPart | null {
  for (const c of candidates) {
    const title = textOrNull(c.title);
    const body = textOrNull(c.body);
    if (title !== null || body !== null) return { title, body };
  }
  return null;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function stringValues(values: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(asRecord(values))) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}
