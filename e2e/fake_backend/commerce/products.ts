import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { isObject, page, type FakeCommerce } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

export function installProducts(_backend: FakeBackend, state: FakeCommerce, route: Route): void {
  route('GET', '/api/v1/commerce/products', (req) => {
    if (!Array.isArray(state.products)) return { body: state.products };
    const active = req.query.get('is_active');
    const { limit, offset } = page(req.query);
    const matching = state.products.filter(
      (p) => active === null || (isObject(p) && String(p.is_active) === active),
    );
    return { body: matching.slice(offset, offset + limit) };
  });
}
