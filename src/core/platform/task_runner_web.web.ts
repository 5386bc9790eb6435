// The foreground-task runner of the browser build: the task runs in a Web Worker, a context of its
// own. A worker cannot reach the tab's stores, so this side owns the runner's key-value store and,
// at every start, posts the task the values it reads, the secure ones among them. They live only
// in the two contexts' memory; nothing of them is written anywhere by this runner.
import type { SecureStore } from './secure_store';
import type {
  ForegroundServiceStart,
  ForegroundTaskContext,
  ForegroundTaskEntryPoint,
  ForegroundTaskHandler,
  ForegroundTaskRunner,
  ForegroundTaskSettings,
} from './task_runner';

/** JSON text from the UI to the worker. */
type UiToTask =
  | { op: 'start'; store: Record<string, string>; secure: Record<string, string | null> }
  | { op: 'destroy' }
  | { op: 'data'; data: unknown };

/** JSON text from the worker to the UI. */
type TaskToUi =
  { op: 'started' } | { op: 'destroyed' } | { op: 'failed'; error: string } | { op: 'message'; text: string };

/** The shape of a browser Worker that this runner uses. */
export interface WebWorkerLike {
  postMessage(message: string): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface WebForegroundTaskRunnerOptions {
  /** A fresh worker whose script runs `runWebTaskWorker` (the task's entry lives there). */
  createWorker: () => WebWorkerLike;
  secureStore: SecureStore;
  /** The secure-store keys handed to the task at start. */
  secureKeys: readonly string[];
  /** How long a stop waits for the task's onDestroy before ending the worker anyway. */
  destroyTimeoutMs?: number;
}

const DEFAULT_DESTROY_TIMEOUT_MS = 10_000;

function decode<T>(data: unknown): T | null {
  if (typeof data !== 'string') return null;
  try {
    return JSON.parse(data) as T;
  } catch {
    return null;
  }
}

class WorkerRun {
  private readonly waiting = new Map<
    'started' | 'destroyed',
    { resolve: () => void; reject: (e: Error) => void }
  >();
  private failure: Error | null = null;

  constructor(
    readonly worker: WebWorkerLike,
    private readonly onText: (text: string) => void,
  ) {
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => this.fail(new Error('the task worker failed'));
  }

  post(message: UiToTask): void {
    this.worker.postMessage(JSON.stringify(message));
  }

  until(op: 'started' | 'destroyed'): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.waiting.set(op, { resolve, reject }));
  }

  private receive(data: unknown): void {
    const message = decode<TaskToUi>(data);
    if (!message) return;
    switch (message.op) {
      case 'started':
      case 'destroyed':
        this.waiting.get(message.op)?.resolve();
        this.waiting.delete(message.op);
        return;
      case 'failed':
        this.fail(new Error(message.error));
        return;
      case 'message':
        if (typeof message.text === 'string') this.onText(message.text);
        return;
    }
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const { reject } of this.waiting.values()) reject(error);
    this.waiting.clear();
  }
}

export class WebForegroundTaskRunner implements ForegroundTaskRunner {
  settings: ForegroundTaskSettings | null = null;
  private readonly store = new Map<string, string>();
  private readonly callbacks = new Set<(text: string) => void>();
  private portOpen = false;
  private run: WorkerRun | null = null;

  constructor(private readonly options: WebForegroundTaskRunnerOptions) {}

  initCommunicationPort(): void {
    this.portOpen = true;
  }

  init(settings: ForegroundTaskSettings): void {
    this.settings = settings;
  }

  // A worker shows no notification, so there is nothing to ask for.
  async checkNotificationPermission(): Promise<boolean> {
    return true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return true;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async getData(key: string): Promise<string | null> {
    return this.store.get(key) ?? null;
  }

  async removeData(key: string): Promise<void> {
    this.store.delete(key);
  }

  async isRunningService(): Promise<boolean> {
    return this.run !== null;
  }

  /** The worker's script is its entry point; `start.callback` is the same task, bundled there. */
  async startService(_start: ForegroundServiceStart): Promise<void> {
    if (this.run) await this.stopService();
    await this.launch();
  }

  async restartService(): Promise<void> {
    if (!this.run) return;
    await this.stopService();
    await this.launch();
  }

  private async launch(): Promise<void> {
    const secure: Record<string, string | null> = {};
    for (const key of this.options.secureKeys) {
      secure[key] = await this.options.secureStore.read(key).catch(() => null);
    }
    const run = new WorkerRun(this.options.createWorker(), (text) => this.deliver(text));
    this.run = run;
    run.post({ op: 'start', store: Object.fromEntries(this.store), secure });
    try {
      await run.until('started');
    } catch (error) {
      if (this.run === run) this.run = null;
      run.worker.terminate();
      throw error;
    }
  }

  async stopService(): Promise<void> {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.post({ op: 'destroy' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      run.until('destroyed').catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, this.options.destroyTimeoutMs ?? DEFAULT_DESTROY_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
    run.worker.terminate();
  }

  addTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.add(callback);
  }

  removeTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.delete(callback);
  }

  private deliver(text: string): void {
    if (!this.portOpen) return;
    for (const callback of [...this.callbacks]) {
      try {
        callback(text);
      } catch {
        // one failing receiver does not keep the message from the others
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The task's side, run by the worker's script.

/** The worker's global scope as the task side uses it. */
export interface WebWorkerScope {
  postMessage(message: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** Runs in the worker: installs the task's handler and answers the UI's start and destroy. */
export function runWebTaskWorker(scope: WebWorkerScope, entry: ForegroundTaskEntryPoint): void {
  const send = (message: TaskToUi) => scope.postMessage(JSON.stringify(message));
  let store: Record<string, string> = {};
  let secure: Record<string, string | null> = {};
  let handler: ForegroundTaskHandler | null = null;
  const context: ForegroundTaskContext = {
    getData: async (key) => (Object.prototype.hasOwnProperty.call(store, key) ? store[key] : null),
    readSecure: async (key) => (Object.prototype.hasOwnProperty.call(secure, key) ? secure[key] : null),
    sendDataToMain: (text) => {
      if (typeof text === 'string') send({ op: 'message', text });
    },
    setTaskHandler: (h) => {
      handler = h;
    },
  };
  try {
    entry(context);
  } catch (error) {
    send({ op: 'failed', error: error instanceof Error ? error.message : String(error) });
    return;
  }
  scope.onmessage = (event) => {
    const message = decode<UiToTask>(event.data);
    if (!message) return;
    switch (message.op) {
      case 'start': {
        store = { ...message.store };
        secure = { ...message.secure };
        const started = () => send({ op: 'started' });
        void (handler ? handler.onStart() : Promise.resolve()).then(started, started);
        return;
      }
      case 'destroy': {
        const destroyed = () => {
          // The hand-over values go with the task.
          store = {};
          secure = {};
          send({ op: 'destroyed' });
        };
        void (handler ? handler.onDestroy() : Promise.resolve()).then(destroyed, destroyed);
        return;
      }
      case 'data':
        handler?.onReceiveData(message.data);
        return;
    }
  };
}
