// The commerce sample the preview shows and the browser tests start from: the sample seller's
// store "lucia-modas" with nine orders over every status (newest first) and four products (one
// on sale, one inactive without SKU or picture; the pictures are served by media.ts).

export const SAMPLE_STORE = { id: 'str_2001', slug: 'lucia-modas', userId: 'usr_1001' } as const;

/**
 * Values are unknown, so the compiler does not catch a misspelt optional key or an amount given as
 * a number; the builders below pin down just the fields they require.
 */
type Json = Record<string, unknown>;

/**
 * The second to fourth parameters follow the order of the product tuples below, so a spread tuple
 * fills them. The subtotal is passed in, not worked out: quantity 2 at '75.00' needs '150.00'
 * written by hand.
 */
function item(
  id: string,
  productId: string,
  name: string,
  sku: string | null,
  quantity: number,
  unitPrice: string,
  subtotal: string,
): Json {
  return {
    id,
    product_id: productId,
    product_name: name,
    product_sku: sku,
    quantity,
    unit_price: unitPrice,
    discount: '0.00',
    subtotal,
  };
}

/**
 * Lays the given fields over defaults; id, status and created_at are required because they have no
 * default. Amounts are not added up here, so a new order must balance by itself: 315.00 - 15.50
 * discount + 20.00 shipping = 319.50.
 */
function order(fields: Json & { id: string; status: string; created_at: string }): Json {
  // The spread comes last so that given fields win, including over updated_at, which otherwise
  // equals created_at. A key passed as undefined would also replace its default.
  return {
    user_id: SAMPLE_STORE.userId,
    store_id: SAMPLE_STORE.id,
    lead_id: null,
    order_number: null,
    items: [],
    subtotal: '0.00',
    discount: '0.00',
    shipping_cost: '0.00',
    total: '0.00',
    currency: 'BOB',
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    shipping_address: null,
    shipping_city: null,
    notes: null,
    payment_id: null,
    delivery_id: null,
    updated_at: fields.created_at,
    ...fields,
  };
}

// The same products the promotion screens offer (promotions.ts).
const VESTIDO = ['prd-1', 'Vestido midi azul', 'VS-220'] as const;
/**
 * `as const` keeps this a tuple of three; as a plain array, its spread into item() would not
 * compile.
 */
const CARTERA = ['prd-2', 'Cartera de cuero', 'CT-014'] as const;
/**
 * The tuples hold no price: an order line states its own, '75.00' for this product, while the
 * product list has '120.00'.
 */
const BLUSA = ['prd-3', 'Blusa de lino', 'BL-001'] as const;
/**
 * The null SKU goes through item() into the order line; the product entry leaves sku out and gets
 * the same null by default.
 */
const BOLSO = ['prd-4', 'Bolso tejido', null] as const;

/**
 * Nothing here sorts, so a new order has to be placed by its created_at. The array is built on
 * load, after the tuples it spreads.
 */
