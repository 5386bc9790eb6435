// The browser runner's two sides, joined by a stand-in for a Worker that, like the real one,
// delivers each message later and only as what was posted (the runner posts JSON text).
import { InMemorySecureStore } from './secure_store';
import type { ForegroundServiceStart, ForegroundTaskEntryPoint } from './task_runner';
import {
  runWebTaskWorker,
  WebForegroundTaskRunner,
  type WebWorkerLike,
  type WebWorkerScope,
} from './task_runner_web.web';

/**
 * Yields ten event-loop turns. The fake worker spends one `setImmediate` per message, so this
 * leaves room for a delivery that causes further ones.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

interface FakeWorker extends WebWorkerLike {
  terminated: boolean;
}

/** Everything that crossed between the two sides, in order. */
let crossed: unknown[];
let workers: FakeWorker[];

/**
 * Builds a `createWorker` factory; each call makes a new scope and worker pair around the same
 * entry. The entry runs before the worker is returned, so before the runner has attached
 * `onmessage`. A 'failed' posted that early still arrives, because delivery is put off to a later
 * turn.
 */
function workerRunning(entry: ForegroundTaskEntryPoint): () => WebWorkerLike {
  return () => {
    const scope: WebWorkerScope = {
      onmessage: null,
      postMessage: (message) => {
        crossed.push(message);
        setImmediate(() => {
          // Checked on delivery, not on posting, so messages still queued when the worker is
          // terminated are dropped.
          if (!worker.terminated) worker.onmessage?.({ data: message });
        });
      },
    };
    const worker: FakeWorker = {
      terminated: false,
      onmessage: null,
      onerror: null,
      postMessage: (message) => {
        crossed.push(message);
        setImmediate(() => {
          if (!worker.terminated) scope.onmessage?.({ data: message });
        });
      },
      terminate: () => {
        worker.terminated = true;
      },
    };
    workers.push(worker);
    runWebTaskWorker(scope, entry);
    return worker;
  };
}

/**
 * Reports what it could read at start. `user` is kept in the closure, so the text from `onDestroy`
 * names the user read by this run, whatever the store holds by then.
 */
const echo: ForegroundTaskEntryPoint = (context) => {
  let user = '';
  context.setTaskHandler({
    async onStart() {
      user = (await context.getData('relay_username')) ?? '';
      const jwt = await context.readSecure('relay_jwt');
      const missing = await context.getData('nothing');
      context.sendDataToMain(JSON.stringify({ started: user, jwt, missing }));
    },
    async onDestroy() {
      context.sendDataToMain(JSON.stringify({ destroyed: user }));
    },
    onRepeatEvent() {},
    onReceiveData() {},
    onNotificationPressed() {},
    onNotificationButtonPressed() {},
    onNotificationDismissed() {},
  });
};

/**
 * `startService` ignores its argument in this runner; the task that runs is the entry passed to
 * `workerRunning`.
 */
const START = {
  serviceId: 1,
  notificationTitle: 't',
  notificationText: 'x',
  callback: echo,
} as ForegroundServiceStart;

let secureStore: InMemorySecureStore;
let received: string[];

function runnerWith(entry: ForegroundTaskEntryPoint, destroyTimeoutMs?: number): WebForegroundTaskRunner {
  const runner = new WebForegroundTaskRunner({
    createWorker: workerRunning(entry),
    secureStore,
    secureKeys: ['relay_jwt'],
    destroyTimeoutMs,
  });
  // Without this call the runner discards the task's texts and `received` stays empty.
  runner.initCommunicationPort();
  runner.addTaskDataCallback((t) => received.push(t));
  return runner;
}

beforeEach(() => {
  crossed = [];
  workers = [];
  received = [];
  secureStore = new InMemorySecureStore();
});

test('the task reads the values handed over at start, the secure ones included; only text crosses', async () => {
  const runner = runnerWith(echo);
  await runner.saveData('relay_username', 'ana');
  await secureStore.write('relay_jwt', 'jwt-1');
  await runner.startService(START);
  await flush();
  expect(await runner.isRunningService()).toBe(true);
  expect(received).toEqual(['{"started":"ana","jwt":"jwt-1","missing":null}']);
  expect(crossed.every((m) => typeof m === 'string')).toBe(true);
  // The start request is the first thing to cross, since `echo` posts nothing while installing its
  // handler. `secure` holds just the keys listed in `secureKeys`.
  expect(JSON.parse(crossed[0] as string)).toEqual({
    op: 'start',
    store: { relay_username: 'ana' },
    secure: { relay_jwt: 'jwt-1' },
  });
});

test('stop: onDestroy runs to its end, then the worker is ended', async () => {
  const runner = runnerWith(echo);
  await runner.saveData('relay_username', 'ana');
  await runner.startService(START);
  await runner.stopService();
  // No flush is needed: the task posts this text before 'destroyed', and `stopService` waits for
  // the latter.
  expect(received.at(-1)).toBe('{"destroyed":"ana"}');
  expect(workers[0].terminated).toBe(true);
  expect(await runner.isRunningService()).toBe(false);
});

test('restart: a fresh worker that is handed the values as they are now', async () => {
  const runner = runnerWith(echo);
  await runner.saveData('relay_username', 'ana');
  await secureStore.write('relay_jwt', 'jwt-1');
  await runner.startService(START);
  // The running worker holds its own copy from the start, so these writes don't reach it: it still
  // says goodbye as 'ana', and the next worker starts with 'luis' and 'jwt-2'.
  await runner.saveData('relay_username', 'luis');
  await secureStore.write('relay_jwt', 'jwt-2');
  await runner.restartService();
  await flush();
  expect(received).toEqual([
    '{"started":"ana","jwt":"jwt-1","missing":null}',
    '{"destroyed":"ana"}',
    '{"started":"luis","jwt":"jwt-2","missing":null}',
  ]);
  expect(workers.map((w) => w.terminated)).toEqual([true, false]);
});

test('a worker that cannot install its task: the start fails and nothing runs', async () => {
  const runner = runnerWith(() => {
    throw new Error('boom');
  });
  // The throw comes back as a 'failed' message, which rejects the wait for 'started'; the runner
  // then forgets the run, terminates the worker and rethrows.
  await expect(runner.startService(START)).rejects.toThrow('boom');
  expect(await runner.isRunningService()).toBe(false);
  expect(workers[0].terminated).toBe(true);
});

test('an onDestroy that never ends: the worker is ended after the wait', async () => {
  const runner = runnerWith((context) =>
    context.setTaskHandler({
      onStart: async () => {},
      // A promise that never settles means 'destroyed' is never posted, which leaves the timeout
      // as the one way for the stop to finish.
      onDestroy: () => new Promise<void>(() => {}),
      onRepeatEvent() {},
      onReceiveData() {},
      onNotificationPressed() {},
      onNotificationButtonPressed() {},
      onNotificationDismissed() {},
    }),
  );
  await runner.startService(START);
  // Faked only after the start has completed. `setImmediate` stays real because the fake worker
  // delivers its messages through it.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    // Not awaited yet, as the faked timeout fires only when the clock is advanced. `stopService`
    // sets that timer before its first await, so it is already pending when the clock moves by
    // 10,000 ms, the default wait used when `destroyTimeoutMs` is left out.
    const stopping = runner.stopService();
    await jest.advanceTimersByTimeAsync(10_000);
    await stopping;
    expect(workers[0].terminated).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
