// Products for tests: the JSON the backend sends, and the model read from it.
import { ProductModel } from '../domain/models/product_model';

export type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so a given key replaces its default, even with null:
 * productJson({ total_stock: 0 }) changes the stock and keeps the other seventeen keys. Each call
 * builds a fresh object, so one test cannot alter another's data.
 */
export function productJson(overrides: Json = {}): Json {
  return {
    id: 'prd_1',
    user_id: 'usr_1',
    sku: 'BL-001',
    name: 'Blusa de lino',
    slug: null,
    description: null,
    price: '75.00',
    sale_price: null,
    current_price: '75.00',
    is_on_sale: false,
    discount_percentage: '0.00',
    image_url: null,
    images: [],
    category: 'Blusas',
    is_active: true,
    total_stock: 12,
    created_at: '2026-11-02T10:00:00Z',
    updated_at: '2026-12-20T10:00:00Z',
    ...overrides,
  };
}

export const product = (overrides: Json = {}) => ProductModel.fromJson(productJson(overrides));
