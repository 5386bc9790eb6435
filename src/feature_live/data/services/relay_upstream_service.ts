import { encodePathSegment } from '../../../core/utils/path_segment';
import { RelayError, type RelayClock, type RelaySocket, type RelaySocketFactory } from './relay_seams';
import { Signal } from './relay_signal';

export const RELAY_READY_TIMEOUT_MS = 15_000;

/** The backend closed the relay socket before declaring it ready. */
export class RelayClosedException extends RelayError {
  constructor(
    readonly code: number | null,
    readonly reason: string | null,
  ) {
    super(reason ? reason : `Conexión cerrada (${code === null ? 'null' : code})`);
    this.name = 'RelayClosedException';
  }
}

export interface RelayUpstreamOptions {
  wsBase: string;
  liveEventId: string;
  token: string;
  onBinary: (bytes: Uint8Array) => void;
  onEvent: (event: Record<string, unknown>) => void;
  onError: (text: string) => void;
  onDropped: () => void;
  openSocket: RelaySocketFactory;
  clock: RelayClock;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The relay task's socket to the backend for one connection attempt: authenticates, waits for
 * "relay_ready", answers the text keep-alive, carries TikTok's frames up and the backend's events
 * and frames down. It never reconnects by itself.
 */
export class RelayUpstreamService {
  private socket: RelaySocket | null = null;
  private readonly ready = new Signal<void>();
  private readyTimer: unknown = null;

  constructor(private readonly options: RelayUpstreamOptions) {}

  /**
   * Completes when the relay is ready. Fails with the socket's error, a `RelayClosedException`,
   * "Unexpected auth response", or a time-out; the socket then stays open until `dispose`.
   */
  async connect(): Promise<void> {
    const o = this.options;
    let segment: string;
    try {
      segment = encodePathSegment(o.liveEventId);
    } catch {
      throw new RelayError('id de live no válido');
    }
    this.socket = o.openSocket(
      { url: `${o.wsBase}/ws/live-relay/${segment}` },
      {
        onText: (text) => this.onText(text),
        onBinary: (bytes) => o.onBinary(bytes),
        onError: (error) => this.onSocketError(error),
        onClose: (code, reason) => this.onSocketClosed(code, reason),
      },
    );
    this.socket.sendText(JSON.stringify({ type: 'auth', token: o.token }));
    const timeout = new Promise<never>((_, reject) => {
      this.readyTimer = o.clock.setTimeout(() => {
        this.readyTimer = null;
        reject(new RelayError('sin respuesta del relay (tiempo de espera agotado)'));
      }, RELAY_READY_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.ready.promise, timeout]);
    } finally {
      this.clearReadyTimer();
    }
  }

  /**
   * Writes `bytes` as one binary frame; nothing happens without a socket. No copy of ours: the
   * socket writes a fresh (masked) frame of its own, and a received frame's bytes are never reused.
   */
  forwardFrame(bytes: Uint8Array): void {
    this.socket?.sendBinary(bytes);
  }

  /** Safe to call more than once. */
  async dispose(): Promise<void> {
    this.clearReadyTimer();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.detach();
    // A connect still waiting must not outlive its socket.
    this.ready.fail(new RelayError('conexión cerrada'));
    await socket.close();
  }

  private clearReadyTimer(): void {
    if (this.readyTimer !== null) {
      this.options.clock.clearTimeout(this.readyTimer);
      this.readyTimer = null;
    }
  }

  private onText(text: string): void {
    if (text === 'ping') {
      this.socket?.sendText('pong');
      return;
    }
    let decoded: unknown;
    let decodes = true;
    try {
      decoded = JSON.parse(text);
    } catch {
      decodes = false;
    }
    if (decodes && isObject(decoded)) {
      const type = decoded.type;
      if (type === 'relay_ready' && !this.ready.isCompleted) {
        this.ready.complete();
        return;
      }
      if (typeof type === 'string') {
        if (type !== 'connected') this.options.onEvent(decoded);
        return;
      }
      if (type === undefined || type === null) return;
    }
    if (!this.ready.isCompleted) this.ready.fail(new RelayError('Unexpected auth response'));
  }

  private onSocketError(error: RelayError): void {
    if (!this.ready.isCompleted) {
      this.ready.fail(error);
      return;
    }
    this.options.onError(error.message);
    this.options.onDropped();
  }

  private onSocketClosed(code: number | null, reason: string | null): void {
    if (!this.ready.isCompleted) this.ready.fail(new RelayClosedException(code, reason));
    this.options.onDropped();
  }
}
