// What a live starts from: the seller's TikTok accounts, and creating the live itself.
//   GET    /api/v1/profile/tiktok-accounts       the accounts (a bare list)
//   POST   /api/v1/profile/tiktok-accounts       {tiktok_username}: 201, the account; 400 when
//                                                the name is registered already
//   DELETE /api/v1/profile/tiktok-accounts/:id   204; 404 for an unknown id
//   POST   /api/v1/lives/                        {name, tiktok_username, store_id?}: 201, a
//                                                "scheduled" live, put first in the lives list, so
//                                                the monitor finds it and the relay's connection
//                                                data names it (see lives.ts)
// The seller's stores (GET /api/v1/profile/stores) are served by promotions.ts, with the store
// promotions that go with them. Every route wants a signed-in seller; the backend's reset brings
// the sample accounts back (and the lives module its sample lives).
//
// Control API (all JSON):
//   GET  /__control/onboarding  {accounts, refuse_next_create}
//   POST /__control/onboarding  {reset?: true, accounts?: any JSON, refuse_next_create?: status | null}
// `accounts` replaces the body that GET answers (any JSON, to test wrong shapes); with
// `refuse_next_create` the next POST /api/v1/lives/ answers that status (403: the plan's limit).
import { authedRoute } from './auth';
import { fakeLives } from './lives';
import type { FakeBackend } from './server';

type Json = Record<string, unknown>;

export const SAMPLE_ACCOUNTS: readonly Json[] = [
  {
    id: 'tta-1',
    tiktok_username: 'lucia.modas',
    display_name: 'Lucía Modas',
    is_active: true,
    created_at: '2025-01-10T14:00:00Z',
  },
  {
    id: 'tta-2',
    tiktok_username: 'lucia.outlet',
    display_name: 'Outlet de Lucía',
    is_active: false,
    created_at: '2025-02-01T09:30:00Z',
  },
];

export interface FakeOnboarding {
  /** The body of GET /api/v1/profile/tiktok-accounts; normally a list of account objects. */
  accounts: unknown;
  /** The status the next live creation answers with, once. */
  refuseNextCreate: number | null;
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakeOnboarding>();

export function fakeOnboarding(backend: FakeBackend): FakeOnboarding {
  const state = states.get(backend);
  if (!state) throw new Error('onboarding module not installed on this backend');
  return state;
}

const copy = (items: readonly Json[]) => items.map((item) => ({ ...item }));
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export const installAfter = ['lives'];

export function installArea(backend: FakeBackend): void {
  const state: FakeOnboarding = {
    accounts: copy(SAMPLE_ACCOUNTS),
    refuseNextCreate: null,
    reset() {
      state.accounts = copy(SAMPLE_ACCOUNTS);
      state.refuseNextCreate = null;
    },
  };
  states.set(backend, state);
  backend.onReset(() => state.reset());
  let added = 0;
  let created = 0;
  const accountObjects = () => (Array.isArray(state.accounts) ? state.accounts.filter(isObject) : []);

  authedRoute(backend, 'GET', '/api/v1/profile/tiktok-accounts', () => ({ body: state.accounts }));

  authedRoute(backend, 'POST', '/api/v1/profile/tiktok-accounts', (req) => {
    const username = isObject(req.body) ? req.body.tiktok_username : undefined;
    if (typeof username !== 'string' || username === '')
      return {
        status: 422,
        body: { detail: [{ loc: ['body', 'tiktok_username'], msg: 'Usuario requerido' }] },
      };
    const taken = accountObjects().some(
      (a) =>
        typeof a.tiktok_username === 'string' && a.tiktok_username.toLowerCase() === username.toLowerCase(),
    );
    if (taken) return { status: 400, body: { detail: 'La cuenta ya está registrada' } };
    added += 1;
    const account = {
      id: `tta-new-${added}`,
      tiktok_username: username,
      display_name: null,
      is_active: true,
      created_at: new Date().toISOString(),
    };
    if (!Array.isArray(state.accounts)) state.accounts = [];
    (state.accounts as unknown[]).push(account);
    return { status: 201, body: account };
  });

  authedRoute(backend, 'DELETE', '/api/v1/profile/tiktok-accounts/:id', (req) => {
    const before = accountObjects();
    const kept = before.filter((a) => a.id !== req.params.id);
    if (kept.length === before.length) return { status: 404, body: { detail: 'Cuenta no encontrada' } };
    state.accounts = kept;
    return { status: 204 };
  });

  authedRoute(backend, 'POST', '/api/v1/lives/', (req) => {
    if (state.refuseNextCreate !== null) {
      const status = state.refuseNextCreate;
      state.refuseNextCreate = null;
      return { status, body: { detail: 'Límite de lives simultáneos alcanzado' } };
    }
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.name !== 'string' || typeof body.tiktok_username !== 'string')
      return { status: 422, body: { detail: [{ loc: ['body'], msg: 'Datos inválidos' }] } };
    created += 1;
    const live: Json = {
      id: `live-new-${created}`,
      name: body.name,
      tiktok_username: body.tiktok_username,
      status: 'scheduled',
      store_id: typeof body.store_id === 'string' ? body.store_id : null,
      created_at: new Date().toISOString(),
    };
    const lives = fakeLives(backend);
    lives.lives = [live, ...(Array.isArray(lives.lives) ? lives.lives : [])];
    return { status: 201, body: live };
  });

  backend.route('GET', '/__control/onboarding', () => ({
    body: { accounts: state.accounts, refuse_next_create: state.refuseNextCreate },
  }));
  backend.route('POST', '/__control/onboarding', (req) => {
    const body = isObject(req.body) ? req.body : {};
    if (body.reset === true) state.reset();
    if ('accounts' in body) state.accounts = body.accounts;
    if (typeof body.refuse_next_create === 'number' || body.refuse_next_create === null)
      state.refuseNextCreate = body.refuse_next_create;
    return { body: { ok: true } };
  });
}
