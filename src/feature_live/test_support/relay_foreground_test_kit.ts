// Test support: an in-memory foreground-task runner that records what the UI asks of it, can hold
// any operation open, and posts task messages the way a task would.
import { InMemorySecureStore } from '../../core/platform/secure_store';
import type {
  ForegroundServiceStart,
  ForegroundTaskRunner,
  ForegroundTaskSettings,
} from '../../core/platform/task_runner';

/**
 * Writes into the list it is given. FakeTaskRunner passes its own, so secure and ordinary
 * operations end up in one sequence and their relative order can be checked.
 */
export class RecordingSecureStore extends InMemorySecureStore {
  constructor(private readonly calls: string[]) {
    super();
  }

  async write(key: string, value: string): Promise<void> {
    // Only the key is recorded, not the value.
    this.calls.push(`secure.write:${key}`);
    await super.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`secure.delete:${key}`);
    // The attempt is already recorded when this throws, and the stored value stays because the
    // real delete is not reached.
    if (this.failingDelete) throw new Error('keystore unavailable');
    await super.delete(key);
  }

  failingDelete = false;
}

export class FakeTaskRunner implements ForegroundTaskRunner {
  /** Every operation, in the order asked for. */
  readonly calls: string[] = [];
  readonly store = new Map<string, string>();
  readonly callbacks = new Set<(text: string) => void>();
  /**
   * Field initialisers run from top to bottom, so calls must stay declared above this line for the
   * store to share the same array.
   */
  readonly secureStore = new RecordingSecureStore(this.calls);
  running = false;
  granted = true;
  portOpen = false;
  settings: ForegroundTaskSettings | null = null;
  lastStart: ForegroundServiceStart | null = null;
  /** Operations (by their name in `calls`) that throw. */
  readonly failing = new Set<string>();
  /**
   * Keyed by the exact text that step() records, so saving one key is held as saveData: followed
   * by that key. Secure store operations do not pass through step() and cannot be held this way.
   */
  private readonly holds = new Map<string, Promise<void>>();

  /** Makes the next calls of `op` wait until the returned function is called. */
  hold(op: string): () => void {
    // The executor assigns release synchronously, before the function below can be called, which
    // is what the definite assignment mark relies on.
    let release!: () => void;
    this.holds.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Calls already waiting have their own reference to the promise and continue; calls made
      // after the release find no hold and do not wait.
      this.holds.delete(op);
      release();
    };
  }

  /** Posts one message as the task would: objects as JSON text, anything else as it is. */
  post(message: unknown): void {
    // Strings go through untouched, so a test can also post text that is not valid JSON.
    const data = typeof message === 'object' && message !== null ? JSON.stringify(message) : message;
    // Iterates over a copy, so a callback that adds or removes listeners does not change who
    // receives this message.
    for (const callback of [...this.callbacks]) callback(data as string);
  }

  status(status: string, extra: Record<string, unknown> = {}): void {
    this.post({ kind: 'status', status, ...extra });
  }

  event(type: string, data: Record<string, unknown> = {}, timestamp = '2026-03-01T10:00:00Z'): void {
    this.post({ kind: 'event', event: { type, data, timestamp } });
  }

  get starts(): number {
    // Counts requests to start or restart, including those that went on to fail.
    return this.calls.filter((c) => c === 'startService' || c === 'restartService').length;
  }

  initCommunicationPort(): void {
    this.calls.push('initCommunicationPort');
    this.portOpen = true;
  }

  init(settings: ForegroundTaskSettings): void {
    this.calls.push('init');
    this.settings = settings;
  }

  async checkNotificationPermission(): Promise<boolean> {
    await this.step('checkNotificationPermission');
    return this.granted;
  }

  async requestNotificationPermission(): Promise<boolean> {
    await this.step('requestNotificationPermission');
    return this.granted;
  }

  async saveData(key: string, value: string): Promise<void> {
    await this.step(`saveData:${key}`);
    // Stored only after the step has passed, so a held or failing save leaves the previous value
    // in place.
    this.store.set(key, value);
  }

  async getData(key: string): Promise<string | null> {
    // Reads skip step(): they are not recorded and can be neither held nor made to fail.
    return this.store.get(key) ?? null;
  }

  async removeData(key: string): Promise<void> {
    await this.step(`removeData:${key}`);
    this.store.delete(key);
  }

  async isRunningService(): Promise<boolean> {
    await this.step('isRunningService');
    return this.running;
  }

  async startService(start: ForegroundServiceStart): Promise<void> {
    await this.step('startService');
    this.lastStart = start;
    this.running = true;
  }

  async restartService(): Promise<void> {
    await this.step('restartService');
    // Leaves lastStart alone, so it still describes the latest successful startService.
    this.running = true;
  }

  async stopService(): Promise<void> {
    await this.step('stopService');
    this.running = false;
  }

  addTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.add(callback);
  }

  removeTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.delete(callback);
  }

  /**
   * The order matters: a held call is already visible in calls, and the failure is checked only
   * after the hold ends. A test can therefore hold an operation, mark it as failing, and then
   * release it.
   */
  private async step(op: string): Promise<void> {
    this.calls.push(op);
    const hold = this.holds.get(op);
    if (hold) await hold;
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
}

/** Lets pending promise work run to its end. */
export async function flush(): Promise<void> {
  // Each turn lets queued promise work finish. If fake timers replace setImmediate, this does not
  // return until they are advanced.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
