// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeInventory } from '../../../../e2e/fake_backend/commerce';
import { SAMPLE_MOVEMENTS } from '../../../../e2e/fake_backend/commerce/inventory_sample';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure, ValidationFailure } from '../../../core/error/failure';
import { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import { StockMovementModel } from '../../domain/models/stock_movement_model';
import type { AdjustStockRequest } from '../../domain/repositories/inventory_repository';
import { lowStockJson, movementJson, type Json } from '../../test_support/inventory_fixtures';
import { InventoryRepositoryImpl } from './inventory_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

/**
 * Both are replaced before each test, so recorded requests, list overrides and faults do not carry
 * over from one test to the next.
 */
let kit: SessionKit;
let repo: InventoryRepositoryImpl;

beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new InventoryRepositoryImpl(kit.http);
});

// The arrow returns what close gives back, so Jest waits for it if it is a promise.
afterEach(() => kit.backend.close());

/**
 * A function and not a constant, because the kit does not exist yet when this line runs and is a
 * new one for each test.
 */
const inventory = () => fakeInventory(kit.backend);

/**
 * Works on a shallow copy, so the record passed in keeps its key.
 */
const omit = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('reading the lists', () => {
  test('GET low-stock without a query, GET movements with limit and offset', async () => {
    await repo.getLowStock();
    await repo.getMovements(50, 0);
    // Comparing the whole request list also proves that the two calls caused no further requests.
    expect(kit.backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/v1/commerce/inventory/low-stock', ''],
      ['GET', '/api/v1/commerce/inventory/movements', '?limit=50&offset=0'],
    ]);
  });

  // Expected ids are taken from the sample itself, so this checks that the repository neither
  // sorts nor drops entries. The low-stock row with 0 available must stay in the list.
  test('the sample reads in the order received', async () => {
    const movements = valueOf(await repo.getMovements(50, 0));
    expect(movements.map((m) => m.id)).toEqual(SAMPLE_MOVEMENTS.map((m) => m.id));
    const lowStock = valueOf(await repo.getLowStock());
    expect(lowStock.map((r) => [r.productName, r.availableQuantity])).toEqual([
      ['Cartera de cuero', 3],
      ['Bolso tejido', 0],
    ]);
  });

  // The number rows pin down cutting toward zero: 2.9 becomes 2 and -3.5 becomes -3, where
  // rounding down would give -4.
  test.each<[string, 'movement' | 'lowStock', Json, Json]>([
    ['a quantity of 2.9 reads 2', 'movement', { quantity: 2.9 }, { quantity: 2 }],
    ['a quantity of -3.5 reads -3', 'movement', { quantity: -3.5 }, { quantity: -3 }],
    ['an unknown type is kept', 'movement', { movement_type: 'DAMAGED' }, { movementType: 'DAMAGED' }],
    [
      'null optional texts read as null',
      'movement',
      { product_name: null, target_store_id: null, notes: null },
      { productName: null, targetStoreId: null, notes: null },
    ],
    ['a missing product name reads as null', 'movement', { product_name: undefined }, { productName: null }],
    ['available 0.0 reads 0', 'lowStock', { available_quantity: 0.0 }, { availableQuantity: 0 }],
    ['available -0.5 reads 0', 'lowStock', { available_quantity: -0.5 }, { availableQuantity: 0 }],
    ['a null product name reads as null', 'lowStock', { product_name: null }, { productName: null }],
    ['the status is kept as received', 'lowStock', { stock_status: 'whatever' }, { stockStatus: 'whatever' }],
  ])('%s', async (_, kind, overrides, expected) => {
    if (kind === 'movement') {
      // The record goes through the backend and not straight into fromJson, so it makes the trip
      // as JSON. That is how a product_name of undefined arrives as a missing key.
      inventory().movements = [movementJson(overrides)];
      const [movement] = valueOf(await repo.getMovements(50, 0));
      expect(movement).toBeInstanceOf(StockMovementModel);
      expect(movement).toMatchObject(expected);
    } else {
      inventory().lowStockOverride = [lowStockJson(overrides)];
      const [row] = valueOf(await repo.getLowStock());
      expect(row).toBeInstanceOf(LowStockItemModel);
      expect(row).toMatchObject(expected);
      // Cutting -0.5 toward zero gives -0 in JavaScript. Since -0 === 0 is true, Object.is is
      // needed to tell the two apart.
      expect(Object.is(row.availableQuantity, -0)).toBe(false);
    }
  });

  // Two of the rows put a good element before the bad one, which shows that no partial list is
  // returned.
  test.each<[string, 'movement' | 'lowStock', unknown]>([
    ['no stock_status', 'lowStock', [lowStockJson(), omit(lowStockJson(), 'stock_status')]],
    ['a quantity as text', 'lowStock', [lowStockJson({ available_quantity: '3' })]],
    ['an object body', 'lowStock', { items: [] }],
    ['an element that is not an object', 'movement', [movementJson(), 7]],
    ['created_at null', 'movement', [movementJson({ created_at: null })]],
    ['notes as a number', 'movement', [movementJson({ notes: 3 })]],
  ])('%s fails the whole list as a server failure', async (_, kind, body) => {
    if (kind === 'movement') inventory().movements = body;
    else inventory().lowStockOverride = body;
    const result = kind === 'movement' ? await repo.getMovements(50, 0) : await repo.getLowStock();
    // The result holds one of two list types, depending on the row; unknown lets failureOf accept
    // both.
    const failure = failureOf<unknown>(result);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).message).not.toBe('');
  });

  // An empty array must come back as a success value, so that callers can tell "nothing there"
  // from an error.
  test('empty lists are no failure', async () => {
    inventory().movements = [];
    inventory().lowStockOverride = [];
    expect(valueOf(await repo.getMovements(50, 0))).toEqual([]);
    expect(valueOf(await repo.getLowStock())).toEqual([]);
  });

  test('a record reads back equal from its own JSON, keys in order; text form', () => {
    const movement = StockMovementModel.fromJson(movementJson({ notes: 'Merma' }));
    const again = StockMovementModel.fromJson(movement.toJson());
    expect(again.equals(movement)).toBe(true);
    expect(again.hashCode).toBe(movement.hashCode);
    // Comparing the key arrays checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(movement.toJson())).toEqual(Object.keys(movementJson()));
    // The two records differ only in their notes, "Merma" against the fixture's default, so this
    // shows that equals takes notes into account.
    expect(movement.equals(StockMovementModel.fromJson(movementJson()))).toBe(false);

    // Repeats the round trip with a null product name, which must stay in the JSON as null and
    // print as "null" in the text form.
    const row = LowStockItemModel.fromJson(lowStockJson({ product_name: null }));
    expect(LowStockItemModel.fromJson(row.toJson()).equals(row)).toBe(true);
    expect(row.toJson()).toEqual(lowStockJson({ product_name: null }));
    expect(String(row)).toBe(
      'LowStockItemModel(id: stk_1, storeId: str_1, productId: prd_1, productName: null, stockQuantity: 4, reservedQuantity: 1, availableQuantity: 3, minStockAlert: 5, stockStatus: LOW_STOCK)',
    );
    // The pattern fixes only the start, the notes and the final createdAt; what lies between is
    // left open.
    expect(String(movement)).toMatch(
      /^StockMovementModel\(id: mov_1, .*notes: Merma, .*createdAt: 2026-12-24T15:20:00Z\)$/,
    );
    // Records of different classes are not equal, and comparing them must not throw.
    expect(row.equals(movement)).toBe(false);
  });
});

