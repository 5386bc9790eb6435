// In-memory stand-ins for the relay seams, for unit tests under fake timers.
import {
  AxiosError,
  CanceledError,
  create as createAxios,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ForegroundTaskContext, ForegroundTaskHandler } from '../../core/platform/task_runner';
import {
  RelayError,
  systemRelayClock,
  type RelayHttpClientOptions,
  type RelaySeams,
  type RelaySocket,
  type RelaySocketListener,
  type RelaySocketRequest,
} from '../data/services/relay_seams';

/**
 * One object plays both ends: the test drives the peer's methods, which reach the listener, while
 * the code under test sends, detaches and closes. What the app sends is kept for inspection and
 * goes nowhere else.
 */
export class FakeSocket implements RelaySocket {
  readonly sentTexts: string[] = [];
  readonly sentBinary: Uint8Array[] = [];
  detached = false;
  closed = false;

  constructor(
    readonly request: RelaySocketRequest,
    private listener: RelaySocketListener | null,
  ) {}

  get isUpstream(): boolean {
    return this.request.url.includes('/ws/live-relay/');
  }

  // The peer's side.
  text(text: string): void {
    // Once the listener is gone, after a detach or a peer close, messages from the peer are
    // dropped silently.
    this.listener?.onText(text);
  }

  binary(bytes: Uint8Array): void {
    this.listener?.onBinary(bytes);
  }

  error(message = 'conexión rechazada'): void {
    // An error neither closes the socket nor removes the listener, so a test can follow it with
    // peerClose.
    this.listener?.onError(new RelayError(message));
  }

  peerClose(code: number | null = null, reason: string | null = null): void {
    this.closed = true;
    const l = this.listener;
    // Cleared before the callback runs, so a second peerClose, even one made from inside onClose,
    // reports nothing. The closed flag is already set by then, so anything the callback sends is
    // dropped.
    this.listener = null;
    l?.onClose(code, reason);
  }

  // The app's side.
  sendText(text: string): void {
    if (!this.closed) this.sentTexts.push(text);
  }

  sendBinary(bytes: Uint8Array): void {
    if (!this.closed) this.sentBinary.push(bytes);
  }

  detach(): void {
    // Detaching only silences the listener; the socket still counts as open until close() or
    // peerClose().
    this.detached = true;
    this.listener = null;
  }

  async close(): Promise<void> {
    // Closing from the app's side does not call onClose; only peerClose does.
    this.closed = true;
  }
}

export class FakeSockets {
  readonly all: FakeSocket[] = [];
  /** Runs (in a microtask) for every socket opened: the peer's script. */
  onOpen: (socket: FakeSocket) => void = () => {};
  throwOnOpen: ((request: RelaySocketRequest) => boolean) | null = null;

  readonly open = (request: RelaySocketRequest, listener: RelaySocketListener): RelaySocket => {
    // Thrown synchronously and before the socket is added, so a refused request leaves no trace in
    // the list.
    if (this.throwOnOpen?.(request)) throw new RelayError('dirección no válida');
    const socket = new FakeSocket(request, listener);
    this.all.push(socket);
    // Not queueMicrotask: fake timers take that one over.
    void Promise.resolve().then(() => this.onOpen(socket));
    // The caller receives the socket before the peer's script runs, so it can store the reference
    // before the first message arrives.
    return socket;
  };

  get upstreams(): FakeSocket[] {
    return this.all.filter((s) => s.isUpstream);
  }

  get tiktoks(): FakeSocket[] {
    return this.all.filter((s) => !s.isUpstream);
  }

  /** Sockets neither closed by the app nor by the peer. */
  get openSockets(): FakeSocket[] {
    return this.all.filter((s) => !s.closed);
  }
}

/**
 * A status of 400 or more becomes a rejection that carries a response, an error becomes a
 * rejection with that code and no response, and hang stays open until the request is aborted.
 */
export type FakeHttpAnswer = { status: number; data?: unknown } | { error: string } | 'hang';

