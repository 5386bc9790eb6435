import type { JsonObject } from '../../../core/utils/json';
import { encodePathSegment } from '../../../core/utils/path_segment';

/** The part of a platform WebSocket (React Native's, the browser's, `ws`) that the chat uses. */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

/** Starts opening a socket to `url`; may throw when the address cannot be used at all. */
export type ChatSocketFactory = (url: string) => ChatSocket;

/** The platform's own WebSocket: React Native's on Android, the browser's on the web. */
export const platformChatSocket: ChatSocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (url: string) => ChatSocket }).WebSocket(url);

/** The access token to authenticate with, asked at every connection attempt; none: stay idle. */
export type TokenProvider = () => Promise<string | null | undefined>;

export interface ConversationsWsServiceParams {
  wsBaseUrl: string;
  /** None for the inbox (every conversation of the store); a thread's own id otherwise. */
  conversationId?: string;
  tokenProvider: TokenProvider;
  onEvent: (event: JsonObject) => void;
  openSocket?: ChatSocketFactory;
}

const OPEN = 1;
const MAX_ATTEMPT = 8;
const MAX_DELAY_S = 30;

/** The socket address of the inbox (no id) or of one thread. */
export function conversationsSocketUrl(wsBaseUrl: string, conversationId?: string): string {
  return conversationId === undefined
    ? `${wsBaseUrl}/ws/conversations`
    : `${wsBaseUrl}/ws/conversations/${encodePathSegment(conversationId)}`;
}

/**
 * The conversations websocket: auth frame first, "ping" answered, events handed on unchanged;
 * reconnects after 1, 2, 4, 8, 16 and then 30 s until disposed ("auth_success" starts over).
 */
export class ConversationsWsService {
  private socket: ChatSocket | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private disposed = false;
  private readonly openSocket: ChatSocketFactory;

  constructor(private readonly params: ConversationsWsServiceParams) {
    this.openSocket = params.openSocket ?? platformChatSocket;
  }

  /** Called once by the owner, not awaited; later only by the reconnect timer. */
  async connect(): Promise<void> {
    if (this.disposed) return;
    this.cancelTimer();
    let token: string | null | undefined;
    try {
      token = await this.params.tokenProvider();
    } catch {
      token = null;
    }
    // Without a token there is nobody to connect for: idle until disposed.
    if (this.disposed || token === null || token === undefined) return;
    try {
      const socket = this.openSocket(
        conversationsSocketUrl(this.params.wsBaseUrl, this.params.conversationId),
      );
      this.socket = socket;
      const auth = JSON.stringify({ type: 'auth', token });
      socket.onopen = () => this.write(socket, auth);
      socket.onmessage = (event) => this.onData(socket, event.data);
      socket.onerror = () => this.scheduleReconnect(socket);
      socket.onclose = () => this.scheduleReconnect(socket);
      if (socket.readyState === OPEN) this.write(socket, auth);
    } catch {
      this.scheduleReconnect(this.socket);
    }
  }

  /** Ends the service for good: no timer, the socket closed without a code. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.cancelTimer();
    this.drop();
  }

  private onData(socket: ChatSocket, data: unknown): void {
    if (socket !== this.socket || typeof data !== 'string') return;
    if (data === 'ping') {
      this.write(socket, 'pong');
      return;
    }
    if (data === 'pong') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const type = (frame as JsonObject).type;
    if (type === undefined || type === null) return;
    if (typeof type !== 'string') return;
    if (type === 'auth_success') {
      this.attempt = 0;
      return;
    }
    if (type === 'status' || type === 'connected') return;
    try {
      this.params.onEvent(frame as JsonObject);
    } catch {
      // The owner's trouble with one event is that event's alone.
    }
  }

  // An error and the close that follows it schedule one reconnection: the first one detaches
  // the socket, so the second no longer counts as current.
  private scheduleReconnect(from: ChatSocket | undefined): void {
    if (this.disposed || this.reconnectTimer !== undefined) return;
    if (from !== undefined && from !== this.socket) return;
    // The socket left behind is closed: an error does not always end it.
    this.drop();
    const delaySeconds = Math.min(MAX_DELAY_S, Math.max(1, 2 ** this.attempt));
    this.attempt = Math.min(MAX_ATTEMPT, this.attempt + 1);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delaySeconds * 1000);
  }

  private drop(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (socket === undefined) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // already closed or never opened
    }
  }

  private cancelTimer(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private write(socket: ChatSocket, frame: string): void {
    if (socket.readyState !== OPEN) return;
    try {
      socket.send(frame);
    } catch {
      // A frame that cannot be written is lost; the close that follows reconnects.
    }
  }
}
