// The relay task: fetches the connection data, opens the backend's relay socket and TikTok's live
// socket, and moves frames between them unchanged; reconnects with a growing back-off. It runs in
// the runner's own execution context and reaches the UI only through posted JSON text.
import type { ForegroundTaskContext, ForegroundTaskHandler } from '../../../core/platform/task_runner';
import type { RelayConnectInfo } from '../models/relay_connect_info';
import { RelayConnectException, RelayConnectService } from './relay_connect_service';
import { relayErrorText, type RelaySeams } from './relay_seams';
import { Signal } from './relay_signal';
import { RelayClosedException, RelayUpstreamService } from './relay_upstream_service';
import { TikTokWsService } from './tiktok_ws_service';

/**
 * Counts failures in a row; an attempt that becomes active sets the count back to 0.
 */
export const MAX_FAILED_ATTEMPTS = 30;
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
export const CONFLICT_MESSAGE = 'Este live ya está siendo capturado';
const BACKOFF_MS = [500, 1000, 2000, 4000, 8000];
/**
 * Close codes that end the task without a retry when they arrive before the relay is ready.
 */
const CONFLICT_CODES = new Set([4009, 4010]);

/**
 * "error_retry" is posted by an attempt that failed, "error" by a socket callback. After
 * "conflict" or "disconnected" the loop makes no further attempt.
 */
export type RelayStatus =
  'connecting' | 'liveId' | 'active' | 'error_retry' | 'conflict' | 'error' | 'reconnecting' | 'disconnected';

export type RelayTaskMessage =
  | { kind: 'status'; status: RelayStatus; message?: string; liveEventId?: string }
  | { kind: 'event'; event: Record<string, unknown> };

/**
 * "retry" is also returned when the task was stopped, so the loop looks at `running` before it
 * acts on the result. "terminal" means a conflict.
 */
type ConnectResult = 'active' | 'retry' | 'terminal';

/** The wait before the next attempt, by the failed attempts before this one (clamped to 0..4). */
export function _backoffDelay(attempts: number): number {
  return BACKOFF_MS[Math.min(Math.max(attempts, 0), BACKOFF_MS.length - 1)];
}

/**
 * A unique symbol cannot be confused with a real result, not even with the undefined that a
 * successful relay `connect` yields.
 */
const STOPPED = Symbol('stopped');

/**
 * Runs one loop of connection attempts between `onStart` and `onDestroy`. The socket fields hold
 * the sockets of the current attempt, and socket callbacks wake the loop through `dropped`.
 */
export class RelayTaskHandler implements ForegroundTaskHandler {
  apiBase = '';
  wsBase = '';
  jwt = '';
  username = '';
  private tiktok: TikTokWsService | null = null;
  private upstream: RelayUpstreamService | null = null;
  private running = false;
  private attempts = 0;
  /**
   * Belongs to the current attempt and is replaced when the next one starts.
   */
  private dropped: Signal<void> | null = null;
  /** Set when onDestroy begins: nothing is posted from then on. */
  private destroyed = false;
  private readonly stopped = new Signal<typeof STOPPED>();
  private readonly abort = new AbortController();
  private loop: Promise<void> | null = null;
  /**
   * Tail of the queue of socket closings; each new closing is chained onto it.
   */
  private closing: Promise<void> = Promise.resolve();

  constructor(
    private readonly runner: ForegroundTaskContext,
    private readonly seams: RelaySeams,
  ) {}

  async onStart(): Promise<void> {
    this.apiBase = (await this.runner.getData('relay_api_base')) ?? '';
    this.wsBase = (await this.runner.getData('relay_ws_base')) ?? '';
    this.jwt = (await this.runner.readSecure('relay_jwt')) ?? '';
    this.username = (await this.runner.getData('relay_username')) ?? '';
    // `onDestroy` may have run during the reads above. Going on would set `running` again and
    // start a loop that nobody stops.
    if (this.destroyed) return;
    this.running = true;
    // Not awaited, so the runner gets control back at once. The catch also keeps the await in
    // `onDestroy` from throwing.
    this.loop = this._runLoop().catch(() => undefined);
  }

  async onDestroy(): Promise<void> {
    // Comes first so that whatever the closing sockets report is no longer posted. The steps after
    // it end each kind of wait: back-off or set-up, the HTTP request, and an active connection.
    this.destroyed = true;
    this.running = false;
    this.stopped.complete(STOPPED);
    this.abort.abort();
    this._signalDropped();
    await this._closeSockets();
    // Every wait of the loop ends on the stop, so this only lets a connecting attempt close
    // what it opened before the context goes away.
    await this.loop;
  }

  onRepeatEvent(): void {}
  onReceiveData(): void {}
  onNotificationPressed(): void {}
  onNotificationButtonPressed(): void {}
  onNotificationDismissed(): void {}

  private _send(message: RelayTaskMessage): void {
    if (this.destroyed) return;
    try {
      this.runner.sendDataToMain(JSON.stringify(message));
    } catch {
      // an undeliverable message is not retried
    }
  }

  private status(status: RelayStatus, message?: string, liveEventId?: string): void {
    // Key order on the wire: kind, status, message, liveEventId.
    const m: RelayTaskMessage = { kind: 'status', status };
    if (message !== undefined) m.message = message;
    if (liveEventId !== undefined) m.liveEventId = liveEventId;
    this._send(m);
  }

  private _signalDropped(): void {
    this.dropped?.complete();
  }

  /** Disposes the TikTok socket, then the upstream socket; concurrent calls run one after another. */
  private _closeSockets(): Promise<void> {
    this.closing = this.closing.then(async () => {
      if (this.tiktok) await this.tiktok.dispose();
      if (this.upstream) await this.upstream.dispose();
      this.tiktok = null;
      this.upstream = null;
    });
    return this.closing;
  }

