/*
 * Holds the product list's display rules: the filter chips with the `isActive` value each stands
 * for, the text search, the count label and the stock badge. The functions keep no state and
 * change none of their arguments, so a screen can call them on every render.
 */
import type { ProductModel } from '../../domain/models/product_model';
import { CommerceColors } from '../shared/commerce_colors';
import type { CommerceIconName } from '../shared/order_status';

export type ProductFilterKey = 'all' | 'active' | 'inactive';

/**
 * Each `isActive` value appears once, so the table can be read both ways: from key to value, and
 * from value to key in `filterKeyOf`.
 */
export const PRODUCT_FILTERS: readonly { key: ProductFilterKey; label: string; isActive: boolean | null }[] =
  [
    { key: 'all', label: 'Todos', isActive: null },
    { key: 'active', label: 'Activos', isActive: true },
    { key: 'inactive', label: 'Inactivos', isActive: false },
  ];

export function filterKeyOf(isActive: boolean | null): ProductFilterKey {
  return PRODUCT_FILTERS.find((f) => f.isActive === isActive)?.key ?? 'all';
}

/**
 * The products whose name, or SKU when there is one, contains the search text as typed (not
 * trimmed), both lower-cased; the list's order is kept.
 */
export function searchProducts(products: readonly ProductModel[], search: string): readonly ProductModel[] {
  // An empty search hands back the very same array, not a copy, so callers must treat the result
  // as read-only.
  if (search === '') return products;
  const needle = search.toLowerCase();
  return products.filter(
    (p) => p.name.toLowerCase().includes(needle) || (p.sku !== null && p.sku.toLowerCase().includes(needle)),
  );
}

/** "1 producto", "0 productos". */
export function productCountText(count: number): string {
  return `${count} producto${count === 1 ? '' : 's'}`;
}

export interface StockBadgeLook {
  readonly color: string;
  readonly icon: CommerceIconName;
  readonly text: string;
}

export function stockBadgeOf(stock: number): StockBadgeLook {
  // The order matters: exactly 0 is taken first, then anything above 5, so the last return covers
  // 1 to 5 and also negative numbers.
  if (stock === 0) return { color: CommerceColors.red, icon: 'remove-circle-outline', text: 'Sin stock' };
  if (stock > 5) return { color: CommerceColors.green, icon: 'check-circle-outline', text: `${stock} uds` };
  return { color: CommerceColors.orange, icon: 'warning', text: `${stock} uds` };
}
