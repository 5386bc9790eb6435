// Keyword promotions of the sample store, and what the promotion screens read beside them:
//   GET    /api/v1/promotions/store/:storeId             the store's promotions (a bare list)
//   GET    /api/v1/promotions/live/:liveId/store-promotions  those of the live's store
//   POST   /api/v1/promotions/                           creates one (201, the promotion)
//   PATCH  /api/v1/promotions/:id                        edits one
//   DELETE /api/v1/promotions/:id                        deletes one (204)
//   POST   /api/v1/promotions/:id/activate               status "active", bound to the body's
//                                                        `live_event_id`, with time left
//   GET    /api/v1/profile/stores                        the seller's stores (one owned, one
//                                                        shared); the start-live screen reads them too
//   GET    /api/v1/commerce/products                     active products (`is_active`, `limit`);
//                                                        the commerce module's own route answers
//                                                        first once it is installed before this one
// Every route wants a signed-in seller; the backend's reset brings the samples back.
//
// Control API (all JSON):
//   GET  /__control/promotions  {promotions, stores, products}
//   POST /__control/promotions  {reset?: true, promotions?: any JSON, stores?: any JSON,
//                                products?: any JSON}
// A given value replaces what the matching GET answers (any JSON, to test wrong shapes); `reset`
// restores the samples.
import { authedRoute } from './auth';
import { fakeLives } from './lives';
import type { FakeBackend, FakeRequest, FakeResponse } from './server';

export const SAMPLE_STORE_ID = 'str_2001';

type Json = Record<string, unknown>;

const SAMPLE_PROMOTIONS: readonly Json[] = [
  {
    id: 'promo-1',
    live_event_id: '',
    store_id: SAMPLE_STORE_ID,
    name: 'Descuento flash vestidos',
    keyword: 'QUIERO',
    promotion_type: 'discount',
    discount_type: 'percentage',
    discount_value: 15,
    code_prefix: 'FLASH',
    product_id: 'prd-1',
    product_name: 'Vestido midi azul',
    participant_count: 3,
    status: 'scheduled',
    auto_send_whatsapp: true,
    created_at: '2025-03-10T15:00:00Z',
  },
  {
    id: 'promo-2',
    live_event_id: '',
    store_id: SAMPLE_STORE_ID,
    name: 'Bs 20 menos en carteras',
    keyword: 'CARTERA',
    promotion_type: 'discount',
    discount_type: 'fixed',
    discount_value: 20,
    code_prefix: 'BOLSO',
    max_participants: 50,
    participant_count: 12,
    remaining_spots: 38,
    status: 'scheduled',
    auto_send_whatsapp: true,
    created_at: '2025-03-11T15:00:00Z',
  },
  {
    id: 'promo-3',
    live_event_id: '',
    store_id: SAMPLE_STORE_ID,
    name: 'Catálogo de temporada',
    keyword: 'INFO',
    promotion_type: 'info',
    discount_type: 'percentage',
    discount_value: 0,
    participant_count: 0,
    status: 'scheduled',
    auto_send_whatsapp: true,
    whatsapp_template: 'Hola {name}! Mirá el catálogo: {link}',
    created_at: '2025-03-12T15:00:00Z',
  },
];

const SAMPLE_STORES: readonly Json[] = [
  {
    id: SAMPLE_STORE_ID,
    name: 'Lucía Modas',
    slug: 'lucia-modas',
    is_owner: true,
    store_role: null,
    is_active: true,
  },
  {
    id: 'str_3001',
    name: 'Boutique Aurora',
    slug: 'boutique-aurora',
    is_owner: false,
    store_role: 'staff',
    is_active: true,
  },
];

const SAMPLE_PRODUCTS: readonly Json[] = [
  {
    id: 'prd-1',
    name: 'Vestido midi azul',
    price: '189.90',
    current_price: '159.90',
    image_url: null,
    images: [],
  },
  {
    id: 'prd-2',
    name: 'Cartera de cuero',
    price: '250.00',
    current_price: null,
    image_url: null,
    images: [],
  },
  { id: 'prd-3', name: 'Blusa de lino', price: 120, image_url: null, images: [] },
];

