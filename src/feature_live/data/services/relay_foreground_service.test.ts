/*
 * Checks how the relay's foreground service is set up, started, restarted and stopped, using a
 * fake runner that records each call in order. A start should leave its values in two stores,
 * three in the runner's and the token in the secure one, and a stop should empty both. The later
 * tests hold one runner call open to interleave a start with a stop or with another start. The
 * service keeps its queue and request counter at module level, so they outlive a test: each held
 * call must be released and each promise awaited, or the next test's work would wait behind it.
 */
import { notificationChannelOf } from '../../../core/platform/task_runner_android';
import { RelayForegroundService, RELAY_TASK_SETTINGS } from './relay_foreground_service';
import { FakeTaskRunner, flush } from '../../test_support/relay_foreground_test_kit';
import { relayTaskCallback } from './relay_task_callback';

// The Android runner's module loads native modules missing under Jest; only its channel rule is
// used here.
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));
jest.mock('expo-notifications', () => ({}));

/**
 * Listed in the order `startRelay` saves them; the overtaking tests build their hold points from
 * this list. The token's key is absent because it goes to the secure store.
 */
const RUNNER_KEYS = ['relay_username', 'relay_api_base', 'relay_ws_base'];
const WS = 'wss://api.example.test';
const API = 'https://api.example.test';

let runner: FakeTaskRunner;

// `configure` replaces the adapters of the test before. The secure store comes from the same fake,
// so its writes and deletes appear in `runner.calls` among the runner's own and their relative
// order can be checked.
beforeEach(() => {
  runner = new FakeTaskRunner();
  RelayForegroundService.configure({ runner, secureStore: runner.secureStore });
});

/**
 * The socket base comes before the API base. Both are strings, so the compiler would accept them
 * swapped; the `handOver` checks would show it.
 */
const start = (username = 'ana_ventas', jwt = 'jwt-1') =>
  RelayForegroundService.startRelay(username, jwt, WS, API);
/**
 * What the task would find in both stores at this moment; `jwt` is null once the token is removed.
 */
const handOver = () => ({
  store: Object.fromEntries(runner.store),
  jwt: runner.secureStore.entries.get('relay_jwt') ?? null,
});

test('init opens the message port, then stores the silent low-priority settings', () => {
  RelayForegroundService.init();
  expect(runner.calls).toEqual(['initCommunicationPort', 'init']);
  expect(runner.settings).toBe(RELAY_TASK_SETTINGS);
  // The values are spelled out again because the identity check above would still pass if the
  // constant itself changed.
  expect(runner.settings).toEqual({
    android: {
      channelId: 'orvik_live_relay',
      channelName: 'Captura de live',
      channelDescription: 'Mantiene la captura del live activa en segundo plano.',
      channelImportance: 2,
      priority: -1,
      enableVibration: false,
      playSound: false,
      showWhen: false,
      showBadge: false,
      onlyAlertOnce: true,
      visibility: 1,
    },
    otherPlatforms: { showNotification: false, playSound: false },
    task: {
      repeatIntervalMs: null,
      autoRunOnBoot: false,
      autoRunOnMyPackageReplaced: false,
      allowWakeLock: true,
      allowWifiLock: true,
    },
  });
});

describe('startRelay', () => {
  // The running check comes after all four writes, so the values are already in place when the
  // task starts. `callback` is compared by reference, which ties the start to the real task
  // function.
  test('with no service running: permission, the four values one by one, then a start', async () => {
    runner.granted = false;
    await start('ana_ventas', 'jwt-1');
    expect(runner.calls).toEqual([
      'checkNotificationPermission',
      'requestNotificationPermission',
      'saveData:relay_username',
      'saveData:relay_api_base',
      'saveData:relay_ws_base',
      'secure.write:relay_jwt',
      'isRunningService',
      'startService',
    ]);
    expect(handOver()).toEqual({
      store: { relay_username: 'ana_ventas', relay_api_base: API, relay_ws_base: WS },
      jwt: 'jwt-1',
    });
    expect(runner.lastStart).toEqual({
      serviceId: 424242,
      notificationTitle: 'Capturando live de @ana_ventas',
      notificationText: 'La captura sigue activa en segundo plano.',
      callback: relayTaskCallback,
    });
  });

  // The stop between the two starts matters: it leaves no service running, so `running` being true
  // at the end can only come from the start whose permission check failed.
  test('permission granted: no request; refused or failing: the start goes on', async () => {
    await start();
    expect(runner.calls).not.toContain('requestNotificationPermission');

    runner.failing.add('checkNotificationPermission');
    await RelayForegroundService.stop();
    await start();
    expect(runner.running).toBe(true);
  });

  // `restartService` takes no arguments, so the notification keeps the title of the first start
  // while the stores already hold the values for 'luis'.
  test('while a service runs: the values are replaced and the service restarted, keeping its title', async () => {
    await start('ana_ventas', 'jwt-1');
    runner.calls.length = 0;
    await start('luis', 'jwt-2');
    expect(runner.calls.slice(-2)).toEqual(['isRunningService', 'restartService']);
    expect(runner.lastStart?.notificationTitle).toBe('Capturando live de @ana_ventas');
    expect(handOver()).toEqual({
      store: { relay_username: 'luis', relay_api_base: API, relay_ws_base: WS },
      jwt: 'jwt-2',
    });
  });

  test('the access token never goes into the runner store', async () => {
    await start('ana', 'secret-token');
    expect([...runner.store.values()]).not.toContain('secret-token');
    expect(runner.calls).not.toContain('saveData:relay_jwt');
  });

  // Only the running check and the start or restart are covered by this silence; a failed write of
  // a value would reject the returned promise.
  test('a failing start is silent', async () => {
    runner.failing.add('startService');
    await expect(start()).resolves.toBeUndefined();
  });
});

