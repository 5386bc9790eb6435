import { encodePathSegment } from '../../../core/utils/path_segment';
import type { JsonObject } from '../../../core/utils/json';

/** The part of a platform WebSocket (React Native's, the browser's, `ws`) that the viewer uses. */
export interface ViewerSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
}

/** Starts opening a socket to `url`; may throw when the address cannot be used at all. */
export type ViewerSocketFactory = (url: string) => ViewerSocket;

/** The platform's own WebSocket: React Native's on Android, the browser's on the web. */
export const platformViewerSocket: ViewerSocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (url: string) => ViewerSocket }).WebSocket(url);

const OPEN = 1;
const CLOSED = 3;
const READY_TIMEOUT_MS = 15_000;
// Bounds the wait for a closing handshake that never completes.
const CLOSE_GRACE_MS = 5_000;

export interface LiveViewerServiceParams {
  wsBase: string;
  liveEventId: string;
  token: string;
  onEvent: (event: JsonObject) => void;
  onError: (message: string) => void;
  onDisconnected: (code?: number, reason?: string) => void;
  openSocket?: ViewerSocketFactory;
}

/** The text of a caught error, as the viewer shows it. */
export function viewerErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function socketErrorText(event: unknown): string {
  const e = (event ?? {}) as { message?: unknown; error?: { message?: unknown } };
  if (typeof e.message === 'string' && e.message !== '') return e.message;
  if (typeof e.error?.message === 'string' && e.error.message !== '') return e.error.message;
  // The browser's error event says nothing about the cause.
  return 'error de conexión';
}

// A platform may close without a code: the text then says so, as the relay socket's does.
function closedText(code: number | undefined): string {
  return `Conexión cerrada (${code ?? 'null'})`;
}

/** The viewer websocket of one live: auth frame first, "ping" answered, events passed on. */
export class LiveViewerService {
  private socket: ViewerSocket | undefined;
  private subscribed = false;
  private outbox: string[] = [];
  private readyDone = false;
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;
  private readonly ready: Promise<void>;
  private closedWaiters: (() => void)[] = [];

  constructor(private readonly params: LiveViewerServiceParams) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  /** Resolves on "auth_success"; rejects on a socket error, an early close, or after 15 s. */
  async connect(): Promise<void> {
    const { wsBase, liveEventId, token } = this.params;
    const openSocket = this.params.openSocket ?? platformViewerSocket;
    const socket = openSocket(`${wsBase}/ws/live/${encodePathSegment(liveEventId)}`);
    this.socket = socket;
    this.subscribed = true;
    socket.onopen = () => {
      const queued = this.outbox;
      this.outbox = [];
      for (const frame of queued) this.write(socket, frame);
    };
    socket.onmessage = (event) => this.onFrame(socket, event.data);
    socket.onerror = (event) => {
      if (!this.subscribed) return;
      const text = socketErrorText(event);
      this.failReady(new Error(text));
      this.params.onError(text);
    };
    socket.onclose = (event) => {
      this.outbox = [];
      const waiters = this.closedWaiters;
      this.closedWaiters = [];
      for (const resolve of waiters) resolve();
      if (!this.subscribed) return;
      const code = typeof event.code === 'number' ? event.code : undefined;
      const reason = typeof event.reason === 'string' && event.reason !== '' ? event.reason : undefined;
      this.failReady(new Error(closedText(code)));
      this.params.onDisconnected(code, reason);
    };
    // Key order matters to the backend's reader: type first.
    this.send(socket, JSON.stringify({ type: 'auth', token }));

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('tiempo de espera agotado')), READY_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stops reporting, closes the socket without a close code, and waits for it to close. */
  async dispose(): Promise<void> {
    this.subscribed = false;
    const socket = this.socket;
    this.socket = undefined;
    this.outbox = [];
    if (socket === undefined || socket.readyState === CLOSED) return;
    const closed = new Promise<void>((resolve) => this.closedWaiters.push(resolve));
    try {
      socket.close();
    } catch {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const grace = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, CLOSE_GRACE_MS);
    });
    await Promise.race([closed, grace]);
    clearTimeout(timer);
  }

  private onFrame(socket: ViewerSocket, data: unknown): void {
    if (!this.subscribed || typeof data !== 'string') return;
    if (data === 'ping') {
      if (socket.readyState === OPEN) this.write(socket, 'pong');
      return;
    }
    if (data === 'pong') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const type = (message as JsonObject).type;
    if (typeof type !== 'string') return;
    if (type === 'auth_success') {
      this.completeReady();
      return;
    }
    this.params.onEvent(message as JsonObject);
  }

  private send(socket: ViewerSocket, frame: string): void {
    if (socket.readyState === OPEN) this.write(socket, frame);
    else this.outbox.push(frame);
  }

  private write(socket: ViewerSocket, frame: string): void {
    try {
      socket.send(frame);
    } catch {
      // A frame that cannot be written is lost; the close that follows is reported.
    }
  }

  private completeReady(): void {
    if (this.readyDone) return;
    this.readyDone = true;
    this.resolveReady();
  }

  private failReady(error: Error): void {
    if (this.readyDone) return;
    this.readyDone = true;
    this.rejectReady(error);
  }
}