export interface FakePromotions {
  /** The promotion objects; GET by store answers those of the store. */
  promotions: Json[];
  /** Replaces the body of both list GETs when set (wrong shapes). */
  promotionsBody: unknown;
  stores: unknown;
  products: unknown;
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakePromotions>();

export function fakePromotions(backend: FakeBackend): FakePromotions {
  const state = states.get(backend);
  if (!state) throw new Error('promotions module not installed on this backend');
  return state;
}

const copy = (items: readonly Json[]) => items.map((item) => ({ ...item }));
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const EDITABLE = [
  'name',
  'keyword',
  'promotion_type',
  'discount_type',
  'discount_value',
  'code_prefix',
  'product_id',
  'max_participants',
  'whatsapp_template',
] as const;

export function installArea(backend: FakeBackend): void {
  const state: FakePromotions = {
    promotions: copy(SAMPLE_PROMOTIONS),
    promotionsBody: undefined,
    stores: copy(SAMPLE_STORES),
    products: copy(SAMPLE_PRODUCTS),
    reset() {
      state.promotions = copy(SAMPLE_PROMOTIONS);
      state.promotionsBody = undefined;
      state.stores = copy(SAMPLE_STORES);
      state.products = copy(SAMPLE_PRODUCTS);
    },
  };
  states.set(backend, state);
  backend.onReset(() => state.reset());
  let created = 0;

  const productName = (id: unknown): unknown => {
    if (typeof id !== 'string' || id === '' || !Array.isArray(state.products)) return undefined;
    return state.products.filter(isObject).find((p) => p.id === id)?.name;
  };
  const withProduct = (promotion: Json): Json => {
    const name = productName(promotion.product_id);
    if (name === undefined) delete promotion.product_name;
    else promotion.product_name = name;
    if (promotion.product_id === '') delete promotion.product_id;
    return promotion;
  };
  const storeOf = (liveId: string): unknown => {
    try {
      const lives = fakeLives(backend).lives;
      const live = Array.isArray(lives) ? lives.filter(isObject).find((l) => l.id === liveId) : undefined;
      return live?.store_id ?? SAMPLE_STORE_ID;
    } catch {
      return SAMPLE_STORE_ID;
    }
  };
  const listOf = (storeId: unknown): FakeResponse => ({
    body: state.promotionsBody ?? state.promotions.filter((p) => p.store_id === storeId),
  });
  const find = (id: string) => state.promotions.find((p) => p.id === id);
  const route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) =>
    authedRoute(backend, method, path, (req) => handler(req));

  route('GET', '/api/v1/promotions/store/:storeId', (req) => listOf(req.params.storeId));
  route('GET', '/api/v1/promotions/live/:liveId/store-promotions', (req) =>
    listOf(storeOf(req.params.liveId)),
  );

  route('POST', '/api/v1/promotions/', (req) => {
    if (!isObject(req.body))
      return { status: 422, body: { detail: [{ loc: ['body'], msg: 'Body requerido' }] } };
    created += 1;
    const { duration_minutes: _duration, ...fields } = req.body;
    const promotion = withProduct({
      id: `promo-new-${created}`,
      live_event_id: '',
      participant_count: 0,
      status: 'scheduled',
      created_at: new Date().toISOString(),
      ...fields,
    });
    state.promotions.push(promotion);
    return { status: 201, body: promotion };
  });

  route('PATCH', '/api/v1/promotions/:id', (req) => {
    const promotion = find(req.params.id);
    if (!promotion) return { status: 404, body: { detail: 'Promotion not found' } };
    const body = isObject(req.body) ? req.body : {};
    for (const key of EDITABLE) if (key in body) promotion[key] = body[key];
    // A key left out of the edit clears the optional values it stands for.
    if (!('max_participants' in body)) delete promotion.max_participants;
    if (!('code_prefix' in body)) delete promotion.code_prefix;
    return { body: withProduct(promotion) };
  });

  route('DELETE', '/api/v1/promotions/:id', (req) => {
    const before = state.promotions.length;
    state.promotions = state.promotions.filter((p) => p.id !== req.params.id);
    return state.promotions.length < before
      ? { status: 204 }
      : { status: 404, body: { detail: 'Promotion not found' } };
  });

  route('POST', '/api/v1/promotions/:id/activate', (req) => {
    const promotion = find(req.params.id);
    if (!promotion) return { status: 404, body: { detail: 'Promotion not found' } };
    const liveId =
      isObject(req.body) && typeof req.body.live_event_id === 'string' ? req.body.live_event_id : '';
    const seconds = 30 * 60;
    promotion.status = 'active';
    promotion.live_event_id = liveId;
    promotion.starts_at = new Date().toISOString();
    promotion.ends_at = new Date(Date.now() + seconds * 1000).toISOString();
    promotion.time_remaining_seconds = seconds;
    return { body: promotion };
  });

  route('GET', '/api/v1/profile/stores', () => ({ body: state.stores }));
  route('GET', '/api/v1/commerce/products', (req) => {
    if (!Array.isArray(state.products)) return { body: state.products };
    const limit = Number(req.query.get('limit') ?? '100');
    return { body: state.products.slice(0, Number.isFinite(limit) ? limit : 100) };
  });

  backend.route('GET', '/__control/promotions', () => ({
    body: { promotions: state.promotions, stores: state.stores, products: state.products },
  }));
  backend.route('POST', '/__control/promotions', (req) => {
    const body = isObject(req.body) ? req.body : {};
    if (body.reset === true) state.reset();
    if ('promotions' in body) state.promotionsBody = body.promotions;
    if ('stores' in body) state.stores = body.stores;
    if ('products' in body) state.products = body.products;
    return { body: { ok: true } };
  });
}