export const SAMPLE_ORDERS: readonly Json[] = [
  order({
    id: 'ord_9a41c2e7',
    order_number: 'PED-2026-0109',
    status: 'pending',
    items: [item('itm_91', ...BLUSA, 2, '75.00', '150.00')],
    subtotal: '150.00',
    total: '150.00',
    customer_name: 'María Quispe',
    customer_phone: '+591 712-34567',
    customer_email: 'maria.quispe@correo.bo',
    shipping_address: 'Av. Ballivián 1234, Calacoto',
    shipping_city: 'La Paz',
    notes: 'Entregar después de las 18:00, por favor.',
    created_at: '2026-12-26T13:40:00Z',
  }),
  order({
    id: 'ord_8b77d310',
    order_number: 'PED-2026-0108',
    status: 'pending',
    items: [item('itm_81', ...VESTIDO, 1, '220.00', '220.00'), item('itm_82', ...BOLSO, 1, '95.00', '95.00')],
    subtotal: '315.00',
    discount: '15.50',
    shipping_cost: '20.00',
    total: '319.50',
    customer_name: 'Carla Mendoza',
    customer_phone: '071234567',
    created_at: '2026-12-26T11:05:00Z',
  }),
  order({
    id: 'c3f1a9e2-5d4b-4c1e-9a7f-2b6d8e0f1a3c',
    status: 'confirmed',
    items: [item('itm_71', ...CARTERA, 1, '180.00', '180.00')],
    subtotal: '180.00',
    total: '180.00',
    customer_name: 'José Vargas',
    customer_phone: '76543210',
    created_at: '2026-12-25T19:30:00Z',
  }),
  order({
    id: 'ord_6e2290ab',
    order_number: 'PED-2026-0106',
    status: 'processing',
    items: [item('itm_61', ...BLUSA, 1, '75.00', '75.00'), item('itm_62', ...CARTERA, 1, '180.00', '180.00')],
    subtotal: '255.00',
    shipping_cost: '15.00',
    total: '270.00',
    customer_name: 'Ana Gutiérrez',
    shipping_city: 'Cochabamba',
    created_at: '2026-12-25T10:12:00Z',
  }),
  order({
    id: 'ord_5d13f8c4',
    order_number: 'PED-2026-0105',
    status: 'ready_for_delivery',
    items: [item('itm_51', ...BOLSO, 3, '95.00', '285.00')],
    subtotal: '285.00',
    total: '285.00',
    customer_name: 'Lucía Torrez',
    customer_phone: '+591 68877665',
    created_at: '2026-12-24T16:45:00Z',
  }),
  order({
    id: 'ord_4c0a7e91',
    order_number: 'PED-2026-0104',
    status: 'in_delivery',
    items: [item('itm_41', ...VESTIDO, 1, '220.00', '220.00')],
    subtotal: '220.00',
    total: '220.00',
    customer_name: 'Rosa Flores',
    shipping_address: 'Calle Sucre 455',
    shipping_city: 'Santa Cruz',
    created_at: '2026-12-23T09:20:00Z',
  }),
  order({
    id: 'ord_3f9b2d56',
    order_number: 'PED-2026-0103',
    status: 'delivered',
    items: [item('itm_31', ...CARTERA, 2, '180.00', '360.00')],
    subtotal: '360.00',
    total: '360.00',
    customer_name: 'Patricia Rivero',
    created_at: '2026-12-21T14:00:00Z',
  }),
  order({
    id: 'ord_2a8e4b17',
    order_number: 'PED-2026-0102',
    status: 'delivered',
    items: [item('itm_21', ...BLUSA, 1, '75.00', '75.00')],
    subtotal: '75.00',
    total: '75.00',
    customer_name: 'Daniela Arce',
    created_at: '2026-12-19T18:10:00Z',
  }),
  order({
    id: 'ord_1b5c9f03',
    order_number: 'PED-2026-0101',
    status: 'cancelled',
    items: [item('itm_11', ...VESTIDO, 1, '220.00', '220.00')],
    subtotal: '220.00',
    total: '220.00',
    customer_name: 'Verónica Salazar',
    created_at: '2026-12-18T12:00:00Z',
  }),
];

/**
 * current_price falls back to price, which fits a product without a sale. One on sale must set
 * sale_price, current_price, is_on_sale and discount_percentage together, since nothing derives
 * them here.
 */
function product(fields: Json & { id: string; name: string; price: string }): Json {
  return {
    user_id: SAMPLE_STORE.userId,
    sku: null,
    slug: null,
    description: null,
    sale_price: null,
    current_price: fields.price,
    is_on_sale: false,
    discount_percentage: '0.00',
    image_url: null,
    images: [],
    category: null,
    is_active: true,
    total_stock: 0,
    created_at: '2026-11-02T10:00:00Z',
    updated_at: '2026-12-20T10:00:00Z',
    ...fields,
  };
}

/**
 * The figures agree with priced() in products.ts, which recalculates them on a PATCH: 100.00 down
 * to 80.00 gives (100 - 80) / 100 * 100 = '20.00'. Pictures need the /media/ prefix, or shown()
 * there leaves the address relative.
 */
export const SAMPLE_PRODUCTS: readonly Json[] = [
  product({
    id: VESTIDO[0],
    name: VESTIDO[1],
    sku: VESTIDO[2],
    price: '100.00',
    sale_price: '80.00',
    current_price: '80.00',
    is_on_sale: true,
    discount_percentage: '20.00',
    category: 'Vestidos',
    image_url: '/media/sample-vestido.png',
    total_stock: 7,
  }),
  product({
    id: CARTERA[0],
    name: CARTERA[1],
    sku: CARTERA[2],
    price: '250.00',
    category: 'Accesorios',
    image_url: '/media/sample-cartera.png',
    total_stock: 4,
  }),
  product({
    id: BLUSA[0],
    name: BLUSA[1],
    sku: BLUSA[2],
    price: '120.00',
    category: 'Blusas',
    image_url: '/media/sample-blusa.png',
    total_stock: 12,
  }),
  product({
    id: BOLSO[0],
    name: BOLSO[1],
    price: '95.00',
    category: 'Accesorios',
    is_active: false,
    total_stock: 0,
  }),
];

/** Deep copies, so that a test's changes never reach the sample. */
export const sampleOrders = (): Json[] => structuredClone(SAMPLE_ORDERS) as Json[];
/**
 * Called when the state is created and again on reset. The product routes change these objects in
 * place, so without a fresh clone a patched price would survive the reset. structuredClone throws
 * on functions, so the sample must stay plain data.
 */
export const sampleProducts = (): Json[] => structuredClone(SAMPLE_PRODUCTS) as Json[];
