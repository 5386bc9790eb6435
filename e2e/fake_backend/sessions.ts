// The sessions of a live and their comments:
//   GET   /api/v1/lives/:liveId/sessions                               a bare list of sessions
//   PATCH /api/v1/lives/:liveId/sessions/:sessionId {name}             renames; answers the session
//   GET   /api/v1/lives/:liveId/sessions/:sessionId/comments           ?tiktok_unique_id&limit&offset
//   GET   /api/v1/lives/:liveId/sessions/:sessionId/comments/by-user   one group per viewer
// Every sample live has an "active" session without end and an "ended" named one; the ended one
// has a dozen comments with leads, and its by-user groups include one sent without its comments
// (the app fetches them when the card is expanded).
//
// Control API (all JSON):
//   GET  /__control/sessions   {sessions, comments, by_user}
//   POST /__control/sessions   {reset?: true, sessions?: {[liveId]: any JSON},
//                               by_user?: {[`${liveId}/${sessionId}`]: any JSON}}
// `sessions` replaces the body a live's list answers (any JSON, to test wrong shapes); `by_user`
// the body of a session's groups. `reset`, like a backend reset (see server.ts), restores the
// sample data. Faults and the request log are the server's own (/__control/fault, /__control/requests).
// Every route needs a signed-in seller (`authedRoute`).
import { authedRoute } from './auth';
import { SAMPLE_LIVES } from './lives';
import type { FakeBackend, FakeBackendOptions, FakeRequest, FakeResponse } from './server';

type Json = Record<string, unknown>;

interface Viewer {
  id: string;
  nickname: string | null;
  pic: string | null;
}

const VIEWERS: readonly Viewer[] = [
  { id: 'maria.gomez', nickname: 'María Gómez', pic: null },
  { id: 'caro_ventas', nickname: 'Caro', pic: null },
  { id: 'juanpe22', nickname: '   ', pic: null },
  { id: 'sofi.style', nickname: 'Sofi Style', pic: null },
];

/** Who wrote what, in order; the ones marked lead asked to buy. */
const SCRIPT: readonly [viewer: number, text: string, lead: boolean][] = [
  [0, 'Hola! Desde Córdoba', false],
  [1, 'Qué lindo ese vestido', false],
  [0, '¿Tenés el vestido azul en talle M?', true],
  [2, 'Buenas buenas', false],
  [3, '¿Cuánto sale la campera?', false],
  [1, 'Me encanta la nueva colección', false],
  [3, 'Quiero la campera negra, ¿cómo pago?', true],
  [0, 'Pasame el precio por WhatsApp porfa', true],
  [2, 'Saludos desde Rosario', false],
  [1, 'Muy buena calidad', false],
  [3, '¿Hacen envíos a Mendoza?', false],
  [0, 'Gracias!!', false],
];

/** The viewer whose group comes without its comments. */
const SPARSE_VIEWER = 'sofi.style';

function sampleComments(start: Date): Json[] {
  return SCRIPT.map(([v, text, lead], i) => ({
    tiktok_unique_id: VIEWERS[v].id,
    tiktok_nickname: VIEWERS[v].nickname,
    tiktok_profile_pic: VIEWERS[v].pic,
    comment: text,
    is_lead: lead,
    created_at: new Date(start.getTime() + (i + 1) * 73_000).toISOString(),
  }));
}

function groupsOf(comments: Json[]): Json[] {
  return VIEWERS.map((viewer) => {
    const own = comments.filter((c) => c.tiktok_unique_id === viewer.id);
    const sparse = viewer.id === SPARSE_VIEWER;
    return {
      tiktok_unique_id: viewer.id,
      tiktok_nickname: viewer.nickname,
      tiktok_profile_pic: viewer.pic,
      comment_count: own.length,
      is_lead: own.some((c) => c.is_lead === true),
      comments: sparse ? [] : own,
    };
  });
}

interface SessionData {
  session: Json;
  comments: Json[];
}

function sampleSessions(liveId: string, index: number): SessionData[] {
  const endedStart = new Date(Date.UTC(2025, 2, 5 + index * 7, 12, 7));
  const endedEnd = new Date(endedStart.getTime() + 125 * 60_000);
  const activeStart = new Date(Date.UTC(2025, 2, 14 - index, 22, 30));
  const ended = sampleComments(endedStart);
  const base = { live_event_id: liveId, total_revenue: 0 };
  return [
    {
      session: {
        ...base,
        id: `${liveId}-s2`,
        session_number: 2,
        name: null,
        tiktok_room_id: `7480${index}1`,
        started_at: activeStart.toISOString(),
        ended_at: null,
        status: 'active',
        peak_viewers: 87,
        total_comments: 1,
        total_likes: 340,
        total_leads: 0,
        created_at: activeStart.toISOString(),
      },
      comments: [
        {
          tiktok_unique_id: 'maria.gomez',
          tiktok_nickname: 'María Gómez',
          tiktok_profile_pic: null,
          comment: 'Ya empezó!',
          is_lead: false,
          created_at: new Date(activeStart.getTime() + 60_000).toISOString(),
        },
      ],
    },
    {
      session: {
        ...base,
        id: `${liveId}-s1`,
        session_number: 1,
        name: 'Lanzamiento colección invierno',
        tiktok_room_id: `7479${index}9`,
        started_at: endedStart.toISOString(),
        ended_at: endedEnd.toISOString(),
        status: 'ended',
        peak_viewers: 142,
        total_comments: ended.length,
        total_likes: 1280,
        total_leads: ended.filter((c) => c.is_lead === true).length,
        total_revenue: 45600.5,
        created_at: endedStart.toISOString(),
      },
      comments: ended,
    },
  ];
}