  /** `promise`, or STOPPED as soon as onDestroy begins. */
  private untilStopped<T>(promise: Promise<T>): Promise<T | typeof STOPPED> {
    // The losing promise keeps running, but a later rejection of it is already handled by the
    // race.
    return Promise.race([promise, this.stopped.promise]);
  }

  private wait(ms: number): Promise<unknown> {
    let handle: unknown;
    const timer = new Promise<void>((resolve) => {
      handle = this.seams.clock.setTimeout(resolve, ms);
    });
    // Clearing in `finally` also removes the timer when the stop wins the race.
    return this.untilStopped(timer).finally(() => this.seams.clock.clearTimeout(handle));
  }

  private async _runLoop(): Promise<void> {
    while (this.running && this.attempts < MAX_FAILED_ATTEMPTS) {
      const result = await this._connectOnce();
      // A stop during the attempt can leave sockets in the fields, whatever the result says.
      if (!this.running) {
        await this._closeSockets();
        return;
      }
      // The conflict path has already disposed the relay socket and never got to the TikTok one,
      // so there is nothing to close.
      if (result === 'terminal') return;
      if (result === 'active') {
        this.attempts = 0;
        // Needs no race against the stop, because `onDestroy` completes this signal itself.
        await this.dropped?.promise;
        await this._closeSockets();
        if (!this.running) return;
        this.status('reconnecting');
        // The connection that just ended did not fail: the count of failures in a row stays 0.
        await this.wait(_backoffDelay(0));
        continue;
      }
      // Taken before the count goes up: the first failure waits 500 ms, the fifth and later ones
      // 8000 ms. The 30th failure also waits before the loop ends.
      const delay = _backoffDelay(this.attempts);
      this.attempts += 1;
      await this.wait(delay);
    }
    if (this.running) this.status('disconnected');
  }

  /**
   * Makes one attempt: connection data, then the relay socket, then the TikTok socket. Each
   * failing step disposes what was opened before it returns "retry" or "terminal".
   */
  private async _connectOnce(): Promise<ConnectResult> {
    this.status('connecting');
    const dropped = new Signal<void>();
    this.dropped = dropped;

    const client = this.seams.createHttpClient({
      baseURL: this.apiBase,
      headers: { Authorization: `Bearer ${this.jwt}` },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      signal: this.abort.signal,
    });
    let info: RelayConnectInfo | typeof STOPPED;
    try {
      info = await this.untilStopped(new RelayConnectService(client).getConnectInfoByUsername(this.username));
    } catch (error) {
      if (!this.running) return 'retry';
      this.status(
        'error_retry',
        error instanceof RelayConnectException ? error.message : `Conexión: ${relayErrorText(error)}`,
      );
      return 'retry';
    }
    if (info === STOPPED) return 'retry';
    const liveEventId = info.liveEventId;
    this.status('liveId', undefined, liveEventId);

    const upstream = new RelayUpstreamService({
      wsBase: this.wsBase,
      liveEventId,
      token: this.jwt,
      // `tiktok` stays null until the attempt is complete, so backend frames that arrive earlier
      // are dropped.
      onBinary: (bytes) => this.tiktok?.send(bytes),
      onEvent: (event) => this._send({ kind: 'event', event }),
      onError: (text) => this.status('error', `Backend: ${text}`),
      onDropped: () => this._signalDropped(),
      openSocket: this.seams.openSocket,
      clock: this.seams.clock,
    });
    let ready: void | typeof STOPPED;
    try {
      ready = await this.untilStopped(upstream.connect());
    } catch (error) {
      // Disposed before the status is posted, so the socket is already closed when the UI hears of
      // the failure.
      await upstream.dispose();
      if (!this.running) return 'retry';
      if (error instanceof RelayClosedException && error.code !== null && CONFLICT_CODES.has(error.code)) {
        this.status('conflict', error.reason ? error.reason : CONFLICT_MESSAGE, liveEventId);
        return 'terminal';
      }
      this.status('error_retry', `Backend relay: ${relayErrorText(error)}`);
      return 'retry';
    }
    if (ready === STOPPED) {
      await upstream.dispose();
      return 'retry';
    }
    // Set before TikTok connects: frames that arrive during its set-up can be forwarded, and
    // `onDestroy` can close this socket.
    this.upstream = upstream;

    const tiktok = new TikTokWsService({
      info,
      onFrame: (bytes) => this.upstream?.forwardFrame(bytes),
      onError: (text) => this.status('error', `TikTok: ${text}`),
      onDropped: () => this._signalDropped(),
      openSocket: this.seams.openSocket,
      clock: this.seams.clock,
    });
    try {
      await tiktok.connect();
    } catch (error) {
      await tiktok.dispose();
      await this.forgetUpstream(upstream);
      if (!this.running) return 'retry';
      this.status('error_retry', `TikTok: ${relayErrorText(error)}`);
      return 'retry';
    }
    if (dropped.isCompleted || !this.running) {
      // A socket already reported its failure (and its own "error", if any) while connecting.
      await tiktok.dispose();
      await this.forgetUpstream(upstream);
      return 'retry';
    }
    // Nothing is awaited between the check above and the return, so no drop can slip in unseen. A
    // later one completes the same signal the loop then waits on.
    this.tiktok = tiktok;
    this.status('active');
    return 'active';
  }

  private async forgetUpstream(upstream: RelayUpstreamService): Promise<void> {
    // A closing started by `onDestroy` may have emptied the field already. Clearing it before the
    // dispose stops frames from being forwarded to a socket that is going away.
    if (this.upstream === upstream) this.upstream = null;
    await upstream.dispose();
  }
}
