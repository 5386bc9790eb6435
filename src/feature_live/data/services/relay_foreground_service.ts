// The UI side of the relay foreground service: prepares the runner, hands the relay task its four
// start values and starts, restarts or stops the service. The values live in the stores the task
// reads; the access token only ever in the secure store.
import { createToken } from '../../../core/di';
import type { SecureStore } from '../../../core/platform/secure_store';
import type { ForegroundTaskRunner, ForegroundTaskSettings } from '../../../core/platform/task_runner';
import { relayTaskCallback } from './relay_task_callback';

export const RELAY_SERVICE_ID = 424242;
export const RELAY_NOTIFICATION_TEXT = 'La captura sigue activa en segundo plano.';
export const RELAY_USERNAME_KEY = 'relay_username';
export const RELAY_API_BASE_KEY = 'relay_api_base';
export const RELAY_WS_BASE_KEY = 'relay_ws_base';
/** Secure store only. */
export const RELAY_JWT_KEY = 'relay_jwt';

export const relayNotificationTitle = (username: string) => `Capturando live de @${username}`;

export const RELAY_TASK_SETTINGS: ForegroundTaskSettings = Object.freeze({
  android: Object.freeze({
    channelId: 'orvik_live_relay',
    channelName: 'Captura de live',
    channelDescription: 'Mantiene la captura del live activa en segundo plano.',
    channelImportance: 2,
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: true,
    visibility: 1,
  }),
  otherPlatforms: Object.freeze({ showNotification: false, playSound: false }),
  task: Object.freeze({
    repeatIntervalMs: null,
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
  }),
});

export interface RelayServiceAdapters {
  readonly runner: ForegroundTaskRunner;
  /** Where `relay_jwt` goes; the task reads it from the same store. */
  readonly secureStore: SecureStore;
}

let adapters: RelayServiceAdapters | null = null;
// Starts and stops take turns, so a stop always finds what a start before it has done.
let turn: Promise<void> = Promise.resolve();
// Bumped by every start and stop: a start overtaken by a later request gives up where it is, so
// a stop asked for while a start is still writing wins and no service is left running.
let generation = 0;

function required(): RelayServiceAdapters {
  if (!adapters) throw new Error('RelayForegroundService.configure has not run');
  return adapters;
}

function inTurn(work: () => Promise<void>): Promise<void> {
  const done = turn.then(work);
  turn = done.catch(() => undefined);
  return done;
}

/** What the relay state machine and the monitor use of the service; the class's statics give it. */
export interface RelayServiceControl {
  addTaskDataCallback(callback: (text: string) => void): void;
  removeTaskDataCallback(callback: (text: string) => void): void;
  startRelay(username: string, jwt: string, wsBase: string, apiBase: string): Promise<void>;
  stop(): Promise<void>;
}

/** The one foreground service of the app, reached through the locator. */
export const RelayForegroundServiceToken = createToken<RelayServiceControl>('RelayForegroundService');

export class RelayForegroundService {
  private constructor() {}

  /** Installs the platform's runner and secure store; start-up does this before `init`. */
  static configure(platform: RelayServiceAdapters): void {
    adapters = platform;
  }

  /** Once at start-up, before any screen: opens the message port, then stores the settings. */
  static init(): void {
    const { runner } = required();
    runner.initCommunicationPort();
    runner.init(RELAY_TASK_SETTINGS);
  }

  /** Registers a receiver of the task's text messages. */
  static addTaskDataCallback(callback: (text: string) => void): void {
    required().runner.addTaskDataCallback(callback);
  }

  static removeTaskDataCallback(callback: (text: string) => void): void {
    adapters?.runner.removeTaskDataCallback(callback);
  }

  static async startRelay(username: string, jwt: string, wsBase: string, apiBase: string): Promise<void> {
    const { runner, secureStore } = required();
    const mine = ++generation;
    const current = () => mine === generation;
    // Outside the turn: an open permission prompt must not hold a stop back.
    try {
      if (!(await runner.checkNotificationPermission())) await runner.requestNotificationPermission();
    } catch {
      // the start goes on whatever the answer
    }
    await inTurn(async () => {
      const values: [string, string][] = [
        [RELAY_USERNAME_KEY, username],
        [RELAY_API_BASE_KEY, apiBase],
        [RELAY_WS_BASE_KEY, wsBase],
      ];
      for (const [key, value] of values) {
        if (!current()) return;
        await runner.saveData(key, value);
      }
      if (!current()) return;
      await secureStore.write(RELAY_JWT_KEY, jwt);
      if (!current()) return;
      try {
        const running = await runner.isRunningService();
        if (!current()) return;
        if (running) await runner.restartService();
        else {
          await runner.startService({
            serviceId: RELAY_SERVICE_ID,
            notificationTitle: relayNotificationTitle(username),
            notificationText: RELAY_NOTIFICATION_TEXT,
            callback: relayTaskCallback,
          });
        }
      } catch {
        // silent: the relay state machine waits for the task to report
      }
    });
  }

  /** Stops the service if it runs, then removes the hand-over values. */
  static stop(): Promise<void> {
    const { runner } = required();
    generation += 1;
    return inTurn(async () => {
      try {
        if (await runner.isRunningService()) await runner.stopService();
      } finally {
        await RelayForegroundService._clearData();
      }
    });
  }

  /** Each removal is tried even when the one before failed. */
  static async _clearData(): Promise<void> {
    const { runner, secureStore } = required();
    const removals: (() => Promise<void>)[] = [
      () => secureStore.delete(RELAY_JWT_KEY),
      () => runner.removeData(RELAY_USERNAME_KEY),
      () => runner.removeData(RELAY_API_BASE_KEY),
      () => runner.removeData(RELAY_WS_BASE_KEY),
    ];
    for (const remove of removals) {
      try {
        await remove();
      } catch {
        // skipped; the next one is still made
      }
    }
  }
}
