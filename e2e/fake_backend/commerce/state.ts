import type { FakeBackend } from '../server';
import { sampleOrders, sampleProducts } from './sample';

/** The commerce module's state of one backend. */
export interface FakeCommerce {
  /** The body of GET /api/v1/commerce/orders: normally a list of order objects, else any JSON. */
  orders: unknown;
  /** The body of GET /api/v1/commerce/products, likewise. */
  products: unknown;
  /** The sample again. */
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakeCommerce>();

export function createCommerceState(backend: FakeBackend): FakeCommerce {
  const state: FakeCommerce = {
    orders: sampleOrders(),
    products: sampleProducts(),
    reset() {
      state.orders = sampleOrders();
      state.products = sampleProducts();
    },
  };
  states.set(backend, state);
  return state;
}

/** The commerce module's state of a backend, for tests. */
export function fakeCommerce(backend: FakeBackend): FakeCommerce {
  const state = states.get(backend);
  if (!state) throw new Error('commerce module not installed on this backend');
  return state;
}

export type JsonObject = Record<string, unknown>;

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A 422 in the form the app reads: `detail` as a list of `{loc, msg}`. */
export function unprocessable(field: string, msg: string) {
  return { status: 422, body: { detail: [{ loc: ['body', field], msg, type: 'value_error' }] } };
}

/** The `limit` and `offset` query of a list route; absent or unreadable values fall back. */
export function page(query: URLSearchParams): { limit: number; offset: number } {
  const number = (key: string, fallback: number) => {
    const n = Number(query.get(key));
    return query.has(key) && Number.isInteger(n) && n >= 0 ? n : fallback;
  };
  return { limit: number('limit', 50), offset: number('offset', 0) };
}
