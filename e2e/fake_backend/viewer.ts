// The live viewer socket /ws/live/{id}: the first frame must be {"type":"auth","token":...} with an
// access token of the auth module, else the socket closes with 4001. Then "auth_success" (unless
// held back), the live's events from the hub, and whatever the control API scripts:
//   POST /__control/viewer/hold-auth      {hold?: boolean = true, liveId?}  false releases held viewers
//   POST /__control/viewer/refuse         {code, reason?, count? = 1, liveId?}  next connections, after auth
//   POST /__control/viewer/ping           {liveId?}
//   POST /__control/viewer/send           {liveId, event?: object, text?: string}  text goes out raw
//   POST /__control/viewer/monitor-status {liveId, data?: object}
//   POST /__control/viewer/live-ended     {liveId, data?: object}
//   POST /__control/viewer/close          {liveId?, code?, reason?}  code 1006 drops the connection
//   GET  /__control/viewer/state          the connections seen (latest 100) and the frames they sent
//                                         (the auth frame's token masked)
// A reset (see server.ts) drops every connection, refusal and hold.
import type { WebSocket } from 'ws';

import { fakeAuth } from './auth';
import { liveHub, publishLiveEvent } from './live_hub';
import type { FakeBackend, FakeRequest, FakeResponse } from './server';

export { publishLiveEvent } from './live_hub';

const AUTH_FAILED = 4001;
const ABNORMAL = 1006;
const HISTORY = 100;

export interface FakeViewerConnection {
  readonly liveId: string;
  readonly socket: WebSocket;
  userId: string | null;
  /** "auth_success" was sent. */
  ready: boolean;
  open: boolean;
  closeCode: number | null;
  /** Text frames the app sent, in order. */
  readonly received: string[];
}

interface Refusal {
  liveId?: string;
  code: number;
  reason?: string;
  count: number;
}

export interface FakeViewer {
  readonly connections: FakeViewerConnection[];
  holdAuth(hold: boolean, liveId?: string): void;
  refuse(refusal: { code: number; reason?: string; count?: number; liveId?: string }): void;
  /** Sends a raw text frame to the open connections of a live (all lives when none is given). */
  sendText(text: string, liveId?: string): number;
  close(options: { liveId?: string; code?: number; reason?: string }): number;
}

const states = new WeakMap<FakeBackend, FakeViewer>();

/** The viewer module's state of a backend, for tests. */
export function fakeViewer(backend: FakeBackend): FakeViewer {
  const state = states.get(backend);
  if (!state) throw new Error('viewer module not installed on this backend');
  return state;
}

/** Who an access token belongs to, by the auth module's own check; nobody without that module. */
function accessTokenChecker(backend: FakeBackend): (token: string) => string | null {
  return (token) => {
    try {
      return fakeAuth(backend).userOfToken(token)?.id ?? null;
    } catch {
      return null;
    }
  };
}

function readAuthToken(text: string): string | null {
  try {
    const frame = JSON.parse(text) as { type?: unknown; token?: unknown };
    return frame?.type === 'auth' && typeof frame.token === 'string' ? frame.token : null;
  } catch {
    return null;
  }
}

const ok = (body: Record<string, unknown> = {}): FakeResponse => ({ body: { ok: true, ...body } });
const badRequest = (detail: string): FakeResponse => ({ status: 400, body: { detail } });

