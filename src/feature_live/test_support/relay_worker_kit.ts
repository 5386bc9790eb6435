// The set-up the relay's worker-thread suites share: one fake backend with its relay socket and
// the fake TikTok wss server on 127.0.0.1 for the whole file, the relay task started in a worker
// thread per test, and after each test the task stopped and the backend reset.
//
// Call `setUpRelayWorkerKit()` at the top of a test file (it registers the Jest hooks); read the
// kit's fields inside tests only, once `beforeAll` has run.
import http from 'node:http';
import path from 'node:path';

import { createFakeBackend, type FakeBackend } from '../../../e2e/fake_backend';
import { fakeRelayOf, type FakeRelay } from '../../../e2e/fake_backend/relay';
import type { FakeTikTok } from '../../../e2e/fake_backend/tiktok';
import { InMemorySecureStore } from '../../core/platform/secure_store';
import { NodeTaskHost } from '../../core/platform/task_runner_node_host';
import { NodeForegroundTaskRunner } from '../../core/platform/task_runner_node_ui';
import type { RelayTestTaskConfig } from './relay_test_task';

export const CONNECT_INFO = '/api/v1/lives/relay/connect-info';

/** The relay task's Node entry, as the benchmarks run it. */
const NODE_ENTRY = path.join(__dirname, '..', 'data', 'services', 'relay_task_callback_node.ts');
/** The same task with a clock that can run faster than the wall clock. */
const TEST_ENTRY = path.join(__dirname, 'relay_test_task.ts');

export interface RelayWorkerKit {
  readonly backend: FakeBackend;
  readonly relay: FakeRelay;
  readonly tiktok: FakeTikTok;
  /** The backend's address as a websocket base (ws://127.0.0.1:port). */
  readonly wsBase: string;
  /** POSTs a control call (`/__control/...`) and resolves with its JSON answer. */
  control(route: string, body?: unknown): Promise<unknown>;
  /**
   * Starts the relay task on a bare worker host with the hand-over values in its store (the
   * defaults: this backend, the username " @vendedora ") and "jwt-relay" in its secure store.
   */
  startTask(store?: Map<string, string>): Promise<NodeTaskHost>;
  /** A foreground-task runner whose task is the relay test task, for the UI-side services. */
  newRunner(config?: RelayTestTaskConfig): {
    runner: NodeForegroundTaskRunner;
    secureStore: InMemorySecureStore;
  };
  /** Runs before the task is stopped after each test (a state machine's close). */
  afterEachTest(teardown: () => Promise<unknown> | void): void;
}

export function setUpRelayWorkerKit(): RelayWorkerKit {
  let backend: FakeBackend | null = null;
  let relay: FakeRelay | null = null;
  let tiktok: FakeTikTok | null = null;
  const hosts: NodeTaskHost[] = [];
  const teardowns: (() => Promise<unknown> | void)[] = [];
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('the relay worker kit is read before beforeAll');
    return value;
  };

  const kit: RelayWorkerKit = {
    get backend() {
      return started(backend);
    },
    get relay() {
      return started(relay);
    },
    get tiktok() {
      return started(tiktok);
    },
    get wsBase() {
      return kit.backend.url.replace('http://', 'ws://');
    },
    control: (route, body) => postJson(`${kit.backend.url}${route}`, body),
    async startTask(store) {
      const secureStore = new InMemorySecureStore();
      await secureStore.write('relay_jwt', 'jwt-relay');
      const host = new NodeTaskHost({
        entryModule: NODE_ENTRY,
        entryExport: 'relayTaskCallbackNode',
        config: { caPem: kit.tiktok.caPem },
        store:
          store ??
          new Map([
            ['relay_api_base', kit.backend.url],
            ['relay_ws_base', kit.wsBase],
            ['relay_username', ' @vendedora '],
          ]),
        secureStore,
      });
      hosts.push(host);
      await host.start();
      return host;
    },
    newRunner(config = {}) {
      const secureStore = new InMemorySecureStore();
      const runner = new NodeForegroundTaskRunner({
        entryModule: TEST_ENTRY,
        entryExport: 'relayTestTask',
        config: { caPem: kit.tiktok.caPem, ...config },
        secureStore,
      });
      hosts.push(runner.host);
      return { runner, secureStore };
    },
    afterEachTest(teardown) {
      teardowns.push(teardown);
    },
  };

  beforeAll(async () => {
    backend = createFakeBackend();
    await backend.listen();
    relay = fakeRelayOf(backend);
    tiktok = await relay.tiktok();
  });
  afterAll(() => backend?.close());
  afterEach(async () => {
    for (const teardown of teardowns) await teardown();
    for (const host of hosts.splice(0)) await host.stop();
    await backend?.resetAll();
  });
  return kit;
}

/** Polls `check` every 5 ms; `detail` adds what the failure message should show. */
export async function until(
  check: () => boolean,
  what: string,
  timeoutMs = 8000,
  detail?: () => string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${detail ? `; ${detail()}` : ''}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

function postJson(url: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString() || 'null')));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
