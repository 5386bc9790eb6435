/*
 * Serves the order list, single orders and status moves from the orders in the shared commerce
 * state. The routes read state.orders on each request, so a list replaced by the control call or a
 * reset counts at once. A move changes the order object in place, and later reads show its new
 * status.
 */
import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { isObject, page, unprocessable, type FakeCommerce, type JsonObject } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

/** Each move: the statuses it starts from and the one it leads to. */
const MOVES: Record<string, { from: readonly string[]; to: string }> = {
  confirm: { from: ['pending'], to: 'confirmed' },
  process: { from: ['confirmed'], to: 'processing' },
  ready: { from: ['processing'], to: 'ready_for_delivery' },
  'in-delivery': { from: ['ready_for_delivery'], to: 'in_delivery' },
  deliver: { from: ['in_delivery'], to: 'delivered' },
  cancel: { from: ['pending', 'confirmed', 'processing', 'ready_for_delivery'], to: 'cancelled' },
};

const notFound: FakeResponse = { status: 404, body: { detail: 'Orden no encontrada' } };

export function installOrders(_backend: FakeBackend, state: FakeCommerce, route: Route): void {
  // Returns the object held in the list, not a copy, which is what lets a move persist. Entries
  // that are not objects are skipped.
  const find = (id: string): JsonObject | undefined =>
    Array.isArray(state.orders) ? state.orders.filter(isObject).find((o) => o.id === id) : undefined;

  route('GET', '/api/v1/commerce/orders', (req) => {
    // A body set by a test that is no list goes out as it is.
    if (!Array.isArray(state.orders)) return { body: state.orders };
    const status = req.query.get('status');
    const { limit, offset } = page(req.query);
    // Without a status parameter even malformed entries pass; with one, only objects with exactly
    // that status do.
    const matching = state.orders.filter((o) => status === null || (isObject(o) && o.status === status));
    return { body: matching.slice(offset, offset + limit) };
  });

  route('GET', '/api/v1/commerce/orders/:id', (req) => {
    const order = find(req.params.id);
    return order ? { body: order } : notFound;
  });

  route('POST', '/api/v1/commerce/orders/:id/:action', (req) => {
    const move = MOVES[req.params.action];
    if (!move) return { status: 404, body: { detail: 'Not Found' } };
    const order = find(req.params.id);
    if (!order) return notFound;
    // Cancelling a "delivered" order ends here with a 422, as does repeating a move already made.
    if (!move.from.includes(String(order.status))) {
      return unprocessable(
        'status',
        `No se puede pasar un pedido en estado "${String(order.status)}" a "${move.to}".`,
      );
    }
    order.status = move.to;
    order.updated_at = new Date().toISOString();
    return { body: order };
  });
}
