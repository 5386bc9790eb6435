// The inventory sample: the stock rows of the four sample products in store "str_2001" (the
// bag out of stock, the jeans low) and a dozen movements of every type, newest first, one of
// them without a product name.
import { SAMPLE_STORE } from './sample';

type Json = Record<string, unknown>;

/** A product's stock in one store; its low-stock row derives from it. */
export interface StockRow {
  id: string;
  store_id: string;
  product_id: string;
  product_name: string | null;
  /**
   * Counts reserved units too: the low-stock list works with stock_quantity minus
   * reserved_quantity.
   */
  stock_quantity: number;
  reserved_quantity: number;
  /**
   * Inclusive limit: a row whose available quantity equals this number is already listed as low.
   */
  min_stock_alert: number;
}

/**
 * Available against alert decides the derived low-stock list: prd-2 has 4 - 1 = 3, at most 5, so
 * it is low; prd-4 has 0 and is out of stock; prd-1 has 7 - 2 = 5, above 3, and prd-3 has 12,
 * above 5, so both stay off it. The calls run while the module loads, which works because row is a
 * hoisted function declaration; a const arrow function below would throw.
 */
export const SAMPLE_STOCK: readonly StockRow[] = [
  row('stk_401', 'prd-3', 'Blusa de lino', 12, 0, 5),
  row('stk_402', 'prd-2', 'Cartera de cuero', 4, 1, 5),
  row('stk_403', 'prd-1', 'Vestido midi azul', 7, 2, 3),
  row('stk_404', 'prd-4', 'Bolso tejido', 0, 0, 2),
];

function row(
  id: string,
  productId: string,
  name: string,
  stock: number,
  reserved: number,
  minStockAlert: number,
): StockRow {
  return {
    id,
    store_id: SAMPLE_STORE.id,
    product_id: productId,
    product_name: name,
    stock_quantity: stock,
    reserved_quantity: reserved,
    min_stock_alert: minStockAlert,
  };
}

function movement(
  id: string,
  productId: string,
  name: string | null,
  type: string,
  quantity: number,
  createdAt: string,
  extra: Json = {},
): Json {
  // Decides which side the store is on. Only an ADJUSTMENT looks at the sign: -2 makes the store
  // the source, 2 the target, as the adjust route does. A type not named here counts as leaving,
  // whatever its quantity.
  const entering =
    ['PURCHASE', 'RETURN', 'TRANSFER_IN'].includes(type) || (type === 'ADJUSTMENT' && quantity > 0);
  return {
    id,
    product_id: productId,
    product_name: name,
    source_store_id: entering ? null : SAMPLE_STORE.id,
    target_store_id: entering ? SAMPLE_STORE.id : null,
    movement_type: type,
    quantity,
    reference_id: null,
    reference_type: null,
    notes: null,
    created_by: SAMPLE_STORE.userId,
    created_at: createdAt,
    ...extra,
  };
}

/**
 * Keep new entries in newest-first order, since the movements route slices the list without
 * sorting it.
 */
export const SAMPLE_MOVEMENTS: readonly Json[] = [
  movement('mov_512', 'prd-3', 'Blusa de lino', 'PURCHASE', 10, '2026-12-24T15:20:00Z'),
  movement('mov_511', 'prd-1', 'Vestido midi azul', 'SALE', 3, '2026-12-24T13:05:00Z', {
    reference_id: 'ord_1009',
    reference_type: 'ORDER',
  }),
  movement('mov_510', 'prd-2', 'Cartera de cuero', 'RESERVATION', 1, '2026-12-23T19:40:00Z', {
    reference_id: 'ord_1008',
    reference_type: 'ORDER',
  }),
  movement('mov_509', 'prd-1', 'Vestido midi azul', 'RESERVATION_RELEASE', 1, '2026-12-23T11:10:00Z'),
  movement('mov_508', 'prd-4', 'Bolso tejido', 'ADJUSTMENT', -2, '2026-12-22T18:00:00Z', {
    notes: 'Merma',
  }),
  movement('mov_507', 'prd-3', 'Blusa de lino', 'ADJUSTMENT', 2, '2026-12-22T09:30:00Z'),
  movement('mov_506', 'prd-2', 'Cartera de cuero', 'TRANSFER_OUT', 2, '2026-12-21T16:45:00Z'),
  movement('mov_505', 'prd-1', 'Vestido midi azul', 'TRANSFER_IN', 4, '2026-12-21T10:15:00Z'),
  movement('mov_504', 'prd-3', null, 'RETURN', 1, '2026-12-20T17:25:00Z'),
  movement('mov_503', 'prd-4', 'Bolso tejido', 'SALE', 1, '2026-12-20T12:00:00Z'),
  movement('mov_502', 'prd-2', 'Cartera de cuero', 'PURCHASE', 6, '2026-12-19T08:50:00Z'),
  movement('mov_501', 'prd-1', 'Vestido midi azul', 'PURCHASE', 12, '2026-12-18T14:35:00Z'),
];

/**
 * A deep copy for each backend and reset, because the adjust route changes stock_quantity on the
 * row objects themselves.
 */
export const sampleStock = (): StockRow[] => structuredClone(SAMPLE_STOCK) as StockRow[];
/**
 * Copied for the same reason: the adjust route puts new movements at the front of the array it is
 * given.
 */
export const sampleMovements = (): Json[] => structuredClone(SAMPLE_MOVEMENTS) as Json[];
