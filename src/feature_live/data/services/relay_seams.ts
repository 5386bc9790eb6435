// The relay task's platform seams: websockets, the per-attempt HTTP client and timers. The same
// task code runs in the Android foreground service, a Node worker thread and a Web Worker; only
// these seams differ. Nothing here may import the UI, the locator or React.
import { create as createAxios, type AxiosInstance } from 'axios';

import { JsonReadError } from '../../../core/utils/json';
import { InvalidBase64Error } from '../models/relay_connect_info';
import { Signal } from './relay_signal';

/**
 * An error whose text is ours: short, Spanish where the seller may read it, and never carrying an
 * address, a cookie or a token. Everything the task reports after its prefixes is one of these.
 */
export class RelayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelayError';
  }

  toString(): string {
    return this.message;
  }
}

/** The text shown for a caught error: ours for the errors we know, a fixed text for the rest. */
export function relayErrorText(error: unknown): string {
  if (error instanceof RelayError) return error.message;
  if (error instanceof JsonReadError) return 'respuesta no válida del servidor';
  if (error instanceof InvalidBase64Error) return 'trama en Base64 no válida';
  // An unreadable address (empty base address included) fails inside the HTTP client this way.
  if (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_INVALID_URL'
  ) {
    return 'dirección no válida';
  }
  return 'error inesperado';
}

// ---------------------------------------------------------------------------------------------
// Websockets

export interface RelaySocketListener {
  onText(text: string): void;
  onBinary(bytes: Uint8Array): void;
  onError(error: RelayError): void;
  /** `code` and `reason` are null when the close carried none. */
  onClose(code: number | null, reason: string | null): void;
}

export interface RelaySocket {
  /** Writes made before the socket opens go out, in order, once it opens. Write errors are ignored. */
  sendText(text: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** Stops delivering events to the listener (the subscription ends). */
  detach(): void;
  /** Closes without a close code and resolves once the socket is closed. */
  close(): Promise<void>;
}

export interface RelaySocketRequest {
  url: string;
  headers?: Readonly<Record<string, string>>;
}

/** Starts opening a socket; throws only when the socket cannot even be started. */
export type RelaySocketFactory = (request: RelaySocketRequest, listener: RelaySocketListener) => RelaySocket;

/** The shape shared by React Native's WebSocket, the browser's and the `ws` package's. */
export interface StandardWebSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(): void;
  terminate?: () => void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
}

export type StandardWebSocketConstructor = new (
  url: string,
  protocols: string[],
  options: { headers: Record<string, string>; [option: string]: unknown },
) => StandardWebSocket;

/** A socket's events as the relay socket takes them. */
export interface SocketEvents {
  open(): void;
  text(text: string): void;
  /** A binary message: an ArrayBuffer, or a view of bytes. */
  binary(data: unknown): void;
  /** An error event of the platform (its `error` and `message`, where it has them). */
  error(event: unknown): void;
  close(code: number | undefined, reason: string | undefined): void;
}

/** How the events of a socket reach the relay socket. */
export type SocketEventsAttach = (ws: StandardWebSocket, events: SocketEvents) => void;

/** The standard handler properties, one event object per message. */
const attachHandlerProperties: SocketEventsAttach = (ws, events) => {
  ws.onopen = () => events.open();
  ws.onmessage = (event) => {
    const data = event.data;
    // Across execution contexts instanceof is unreliable; text is always a primitive string.
    if (typeof data === 'string') events.text(data);
    else events.binary(data);
  };
  ws.onerror = (event) => events.error(event);
  ws.onclose = (event) => events.close(event.code, event.reason);
};

export interface StandardSocketOptions {
  /** "arraybuffer" everywhere; `ws` may use "nodebuffer" to skip a conversion. */
  binaryType?: string;
  /** The handler properties unless given (`ws` offers listeners that build no event per frame). */
  attach?: SocketEventsAttach;
  /** Extra constructor options (for `ws`: the test CA). */
  extraOptions?: Record<string, unknown>;
  /** How long `close` waits for the closing handshake before giving up on it. */
  closeGraceMs?: number;
}

const CLOSED = 3;
const NO_STATUS = 1005;
const ABNORMAL = 1006;

const TLS_CODES = /^(CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|ERR_TLS_|ERR_SSL_)/;

/** Our text for a socket error event of any of the three platforms. */
export function socketErrorText(event: unknown): string {
  const e = (event ?? {}) as { error?: { code?: unknown; message?: unknown }; message?: unknown };
  const code = typeof e.error?.code === 'string' ? e.error.code : '';
  const message =
    typeof e.error?.message === 'string' ? e.error.message : typeof e.message === 'string' ? e.message : '';
  if (code === 'ECONNREFUSED') return 'conexión rechazada';
  if (code === 'ECONNRESET' || code === 'EPIPE') return 'conexión interrumpida';
  if (code === 'ETIMEDOUT') return 'tiempo de espera agotado';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'servidor no encontrado';
  if (TLS_CODES.test(code)) return 'certificado no válido';
  const status = /response:? (\d{3})/.exec(message) ?? /but was '(\d{3})/.exec(message);
  if (status) return `respuesta inesperada del servidor (${status[1]})`;
  return 'error de conexión';
}

