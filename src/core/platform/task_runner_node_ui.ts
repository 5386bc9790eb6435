// The UI side of the foreground-task runner over a Node worker-thread host, for tests: the task
// runs in a real separate context, so whatever the UI hands over must go through the stores.
import type { SecureStore } from './secure_store';
import type { ForegroundServiceStart, ForegroundTaskRunner, ForegroundTaskSettings } from './task_runner';
import { NodeTaskHost, type NodeTaskHostOptions } from './task_runner_node_host';

export interface NodeForegroundTaskRunnerOptions {
  /**
   * The module the worker loads as the task (a worker cannot be handed a function, so the
   * `callback` of a start is not used here).
   */
  entryModule: string;
  entryExport: string;
  /** A JSON value for the entry point (the test CA, a time scale). */
  config?: unknown;
  /** The secure store the UI writes the hand-over token to; the task reads it from here. */
  secureStore: SecureStore;
  destroyTimeoutMs?: number;
}

export class NodeForegroundTaskRunner implements ForegroundTaskRunner {
  readonly host: NodeTaskHost;
  settings: ForegroundTaskSettings | null = null;
  /** Every start and restart request, in order, for tests to look at. */
  readonly starts: ({ kind: 'start'; start: ForegroundServiceStart } | { kind: 'restart' })[] = [];
  private readonly callbacks = new Set<(text: string) => void>();
  private portOpen = false;

  constructor(options: NodeForegroundTaskRunnerOptions) {
    const hostOptions: NodeTaskHostOptions = {
      entryModule: options.entryModule,
      entryExport: options.entryExport,
      config: options.config,
      secureStore: options.secureStore,
      destroyTimeoutMs: options.destroyTimeoutMs,
    };
    this.host = new NodeTaskHost(hostOptions);
  }

  /** The runner's key-value store, as the task sees it. */
  get store(): ReadonlyMap<string, string> {
    return this.host.store;
  }

  initCommunicationPort(): void {
    if (this.portOpen) return;
    this.portOpen = true;
    this.host.onMessage((text) => {
      for (const callback of [...this.callbacks]) callback(text);
    });
  }

  init(settings: ForegroundTaskSettings): void {
    this.settings = settings;
  }

  // A worker thread shows no notification.
  async checkNotificationPermission(): Promise<boolean> {
    return true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return true;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.host.store.set(key, value);
  }

  async getData(key: string): Promise<string | null> {
    return this.host.store.get(key) ?? null;
  }

  async removeData(key: string): Promise<void> {
    this.host.store.delete(key);
  }

  async isRunningService(): Promise<boolean> {
    return this.host.isRunning;
  }

  async startService(start: ForegroundServiceStart): Promise<void> {
    this.starts.push({ kind: 'start', start });
    await this.host.start();
  }

  async restartService(): Promise<void> {
    this.starts.push({ kind: 'restart' });
    await this.host.restart();
  }

  async stopService(): Promise<void> {
    await this.host.stop();
  }

  addTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.add(callback);
  }

  removeTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.delete(callback);
  }
}
