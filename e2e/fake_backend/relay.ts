// The relay contract: GET /api/v1/lives/relay/connect-info, the relay socket
// /ws/live-relay/{id} and, behind them, a fake TikTok live socket (see tiktok.ts).
//
// Test convention: the backend "decodes" a binary frame that starts with the bytes of
// TEST_EVENT_PREFIX ("EVT:") followed by a JSON object {type, data} into the event
// {type, data, timestamp} and sends it back on the same relay socket. Other frames are only kept.
//
// Control API (all JSON):
//   GET  /__control/relay                  state of every relay connection
//   POST /__control/relay/reset            forget connections, scripts and connect-info changes
//   POST /__control/relay/connect-info     {set?: {...keys}, remove?: [keys], reset?: true}
//   POST /__control/relay/script           {default?: script, next?: [script, ...]} (see RelaySocketScript)
//   POST /__control/relay/send             {connection?, event?, binary_b64?, text?}
//   POST /__control/relay/close            {connection?, code?, reason?}
//   GET  /__control/relay/frames           ?connection=N: {frames_b64: [...]}
//   GET  /__control/tiktok                 {url, ca_pem, connections: [...]}
//   POST /__control/tiktok/script          {refuse_status?, chatter_ms?, record_frames?}
//   POST /__control/tiktok/send            {connection?, frames_b64?: [...], text?}
//   POST /__control/tiktok/silence         {connection?}
//   POST /__control/tiktok/close           {connection?, code?}
//   GET  /__control/tiktok/frames          ?connection=N: {frames_b64: [...]}
// `connection` is an index into the list of connections; by default the latest one.
//
// With a username look-up (the lives module sets one for the sample data), connect-info?username=
// names that username's live, and answers 404 for a username without a live, as the real backend
// answers a live that does not exist.
import type { WebSocket } from 'ws';

import { publishLiveEvent } from './live_hub';
import type { FakeBackend, FakeBackendOptions, FakeRequest, FakeResponse } from './server';
import { FakeTikTok, type FakeTikTokConnection } from './tiktok';

export const TEST_EVENT_PREFIX = 'EVT:';

/** The relay socket's own handshake; every other event is the live's and reaches its viewers too. */
const HANDSHAKE_EVENTS = new Set(['connected', 'relay_ready']);

export interface RelaySocketScript {
  /**
   * After a valid auth frame: "ready" (the default: "connected", then "relay_ready"), "silent"
   * (never ready), "close" (close with `closeCode`/`closeReason`) or "garbage" (a non-JSON text).
   */
  behaviour?: 'ready' | 'silent' | 'close' | 'garbage';
  closeCode?: number;
  closeReason?: string;
  /** Send "ping" before getting ready, and wait for the "pong". */
  pingFirst?: boolean;
  /** Events sent right after "relay_ready". */
  events?: Record<string, unknown>[];
  /** Keep received frames (off for benchmarks). */
  recordFrames?: boolean;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function defaultConnectInfo(tiktokUrl: string): Record<string, unknown> {
  return {
    live_event_id: 'live-1',
    room_id: 730001,
    ws_url: `${tiktokUrl}?room_id=730001`,
    cookie_header: 'sessionid=fake-session-cookie; tt_csrf_token=fake-csrf',
    user_agent: 'Mozilla/5.0 (Linux; Android 14) FakeLive/1.0',
    ping_interval: 10,
    ping_frame_b64: b64('PING-FRAME'),
    enter_room_frame_b64: b64('ENTER-ROOM:730001'),
  };
}

function decodeB64(value: unknown): Uint8Array {
  return typeof value === 'string' ? new Uint8Array(Buffer.from(value, 'base64')) : new Uint8Array();
}

export class FakeRelayConnection {
  token: string | null = null;
  authenticated = false;
  ready = false;
  pongs = 0;
  readonly texts: string[] = [];
  readonly frames: Buffer[] = [];
  framesReceived = 0;
  open = true;
  closeCode: number | null = null;
  closeReason: string | null = null;
  /** Called for every binary frame from the app. */
  onFrame: ((data: Buffer) => void) | null = null;
  private awaitingPong = false;

