/*
 * Drives the Android runner over an in-memory library, key-value storage and secure store, and
 * checks what its tasks do and in which order. Starting the service only parks the task body; a
 * test then calls runHeadlessTask to play the system's part and flush to let the promises settle.
 * The fake library and the sample task write to one shared log, so a single array shows how
 * service calls and task callbacks interleave. Text posted by a task comes back through the
 * runner's port into `received`.
 */
import type { BackgroundTaskOptions } from 'react-native-background-actions';

import { InMemorySecureStore } from './secure_store';
import type { ForegroundServiceStart, ForegroundTaskContext } from './task_runner';
import {
  AndroidForegroundTaskRunner,
  createAndroidForegroundTaskRunner,
  RUNNER_KEY_PREFIX,
  type BackgroundActions,
} from './task_runner_android';

// The native module is missing under Jest; the tests hand the runner a storage of their own.
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));
// The check answers false and the request true, so the permission test can tell which of the two
// calls the runner made.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
}));

/** The library as the adapter sees it: the headless task runs some time after the start. */
class FakeBackgroundActions implements BackgroundActions {
  constructor(readonly calls: string[] = []) {}

  options: BackgroundTaskOptions | null = null;
  private running = false;
  private pendingTask: (() => Promise<void>) | null = null;

  async start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void> {
    this.calls.push(`start:${options.taskTitle}`);
    this.options = options;
    // Kept rather than run, which leaves a gap between start and task body where a test can put a
    // stop.
    this.pendingTask = task;
    this.running = true;
  }

  /** The system runs the headless task. */
  runHeadlessTask(): void {
    const task = this.pendingTask;
    // Cleared before the call, so one start runs its task at most once; a restart has to park a
    // new one.
    this.pendingTask = null;
    // Not awaited: the runner's task body never settles, so waiting for it would hang the test.
    void task?.();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }
}

