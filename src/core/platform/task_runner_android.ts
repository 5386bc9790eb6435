// The foreground-task runner on Android: react-native-background-actions runs the task as a
// headless task of the app's own JS runtime inside a foreground service of type dataSync (the
// manifest entries come from our config plugin). Sharing a runtime is the platform's choice, not
// a licence: the task still reaches the UI only through text on the message port below, and the
// UI reaches the task only through the two stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import BackgroundService, { type BackgroundTaskOptions } from 'react-native-background-actions';

import type { SecureStore } from './secure_store';
import type {
  ForegroundServiceStart,
  ForegroundTaskContext,
  ForegroundTaskHandler,
  ForegroundTaskRunner,
  ForegroundTaskSettings,
} from './task_runner';

/** The part of react-native-background-actions this adapter uses. */
export interface BackgroundActions {
  start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void>;
  stop(): Promise<void>;
  isRunning(): boolean;
}

/** The part of AsyncStorage this adapter uses. */
export interface RunnerStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  request(): Promise<boolean>;
}

export interface AndroidForegroundTaskRunnerOptions {
  backgroundActions: BackgroundActions;
  storage: RunnerStorage;
  secureStore: SecureStore;
  permission: NotificationPermission;
  /** How long a stop waits for the task's onDestroy before ending the service anyway. */
  destroyTimeoutMs?: number;
}

/** The runner's keys share AsyncStorage with the preferences; this keeps them apart. */
export const RUNNER_KEY_PREFIX = 'foreground_task:';
const DEFAULT_DESTROY_TIMEOUT_MS = 10_000;
const TASK_NAME = 'orvik_foreground_task';
/** The app icon, which prebuild always generates. */
const DEFAULT_ICON = { name: 'ic_launcher', type: 'mipmap' } as const;

// The library stops the service when the task's promise settles, even a stale task's: the body
// never settles by itself, so only an explicit stop ends a service.
const forever = (): Promise<never> => new Promise<never>(() => {});

/** One start of the task. */
class TaskRun {
  handler: ForegroundTaskHandler | null = null;
  destroyed = false;
  private began = false;

  constructor(
    private readonly start: ForegroundServiceStart,
    private readonly context: (run: TaskRun) => ForegroundTaskContext,
  ) {}

  /** The headless task's body: installs the handler and starts it. */
  async body(): Promise<never> {
    if (this.destroyed) return forever();
    this.began = true;
    try {
      this.start.callback(this.context(this));
      await this.handler?.onStart();
    } catch {
      // a task that fails to start stays idle until it is stopped
    }
    return forever();
  }

  async destroy(timeoutMs: number): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    const handler = this.began ? this.handler : null;
    if (!handler) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      handler.onDestroy().catch(() => undefined),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs))),
    ]);
    clearTimeout(timer);
  }
}

export class AndroidForegroundTaskRunner implements ForegroundTaskRunner {
  settings: ForegroundTaskSettings | null = null;
  private readonly callbacks = new Set<(text: string) => void>();
  private portOpen = false;
  private run: TaskRun | null = null;
  private lastStart: ForegroundServiceStart | null = null;

  constructor(private readonly options: AndroidForegroundTaskRunnerOptions) {}

  initCommunicationPort(): void {
    this.portOpen = true;
  }

  init(settings: ForegroundTaskSettings): void {
    this.settings = settings;
  }

  checkNotificationPermission(): Promise<boolean> {
    return this.options.permission.isGranted();
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.options.permission.request();
  }

  saveData(key: string, value: string): Promise<void> {
    return this.options.storage.setItem(RUNNER_KEY_PREFIX + key, value);
  }

  getData(key: string): Promise<string | null> {
    return this.options.storage.getItem(RUNNER_KEY_PREFIX + key);
  }

  removeData(key: string): Promise<void> {
    return this.options.storage.removeItem(RUNNER_KEY_PREFIX + key);
  }

  async isRunningService(): Promise<boolean> {
    return this.options.backgroundActions.isRunning();
  }

  async startService(start: ForegroundServiceStart): Promise<void> {
    // One task at a time: a start over a running task replaces it.
    if (this.run) await this.stopService();
    this.lastStart = start;
    const run = new TaskRun(start, (r) => this.contextFor(r));
    this.run = run;
    try {
      await this.options.backgroundActions.start(() => run.body(), {
        taskName: TASK_NAME,
        taskTitle: start.notificationTitle,
        taskDesc: start.notificationText,
        taskIcon: { ...DEFAULT_ICON },
        foregroundServiceType: ['dataSync'],
        ...(this.settings ? { notificationChannel: notificationChannelOf(this.settings) } : {}),
      });
    } catch (error) {
      if (this.run === run) this.run = null;
      await run.destroy(0);
      throw error;
    }
  }

  async restartService(): Promise<void> {
    const start = this.lastStart;
    if (!start) return;
    await this.stopService();
    await this.startService(start);
  }

  async stopService(): Promise<void> {
    const run = this.run;
    this.run = null;
    await run?.destroy(this.options.destroyTimeoutMs ?? DEFAULT_DESTROY_TIMEOUT_MS);
    await this.options.backgroundActions.stop();
  }

  addTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.add(callback);
  }

  removeTaskDataCallback(callback: (text: string) => void): void {
    this.callbacks.delete(callback);
  }

  /** The message port: text only, delivered after the posting code has returned, in order. */
  private post(text: unknown): void {
    if (!this.portOpen || typeof text !== 'string') return;
    queueMicrotask(() => {
      for (const callback of [...this.callbacks]) {
        try {
          callback(text);
        } catch {
          // one failing receiver does not keep the message from the others
        }
      }
    });
  }

  private contextFor(run: TaskRun): ForegroundTaskContext {
    return {
      getData: (key) => this.getData(key),
      readSecure: (key) => this.options.secureStore.read(key),
      sendDataToMain: (text) => this.post(text),
      setTaskHandler: (handler) => {
        run.handler = handler;
      },
    };
  }
}

const IMPORTANCE_NAMES: Record<number, 'min' | 'low' | 'default' | 'high'> = {
  1: 'min',
  2: 'low',
  3: 'default',
  4: 'high',
};

const VISIBILITY_NAMES: Record<number, 'secret' | 'private' | 'public'> = {
  [-1]: 'secret',
  0: 'private',
  1: 'public',
};

/** The channel the (patched) library creates and posts the task's notification on. */
export function notificationChannelOf(settings: ForegroundTaskSettings) {
  const android = settings.android;
  return {
    id: android.channelId,
    name: android.channelName,
    description: android.channelDescription,
    importance: IMPORTANCE_NAMES[android.channelImportance] ?? 'low',
    sound: android.playSound,
    vibration: android.enableVibration,
    lockscreenVisibility: VISIBILITY_NAMES[android.visibility] ?? 'public',
  };
}

/** The runner of the Android app, over the library, AsyncStorage and expo-notifications. */
export function createAndroidForegroundTaskRunner(secureStore: SecureStore): AndroidForegroundTaskRunner {
  return new AndroidForegroundTaskRunner({
    backgroundActions: BackgroundService,
    storage: AsyncStorage,
    secureStore,
    permission: {
      isGranted: async () => (await Notifications.getPermissionsAsync()).granted,
      request: async () => (await Notifications.requestPermissionsAsync()).granted,
    },
  });
}