function toBytes(data: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'object' && data !== null && typeof (data as ArrayBuffer).byteLength === 'number') {
    return new Uint8Array(data as ArrayBuffer);
  }
  return null;
}

class StandardRelaySocket implements RelaySocket {
  private listener: RelaySocketListener | null;
  private pending: (string | Uint8Array)[] | null = [];
  private closed = false;
  private readonly closedSignal = new Signal<void>();
  private readonly ws: StandardWebSocket;

  constructor(
    ctor: StandardWebSocketConstructor,
    request: RelaySocketRequest,
    listener: RelaySocketListener,
    private readonly options: StandardSocketOptions,
  ) {
    this.listener = listener;
    let ws: StandardWebSocket;
    try {
      ws = new ctor(request.url, [], { headers: { ...request.headers }, ...options.extraOptions });
    } catch {
      // Synchronous failures are an address the platform refuses to open.
      throw new RelayError('dirección no válida');
    }
    this.ws = ws;
    ws.binaryType = options.binaryType ?? 'arraybuffer';
    (options.attach ?? attachHandlerProperties)(ws, {
      open: () => {
        const queued = this.pending ?? [];
        this.pending = null;
        for (const data of queued) this.write(data);
      },
      text: (text) => this.listener?.onText(text),
      binary: (data) => {
        const target = this.listener;
        if (!target) return;
        const bytes = toBytes(data);
        if (bytes) target.onBinary(bytes);
      },
      error: (event) => this.listener?.onError(new RelayError(socketErrorText(event))),
      close: (rawCode, reason) => {
        this.closed = true;
        this.pending = null;
        this.closedSignal.complete();
        const target = this.listener;
        this.listener = null;
        const code =
          typeof rawCode === 'number' && rawCode !== NO_STATUS && rawCode !== ABNORMAL ? rawCode : null;
        target?.onClose(code, reason ? reason : null);
      },
    });
  }

  sendText(text: string): void {
    this.enqueueOrWrite(text);
  }

  sendBinary(bytes: Uint8Array): void {
    this.enqueueOrWrite(bytes);
  }

  detach(): void {
    this.listener = null;
  }

  async close(): Promise<void> {
    if (this.closed || this.ws.readyState === CLOSED) return;
    try {
      this.ws.close();
    } catch {
      // already closing
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const grace = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.ws.terminate?.();
        resolve();
      }, this.options.closeGraceMs ?? 5000);
    });
    await Promise.race([this.closedSignal.promise, grace]);
    clearTimeout(timer);
  }

  private enqueueOrWrite(data: string | Uint8Array): void {
    if (this.closed) return;
    if (this.pending) this.pending.push(data);
    else this.write(data);
  }

  private write(data: string | Uint8Array): void {
    try {
      this.ws.send(data);
    } catch {
      // a frame that cannot be written is lost
    }
  }
}

/**
 * A socket factory over a standard WebSocket constructor, called as `(url, [], { headers })`.
 * React Native sends the headers with the upgrade request and `ws` does too; a browser (the Web
 * Worker build) silently ignores the third argument, so no custom header reaches the server there.
 */
export function standardSocketFactory(
  ctor: () => StandardWebSocketConstructor,
  options: StandardSocketOptions = {},
): RelaySocketFactory {
  return (request, listener) => new StandardRelaySocket(ctor(), request, listener, options);
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface RelayHttpClientOptions {
  baseURL: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Aborts the requests in flight when the task is destroyed. */
  signal?: AbortSignal;
}

export type RelayHttpClientFactory = (options: RelayHttpClientOptions) => AxiosInstance;

/**
 * A fresh axios instance, without interceptors. XMLHttpRequest (Android, Web) offers one timeout
 * for the whole request and cannot tell connecting from receiving, so the longer receive timeout
 * bounds the request; in Node it bounds socket inactivity, connecting included.
 */
export function createRelayHttpClient(options: RelayHttpClientOptions): AxiosInstance {
  return createAxios({
    baseURL: options.baseURL,
    headers: options.headers,
    timeout: Math.max(options.connectTimeoutMs, options.receiveTimeoutMs),
    responseType: 'json',
    signal: options.signal,
  });
}

// ---------------------------------------------------------------------------------------------
// Timers

export type TimerHandle = unknown;

export interface RelayClock {
  /** Milliseconds on a clock that the timers below follow. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

type AnyHandle = ReturnType<typeof setTimeout>;

// Looked up at each call, so that timers installed later (Jest's fake timers) are the ones used.
export const systemRelayClock: RelayClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as AnyHandle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as AnyHandle),
};

// ---------------------------------------------------------------------------------------------

export interface RelaySeams {
  openSocket: RelaySocketFactory;
  createHttpClient: RelayHttpClientFactory;
  clock: RelayClock;
}

/** The seams of React Native and of a Web Worker: the platform's own global WebSocket. */
export function defaultRelaySeams(): RelaySeams {
  return {
    openSocket: standardSocketFactory(
      () => (globalThis as unknown as { WebSocket: StandardWebSocketConstructor }).WebSocket,
    ),
    createHttpClient: createRelayHttpClient,
    clock: systemRelayClock,
  };
}