function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function installViewer(backend: FakeBackend): void {
  const hub = liveHub(backend);
  const checkToken = accessTokenChecker(backend);
  const connections: FakeViewerConnection[] = [];
  const refusals: Refusal[] = [];
  let holdAll = false;
  const heldLives = new Set<string>();

  const isHeld = (liveId: string) => holdAll || heldLives.has(liveId);
  const openOf = (liveId?: string) =>
    connections.filter((c) => c.open && (liveId === undefined || c.liveId === liveId));

  const takeRefusal = (liveId: string): Refusal | null => {
    const i = refusals.findIndex((r) => r.liveId === undefined || r.liveId === liveId);
    if (i < 0) return null;
    const refusal = refusals[i];
    refusal.count -= 1;
    if (refusal.count <= 0) refusals.splice(i, 1);
    return refusal;
  };

  const closeConnection = (c: FakeViewerConnection, code?: number, reason?: string) => {
    if (code === ABNORMAL) c.socket.terminate();
    else if (code === undefined) c.socket.close();
    else c.socket.close(code, reason);
  };

  const sendAuthSuccess = (c: FakeViewerConnection) => {
    c.ready = true;
    c.socket.send(JSON.stringify({ type: 'auth_success', data: { live_id: c.liveId } }));
  };

  const state: FakeViewer = {
    connections,
    holdAuth(hold, liveId) {
      if (liveId === undefined) {
        holdAll = hold;
        if (!hold) heldLives.clear();
      } else if (hold) heldLives.add(liveId);
      else heldLives.delete(liveId);
      if (hold) return;
      for (const c of openOf(liveId))
        if (c.userId !== null && !c.ready && !isHeld(c.liveId)) sendAuthSuccess(c);
    },
    refuse({ code, reason, count, liveId }) {
      refusals.push({ code, reason, liveId, count: count ?? 1 });
    },
    sendText(text, liveId) {
      const targets = openOf(liveId);
      for (const c of targets) c.socket.send(text);
      return targets.length;
    },
    close({ liveId, code, reason }) {
      const targets = openOf(liveId);
      for (const c of targets) closeConnection(c, code, reason);
      return targets.length;
    },
  };
  states.set(backend, state);
  backend.onReset(() => {
    for (const c of connections) if (c.open) c.socket.terminate();
    connections.length = 0;
    refusals.length = 0;
    holdAll = false;
    heldLives.clear();
  });

  backend.ws('/ws/live/:liveId', (socket, _req, params) => {
    const c: FakeViewerConnection = {
      liveId: params.liveId,
      socket,
      userId: null,
      ready: false,
      open: true,
      closeCode: null,
      received: [],
    };
    connections.push(c);
    if (connections.length > HISTORY) connections.splice(0, connections.length - HISTORY);
    let unsubscribe: (() => void) | null = null;

    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      c.received.push(text);
      if (c.userId !== null) return;
      const token = readAuthToken(text);
      const userId = token === null ? null : checkToken(token);
      if (userId === null) {
        socket.close(AUTH_FAILED, 'Unauthorized');
        return;
      }
      const refusal = takeRefusal(c.liveId);
      if (refusal) {
        closeConnection(c, refusal.code, refusal.reason);
        return;
      }
      c.userId = userId;
      unsubscribe = hub.subscribe(c.liveId, (event) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
      });
      if (!isHeld(c.liveId)) sendAuthSuccess(c);
    });
    socket.on('close', (code) => {
      c.open = false;
      c.closeCode = code;
      unsubscribe?.();
    });
  });

  const event = (type: string, data: unknown) => ({
    type,
    data: isObject(data) ? data : {},
    timestamp: new Date().toISOString(),
  });

  backend.route('POST', '/__control/viewer/hold-auth', (req) => {
    const body = bodyOf(req);
    state.holdAuth(body.hold !== false, optText(body.liveId));
    return ok();
  });

  backend.route('POST', '/__control/viewer/refuse', (req) => {
    const body = bodyOf(req);
    if (typeof body.code !== 'number') return badRequest('code is required');
    state.refuse({
      code: body.code,
      reason: optText(body.reason),
      count: typeof body.count === 'number' ? body.count : 1,
      liveId: optText(body.liveId),
    });
    return ok();
  });

  backend.route('POST', '/__control/viewer/ping', (req) =>
    ok({ sent: state.sendText('ping', optText(bodyOf(req).liveId)) }),
  );

  backend.route('POST', '/__control/viewer/send', (req) => {
    const body = bodyOf(req);
    const liveId = optText(body.liveId);
    if (liveId === undefined) return badRequest('liveId is required');
    if (typeof body.text === 'string') return ok({ sent: state.sendText(body.text, liveId) });
    if (!isObject(body.event)) return badRequest('event (an object) or text is required');
    return ok({ sent: publishLiveEvent(backend, liveId, body.event) });
  });

  for (const [path, type] of [
    ['/__control/viewer/monitor-status', 'monitor_status'],
    ['/__control/viewer/live-ended', 'live_ended'],
  ] as const) {
    backend.route('POST', path, (req) => {
      const body = bodyOf(req);
      const liveId = optText(body.liveId);
      if (liveId === undefined) return badRequest('liveId is required');
      return ok({ sent: publishLiveEvent(backend, liveId, event(type, body.data)) });
    });
  }

  backend.route('POST', '/__control/viewer/close', (req) => {
    const body = bodyOf(req);
    const code = typeof body.code === 'number' ? body.code : undefined;
    return ok({ closed: state.close({ liveId: optText(body.liveId), code, reason: optText(body.reason) }) });
  });

  backend.route('GET', '/__control/viewer/state', () => ({
    body: {
      connections: connections.map((c) => ({
        liveId: c.liveId,
        authenticated: c.userId !== null,
        ready: c.ready,
        open: c.open,
        closeCode: c.closeCode,
        // Tokens stay out of the control API's answers.
        received: c.received.map((text) =>
          readAuthToken(text) === null ? text : '{"type":"auth","token":"***"}',
        ),
      })),
    },
  }));
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend): void {
  installViewer(backend);
}
