// The commerce back office: orders and products of the sample seller's store.
//
// Routes (401 without a valid bearer access token of the auth module):
//   GET  /api/v1/commerce/orders                  ?status&limit&offset, newest first (a bare list)
//   GET  /api/v1/commerce/orders/{id}             one order; 404 when unknown
//   POST /api/v1/commerce/orders/{id}/{action}    action: confirm | process | ready | in-delivery |
//                                                 deliver | cancel, no body; the order as it now is.
//                                                 A move the order's status does not allow: 422
//   GET  /api/v1/commerce/products                ?is_active&limit&offset (a bare list)
//   POST /api/v1/commerce/products                create: {name, price, sale_price?, sku?, description?,
//                                                 category?, image_url?, initial_stock}; 201 and the product
//   GET, PATCH, DELETE /api/v1/commerce/products/{id}   one product; update; delete (204); 404 when unknown
//   POST /api/v1/commerce/products/{id}/toggle-active   the product with its active flag switched
//   /api/v1/commerce/inventory/...                low stock, movements, adjust (inventory.ts)
// A missing name or a price not above 0: 422 (products.ts).
// Image upload and the stored images: media.ts.
// The seller's stores under /api/v1/commerce/stores, with their own control call: stores.ts.
// Every commerce 422 reads {detail: [{loc: [...], msg: "<Spanish text>"}]}.
//
// Control API (all JSON):
//   GET  /__control/commerce   {orders, products, low_stock, movements}
//   POST /__control/commerce   {reset?: true, orders?: any JSON, products?: any JSON,
//                               low_stock?, movements? (see inventory.ts)}
// `orders` / `products` replace the body of their list route (any JSON, to test wrong shapes);
// the per-order routes and the moves work on the objects of the orders list. `reset` brings the
// sample back (sample.ts), as does the backend's per-test reset.
import { authedRoute } from '../auth';
import type { FakeBackend, FakeBackendOptions, FakeRequest, FakeResponse } from '../server';
import { installMedia } from './media';
import { installInventory } from './inventory';
import { installOrders } from './orders';
import { installProducts } from './products';
import { installStores } from './stores';
import { createCommerceState, isObject } from './state';

export { fakeInventory, type FakeInventory } from './inventory';
export { fakeCommerce, type FakeCommerce } from './state';
export { fakeMedia, type FakeMedia, type FakeUpload } from './media';
export { fakeStores, type FakeStores } from './stores';

export function installCommerce(backend: FakeBackend): void {
  const state = createCommerceState(backend);
  backend.onReset(() => state.reset());
  const route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) =>
    authedRoute(backend, method, path, (req) => handler(req));

  installOrders(backend, state, route);
  installProducts(backend, state, route);
  installMedia(backend, route);
  const inventory = installInventory(backend, state, route);
  backend.onReset(() => inventory.reset());
  installStores(backend);

  backend.route('GET', '/__control/commerce', () => ({
    body: { orders: state.orders, products: state.products, ...inventory.snapshot() },
  }));
  backend.route('POST', '/__control/commerce', (req) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.reset === true) {
      state.reset();
      inventory.reset();
    }
    if ('orders' in b) state.orders = b.orders;
    if ('products' in b) state.products = b.products;
    inventory.control(b);
    return { body: { ok: true } };
  });
}

/** Installed on every backend by ../index.ts. */
export function installArea(backend: FakeBackend, _options: FakeBackendOptions): void {
  installCommerce(backend);
}
