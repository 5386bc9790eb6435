// The foreground-task runner: a task in an execution context of its own (the Android foreground
// service; a worker in tests and in the browser build) that shares no memory with the UI. The two
// sides meet only through the runner's key-value store, the secure store and text messages.

/** What the runner calls on the task's handler. */
export interface ForegroundTaskHandler {
  /** The task starts; resolves once the handler has started its work (not when the work ends). */
  onStart(): Promise<void>;
  /** The service stops; resolves once the handler has released what it holds. */
  onDestroy(): Promise<void>;
  onRepeatEvent(): void;
  onReceiveData(data: unknown): void;
  onNotificationPressed(): void;
  onNotificationButtonPressed(id: string): void;
  onNotificationDismissed(): void;
}

/** The runner as the task sees it, inside its own execution context. */
export interface ForegroundTaskContext {
  /** A text value of the runner's key-value store, null when absent. */
  getData(key: string): Promise<string | null>;
  /** A value of the encrypted secure store (the hand-over token lives only there). */
  readSecure(key: string): Promise<string | null>;
  /** Posts one text message to the UI. Messages arrive in the order they were posted. */
  sendDataToMain(text: string): void;
  setTaskHandler(handler: ForegroundTaskHandler): void;
}

/** The task's entry point: runs in the task's context and installs its handler. */
export type ForegroundTaskEntryPoint = (context: ForegroundTaskContext) => void;

export interface ForegroundTaskSettings {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    /** Android importance level (2 is low). */
    channelImportance: number;
    /** Android notification priority (-1 is low). */
    priority: number;
    enableVibration: boolean;
    playSound: boolean;
    showWhen: boolean;
    showBadge: boolean;
    onlyAlertOnce: boolean;
    /** Android lock-screen visibility (1 is public). */
    visibility: number;
  };
  otherPlatforms: { showNotification: boolean; playSound: boolean };
  task: {
    /** Null: no repeat events. */
    repeatIntervalMs: number | null;
    autoRunOnBoot: boolean;
    autoRunOnMyPackageReplaced: boolean;
    allowWakeLock: boolean;
    allowWifiLock: boolean;
  };
}

export interface ForegroundServiceStart {
  serviceId: number;
  notificationTitle: string;
  notificationText: string;
  callback: ForegroundTaskEntryPoint;
}

/** The runner as the UI sees it. */
export interface ForegroundTaskRunner {
  /** Opens the message port from the task to the UI. */
  initCommunicationPort(): void;
  init(settings: ForegroundTaskSettings): void;
  checkNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  saveData(key: string, value: string): Promise<void>;
  getData(key: string): Promise<string | null>;
  removeData(key: string): Promise<void>;
  isRunningService(): Promise<boolean>;
  startService(start: ForegroundServiceStart): Promise<void>;
  /** Destroys the running task and starts it again; it reads its hand-over values anew. */
  restartService(): Promise<void>;
  stopService(): Promise<void>;
  addTaskDataCallback(callback: (text: string) => void): void;
  removeTaskDataCallback(callback: (text: string) => void): void;
}