describe('adjustStock', () => {
  // A valid stock decrease by default, so each test states only the fields it is about.
  const request = (overrides: Partial<AdjustStockRequest> = {}): AdjustStockRequest => ({
    productId: 'prd-2',
    storeId: 'str_2001',
    quantity: -5,
    reason: 'Merma',
    notes: null,
    ...overrides,
  });
  // Takes the first POST to the adjust path. If none was sent the result is undefined, and the
  // comparison with the expected body fails.
  const sentBody = () => kit.backend.requestsTo('/api/v1/commerce/inventory/adjust', 'POST')[0]?.body;

  // Null and empty notes are different cases: null leaves the key out, while '' is sent as an
  // empty string.
  test.each<[string, Partial<AdjustStockRequest>, Json]>([
    [
      'notes null: exactly four keys',
      {},
      { product_id: 'prd-2', store_id: 'str_2001', quantity: -5, reason: 'Merma' },
    ],
    [
      'empty notes are sent as they are',
      { notes: '' },
      { product_id: 'prd-2', store_id: 'str_2001', quantity: -5, reason: 'Merma', notes: '' },
    ],
    [
      'notes and a positive quantity',
      { quantity: 10, notes: 'Conteo' },
      { product_id: 'prd-2', store_id: 'str_2001', quantity: 10, reason: 'Merma', notes: 'Conteo' },
    ],
  ])('%s', async (_, overrides, body) => {
    expect(valueOf(await repo.adjustStock(request(overrides)))).toBeUndefined();
    expect(sentBody()).toEqual(body);
    // The body is checked a second time for key order, which the toEqual above does not cover.
    expect(Object.keys(sentBody() as Json)).toEqual(Object.keys(body));
  });

  // Runs the full circle: the adjustment is written through the repository and then read back
  // through both lists.
  test('the backend records an ADJUSTMENT movement and the row joins the low-stock list', async () => {
    await repo.adjustStock(request({ productId: 'prd-3', quantity: -8 }));
    // Only the first entry is taken, so this relies on the backend putting the new movement at the
    // head of the list.
    const [latest] = valueOf(await repo.getMovements(50, 0));
    expect(latest).toMatchObject({ movementType: 'ADJUSTMENT', quantity: -8, productName: 'Blusa de lino' });
    const low = valueOf(await repo.getLowStock());
    // Looks for one matching pair instead of the whole list, because the sample's own low-stock
    // rows may be there as well.
    expect(low.map((r) => [r.productId, r.availableQuantity])).toContainEqual(['prd-3', 4]);
  });

  test.each<[string, number, unknown]>([
    ['201 with a JSON body', 201, { ok: true }],
    ['201 with a text body', 201, 'creado'],
    ['204 without a body', 204, undefined],
  ])('any 2xx is success: %s', async (_, status, body) => {
    // Makes the backend answer the adjust path with this row's status and body in place of its
    // normal reply.
    kit.backend.addFault({ pathPrefix: '/api/v1/commerce/inventory/adjust', status, body, count: 1 });
    // Success carries no value, whatever the reply held, so an object, a text or no body at all
    // must give the same result.
    expect(valueOf(await repo.adjustStock(request()))).toBeUndefined();
  });

  test('an unknown product is not found, naming the path; a refused quantity the first message', async () => {
    expect(failureOf(await repo.adjustStock(request({ productId: 'nope' })))).toEqual(
      new NotFoundFailure('/api/v1/commerce/inventory/adjust'),
    );
    // Uses the known default product, so the refusal comes from the quantity of 0 and not from the
    // product id.
    const failure = failureOf(await repo.adjustStock(request({ quantity: 0 })));
    expect(failure).toBeInstanceOf(ValidationFailure);
    // Spreading the keys into an array checks that quantity is the one field reported.
    expect([...(failure as ValidationFailure).errors.keys()]).toEqual(['quantity']);
  });
});
