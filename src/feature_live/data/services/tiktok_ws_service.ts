import type { RelayConnectInfo } from '../models/relay_connect_info';
import {
  RelayError,
  type RelayClock,
  type RelaySocket,
  type RelaySocketFactory,
  type TimerHandle,
} from './relay_seams';
import { isTikTokUrlAllowed } from './tiktok_url_rule';

export const TIKTOK_WATCHDOG_MS = 45_000;
export const INSECURE_TIKTOK_URL = 'URL de TikTok insegura (se esperaba wss://).';
export const TIKTOK_SILENT = 'Sin datos de TikTok (conexión inactiva).';

export interface TikTokWsOptions {
  info: RelayConnectInfo;
  onFrame: (bytes: Uint8Array) => void;
  onError: (text: string) => void;
  onDropped: () => void;
  openSocket: RelaySocketFactory;
  clock: RelayClock;
}

/**
 * The relay task's socket to TikTok's live service for one connection attempt. Everything it
 * sends comes from the connection data; TikTok's binary frames are handed on unread. The drop is
 * reported at most once, whatever mix of error, close and silence ends the connection.
 */
/** The largest delay a timer holds (2^31 − 1 ms, about 24.8 days). */
const MAX_TIMER_DELAY_MS = 2_147_483_647;

export class TikTokWsService {
  private socket: RelaySocket | null = null;
  private pingTimer: TimerHandle | null = null;
  private watchdog: TimerHandle | null = null;
  private lastActivity = 0;
  private failed = false;

  constructor(private readonly options: TikTokWsOptions) {}

  get info(): RelayConnectInfo {
    return this.options.info;
  }

  /**
   * Starts the socket and returns without waiting for it to open: a socket that cannot be opened
   * shows up later as an error and a drop. Fails only for an unreadable address, an enter-room
   * frame that is not Base64, or a socket that cannot even be started.
   */
  async connect(): Promise<void> {
    const { info, clock } = this.options;
    let url: URL;
    try {
      url = new URL(info.wsUrl);
    } catch {
      throw new RelayError('dirección de TikTok no válida');
    }
    if (!isTikTokUrlAllowed(url)) {
      this.options.onError(INSECURE_TIKTOK_URL);
      this.fail();
      return;
    }
    // Decoded before opening, so that a bad frame opens nothing.
    const enterRoom = info.enterRoomFrameBytes;
    this.socket = this.options.openSocket(
      { url: info.wsUrl, headers: { Cookie: info.cookieHeader, 'User-Agent': info.userAgent } },
      {
        onText: () => this.resetWatchdog(),
        onBinary: (bytes) => {
          this.resetWatchdog();
          this.options.onFrame(bytes);
        },
        onError: (error) => {
          this.options.onError(error.message);
          this.fail();
        },
        onClose: () => this.fail(),
      },
    );
    this.socket.sendBinary(enterRoom);
    // Timers fire at once past their largest delay, so a longer period is held at that delay.
    const period = Math.min(Math.round(info.pingInterval * 1000), MAX_TIMER_DELAY_MS);
    // A non-positive interval would mean pinging without pause; such a connection gets no pings.
    if (Number.isFinite(period) && period > 0) {
      this.pingTimer = clock.setInterval(() => this.sendPing(), period);
    }
    this.resetWatchdog();
  }

  /** Writes `bytes` to TikTok (the socket frames a fresh copy); nothing happens without a socket. */
  send(bytes: Uint8Array): void {
    this.socket?.sendBinary(bytes);
  }

  async dispose(): Promise<void> {
    this.failed = true;
    this.cancelWatchdog();
    if (this.pingTimer !== null) {
      this.options.clock.clearInterval(this.pingTimer);
      this.pingTimer = null;
    }
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.detach();
    await socket.close();
  }

  private sendPing(): void {
    if (!this.socket) return;
    try {
      this.socket.sendBinary(this.options.info.pingFrameBytes);
    } catch {
      // an invalid ping frame loses the tick
    }
  }

  // Re-arming a timer for every frame costs more than the frames themselves at high rates: a
  // frame only stamps the time, and the one timer, when it fires early, waits for the rest.
  private resetWatchdog(): void {
    if (this.failed) return;
    const clock = this.options.clock;
    this.lastActivity = clock.now();
    if (this.watchdog === null) this.armWatchdog(TIKTOK_WATCHDOG_MS);
  }

  private armWatchdog(delayMs: number): void {
    this.watchdog = this.options.clock.setTimeout(() => {
      this.watchdog = null;
      if (this.failed) return;
      const quietFor = this.options.clock.now() - this.lastActivity;
      if (quietFor < TIKTOK_WATCHDOG_MS) {
        this.armWatchdog(TIKTOK_WATCHDOG_MS - quietFor);
        return;
      }
      this.options.onError(TIKTOK_SILENT);
      this.fail();
    }, delayMs);
  }

  private cancelWatchdog(): void {
    if (this.watchdog !== null) {
      this.options.clock.clearTimeout(this.watchdog);
      this.watchdog = null;
    }
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.cancelWatchdog();
    this.options.onDropped();
  }
}
