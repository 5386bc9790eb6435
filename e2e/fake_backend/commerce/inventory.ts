// Inventory: the low-stock list, the stock movements and manual adjustments of the sample
// seller's store (routes are registered through the commerce module, 401 without a bearer).
//
//   GET  /api/v1/commerce/inventory/low-stock   a bare list: every stock row whose available
//                                               quantity is at most its min_stock_alert
//   GET  /api/v1/commerce/inventory/movements   ?limit&offset, newest first (a bare list)
//   POST /api/v1/commerce/inventory/adjust      {product_id, store_id, quantity, reason, notes?}:
//                                               422 for a missing key or a quantity that is no
//                                               non-zero integer, 404 when the product or the
//                                               store is not the seller's, else 201 with the new
//                                               ADJUSTMENT movement; the stock row moves with it
//
// Control keys of /__control/commerce: `low_stock` replaces the low-stock body (any JSON; null
// goes back to the list derived from the stock rows), `movements` the movements list (any JSON).
import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { sampleMovements, sampleStock, type StockRow } from './inventory_sample';
import { SAMPLE_STORE } from './sample';
import { isObject, page, unprocessable, type FakeCommerce } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

export interface FakeInventory {
  stock: StockRow[];
  /** The movements body: normally a list of movement objects, else any JSON. */
  movements: unknown;
  /** A low-stock body set by a test; null derives it from `stock`. */
  lowStockOverride: unknown;
  lowStock(): unknown;
  reset(): void;
  /** The control API's part of GET /__control/commerce. */
  snapshot(): Record<string, unknown>;
  /** Applies the inventory keys of a POST /__control/commerce body. */
  control(body: Record<string, unknown>): void;
}

const inventories = new WeakMap<FakeBackend, FakeInventory>();

/** The inventory state of a backend, for tests. */
export function fakeInventory(backend: FakeBackend): FakeInventory {
  const inventory = inventories.get(backend);
  if (!inventory) throw new Error('commerce module not installed on this backend');
  return inventory;
}

function lowStockRow(row: StockRow): Record<string, unknown> {
  const available = row.stock_quantity - row.reserved_quantity;
  return {
    ...row,
    available_quantity: available,
    stock_status: available <= 0 ? 'OUT_OF_STOCK' : 'LOW_STOCK',
  };
}

const isNonZeroInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v !== 0;

export function installInventory(backend: FakeBackend, commerce: FakeCommerce, route: Route): FakeInventory {
  const inventory: FakeInventory = {
    stock: sampleStock(),
    movements: sampleMovements(),
    lowStockOverride: null,
    lowStock() {
      if (inventory.lowStockOverride !== null) return inventory.lowStockOverride;
      return inventory.stock
        .filter((r) => r.stock_quantity - r.reserved_quantity <= r.min_stock_alert)
        .map(lowStockRow);
    },
    reset() {
      inventory.stock = sampleStock();
      inventory.movements = sampleMovements();
      inventory.lowStockOverride = null;
    },
    snapshot() {
      return { low_stock: inventory.lowStock(), movements: inventory.movements };
    },
    control(body) {
      if ('low_stock' in body) inventory.lowStockOverride = body.low_stock ?? null;
      if ('movements' in body) inventory.movements = body.movements;
    },
  };
  inventories.set(backend, inventory);

  const productOf = (id: string): Record<string, unknown> | undefined =>
    Array.isArray(commerce.products)
      ? commerce.products.filter(isObject).find((p) => p.id === id)
      : undefined;
  let created = 0;

  route('GET', '/api/v1/commerce/inventory/low-stock', () => ({ body: inventory.lowStock() }));

  route('GET', '/api/v1/commerce/inventory/movements', (req) => {
    if (!Array.isArray(inventory.movements)) return { body: inventory.movements };
    const { limit, offset } = page(req.query);
    return { body: inventory.movements.slice(offset, offset + limit) };
  });

  route('POST', '/api/v1/commerce/inventory/adjust', (req) => {
    const b = isObject(req.body) ? req.body : {};
    for (const key of ['product_id', 'store_id', 'reason'] as const) {
      if (typeof b[key] !== 'string' || b[key].trim() === '') return unprocessable(key, 'Campo requerido');
    }
    if (!isNonZeroInteger(b.quantity)) {
      return unprocessable('quantity', 'La cantidad debe ser un número entero distinto de cero');
    }
    if (b.notes !== undefined && b.notes !== null && typeof b.notes !== 'string') {
      return unprocessable('notes', 'Las notas deben ser texto');
    }
    const productId = b.product_id as string;
    const storeId = b.store_id as string;
    const product = productOf(productId);
    if (!product) return { status: 404, body: { detail: 'Producto no encontrado' } };
    if (storeId !== SAMPLE_STORE.id) return { status: 404, body: { detail: 'Tienda no encontrada' } };

    let row = inventory.stock.find((r) => r.product_id === productId && r.store_id === storeId);
    if (!row) {
      created += 1;
      row = {
        id: `stk_new_${created}`,
        store_id: storeId,
        product_id: productId,
        product_name: typeof product.name === 'string' ? product.name : null,
        stock_quantity: 0,
        reserved_quantity: 0,
        min_stock_alert: 5,
      };
      inventory.stock.push(row);
    }
    row.stock_quantity += b.quantity;

    created += 1;
    const movement = {
      id: `mov_new_${created}`,
      product_id: productId,
      product_name: row.product_name,
      source_store_id: b.quantity < 0 ? storeId : null,
      target_store_id: b.quantity > 0 ? storeId : null,
      movement_type: 'ADJUSTMENT',
      quantity: b.quantity,
      reference_id: null,
      reference_type: null,
      notes: typeof b.notes === 'string' ? b.notes : null,
      created_by: SAMPLE_STORE.userId,
      created_at: new Date().toISOString(),
    };
    if (Array.isArray(inventory.movements)) inventory.movements.unshift(movement);
    else inventory.movements = [movement];
    return { status: 201, body: movement };
  });

  return inventory;
}
