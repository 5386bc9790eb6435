// The payment accounts of the seller's stores: a collection QR and bank account each. The
// sample's default store has one; the seller's other stores start empty.
//
// Routes (401 without a valid bearer access token):
//   GET   /api/v1/commerce/stores/{slug}/qr-payment   {qr_payment_url, payment_account_number,
//                                                     payment_account_holder, payment_wallet}
//   PATCH /api/v1/commerce/stores/{slug}/qr-payment   applies the keys sent among the first three
//                                                     (null clears; a null qr_payment_url removes
//                                                     the QR); the account as it now is. A value
//                                                     neither text nor null: 422
//   A slug that is none of the signed-in seller's stores (stores.ts): 404.
//
// Control (commerce control in index.ts): `payment_config` replaces the default store's account
// (any JSON, to test wrong shapes); a PATCH then starts from an empty account.
import { authedRoute } from '../auth';
import type { FakeBackend, FakeResponse } from '../server';
import { originOf } from './media';
import { PICTURES } from './payment_proofs';
import { SAMPLE_STORE } from './sample';
import { fakeStores } from './stores';
import { isObject, unprocessable, type JsonObject } from './state';

const WRITABLE = ['qr_payment_url', 'payment_account_number', 'payment_account_holder'] as const;

export function samplePaymentConfig(): JsonObject {
  return {
    qr_payment_url: `${PICTURES}qr-lucia-modas.png`,
    payment_account_number: '1045872-201-334',
    payment_account_holder: 'Lucía Fernández Rojas',
    payment_wallet: 'Tigo Money',
  };
}

export interface FakePaymentConfig {
  /** The account of SAMPLE_STORE: normally an object, else any JSON that both routes send. */
  config: unknown;
  /** The accounts of the seller's other stores, by slug. */
  readonly others: Map<string, JsonObject>;
  reset(): void;
}

const notFound: FakeResponse = { status: 404, body: { detail: 'Tienda no encontrada' } };

const states = new WeakMap<FakeBackend, FakePaymentConfig>();

/** This module's state of a backend, for tests. */
export function fakePaymentConfig(backend: FakeBackend): FakePaymentConfig {
  const state = states.get(backend);
  if (!state) throw new Error('commerce module not installed on this backend');
  return state;
}

export function installPaymentConfig(backend: FakeBackend): FakePaymentConfig {
  const state: FakePaymentConfig = {
    config: samplePaymentConfig(),
    others: new Map(),
    reset() {
      state.config = samplePaymentConfig();
      state.others.clear();
    },
  };
  states.set(backend, state);
  backend.onReset(() => state.reset());

  const reply = (origin: string, config: unknown): FakeResponse => {
    if (!isObject(config)) return { body: config };
    const qr = config.qr_payment_url;
    return {
      body:
        typeof qr === 'string' && qr.startsWith('/media/')
          ? { ...config, qr_payment_url: `${origin}${qr}` }
          : config,
    };
  };
  const ownsStore = (userId: string, storeSlug: string | null, slug: string): boolean => {
    const stores = fakeStores(backend).stores;
    if (!Array.isArray(stores)) return slug === storeSlug;
    return stores.some((s) => isObject(s) && s.user_id === userId && s.slug === slug);
  };
  const accountOf = (slug: string): unknown => {
    if (slug === SAMPLE_STORE.slug) return state.config;
    if (!state.others.has(slug)) state.others.set(slug, {});
    return state.others.get(slug);
  };
  const path = '/api/v1/commerce/stores/:slug/qr-payment';

  authedRoute(backend, 'GET', path, (req, user) => {
    if (!ownsStore(user.id, user.store_slug, req.params.slug)) return notFound;
    return reply(originOf(req), accountOf(req.params.slug));
  });

  authedRoute(backend, 'PATCH', path, (req, user) => {
    const slug = req.params.slug;
    if (!ownsStore(user.id, user.store_slug, slug)) return notFound;
    const body = isObject(req.body) ? req.body : {};
    for (const key of WRITABLE) {
      if (key in body && body[key] !== null && typeof body[key] !== 'string') {
        return unprocessable(key, 'Debe ser texto.');
      }
    }
    const current = accountOf(slug);
    const next: JsonObject = isObject(current) ? current : {};
    for (const key of WRITABLE) if (key in body) next[key] = body[key];
    if (slug === SAMPLE_STORE.slug) state.config = next;
    else state.others.set(slug, next);
    return reply(originOf(req), next);
  });

  return state;
}