/** An HTTP client factory whose requests are answered by `answer`, without any network. */
export class FakeHttp {
  readonly requests: { config: InternalAxiosRequestConfig; options: RelayHttpClientOptions }[] = [];
  answer: (n: number) => FakeHttpAnswer = () => ({ status: 200, data: connectInfoJson() });

  readonly create = (options: RelayHttpClientOptions) => {
    const adapter: AxiosAdapter = (config) => {
      // Recorded before the answer is chosen, so the number passed to it starts at 1: a function
      // returning status 500 for 1 and 200 otherwise fails just the first request.
      this.requests.push({ config, options });
      const a = this.answer(this.requests.length);
      if (a === 'hang') {
        return new Promise<AxiosResponse>((_, reject) => {
          // Abort is the only way out; without a signal the request never settles.
          config.signal?.addEventListener?.('abort', () => reject(new CanceledError('canceled')));
        });
      }
      if ('error' in a) return Promise.reject(new AxiosError('failed', a.error, config));
      const response: AxiosResponse = { status: a.status, statusText: '', headers: {}, config, data: a.data };
      // In axios the adapter decides which statuses reject, so this one has to do it itself.
      if (a.status >= 400) {
        return Promise.reject(new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response));
      }
      return Promise.resolve(response);
    };
    return createAxios({
      baseURL: options.baseURL,
      headers: options.headers,
      signal: options.signal,
      adapter,
    });
  };
}

/**
 * Builds a new object each time, so a test may change it freely. Overrides are spread last and
 * replace single fields, as in { ping_interval: 1 }.
 */
export function connectInfoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    live_event_id: 'live-7',
    room_id: 42,
    ws_url: 'wss://127.0.0.1:9/ws/live',
    cookie_header: 'sessionid=s',
    user_agent: 'UA/1',
    ping_interval: 10,
    ping_frame_b64: 'UA==',
    enter_room_frame_b64: 'RQ==',
    ...overrides,
  };
}

export function fakeSeams(sockets: FakeSockets, http: FakeHttp): RelaySeams {
  // Sockets and HTTP are faked but the clock is the system one, so tests control time through
  // Jest's fake timers.
  return { openSocket: sockets.open, createHttpClient: http.create, clock: systemRelayClock };
}

export class FakeTaskContext implements ForegroundTaskContext {
  readonly store = new Map<string, string>();
  readonly secure = new Map<string, string>();
  readonly texts: string[] = [];
  /** Date.now() of each posted text (fake time under fake timers). */
  readonly times: number[] = [];
  /** Keys read, in order; secure reads as "secure:key". */
  readonly reads: string[] = [];
  handler: ForegroundTaskHandler | null = null;

  async getData(key: string): Promise<string | null> {
    // Noted before the lookup, so reads of missing keys, which return null, show up too.
    this.reads.push(key);
    return this.store.get(key) ?? null;
  }

  async readSecure(key: string): Promise<string | null> {
    this.reads.push(`secure:${key}`);
    return this.secure.get(key) ?? null;
  }

  sendDataToMain(text: string): void {
    this.texts.push(text);
    // Pushed together with the text, so both arrays share their indexes; timesOf relies on that.
    this.times.push(Date.now());
  }

  /** Times of the messages with this status. */
  timesOf(status: string): number[] {
    // The index must come from the unfiltered list to match times. With the statuses a, b, a
    // posted at 0, 5 and 9, asking for a gives 0 and 9.
    return this.messages.flatMap((m, i) =>
      m.kind === 'status' && m.status === status ? [this.times[i]] : [],
    );
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this.handler = handler;
  }

  get messages(): Record<string, unknown>[] {
    // Parsed afresh on every access, and throws if any posted text is not valid JSON.
    return this.texts.map((t) => JSON.parse(t) as Record<string, unknown>);
  }

  /** The statuses posted, in order. */
  get statuses(): string[] {
    return this.messages.filter((m) => m.kind === 'status').map((m) => m.status as string);
  }
}