class MapStorage {
  readonly entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

/**
 * Each setImmediate turn lets the pending promise callbacks drain first; five turns cover the
 * chained awaits of a task start and its message delivery.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

let actions: FakeBackgroundActions;
let storage: MapStorage;
let secureStore: InMemorySecureStore;
let runner: AndroidForegroundTaskRunner;
/** What the tasks did, in order, across starts. */
let log: string[];
let received: string[];
const receive = (text: string) => received.push(text);

/** A small task: reads its values at start, posts them, and reports its destroy. */
function echoTask(context: ForegroundTaskContext): void {
  // Held per call of echoTask, so after a restart the old handler still reports its own number in
  // onDestroy.
  let n = 0;
  context.setTaskHandler({
    async onStart() {
      n = Number(await context.getData('n'));
      // A missing secure value is logged as the text "null", which is why runs without a stored
      // token show `onStart:1:null`.
      log.push(`onStart:${n}:${await context.readSecure('relay_jwt')}`);
      // Serialized here because the port drops anything that is not a string.
      context.sendDataToMain(JSON.stringify({ kind: 'status', status: 'connecting', n }));
    },
    async onDestroy() {
      log.push(`onDestroy:${n}`);
    },
    onRepeatEvent() {},
    onReceiveData() {},
    onNotificationPressed() {},
    onNotificationButtonPressed() {},
    onNotificationDismissed() {},
  });
}

const START: ForegroundServiceStart = {
  serviceId: 424242,
  notificationTitle: 'Capturando live de @ana',
  notificationText: 'La captura sigue activa en segundo plano.',
  callback: echoTask,
};

beforeEach(() => {
  log = [];
  // One log for the library and the tasks, so that their order shows.
  actions = new FakeBackgroundActions(log);
  storage = new MapStorage();
  secureStore = new InMemorySecureStore();
  received = [];
  runner = new AndroidForegroundTaskRunner({
    backgroundActions: actions,
    storage,
    secureStore,
    permission: { isGranted: async () => false, request: async () => true },
  });
  runner.initCommunicationPort();
  runner.addTaskDataCallback(receive);
});

test('starts a dataSync foreground service whose task reads both stores and posts text', async () => {
  await runner.saveData('n', '1');
  await secureStore.write('relay_jwt', 'jwt-1');
  await runner.startService(START);
  // No notificationChannel is expected: init was not called, so the runner has no settings to
  // derive one from.
  expect(actions.options).toEqual({
    taskName: expect.any(String),
    taskTitle: 'Capturando live de @ana',
    taskDesc: 'La captura sigue activa en segundo plano.',
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    foregroundServiceType: ['dataSync'],
  });
  expect(await runner.isRunningService()).toBe(true);

  // Until this call the log holds only the start entry; the task reads its stores when its body
  // runs, not when the service starts.
  actions.runHeadlessTask();
  await flush();
  expect(log).toEqual(['start:Capturando live de @ana', 'onStart:1:jwt-1']);
  expect(received).toEqual(['{"kind":"status","status":"connecting","n":1}']);
});

test('the key-value store keeps its keys apart from the other AsyncStorage users', async () => {
  await runner.saveData('relay_username', 'ana');
  expect([...storage.entries.keys()]).toEqual([`${RUNNER_KEY_PREFIX}relay_username`]);
  expect(await runner.getData('relay_username')).toBe('ana');
  await runner.removeData('relay_username');
  expect(storage.entries.size).toBe(0);
});

describe('the message port', () => {
  function post(...texts: unknown[]): void {
    // Needs no await: with no earlier run to stop, startService reaches the library's start
    // synchronously, so the task is already parked when runHeadlessTask is called below.
    runner.startService({
      ...START,
      callback: (context) =>
        context.setTaskHandler({
          async onStart() {
            // The cast lets an object and a number past the compiler, to reach the port's runtime
            // check for strings.
            for (const t of texts) context.sendDataToMain(t as string);
          },
          async onDestroy() {},
          onRepeatEvent() {},
          onReceiveData() {},
          onNotificationPressed() {},
          onNotificationButtonPressed() {},
          onNotificationDismissed() {},
        }),
    });
    actions.runHeadlessTask();
  }

  test('delivers text only, in order, after the posting code has returned', async () => {
    const sync: string[] = [];
    runner.addTaskDataCallback((t) => sync.push(t));
    post('a', { not: 'text' }, 'b', 7, 'c');
    // The task has already posted by now, as its body runs synchronously up to here; delivery
    // waits in a microtask, so nothing has arrived yet.
    expect(sync).toEqual([]);
    await flush();
    expect(received).toEqual(['a', 'b', 'c']);
  });

  test('a removed callback and a port never opened receive nothing; a throwing callback hurts no other', async () => {
    runner.removeTaskDataCallback(receive);
    const other: string[] = [];
    // Added before the collecting callback on purpose: a Set iterates in insertion order, so the
    // throw happens first and the next receiver must still get 'a'.
    runner.addTaskDataCallback(() => {
      throw new Error('boom');
    });
    runner.addTaskDataCallback((t) => other.push(t));
    post('a');
    await flush();
    expect(received).toEqual([]);
    expect(other).toEqual(['a']);

    const closed = new AndroidForegroundTaskRunner({
      backgroundActions: new FakeBackgroundActions(),
      storage,
      secureStore,
      permission: { isGranted: async () => true, request: async () => true },
    });
    const none: string[] = [];
    closed.addTaskDataCallback((t) => none.push(t));
    await closed.startService({ ...START, callback: (c) => c.sendDataToMain('x') });
    await flush();
    expect(none).toEqual([]);
  });
});

test('stop: the task is destroyed before the service is stopped', async () => {
  await runner.saveData('n', '1');
  await runner.startService(START);
  actions.runHeadlessTask();
  await flush();
  await runner.stopService();
  expect(log).toEqual(['start:Capturando live de @ana', 'onStart:1:null', 'onDestroy:1', 'stop']);
  expect(await runner.isRunningService()).toBe(false);
});

// The stop marks the run as destroyed, and the body checks that mark before calling the callback.
// The fake keeps the parked task after a stop, so the late run really happens; no onDestroy is
// logged because no handler was ever installed.
test('a stop before the system ran the task: the task never starts', async () => {
  await runner.startService(START);
  await runner.stopService();
  actions.runHeadlessTask();
  await flush();
  expect(log).toEqual(['start:Capturando live de @ana', 'stop']);
});

test('restart: the old task is destroyed, a fresh one reads the values anew, with the same title', async () => {
  await runner.saveData('n', '1');
  await runner.startService(START);
  actions.runHeadlessTask();
  await flush();
  // Changes the stored value while the first task still holds 1, so the log shows onDestroy:1 for
  // the old task and onStart:2 for the new one.
  await runner.saveData('n', '2');
  await runner.restartService();
  // The restart parked a second task body, which needs its own run.
  actions.runHeadlessTask();
  await flush();
  expect(log).toEqual([
    'start:Capturando live de @ana',
    'onStart:1:null',
    'onDestroy:1',
    'stop',
    'start:Capturando live de @ana',
    'onStart:2:null',
  ]);
});

test('an onDestroy that never ends does not keep the service up', async () => {
  // The runner waits up to its default 10,000 ms for onDestroy; fake timers make that wait
  // instant. The flush helper is avoided here because setImmediate is faked too.
  jest.useFakeTimers();
  try {
    runner.startService({
      ...START,
      callback: (c) =>
        c.setTaskHandler({
          onStart: async () => {},
          onDestroy: () => new Promise<void>(() => {}),
          onRepeatEvent() {},
          onReceiveData() {},
          onNotificationPressed() {},
          onNotificationButtonPressed() {},
          onNotificationDismissed() {},
        }),
    });
    await Promise.resolve();
    actions.runHeadlessTask();
    await Promise.resolve();
    const stopping = runner.stopService();
    // Must come between the stop call and its await: only the advancing clock fires the timeout,
    // and awaiting first would block forever.
    await jest.advanceTimersByTimeAsync(10_000);
    await stopping;
    expect(actions.isRunning()).toBe(false);
  } finally {
    // In the finally block so that a failed expectation does not leave later tests on fake timers.
    jest.useRealTimers();
  }
});

test('the app runner asks expo-notifications for the permission', async () => {
  const app = createAndroidForegroundTaskRunner(secureStore);
  expect(await app.checkNotificationPermission()).toBe(false);
  expect(await app.requestNotificationPermission()).toBe(true);
});

test('the task options carry the notification channel of the settings', async () => {
  // Called before startService, which reads the settings while building the library's options.
  runner.init({
    android: {
      channelId: 'c1',
      channelName: 'Canal',
      channelDescription: 'Descripción',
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
  await runner.startService(START);
  // The numeric levels turn into names, importance 2 into 'low' and visibility 1 into 'public',
  // while playSound and enableVibration pass through as sound and vibration.
  expect(actions.options?.notificationChannel).toEqual({
    id: 'c1',
    name: 'Canal',
    description: 'Descripción',
    importance: 'low',
    sound: false,
    vibration: false,
    lockscreenVisibility: 'public',
  });
});
