/*
 * Drives the push service through in-memory messaging and notification fakes, while its
 * registration requests go to a fake backend. A test acts on the messaging fake, by delivering a
 * message or renewing the token, and then reads the outcome from the shown notifications, the
 * backend's requests or the recorded log lines. Registration needs an access token in storage, so
 * tests that expect a request store a session before calling the service. The kit, fakes, service
 * and log are rebuilt before each test, because the service remembers that it was initialized and
 * which renewal subscription it holds.
 */
import { fakeNotifications } from '../../../e2e/fake_backend/notifications';
import { startSessionKit, storeSession, type SessionKit } from '../test_support/session_test_kit';
import { InMemoryLocalNotifications } from '../platform/local_notifications';
import { InMemoryPushMessaging, type PushMessage } from '../platform/push_messaging';
import { FcmLog } from './fcm_log';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';
import { LEADS_CHANNEL, ORDERS_CHANNEL, PushNotificationService } from './push_notification_service';

const REGISTER = '/api/v1/notifications/register-device';
const DEVICE_TOKEN = 'fcm-device-token-abc';

let kit: SessionKit;
let messaging: InMemoryPushMessaging;
let local: InMemoryLocalNotifications;
let service: PushNotificationService;
let logged: string[];

beforeEach(async () => {
  kit = await startSessionKit();
  messaging = new InMemoryPushMessaging();
  messaging.token = DEVICE_TOKEN;
  local = new InMemoryLocalNotifications();
  service = new PushNotificationService(kit.http, kit.tokens, local, messaging);
  logged = [];
  // The real logger, with console.log silenced and recorded.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await kit.backend.close();
});

