// A foreground-task runner host on Node worker_threads, for tests and benchmarks: the task runs
// in a truly separate context (its own module graph and event loop) and both sides exchange JSON
// text only. The runner's key-value store and the secure store stay on the host's side, as the
// UI's, and the task reads them through messages.
import path from 'node:path';
import { Worker, parentPort, workerData } from 'node:worker_threads';

import type { SecureStore } from './secure_store';
import { InMemorySecureStore } from './secure_store';
import type { ForegroundTaskContext, ForegroundTaskHandler } from './task_runner';

type HostToTask =
  | { op: 'start' }
  | { op: 'destroy' }
  | { op: 'data'; data: unknown }
  | { op: 'reply'; id: number; value: string | null };

type TaskToHost =
  | { op: 'ready' }
  | { op: 'started' }
  | { op: 'destroyed' }
  | { op: 'failed'; error: string }
  | { op: 'get' | 'secure'; id: number; key: string }
  | { op: 'message'; text: string };

interface BootData {
  entryModule: string;
  entryExport: string;
  config: unknown;
}

export interface NodeTaskHostOptions {
  /** Absolute path of the module (TypeScript is fine) that exports the entry point. */
  entryModule: string;
  entryExport: string;
  /** A JSON value handed to the entry point as its second argument. */
  config?: unknown;
  store?: Map<string, string>;
  secureStore?: SecureStore;
  /** How long `stop` waits for the task's onDestroy before ending the worker anyway. */
  destroyTimeoutMs?: number;
}

const BOOT_FILE = path.join(__dirname, 'task_runner_node_boot.cjs');

export class NodeTaskHost {
  /** The runner's key-value store, shared with the task. */
  readonly store: Map<string, string>;
  readonly secureStore: SecureStore;
  /** Every text the task posted, in order. */
  readonly messages: string[] = [];
  private readonly listeners = new Set<(text: string) => void>();
  private worker: Worker | null = null;
  private readonly waiting = new Map<string, () => void>();
  private failure: string | null = null;

  constructor(private readonly options: NodeTaskHostOptions) {
    this.store = options.store ?? new Map();
    this.secureStore = options.secureStore ?? new InMemorySecureStore();
  }

  get isRunning(): boolean {
    return this.worker !== null;
  }

  /** Adds a callback for the task's messages; returns its removal. */
  onMessage(callback: (text: string) => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  /** Starts a fresh task context and resolves once its onStart has completed. */
  async start(): Promise<void> {
    if (this.worker) throw new Error('the task is already running');
    const boot: BootData = {
      entryModule: this.options.entryModule,
      entryExport: this.options.entryExport,
      config: this.options.config ?? null,
    };
    this.failure = null;
    const worker = new Worker(BOOT_FILE, { workerData: JSON.stringify(boot) });
    this.worker = worker;
    worker.on('message', (raw: unknown) => this.onTaskMessage(worker, raw));
    worker.on('error', (error) => this.fail(`worker error: ${error.message}`));
    worker.on('exit', () => {
      if (this.worker === worker) {
        this.worker = null;
        this.fail('worker exited');
      }
    });
    await this.until('ready');
    this.post({ op: 'start' });
    await this.until('started');
  }

  /** Destroys the task (onDestroy), then ends its context. */
  async stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.post({ op: 'destroy' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.until('destroyed').catch(() => undefined),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, this.options.destroyTimeoutMs ?? 10_000))),
    ]);
    clearTimeout(timer);
    this.worker = null;
    await worker.terminate();
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  sendData(data: unknown): void {
    this.post({ op: 'data', data });
  }

  private post(message: HostToTask): void {
    this.worker?.postMessage(JSON.stringify(message));
  }

  private until(op: 'ready' | 'started' | 'destroyed'): Promise<void> {
    if (this.failure) return Promise.reject(new Error(this.failure));
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(op, resolve);
      this.waiting.set(`fail:${op}`, () => reject(new Error(this.failure ?? 'task failed')));
    });
  }

  private fail(reason: string): void {
    this.failure = reason;
    for (const [key, fn] of [...this.waiting]) if (key.startsWith('fail:')) fn();
    this.waiting.clear();
  }

  private onTaskMessage(worker: Worker, raw: unknown): void {
    if (typeof raw !== 'string') return;
    const message = JSON.parse(raw) as TaskToHost;
    switch (message.op) {
      case 'ready':
      case 'started':
      case 'destroyed': {
        const resolve = this.waiting.get(message.op);
        this.waiting.delete(message.op);
        this.waiting.delete(`fail:${message.op}`);
        resolve?.();
        return;
      }
      case 'failed':
        this.fail(message.error);
        return;
      case 'get':
        this.reply(worker, message.id, this.store.get(message.key) ?? null);
        return;
      case 'secure':
        void this.secureStore.read(message.key).then(
          (value) => this.reply(worker, message.id, value),
          () => this.reply(worker, message.id, null),
        );
        return;
      case 'message':
        this.messages.push(message.text);
        for (const listener of [...this.listeners]) listener(message.text);
        return;
    }
  }

  private reply(worker: Worker, id: number, value: string | null): void {
    if (this.worker === worker)
      worker.postMessage(JSON.stringify({ op: 'reply', id, value } satisfies HostToTask));
  }
}

// ---------------------------------------------------------------------------------------------
// The task's side, run inside the worker by the boot file.

class WorkerTaskContext implements ForegroundTaskContext {
  handler: ForegroundTaskHandler | null = null;
  private nextId = 1;
  private readonly replies = new Map<number, (value: string | null) => void>();

  constructor(private readonly send: (message: TaskToHost) => void) {}

  getData(key: string): Promise<string | null> {
    return this.request('get', key);
  }

  readSecure(key: string): Promise<string | null> {
    return this.request('secure', key);
  }

  sendDataToMain(text: string): void {
    this.send({ op: 'message', text });
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler;
  }

  resolveReply(id: number, value: string | null): void {
    this.replies.get(id)?.(value);
    this.replies.delete(id);
  }

  private request(op: 'get' | 'secure', key: string): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.send({ op, id, key });
    });
  }
}

/** Runs in the worker: loads the entry point, installs its handler and serves the host's requests. */
export function runTaskWorker(): void {
  const port = parentPort;
  if (!port) throw new Error('runTaskWorker must run in a worker thread');
  const send = (message: TaskToHost) => port.postMessage(JSON.stringify(message));
  const context = new WorkerTaskContext(send);
  try {
    const boot = JSON.parse(workerData as string) as BootData;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const entry = require(boot.entryModule)[boot.entryExport] as (
      c: ForegroundTaskContext,
      config: unknown,
    ) => void;
    if (typeof entry !== 'function')
      throw new Error(`${boot.entryExport} is not exported by the entry module`);
    entry(context, boot.config);
  } catch (error) {
    send({ op: 'failed', error: error instanceof Error ? error.message : String(error) });
    return;
  }
  port.on('message', (raw: unknown) => {
    if (typeof raw !== 'string') return;
    const message = JSON.parse(raw) as HostToTask;
    const handler = context.handler;
    switch (message.op) {
      case 'reply':
        context.resolveReply(message.id, message.value);
        return;
      case 'start': {
        const started = () => send({ op: 'started' });
        void (handler ? handler.onStart() : Promise.resolve()).then(started, started);
        return;
      }
      case 'destroy': {
        const destroyed = () => send({ op: 'destroyed' });
        void (handler ? handler.onDestroy() : Promise.resolve()).then(destroyed, destroyed);
        return;
      }
      case 'data':
        handler?.onReceiveData(message.data);
        return;
    }
  });
  send({ op: 'ready' });
}
