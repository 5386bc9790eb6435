/*
 * Exercises NodeTaskHost with real worker threads that load their task from a fixture module. Each
 * test starts a host, reads the JSON texts collected in `host.messages`, and stops the host so
 * that no worker outlives the test. Between them they cover the store and message round trips, a
 * restart, and a failing entry point.
 */
import path from 'node:path';

import { InMemorySecureStore } from './secure_store';
import { NodeTaskHost } from './task_runner_node_host';

const FIXTURE = path.join(__dirname, '..', 'test_support', 'node_host_tasks.ts');

/**
 * `count` is the total since the host was created, not the number of new messages, because
 * `messages` is never cleared: pass 1 for the first text, then 2 for the second.
 */
async function nextMessage(host: NodeTaskHost, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (host.messages.length < count) {
    if (Date.now() > deadline) throw new Error(`only ${host.messages.length} messages`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('NodeTaskHost', () => {
  test('runs the task in a separate context that reads the stores and talks in text', async () => {
    (globalThis as { hostMarker?: unknown }).hostMarker = 'visible only here';
    const secureStore = new InMemorySecureStore();
    await secureStore.write('relay_jwt', 'token-1');
    const host = new NodeTaskHost({
      entryModule: FIXTURE,
      entryExport: 'echoTask',
      config: { caPem: 'x' },
      store: new Map([['relay_api_base', 'http://127.0.0.1:1']]),
      secureStore,
    });
    const seen: string[] = [];
    host.onMessage((text) => seen.push(text));
    try {
      await host.start();
      await nextMessage(host, 1);
      const started = JSON.parse(host.messages[0]);
      expect(started).toEqual({
        kind: 'started',
        values: { api: 'http://127.0.0.1:1', missing: null, jwt: 'token-1' },
        config: { caPem: 'x' },
        threadId: expect.any(Number),
        shared: null,
      });
      // Node gives the main thread id 0, so any other id shows that the task ran in a worker.
      expect(started.threadId).not.toBe(0);

      host.sendData({ n: 1 });
      await nextMessage(host, 2);
      expect(JSON.parse(host.messages[1])).toEqual({ kind: 'data', data: { n: 1 } });
    } finally {
      await host.stop();
      delete (globalThis as { hostMarker?: unknown }).hostMarker;
    }
    // onDestroy ran to its end before the context went away.
    expect(JSON.parse(host.messages[2])).toEqual({ kind: 'destroying' });
    expect(seen).toEqual(host.messages);
    expect(host.isRunning).toBe(false);
  });

  test('a restart gives a fresh context that reads the values anew', async () => {
    const host = new NodeTaskHost({ entryModule: FIXTURE, entryExport: 'echoTask' });
    host.store.set('relay_api_base', 'first');
    await host.start();
    // The first worker is still running here; only the one created by `restart` reports 'second'.
    host.store.set('relay_api_base', 'second');
    await host.restart();
    await host.stop();
    const starts = host.messages.map((m) => JSON.parse(m)).filter((m) => m.kind === 'started');
    expect(starts.map((m) => m.values.api)).toEqual(['first', 'second']);
    expect(starts[0].threadId).not.toBe(starts[1].threadId);
  });

  test('an entry point that throws fails the start', async () => {
    const host = new NodeTaskHost({ entryModule: FIXTURE, entryExport: 'brokenTask' });
    await expect(host.start()).rejects.toThrow('boom');
    // With the failure recorded, the wait for 'destroyed' rejects at once, so this does not sit
    // out the destroy timeout.
    await host.stop();
  });
});
