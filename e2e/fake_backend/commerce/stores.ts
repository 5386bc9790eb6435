// The seller's stores (listed in index.ts). Samples: the default store "lucia-modas" with a logo
// and a description, an inactive outlet with a logo, and a pop-up store without either. Their
// logos are served here, under /store-media/, on the origin the request came to.
//
// Routes (401 without a valid bearer access token):
//   GET   /api/v1/commerce/stores        the signed-in seller's stores, oldest first (a bare list)
//   POST  /api/v1/commerce/stores        {name, description?, logo_url?, banner_url?, theme_color,
//                                        store_type}; 201 and the store with a slug made from the
//                                        name (unique: "-2", "-3"… when taken). A name under 3
//                                        characters: 422
//   PATCH /api/v1/commerce/stores/{id}   {name?, description?, logo_url?}; an empty text clears;
//                                        a blank name: 422; 404 for a store of no one or of another
//   GET   /store-media/{name}            a sample logo
//
// Control API (all JSON):
//   GET  /__control/stores   {stores}
//   POST /__control/stores   {reset?: true, stores?: any JSON}
// `stores` replaces the body of the list route (any JSON, to test wrong shapes); create and
// update work on the objects of that list. A reset (server.ts) brings the sample back.
import { authedRoute } from '../auth';
import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { originOf } from './media';
import { gradientPng } from './png';
import { SAMPLE_STORE } from './sample';
import { isObject, unprocessable, type JsonObject } from './state';

export const STORE_IMAGES: Readonly<Record<string, Buffer>> = {
  'logo-lucia.png': gradientPng(96, [255, 175, 0], [236, 72, 153]),
  'logo-outlet.png': gradientPng(96, [20, 184, 166], [26, 93, 148]),
};

function store(fields: JsonObject & { id: string; name: string; slug: string }): JsonObject {
  return {
    user_id: SAMPLE_STORE.userId,
    description: null,
    logo_url: null,
    banner_url: null,
    theme_color: '#6C63FF',
    store_type: 'specialized',
    is_default: false,
    is_active: true,
    settings: null,
    created_at: '2026-03-02T10:00:00Z',
    updated_at: '2026-03-02T10:00:00Z',
    ...fields,
  };
}

export const SAMPLE_STORES: readonly JsonObject[] = [
  store({
    id: SAMPLE_STORE.id,
    name: 'Lucía Modas',
    slug: SAMPLE_STORE.slug,
    description: 'Ropa y accesorios para mujer, envíos a todo el país.',
    logo_url: '/store-media/logo-lucia.png',
    theme_color: '#EC4899',
    is_default: true,
    settings: { whatsapp: '+59170000000', delivery: { cities: ['La Paz', 'El Alto'] } },
  }),
  store({
    id: 'str_2002',
    name: 'Lucía Outlet',
    slug: 'lucia-outlet',
    logo_url: '/store-media/logo-outlet.png',
    theme_color: '#14B8A6',
    is_active: false,
    created_at: '2026-05-11T15:30:00Z',
    updated_at: '2026-08-01T09:00:00Z',
  }),
  store({
    id: 'str_2003',
    name: 'pop up navidad',
    slug: 'pop-up-navidad',
    store_type: 'popup',
    created_at: '2026-11-20T12:00:00Z',
    updated_at: '2026-11-20T12:00:00Z',
  }),
];

export interface FakeStores {
  /** The body of GET /api/v1/commerce/stores: normally a list of store objects, else any JSON. */
  stores: unknown;
}

const states = new WeakMap<FakeBackend, FakeStores>();

export function fakeStores(backend: FakeBackend): FakeStores {
  const state = states.get(backend);
  if (!state) throw new Error('stores module not installed on this backend');
  return state;
}

const sampleStores = (): JsonObject[] => structuredClone(SAMPLE_STORES) as JsonObject[];

/** "Lucía Modas 2" → "lucia-modas-2". */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'tienda' : slug;
}

/** A store as it goes out: a sample logo's address made absolute. */
function shown(value: unknown, req: FakeRequest): unknown {
  if (!isObject(value) || typeof value.logo_url !== 'string' || !value.logo_url.startsWith('/store-media/')) {
    return value;
  }
  return { ...value, logo_url: `${originOf(req)}${value.logo_url}` };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** An empty text clears the field. */
const clearable = (v: string): string | null => (v === '' ? null : v);

export function installStores(backend: FakeBackend): void {
  const state: FakeStores = { stores: sampleStores() };
  states.set(backend, state);
  backend.onReset(() => {
    state.stores = sampleStores();
  });
  const list = (): JsonObject[] | null =>
    Array.isArray(state.stores) ? (state.stores as unknown[]).filter(isObject) : null;

  authedRoute(backend, 'GET', '/api/v1/commerce/stores', (req, user) => {
    // A body set by a test that is no list goes out as it is.
    if (!Array.isArray(state.stores)) return { body: state.stores };
    const mine = state.stores.filter((s) => !isObject(s) || s.user_id === user.id);
    return { body: mine.map((s) => shown(s, req)) };
  });

  authedRoute(backend, 'POST', '/api/v1/commerce/stores', (req, user): FakeResponse => {
    const body = isObject(req.body) ? req.body : {};
    const name = text(body.name)?.trim() ?? '';
    if (name.length < 3) return unprocessable('name', 'El nombre debe tener al menos 3 caracteres');
    const stores = list() ?? [];
    const taken = new Set(stores.map((s) => s.slug));
    const base = slugOf(name);
    let slug = base;
    for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
    const now = new Date().toISOString();
    const created = store({
      id: `str_${3000 + stores.length + 1}`,
      user_id: user.id,
      name,
      slug,
      description: text(body.description),
      logo_url: text(body.logo_url),
      banner_url: text(body.banner_url),
      theme_color: text(body.theme_color) ?? '#6C63FF',
      store_type: text(body.store_type) ?? 'specialized',
      created_at: now,
      updated_at: now,
    });
    if (Array.isArray(state.stores)) state.stores.push(created);
    return { status: 201, body: shown(created, req) };
  });

  authedRoute(backend, 'PATCH', '/api/v1/commerce/stores/:id', (req, user): FakeResponse => {
    const target = list()?.find((s) => s.id === req.params.id && s.user_id === user.id);
    if (!target) return { status: 404, body: { detail: 'Tienda no encontrada' } };
    const body = isObject(req.body) ? req.body : {};
    if ('name' in body) {
      const name = text(body.name)?.trim() ?? '';
      if (name === '') return unprocessable('name', 'El nombre es requerido');
      target.name = name;
    }
    for (const key of ['description', 'logo_url'] as const) {
      const value = text(body[key]);
      if (value !== null) target[key] = clearable(value);
    }
    target.updated_at = new Date().toISOString();
    return { body: shown(target, req) };
  });

  backend.route('GET', '/store-media/:name', (req) => {
    const image = Object.hasOwn(STORE_IMAGES, req.params.name) ? STORE_IMAGES[req.params.name] : null;
    if (!image) return { status: 404, body: { detail: 'Not Found' } };
    return { body: image, headers: { 'Content-Type': 'image/png' } };
  });

  backend.route('GET', '/__control/stores', () => ({ body: { stores: state.stores } }));
  backend.route('POST', '/__control/stores', (req) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.reset === true) state.stores = sampleStores();
    if ('stores' in b) state.stores = b.stores;
    return { body: { ok: true } };
  });
}