  constructor(
    readonly socket: WebSocket,
    readonly liveId: string,
    private readonly script: RelaySocketScript,
    closed: () => void,
    private readonly fanOut: (event: Record<string, unknown>) => void = () => {},
  ) {
    socket.on('message', (data: Buffer, isBinary: boolean) => this.receive(data, isBinary));
    socket.on('close', (code, reason) => {
      this.open = false;
      this.closeCode = code;
      this.closeReason = reason.toString('utf8');
      closed();
    });
  }

  sendEvent(event: Record<string, unknown>): void {
    if (!this.open) return;
    this.sendText(JSON.stringify(event));
    if (!HANDSHAKE_EVENTS.has(event.type as string)) this.fanOut(event);
  }

  sendText(text: string): void {
    if (this.open) this.socket.send(text);
  }

  sendBinary(bytes: Uint8Array): void {
    if (this.open) this.socket.send(bytes);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  private receive(data: Buffer, isBinary: boolean): void {
    if (!this.authenticated) {
      this.authenticate(isBinary ? null : data.toString('utf8'));
      return;
    }
    if (!isBinary) {
      const text = data.toString('utf8');
      if (text === 'pong') {
        this.pongs += 1;
        if (this.awaitingPong) {
          this.awaitingPong = false;
          this.getReady();
        }
      } else this.texts.push(text);
      return;
    }
    this.framesReceived += 1;
    if (this.script.recordFrames !== false) this.frames.push(Buffer.from(data));
    this.onFrame?.(data);
    this.decodeTestEvent(data);
  }

  private authenticate(text: string | null): void {
    let auth: unknown = null;
    try {
      auth = text === null ? null : JSON.parse(text);
    } catch {
      auth = null;
    }
    const frame = (typeof auth === 'object' && auth !== null ? auth : {}) as {
      type?: unknown;
      token?: unknown;
    };
    if (frame.type !== 'auth' || typeof frame.token !== 'string' || frame.token === '') {
      this.socket.close(4001, 'auth required');
      return;
    }
    this.authenticated = true;
    this.token = frame.token;
    switch (this.script.behaviour ?? 'ready') {
      case 'ready':
        if (this.script.pingFirst) {
          this.awaitingPong = true;
          this.sendText('ping');
        } else this.getReady();
        return;
      case 'close':
        this.socket.close(this.script.closeCode ?? 4000, this.script.closeReason ?? '');
        return;
      case 'garbage':
        this.sendText('not json at all');
        return;
      case 'silent':
        return;
    }
  }

  private getReady(): void {
    this.sendEvent({ type: 'connected' });
    this.sendEvent({ type: 'relay_ready' });
    this.ready = true;
    for (const e of this.script.events ?? []) this.sendEvent(e);
  }

  private decodeTestEvent(data: Buffer): void {
    if (
      data.length < TEST_EVENT_PREFIX.length ||
      data.toString('latin1', 0, TEST_EVENT_PREFIX.length) !== TEST_EVENT_PREFIX
    ) {
      return;
    }
    try {
      const decoded = JSON.parse(data.toString('utf8', TEST_EVENT_PREFIX.length)) as {
        type?: unknown;
        data?: unknown;
      };
      if (typeof decoded.type !== 'string') return;
      this.sendEvent({ type: decoded.type, data: decoded.data ?? {}, timestamp: new Date().toISOString() });
    } catch {
      // not an event after all
    }
  }
}

export class FakeRelay {
  readonly connections: FakeRelayConnection[] = [];
  defaultScript: RelaySocketScript = {};
  readonly nextScripts: RelaySocketScript[] = [];
  /** Called for every new relay connection. */
  onConnection: ((c: FakeRelayConnection) => void) | null = null;
  /** Where the events relayed to the phone are also published for the live's viewers. */
  publish: (liveId: string, event: Record<string, unknown>) => void = () => {};
  private infoChanges: Record<string, unknown> = {};
  private removedKeys = new Set<string>();
  /** The live id of a (normalised) TikTok username, null when it has none; unset: any username. */
  liveOfUsername: ((username: string) => string | null) | null = null;
  private tiktokStart: Promise<FakeTikTok> | null = null;
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly plainTikTok = false) {}

  /** The fake TikTok server, started on first use. */
  tiktok(): Promise<FakeTikTok> {
    this.tiktokStart ??= FakeTikTok.start(() => this.expectations(), { plain: this.plainTikTok });
    return this.tiktokStart;
  }