const registrationRequests = () => kit.backend.requestsTo(REGISTER, 'POST');
/**
 * A renewal listener drops its promise, so a test has nothing to await. These five turns of the
 * event loop give the storage read, the request and the log line time to finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

describe('init', () => {
  test('handler, permission, both channels, local notifications, foreground listener, then registration', async () => {
    // The session has to exist before `init`, which goes on to registration only when it finds an
    // access token.
    const { access } = await storeSession(kit);
    messaging.permission = 'denied';

    await service.init();

    // `onTokenRefresh` comes last because `registerToken` subscribes after the send of the current
    // token has settled.
    expect(messaging.calls).toEqual([
      'setBackgroundMessageHandler',
      'requestPermission',
      'onMessage',
      'getToken',
      'onTokenRefresh',
    ]);
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(local.calls).toEqual(['createChannel:orvik_orders', 'createChannel:orvik_leads', 'initialize']);
    expect(local.channels).toEqual([
      {
        id: 'orvik_orders',
        name: 'Nuevos Pedidos',
        description: 'Notificaciones de pedidos recibidos en tu tienda',
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
      {
        id: 'orvik_leads',
        name: 'Leads capturados',
        description: 'Notificaciones de leads capturados en tus lives',
        importance: 'high',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    expect(local.settings).toEqual({ androidDefaultIcon: '@mipmap/ic_launcher' });
    // Denied permission changes nothing: the device is registered anyway.
    expect(logged[0]).toBe('[FCM] Permission: denied');
    const [request] = registrationRequests();
    expect(request.headers.authorization).toBe(`Bearer ${access}`);
    expect(request.body).toEqual({ fcm_token: DEVICE_TOKEN, platform: 'android' });
  });

  test('without a stored access token nothing is registered', async () => {
    await service.init();

    // `init` skips `registerToken` entirely here, so the messaging fake is not even asked for its
    // token.
    expect(messaging.calls).not.toContain('getToken');
    expect(kit.backend.requests).toHaveLength(0);
  });

  test('runs once, even when called again before the first call is done', async () => {
    let answer: (s: 'authorized') => void = () => {};
    // Holds the permission answer back, which keeps the first `init` suspended halfway until
    // `answer` is called.
    messaging.permissionAnswer = new Promise((r) => (answer = r));

    const first = service.init();
    const second = service.init();
    // The flag is set before the first await, so the second call returns at once. If it waited for
    // the permission too, this line would hang, as the answer is given only afterwards.
    await second;
    answer('authorized');
    await first;
    await service.init();

    expect(messaging.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(local.channels).toHaveLength(2);
    // A second listener would show one incoming message twice.
    expect(messaging.messageListeners.size).toBe(1);
  });
});

describe('foreground messages', () => {
  const message = (data: Record<string, string>, title = 'Nuevo', body = 'Detalle'): PushMessage => ({
    notification: { title, body },
    data,
  });

  // No session is stored, so `init` attaches the listener without registering. It also logs the
  // permission line, which is why these tests look for a line with `toContain` instead of
  // comparing the whole log.
  beforeEach(async () => {
    await service.init();
  });

  // The type picks both the channel and the id used as payload: with `l1` and `o1` both present, a
  // lead yields `l1` and an order `o1`. Any type other than `new_lead`, or none, counts as an
  // order. A lead without `lead_id` does not fall back to the order id.
  test.each([
    ['a lead', { type: 'new_lead', lead_id: 'l1', order_id: 'o1' }, LEADS_CHANNEL, 'l1'],
    ['an order', { type: 'new_order', lead_id: 'l1', order_id: 'o1' }, ORDERS_CHANNEL, 'o1'],
    ['a message without type', { order_id: 'o1' }, ORDERS_CHANNEL, 'o1'],
    ['a lead without its id', { type: 'new_lead' }, LEADS_CHANNEL, undefined],
  ])('%s is shown on its channel with its id as payload', async (_, data, channel, payload) => {
    await messaging.deliverForeground(message(data));

    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: 'Nuevo',
      body: 'Detalle',
      channel,
      smallIcon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
    });
    expect(shown.payload).toBe(payload);
    expect(logged).toContain('[FCM] Foreground message: Nuevo');
  });

  test('a data-only message is logged and not shown', async () => {
    await messaging.deliverForeground({ notification: null, data: { type: 'new_lead', lead_id: 'l1' } });

    expect(local.shown).toHaveLength(0);
    expect(logged).toContain('[FCM] Foreground message: null');
  });

  // Ids belong to the notification object, not to its text. `message()` builds a new object per
  // call, so if the first gets id 100, the second gets 101.
  test('two messages with the same title and body are two notifications', async () => {
    await messaging.deliverForeground(message({ order_id: 'o1' }));
    await messaging.deliverForeground(message({ order_id: 'o1' }));

    expect(local.shown).toHaveLength(2);
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
  });
});

describe('registerToken', () => {
  test('called twice: one renewal subscription, and each renewal is registered', async () => {
    await storeSession(kit);

    await service.registerToken();
    await service.registerToken();
    expect(messaging.tokenListeners.size).toBe(1);

    messaging.renewToken('renewed-token');
    await flush();
    // Two direct calls send the device token twice. The second call drops the first subscription,
    // so the renewal adds one entry; a leftover listener would add `renewed-token` again.
    expect(fakeNotifications(kit.backend).registrations.map((r) => r.fcmToken)).toEqual([
      DEVICE_TOKEN,
      DEVICE_TOKEN,
      'renewed-token',
    ]);
  });

  test('no push token yet: logged, nothing sent, no subscription', async () => {
    await storeSession(kit);
    messaging.token = null;

    await service.registerToken();

    expect(logged).toEqual(['[FCM] Token not available yet']);
    expect(registrationRequests()).toHaveLength(0);
    expect(messaging.tokenListeners.size).toBe(0);
  });

  test('a renewal after the tokens were deleted sends nothing and logs nothing', async () => {
    await storeSession(kit);
    await service.registerToken();
    // Deleting the tokens leaves the renewal subscription in place. The renewed token still
    // reaches the service, which finds no access token and returns before sending or logging.
    await kit.tokens.clear();
    logged.length = 0;

    messaging.renewToken('renewed-token');
    await flush();

    // The one request is the registration made before the tokens were deleted.
    expect(registrationRequests()).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  // The 401 is set for two requests because the interceptor repeats a refused request once after a
  // refresh. With a count of 1 the repeat would succeed.
  test.each([
    ['the backend fails', () => kit.backend.addFault({ pathPrefix: REGISTER, status: 500, count: 1 })],
    [
      'the backend refuses the token even after a refresh',
      () => kit.backend.addFault({ pathPrefix: REGISTER, status: 401, count: 2 }),
    ],
  ])('%s: the failure is logged and goes no further', async (_, arrange) => {
    await storeSession(kit);
    arrange();

    await expect(service.registerToken()).resolves.toBeUndefined();

    // The send catches its own error, so `registerToken` does not see it and adds no second line.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^\[FCM\] Token registration failed: \S/);
  });

  test('the push service failing to give a token does not fail the caller', async () => {
    await storeSession(kit);
    // This failure happens before any send, so it is `registerToken`'s own catch that logs it.
    messaging.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };

    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(logged).toEqual(['[FCM] Token registration failed: SERVICE_NOT_AVAILABLE']);
  });
});

test('no "[FCM]" line carries the device token or the access token', async () => {
  const { access, refresh } = await storeSession(kit);
  await service.init();
  messaging.renewToken('renewed-device-token');
  await flush();
  // The fault is added after the flush so that it hits the next registration and not the renewal
  // still under way.
  kit.backend.addFault({ pathPrefix: REGISTER, status: 500, count: 1 });
  await service.registerToken();
  await messaging.deliverForeground({ notification: { title: 'T', body: 'B' }, data: {} });

  // This and the next check prove that both the success and the failure path logged something;
  // without them the search for secrets could pass on lines that were never written.
  expect(logged).toContain('[FCM] Token registered with backend: ...');
  expect(logged.some((l) => l.startsWith('[FCM] Token registration failed: '))).toBe(true);
  expect(logged.every((l) => l.startsWith('[FCM] '))).toBe(true);
  for (const secret of [DEVICE_TOKEN, 'renewed-device-token', access, refresh]) {
    expect(logged.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test('the background handler only logs the title', async () => {
  // The spy still calls the real `line`, so the text is checked both before and after the prefix
  // is added.
  const spy = jest.spyOn(FcmLog, 'line');
  await firebaseMessagingBackgroundHandler({ notification: { title: 'Pedido', body: 'x' }, data: {} });
  await firebaseMessagingBackgroundHandler({ notification: null, data: { type: 'new_lead' } });

  expect(spy.mock.calls).toEqual([['Background message: Pedido'], ['Background message: null']]);
  expect(logged).toEqual(['[FCM] Background message: Pedido', '[FCM] Background message: null']);
});
