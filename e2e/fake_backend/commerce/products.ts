// The product routes (listed in index.ts). Prices come in as JSON numbers and go out as
// two-decimal text, with `current_price`, `is_on_sale` and `discount_percentage` worked out here.
// An update clears `sale_price`, `description`, `category` and `image_url` when they come as null
// and keeps them when the key is absent. A sample picture's address (/media/...) goes out on the
// origin the request came to.
import { randomBytes } from 'node:crypto';

import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { originOf } from './media';
import { isObject, page, unprocessable, type FakeCommerce, type JsonObject } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

const notFound: FakeResponse = { status: 404, body: { detail: 'Producto no encontrado' } };

const money = (n: number) => n.toFixed(2);

/** The prices the backend derives from `price` and `sale_price`. */
function priced(product: JsonObject): JsonObject {
  const price = Number(product.price);
  const sale =
    product.sale_price === null || product.sale_price === undefined ? null : Number(product.sale_price);
  const onSale = sale !== null && sale > 0 && sale < price;
  product.current_price = onSale ? money(sale) : money(price);
  product.is_on_sale = onSale;
  product.discount_percentage = onSale ? money(((price - sale) / price) * 100) : '0.00';
  return product;
}

/** A product as it goes out: a sample picture's address made absolute. */
function shown(product: unknown, req: FakeRequest): unknown {
  if (
    !isObject(product) ||
    typeof product.image_url !== 'string' ||
    !product.image_url.startsWith('/media/')
  ) {
    return product;
  }
  return { ...product, image_url: `${originOf(req)}${product.image_url}` };
}

const optionalText = (v: unknown) => (typeof v === 'string' ? v : null);

/** The price fields' 422s: a missing name, a price that is not a number above 0. */
function invalid(body: JsonObject, partial: boolean): FakeResponse | null {
  if (!partial || 'name' in body) {
    if (typeof body.name !== 'string' || body.name.trim() === '')
      return unprocessable('name', 'El nombre es requerido');
  }
  if (!partial || 'price' in body) {
    if (typeof body.price !== 'number' || !(body.price > 0))
      return unprocessable('price', 'El precio debe ser mayor a 0');
  }
  if (body.sale_price !== undefined && body.sale_price !== null) {
    if (typeof body.sale_price !== 'number' || !(body.sale_price > 0)) {
      return unprocessable('sale_price', 'El precio de oferta debe ser mayor a 0');
    }
  }
  return null;
}

export function installProducts(_backend: FakeBackend, state: FakeCommerce, route: Route): void {
  const list = (): JsonObject[] | null =>
    Array.isArray(state.products) ? (state.products as unknown[]).filter(isObject) : null;
  const find = (id: string) => list()?.find((p) => p.id === id);

  route('GET', '/api/v1/commerce/products', (req) => {
    // A body set by a test that is no list goes out as it is.
    if (!Array.isArray(state.products)) return { body: state.products };
    const active = req.query.get('is_active');
    const { limit, offset } = page(req.query);
    const matching = state.products.filter(
      (p) => active === null || (isObject(p) && String(p.is_active) === active),
    );
    return { body: matching.slice(offset, offset + limit).map((p) => shown(p, req)) };
  });

  route('POST', '/api/v1/commerce/products', (req) => {
    const body = isObject(req.body) ? req.body : {};
    const fault = invalid(body, false);
    if (fault) return fault;
    const now = new Date().toISOString();
    const product = priced({
      id: `prd_${randomBytes(4).toString('hex')}`,
      user_id: 'usr_1001',
      sku: optionalText(body.sku),
      name: body.name,
      slug: null,
      description: optionalText(body.description),
      price: money(body.price as number),
      sale_price: typeof body.sale_price === 'number' ? money(body.sale_price) : null,
      current_price: '0.00',
      is_on_sale: false,
      discount_percentage: '0.00',
      image_url: optionalText(body.image_url),
      images: [],
      category: optionalText(body.category),
      is_active: true,
      total_stock: Number.isInteger(body.initial_stock) ? body.initial_stock : 0,
      created_at: now,
      updated_at: now,
    });
    if (Array.isArray(state.products)) (state.products as unknown[]).unshift(product);
    return { status: 201, body: shown(product, req) };
  });

  route('GET', '/api/v1/commerce/products/:id', (req) => {
    const product = find(req.params.id);
    return product ? { body: shown(product, req) } : notFound;
  });

  route('PATCH', '/api/v1/commerce/products/:id', (req) => {
    const product = find(req.params.id);
    if (!product) return notFound;
    const body = isObject(req.body) ? req.body : {};
    const fault = invalid(body, true);
    if (fault) return fault;
    if (typeof body.name === 'string') product.name = body.name;
    if (typeof body.price === 'number') product.price = money(body.price);
    if ('sale_price' in body)
      product.sale_price = typeof body.sale_price === 'number' ? money(body.sale_price) : null;
    for (const key of ['description', 'category', 'image_url'] as const) {
      if (key in body) product[key] = optionalText(body[key]);
    }
    product.updated_at = new Date().toISOString();
    return { body: shown(priced(product), req) };
  });

  route('DELETE', '/api/v1/commerce/products/:id', (req) => {
    const products = list();
    const product = find(req.params.id);
    if (!products || !product) return notFound;
    state.products = (state.products as unknown[]).filter((p) => p !== product);
    return { status: 204 };
  });

  route('POST', '/api/v1/commerce/products/:id/toggle-active', (req) => {
    const product = find(req.params.id);
    if (!product) return notFound;
    product.is_active = product.is_active !== true;
    product.updated_at = new Date().toISOString();
    return { body: shown(product, req) };
  });
}