  get last(): FakeRelayConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Calls back whenever a relay connection opens or closes; returns the removal. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  setConnectInfo(set: Record<string, unknown>, remove: readonly string[] = []): void {
    for (const [k, v] of Object.entries(set)) {
      this.infoChanges[k] = v;
      this.removedKeys.delete(k);
    }
    for (const k of remove) this.removedKeys.add(k);
  }

  resetConnectInfo(): void {
    this.infoChanges = {};
    this.removedKeys.clear();
  }

  /** The connection data for `liveId` (the sample live when none is named). */
  async connectInfo(liveId?: string): Promise<Record<string, unknown>> {
    const tiktok = await this.tiktok();
    const body: Record<string, unknown> = {
      ...defaultConnectInfo(tiktok.url),
      ...(liveId !== undefined ? { live_event_id: liveId } : {}),
      ...this.infoChanges,
    };
    for (const k of this.removedKeys) delete body[k];
    return body;
  }

  /** The fake TikTok back to its start, when it has been started. */
  async resetTikTok(): Promise<void> {
    if (this.tiktokStart) (await this.tiktokStart).reset();
  }

  reset(): void {
    for (const c of this.connections) if (c.open) c.socket.terminate();
    this.connections.length = 0;
    this.defaultScript = {};
    this.nextScripts.length = 0;
    this.resetConnectInfo();
    this.onConnection = null;
  }

  async close(): Promise<void> {
    if (this.tiktokStart) await (await this.tiktokStart).close();
  }

  accept(socket: WebSocket, liveId: string): void {
    const script = this.nextScripts.shift() ?? this.defaultScript;
    const c = new FakeRelayConnection(
      socket,
      liveId,
      script,
      () => this.changed(),
      (event) => this.publish(liveId, event),
    );
    this.connections.push(c);
    this.onConnection?.(c);
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }

  private expectations(): { enterRoom: Uint8Array; ping: Uint8Array } {
    const info = { ...defaultConnectInfo(''), ...this.infoChanges };
    return { enterRoom: decodeB64(info.enter_room_frame_b64), ping: decodeB64(info.ping_frame_b64) };
  }
}

const relays = new WeakMap<FakeBackend, FakeRelay>();

/** The relay fake installed on `backend`, for in-process tests. */
export function fakeRelayOf(backend: FakeBackend): FakeRelay {
  const relay = relays.get(backend);
  if (!relay) throw new Error('installRelay has not run on this backend');
  return relay;
}

function pick<T>(list: readonly T[], index: unknown): T | undefined {
  return typeof index === 'number' ? list[index] : list[list.length - 1];
}

function body(req: FakeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
}

const notFound = (what: string): FakeResponse => ({ status: 404, body: { detail: `no ${what} connection` } });

function relaySummary(c: FakeRelayConnection) {
  return {
    live_id: c.liveId,
    token: c.token,
    ready: c.ready,
    open: c.open,
    close_code: c.closeCode,
    close_reason: c.closeReason,
    pongs: c.pongs,
    texts: c.texts,
    frames_received: c.framesReceived,
  };
}

function tiktokSummary(c: FakeTikTokConnection) {
  return {
    path: c.path,
    cookie: c.cookie,
    user_agent: c.userAgent,
    first_frame_was_enter_room: c.firstFrameWasEnterRoom,
    pings: c.pingTimes.length,
    frames_received: c.framesReceived,
    open: c.open,
    close_code: c.closeCode,
  };
}

function scriptFrom(raw: unknown): RelaySocketScript {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    behaviour: r.behaviour as RelaySocketScript['behaviour'],
    closeCode: (r.close_code ?? r.closeCode) as number | undefined,
    closeReason: (r.close_reason ?? r.closeReason) as string | undefined,
    pingFirst: (r.ping_first ?? r.pingFirst) as boolean | undefined,
    events: r.events as Record<string, unknown>[] | undefined,
    recordFrames: (r.record_frames ?? r.recordFrames) as boolean | undefined,
  };
}

