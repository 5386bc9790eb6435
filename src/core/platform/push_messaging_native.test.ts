/*
 * Checks how push input from expo-notifications becomes the app's own message shape, both through
 * the pure converters and through `NativePushMessaging`. Both Expo modules are replaced by small
 * fakes that keep listeners and tasks in two module-level collections, so a test plays the
 * platform by calling what was stored there. The foreground test must unsubscribe before it checks
 * that the listener list is empty, and the background test relies on its task being the only one
 * defined.
 */
import type { Notification } from 'expo-notifications';

import {
  NativePushMessaging,
  permissionStatusOf,
  pushMessageFromNotification,
  pushMessageFromTaskPayload,
} from './push_messaging_native';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names start with `mock`. The factories touch these two only inside functions called later,
 * after both are initialised.
 */
const mockReceived: ((n: Notification) => void)[] = [];
const mockTasks = new Map<string, (body: { data: unknown }) => Promise<void>>();

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: (listener: (n: unknown) => void) => {
    mockReceived.push(listener);
    // Takes out just this listener, so an empty `mockReceived` proves that unsubscribing reached
    // the subscription.
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
  registerTaskAsync: jest.fn(async () => null),
}));

jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockTasks.has(name),
  defineTask: (name: string, executor: (body: { data: unknown }) => Promise<void>) =>
    mockTasks.set(name, executor),
}));

function received(trigger: unknown, content: Partial<Notification['request']['content']> = {}): Notification {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: { title: null, subtitle: null, body: null, categoryIdentifier: null, sound: null, ...content },
      trigger,
    },
  } as unknown as Notification;
}

/**
 * With `remoteMessage` present the converter reads title, body and data from it and ignores the
 * content, which `received` leaves with a null title and body.
 */
const remote = (
  notification: { title: string | null; body: string | null } | null,
  data: Record<string, string>,
) => ({
  type: 'push',
  remoteMessage: { data, notification },
});

describe('received notifications', () => {
  test.each([
    [
      'a push with a notification part',
      remote({ title: 'Pedido', body: 'Nuevo' }, { type: 'new_order', order_id: 'o1' }),
      { notification: { title: 'Pedido', body: 'Nuevo' }, data: { type: 'new_order', order_id: 'o1' } },
    ],
    [
      'a data-only push',
      remote(null, { type: 'new_lead' }),
      { notification: null, data: { type: 'new_lead' } },
    ],
    ['a notification the app showed itself', { type: 'channel', channelId: 'orvik_orders' }, null],
    ['a notification without a trigger', null, null],
  ])('%s', (_, trigger, expected) => {
    expect(pushMessageFromNotification(received(trigger))).toEqual(expected);
  });

  test('the foreground listener hears pushes only, so the app does not react to its own notifications', () => {
    const heard: unknown[] = [];
    const unsubscribe = new NativePushMessaging().onMessage((m) => void heard.push(m));

    // This one carries a title too, so only its trigger type, 'channel' instead of 'push', can
    // keep it out of `heard`.
    mockReceived.forEach((l) =>
      l(received({ type: 'channel', channelId: 'orvik_leads' }, { title: 'Lead' })),
    );
    mockReceived.forEach((l) => l(received(remote({ title: 'Lead', body: null }, { type: 'new_lead' }))));
    unsubscribe();

    expect(heard).toEqual([{ notification: { title: 'Lead', body: null }, data: { type: 'new_lead' } }]);
    expect(mockReceived).toHaveLength(0);
  });
});

describe('background task payloads', () => {
  // `dataString` is parsed and replaces the data record, so '{"order_id":"o1"}' yields order_id
  // 'o1'. A response has its text deeper, under request.content, and a bare string counts as an
  // empty record.
  test.each([
    [
      'a remote notification with its data as text',
      { notification: { title: 'Pedido', body: 'b' }, data: { dataString: '{"order_id":"o1"}' } },
      { notification: { title: 'Pedido', body: 'b' }, data: { order_id: 'o1' } },
    ],
    [
      'a headless data message',
      { notification: null, data: { type: 'new_lead', lead_id: 'l1' } },
      { notification: null, data: { type: 'new_lead', lead_id: 'l1' } },
    ],
    [
      'a notification response',
      { notification: { request: { content: { title: 'T', body: null } } }, actionIdentifier: 'x' },
      { notification: { title: 'T', body: null }, data: {} },
    ],
    ['something unexpected', 'garbage', { notification: null, data: {} }],
  ])('%s', (_, payload, expected) => {
    expect(pushMessageFromTaskPayload(payload)).toEqual(expected);
  });

  test('the background handler is the task registered with the notifications module', async () => {
    const handler = jest.fn();
    await new NativePushMessaging().setBackgroundMessageHandler(handler);

    expect(mockTasks.size).toBe(1);
    // The name comes from the defined task, so the next check fails if defining and registering
    // ever use different names.
    const [name, task] = [...mockTasks][0];
    expect(
      jest.requireMock<{ registerTaskAsync: jest.Mock }>('expo-notifications').registerTaskAsync,
    ).toHaveBeenCalledWith(name);
    await task({ data: { notification: { title: 'Hola', body: null }, data: {} } });
    expect(handler).toHaveBeenCalledWith({ notification: { title: 'Hola', body: null }, data: {} });
  });
});

// 'undetermined' has no case of its own and reaches 'notDetermined' through the default branch.
test.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['undetermined', 'notDetermined'],
])('permission %s is reported as %s', (status, expected) => {
  expect(permissionStatusOf(status)).toBe(expected);
});