describe('stop', () => {
  // The values are put in directly, without a start, and the call list is then emptied so that the
  // seeding write is not counted.
  test('with no service running: no stop request, but every value is removed', async () => {
    runner.store.set('relay_username', 'ana');
    await runner.secureStore.write('relay_jwt', 'jwt');
    runner.calls.length = 0;
    await RelayForegroundService.stop();
    expect(runner.calls).toEqual([
      'isRunningService',
      'secure.delete:relay_jwt',
      'removeData:relay_username',
      'removeData:relay_api_base',
      'removeData:relay_ws_base',
    ]);
    expect(handOver()).toEqual({ store: {}, jwt: null });
  });

  test('a running service is stopped before the values are removed', async () => {
    await start();
    runner.calls.length = 0;
    await RelayForegroundService.stop();
    expect(runner.calls.slice(0, 3)).toEqual(['isRunningService', 'stopService', 'secure.delete:relay_jwt']);
    expect(runner.running).toBe(false);
    expect(handOver()).toEqual({ store: {}, jwt: null });
  });

  // Failing removals are still recorded as calls, so the last four entries prove each was tried.
  // Only the key whose removal failed stays in the runner's store.
  test('a failing removal is skipped; the others are still made', async () => {
    await start();
    runner.secureStore.failingDelete = true;
    runner.failing.add('removeData:relay_api_base');
    await RelayForegroundService.stop();
    expect(runner.calls.slice(-4)).toEqual([
      'secure.delete:relay_jwt',
      'removeData:relay_username',
      'removeData:relay_api_base',
      'removeData:relay_ws_base',
    ]);
    expect([...runner.store.keys()]).toEqual(['relay_api_base']);
  });

  // The removal sits in a `finally`, so it runs before the error reaches the caller. Unlike a
  // failing start, a failing stop is reported.
  test('a failing stop request still removes the values', async () => {
    await start();
    runner.failing.add('stopService');
    await expect(RelayForegroundService.stop()).rejects.toThrow();
    expect(handOver()).toEqual({ store: {}, jwt: null });
  });
});

describe('a stop asked for while a start is under way wins', () => {
  // The stop raises the counter at once, though its work queues behind the start. After the
  // release the start finds itself outdated at its next check and returns before `startService`.
  // Held at `relay_api_base`, for example, it has already saved the username, which the queued
  // stop then removes.
  test.each(RUNNER_KEYS.map((k) => `saveData:${k}`).concat(['isRunningService']))(
    'while the start is at %s: stopped, and nothing of it left',
    async (op) => {
      const release = runner.hold(op);
      const starting = start();
      await flush();
      const stopping = RelayForegroundService.stop();
      release();
      await Promise.all([starting, stopping]);
      expect(runner.running).toBe(false);
      expect(runner.starts).toBe(0);
      expect(handOver()).toEqual({ store: {}, jwt: null });
    },
  );

  // The start is past its last check here and can't be called off, so the stop has to wait for its
  // turn and end a service that really started.
  test('while the start request itself is in flight: the stop waits for it, then stops', async () => {
    const release = runner.hold('startService');
    const starting = start();
    await flush();
    const stopping = RelayForegroundService.stop();
    // Gives the stop a chance to run too early; without this the next check would prove little.
    await flush();
    expect(runner.calls).not.toContain('stopService');
    release();
    await Promise.all([starting, stopping]);
    // The last four calls are the removals, so the two before them are the stop's own check and
    // request.
    expect(runner.calls.slice(-6, -4)).toEqual(['isRunningService', 'stopService']);
    expect(runner.running).toBe(false);
    expect(handOver()).toEqual({ store: {}, jwt: null });
  });

  // The permission step runs outside the queue. Were it inside, awaiting the stop before the
  // answer would never finish. Once answered, the start gives up at its first check and saves
  // nothing.
  test('while the permission prompt is open: the stop does not wait for the answer', async () => {
    runner.granted = false;
    const answer = runner.hold('requestNotificationPermission');
    const starting = start();
    await flush();
    await RelayForegroundService.stop();
    answer();
    await starting;
    expect(runner.starts).toBe(0);
    expect(runner.calls).not.toContain('saveData:relay_username');
  });

  // The first start has already saved 'ana' when it is held. It gives up after the release, and
  // the second start, next in the queue, overwrites that value, so no mix of the two remains.
  test('a later start overtakes an earlier one: only the later values, one start', async () => {
    const release = runner.hold('saveData:relay_api_base');
    const first = start('ana', 'jwt-1');
    await flush();
    const second = start('luis', 'jwt-2');
    release();
    await Promise.all([first, second]);
    expect(runner.starts).toBe(1);
    expect(runner.lastStart?.notificationTitle).toBe('Capturando live de @luis');
    expect(handOver()).toEqual({
      store: { relay_username: 'luis', relay_api_base: API, relay_ws_base: WS },
      jwt: 'jwt-2',
    });
  });
});

// Runs the real channel rule on the settings: importance 2 comes out as 'low' and visibility 1 as
// 'public'.
test("the relay's notification sits on its own silent channel", () => {
  expect(notificationChannelOf(RELAY_TASK_SETTINGS)).toEqual({
    id: 'orvik_live_relay',
    name: 'Captura de live',
    description: 'Mantiene la captura del live activa en segundo plano.',
    importance: 'low',
    sound: false,
    vibration: false,
    lockscreenVisibility: 'public',
  });
});
