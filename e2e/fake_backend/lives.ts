// The lives the live monitor reads, for signed-in sellers: GET /api/v1/lives/ (a bare list), GET
// /api/v1/lives/{id}/monitor-status and POST /api/v1/lives/{id}/end, which marks the live ended
// and sends "live_ended" on the relay socket and the viewer sockets of that live.
//
// Unless a test sets one, the monitor status of a live says whether a phone relays it now.
//
// Control API (all JSON):
//   GET  /__control/lives   {lives, monitor_status, sample_traffic}
//   POST /__control/lives   {reset?: true, lives?: any JSON, monitor_status?: {[liveId]: any JSON | null},
//                            sample_traffic?: boolean}
// `lives` replaces the body that GET /api/v1/lives/ answers (any JSON, to test wrong shapes);
// a monitor status of null goes back to the computed one. `reset` restores the sample lives
// and forgets the set monitor statuses; `sample_traffic` turns the preview's scripted stream on
// or off (see sample_traffic.ts). A backend reset (see server.ts) also puts the sample traffic
// back to how the backend was started.
import { authedRoute } from './auth';
import { fakeRelayOf } from './relay';
import { publishLiveEvent } from './live_hub';
import { installSampleTraffic } from './sample_traffic';
import type { FakeBackend, FakeBackendOptions } from './server';

/** The sample seller's lives: one on air (the id the relay's connection data names) and one over. */
export const SAMPLE_LIVES: readonly Readonly<Record<string, unknown>>[] = [
  {
    id: 'live-1',
    name: 'Nueva colección de otoño',
    tiktok_username: 'lucia.modas',
    status: 'live',
    store_id: 'str_2001',
    created_at: '2025-03-14T19:00:00Z',
  },
  {
    id: 'live-0',
    name: 'Liquidación de verano',
    tiktok_username: 'lucia.outlet',
    status: 'ended',
    store_id: 'str_2001',
    created_at: '2025-02-28T20:30:00Z',
  },
];

export interface FakeLives {
  /** The body of GET /api/v1/lives/; normally a list of live objects. */
  lives: unknown;
  /** Monitor statuses set by tests, by live id; any other live gets the computed one. */
  readonly monitorStatus: Map<string, unknown>;
  /** The scripted stream for a relayed sample live (the preview). */
  sampleTraffic: boolean;
  /** Sample lives again, no set monitor statuses. */
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakeLives>();

/** The lives module's state of a backend, for tests. */
export function fakeLives(backend: FakeBackend): FakeLives {
  const state = states.get(backend);
  if (!state) throw new Error('lives module not installed on this backend');
  return state;
}

const sampleCopy = () => SAMPLE_LIVES.map((live) => ({ ...live }));

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function liveObjects(state: FakeLives): Record<string, unknown>[] {
  return Array.isArray(state.lives) ? state.lives.filter(isObject) : [];
}

function openRelaysOf(backend: FakeBackend, liveId: string) {
  try {
    return fakeRelayOf(backend).connections.filter((c) => c.open && c.liveId === liveId);
  } catch {
    return [];
  }
}

export function installLives(
  backend: FakeBackend,
  options: { sampleTraffic?: boolean; liveByUsername?: boolean } = {},
): void {
  const state: FakeLives = {
    lives: sampleCopy(),
    monitorStatus: new Map(),
    sampleTraffic: options.sampleTraffic ?? false,
    reset() {
      state.lives = sampleCopy();
      state.monitorStatus.clear();
    },
  };
  states.set(backend, state);
  backend.onReset(() => {
    state.reset();
    state.sampleTraffic = options.sampleTraffic ?? false;
  });

  const computedStatus = (liveId: string): Record<string, unknown> => {
    const running = openRelaysOf(backend, liveId).length > 0;
    return {
      running,
      collector_source: running ? 'relay' : null,
      connected: running,
      paused: false,
      error_message: null,
    };
  };

  authedRoute(backend, 'GET', '/api/v1/lives/', () => ({ body: state.lives }));

  authedRoute(backend, 'GET', '/api/v1/lives/:id/monitor-status', (req) => {
    const { id } = req.params;
    return { body: state.monitorStatus.has(id) ? state.monitorStatus.get(id) : computedStatus(id) };
  });

  authedRoute(backend, 'POST', '/api/v1/lives/:id/end', (req) => {
    const { id } = req.params;
    const live = liveObjects(state).find((l) => l.id === id);
    if (!live) return { status: 404, body: { detail: 'Live not found' } };
    live.status = 'ended';
    const event = { type: 'live_ended', data: { live_id: id }, timestamp: new Date().toISOString() };
    // As text: the relay's sendEvent would also fan it out to the viewers, who get it once below.
    for (const relay of openRelaysOf(backend, id)) relay.sendText(JSON.stringify(event));
    publishLiveEvent(backend, id, event);
    return { body: live };
  });

  backend.route('GET', '/__control/lives', () => ({
    body: {
      lives: state.lives,
      monitor_status: Object.fromEntries(state.monitorStatus),
      sample_traffic: state.sampleTraffic,
    },
  }));

  backend.route('POST', '/__control/lives', (req) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.reset === true) state.reset();
    if ('lives' in b) state.lives = b.lives;
    if (isObject(b.monitor_status)) {
      for (const [id, status] of Object.entries(b.monitor_status)) {
        if (status === null) state.monitorStatus.delete(id);
        else state.monitorStatus.set(id, status);
      }
    }
    if (typeof b.sample_traffic === 'boolean') state.sampleTraffic = b.sample_traffic;
    return { body: { ok: true } };
  });

  // With the sample data, the relay's connection data names the first live of the username and a
  // username without a live gets the real backend's not-found answer.
  if (options.liveByUsername) {
    fakeRelayOf(backend).liveOfUsername = (username) => {
      const live = liveObjects(state).find(
        (l) => typeof l.tiktok_username === 'string' && l.tiktok_username.toLowerCase() === username,
      );
      return typeof live?.id === 'string' ? live.id : null;
    };
  }

  installSampleTraffic(backend, {
    enabled: () => state.sampleTraffic,
    liveIsSample: (liveId, relayedUsername) => {
      const live = liveObjects(state).find((l) => l.id === liveId);
      if (!live || !SAMPLE_LIVES.some((s) => s.id === liveId)) return false;
      if (live.status === 'ended' || live.status === 'cancelled') return false;
      return (
        typeof live.tiktok_username === 'string' && live.tiktok_username.toLowerCase() === relayedUsername
      );
    },
  });
}

/** Installed on every backend by index.ts; the sample traffic hooks into the relay's sockets. */
export const installAfter = ['relay'];

export function installArea(backend: FakeBackend, options: FakeBackendOptions): void {
  installLives(backend, { sampleTraffic: options.sample === true, liveByUsername: options.sample === true });
}