export function installRelay(backend: FakeBackend, options: { plainTikTok?: boolean } = {}): void {
  const relay = new FakeRelay(options.plainTikTok ?? false);
  relay.publish = (liveId, event) => publishLiveEvent(backend, liveId, event);
  relays.set(backend, relay);
  backend.onClose(() => relay.close());
  backend.onReset(async () => {
    relay.reset();
    await relay.resetTikTok();
  });

  backend.route('GET', '/api/v1/lives/relay/connect-info', async (req) => {
    if (!/^Bearer \S+/.test(req.headers.authorization ?? '')) {
      return { status: 401, body: { detail: 'Not authenticated' } };
    }
    if (relay.liveOfUsername === null) return { body: await relay.connectInfo() };
    const username = (req.query.get('username') ?? '').trim().replace(/^@/, '').toLowerCase();
    const liveId = relay.liveOfUsername(username);
    if (liveId === null) return { status: 404, body: { detail: 'No hay un live para ese usuario' } };
    return { body: await relay.connectInfo(liveId) };
  });

  backend.ws('/ws/live-relay/:id', (socket, _req, params) => relay.accept(socket, params.id));

  backend.route('GET', '/__control/relay', () => ({
    body: { connections: relay.connections.map(relaySummary) },
  }));
  backend.route('POST', '/__control/relay/reset', async () => {
    relay.reset();
    (await relay.tiktok()).reset();
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/relay/connect-info', (req) => {
    const b = body(req);
    if (b.reset) relay.resetConnectInfo();
    relay.setConnectInfo((b.set ?? {}) as Record<string, unknown>, (b.remove ?? []) as string[]);
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/relay/script', (req) => {
    const b = body(req);
    if (b.default !== undefined) relay.defaultScript = scriptFrom(b.default);
    if (Array.isArray(b.next)) relay.nextScripts.push(...b.next.map(scriptFrom));
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/relay/send', (req) => {
    const b = body(req);
    const c = pick(relay.connections, b.connection);
    if (!c) return notFound('relay');
    if (typeof b.event === 'object' && b.event !== null) c.sendEvent(b.event as Record<string, unknown>);
    if (typeof b.binary_b64 === 'string') c.sendBinary(decodeB64(b.binary_b64));
    if (typeof b.text === 'string') c.sendText(b.text);
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/relay/close', (req) => {
    const b = body(req);
    const c = pick(relay.connections, b.connection);
    if (!c) return notFound('relay');
    c.close(b.code as number | undefined, b.reason as string | undefined);
    return { body: { ok: true } };
  });
  backend.route('GET', '/__control/relay/frames', (req) => {
    const c = pick(
      relay.connections,
      req.query.has('connection') ? Number(req.query.get('connection')) : undefined,
    );
    if (!c) return notFound('relay');
    return { body: { frames_b64: c.frames.map((f) => f.toString('base64')) } };
  });

  backend.route('GET', '/__control/tiktok', async () => {
    const tiktok = await relay.tiktok();
    return {
      body: { url: tiktok.url, ca_pem: tiktok.caPem, connections: tiktok.connections.map(tiktokSummary) },
    };
  });
  backend.route('POST', '/__control/tiktok/script', async (req) => {
    const b = body(req);
    const tiktok = await relay.tiktok();
    tiktok.setScript({
      refuseStatus: b.refuse_status as number | null | undefined,
      chatterMs: b.chatter_ms as number | undefined,
      recordFrames: b.record_frames as boolean | undefined,
    });
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/tiktok/send', async (req) => {
    const b = body(req);
    const c = pick((await relay.tiktok()).connections, b.connection);
    if (!c) return notFound('TikTok');
    if (Array.isArray(b.frames_b64)) for (const f of b.frames_b64) c.send(decodeB64(f));
    if (typeof b.text === 'string') c.sendText(b.text);
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/tiktok/silence', async (req) => {
    const c = pick((await relay.tiktok()).connections, body(req).connection);
    if (!c) return notFound('TikTok');
    c.silence();
    return { body: { ok: true } };
  });
  backend.route('POST', '/__control/tiktok/close', async (req) => {
    const b = body(req);
    const c = pick((await relay.tiktok()).connections, b.connection);
    if (!c) return notFound('TikTok');
    c.close(b.code as number | undefined);
    return { body: { ok: true } };
  });
  backend.route('GET', '/__control/tiktok/frames', async (req) => {
    const list = (await relay.tiktok()).connections;
    const c = pick(list, req.query.has('connection') ? Number(req.query.get('connection')) : undefined);
    if (!c) return notFound('TikTok');
    return { body: { frames_b64: c.frames.map((f) => f.toString('base64')) } };
  });
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend, options: FakeBackendOptions): void {
  installRelay(backend, { plainTikTok: options.plainTikTok === true });
}