export interface FakeSessions {
  /** By live id: the sessions with their comments. */
  readonly data: Map<string, SessionData[]>;
  /** Bodies set by tests: a live's list, by live id. */
  readonly sessionsBody: Map<string, unknown>;
  /** Bodies set by tests: a session's groups, by "liveId/sessionId". */
  readonly byUserBody: Map<string, unknown>;
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakeSessions>();

export function fakeSessions(backend: FakeBackend): FakeSessions {
  const state = states.get(backend);
  if (!state) throw new Error('sessions module not installed on this backend');
  return state;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const notFound: FakeResponse = { status: 404, body: { detail: 'Session not found' } };

function wholeQuery(req: FakeRequest, key: string, fallback: number): number {
  const n = Number(req.query.get(key));
  return req.query.has(key) && Number.isInteger(n) && n >= 0 ? n : fallback;
}

function installSessions(backend: FakeBackend): void {
  const state: FakeSessions = {
    data: new Map(),
    sessionsBody: new Map(),
    byUserBody: new Map(),
    reset() {
      state.data.clear();
      state.sessionsBody.clear();
      state.byUserBody.clear();
      SAMPLE_LIVES.forEach((live, i) => state.data.set(String(live.id), sampleSessions(String(live.id), i)));
    },
  };
  state.reset();
  states.set(backend, state);
  backend.onReset(() => state.reset());

  const find = (req: FakeRequest): SessionData | undefined =>
    state.data.get(req.params.liveId)?.find((s) => s.session.id === req.params.sessionId);

  authedRoute(backend, 'GET', '/api/v1/lives/:liveId/sessions', (req) => {
    const { liveId } = req.params;
    if (state.sessionsBody.has(liveId)) return { body: state.sessionsBody.get(liveId) };
    return { body: (state.data.get(liveId) ?? []).map((s) => s.session) };
  });

  authedRoute(backend, 'PATCH', '/api/v1/lives/:liveId/sessions/:sessionId', (req) => {
    const found = find(req);
    if (!found) return notFound;
    const name = isObject(req.body) ? req.body.name : undefined;
    if (typeof name !== 'string')
      return { status: 422, body: { detail: [{ loc: ['body', 'name'], msg: 'Campo requerido' }] } };
    found.session.name = name;
    return { body: found.session };
  });

  authedRoute(backend, 'GET', '/api/v1/lives/:liveId/sessions/:sessionId/comments', (req) => {
    const found = find(req);
    if (!found) return notFound;
    const viewer = req.query.get('tiktok_unique_id');
    const limit = wholeQuery(req, 'limit', 50);
    const offset = wholeQuery(req, 'offset', 0);
    const comments =
      viewer === null ? found.comments : found.comments.filter((c) => c.tiktok_unique_id === viewer);
    return { body: comments.slice(offset, offset + limit) };
  });

  authedRoute(backend, 'GET', '/api/v1/lives/:liveId/sessions/:sessionId/comments/by-user', (req) => {
    const key = `${req.params.liveId}/${req.params.sessionId}`;
    if (state.byUserBody.has(key)) return { body: state.byUserBody.get(key) };
    const found = find(req);
    if (!found) return notFound;
    return { body: groupsOf(found.comments) };
  });

  backend.route('GET', '/__control/sessions', () => ({
    body: {
      sessions: Object.fromEntries([...state.data].map(([id, list]) => [id, list.map((s) => s.session)])),
      comments: Object.fromEntries(
        [...state.data].flatMap(([id, list]) =>
          list.map((s) => [`${id}/${String(s.session.id)}`, s.comments]),
        ),
      ),
      by_user: Object.fromEntries(state.byUserBody),
    },
  }));

  backend.route('POST', '/__control/sessions', (req) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.reset === true) state.reset();
    if (isObject(b.sessions))
      for (const [id, body] of Object.entries(b.sessions)) state.sessionsBody.set(id, body);
    if (isObject(b.by_user))
      for (const [key, body] of Object.entries(b.by_user)) state.byUserBody.set(key, body);
    return { body: { ok: true } };
  });
}

/** Installed on every backend by index.ts. */
export function installArea(backend: FakeBackend, _options: FakeBackendOptions): void {
  installSessions(backend);
}
