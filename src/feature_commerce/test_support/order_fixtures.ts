// Orders for tests: the JSON the backend sends, and the model read from it.
import { OrderModel } from '../domain/models/order_model';

export type Json = Record<string, unknown>;

/**
 * Amounts are strings while quantity is a number; 2 at 75.00 with no discount gives the 150.00
 * subtotal.
 */
export function itemJson(overrides: Json = {}): Json {
  return {
    id: 'itm_1',
    product_id: 'prd_1',
    product_name: 'Blusa de lino',
    product_sku: 'BL-001',
    quantity: 2,
    unit_price: '75.00',
    discount: '0.00',
    subtotal: '150.00',
    ...overrides,
  };
}

/**
 * Each call builds a new items array. An items override replaces it whole and leaves subtotal and
 * total at 150.00, so pass those as well when the sums matter.
 */
export function orderJson(overrides: Json = {}): Json {
  return {
    id: 'ord_1',
    user_id: 'usr_1',
    store_id: 'str_1',
    lead_id: null,
    order_number: 'PED-0001',
    status: 'pending',
    items: [itemJson()],
    subtotal: '150.00',
    discount: '0.00',
    shipping_cost: '0.00',
    total: '150.00',
    currency: 'BOB',
    customer_name: 'María Quispe',
    customer_phone: '71234567',
    customer_email: null,
    shipping_address: null,
    shipping_city: null,
    notes: null,
    payment_id: null,
    delivery_id: null,
    created_at: '2026-03-05T14:07:00Z',
    updated_at: '2026-03-05T14:07:00Z',
    ...overrides,
  };
}

/**
 * Overrides use the JSON's snake_case keys, not the model's property names, because they are
 * merged before fromJson reads them.
 */
export function anOrder(overrides: Json = {}): OrderModel {
  return OrderModel.fromJson(orderJson(overrides));
}
