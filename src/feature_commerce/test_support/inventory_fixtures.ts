// JSON of the inventory records as the backend sends them, for reader and screen tests.
export type Json = Record<string, unknown>;

/**
 * The quantities agree by hand: 4 in stock less 1 reserved leaves 3, under the alert level of 5.
 * Nothing is recomputed, so an override of one should bring the others along.
 */
export function lowStockJson(overrides: Json = {}): Json {
  return {
    id: 'stk_1',
    store_id: 'str_1',
    product_id: 'prd_1',
    product_name: 'Cartera de cuero',
    stock_quantity: 4,
    reserved_quantity: 1,
    available_quantity: 3,
    min_stock_alert: 5,
    stock_status: 'LOW_STOCK',
    ...overrides,
  };
}

/**
 * Overrides are spread last and win even when null or undefined.
 */
export function movementJson(overrides: Json = {}): Json {
  return {
    id: 'mov_1',
    product_id: 'prd_1',
    product_name: 'Blusa de lino',
    source_store_id: null,
    target_store_id: 'str_1',
    movement_type: 'PURCHASE',
    quantity: 10,
    reference_id: null,
    reference_type: null,
    notes: null,
    created_by: 'usr_1',
    created_at: '2026-12-24T15:20:00Z',
    ...overrides,
  };
}
