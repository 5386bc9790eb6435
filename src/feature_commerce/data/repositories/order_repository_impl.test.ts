// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeCommerce } from '../../../../e2e/fake_backend/commerce';
import { SAMPLE_ORDERS } from '../../../../e2e/fake_backend/commerce/sample';
import {
  httpClientFor,
  startSessionKit,
  storeSession,
  type SessionKit,
} from '../../../core/test_support/session_test_kit';
import {
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../core/error/failure';
import { TokenStorage } from '../../../core/auth/token_storage';
import { InMemorySecureStore } from '../../../core/platform/secure_store';
import { OrderItemModel } from '../../domain/models/order_item_model';
import { OrderModel } from '../../domain/models/order_model';
import { itemJson, orderJson, type Json } from '../../test_support/order_fixtures';
import { OrderRepositoryImpl } from './order_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: OrderRepositoryImpl;

// Each test gets its own backend, session and repository. The assertions on the request log
// compare it whole, so they depend on starting from an empty log, and on storing the session
// adding no entry to it.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new OrderRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Takes unknown rather than a list of orders, because the failure cases below serve bodies of the
 * wrong shape, such as an object or a list holding a string.
 */
const setOrders = (orders: unknown) => {
  fakeCommerce(kit.backend).orders = orders;
};

/**
 * Reduces the log to plain tuples so one toEqual checks the count, order and content of the
 * requests. A missing body becomes null, which lets "no body" be written explicitly in the
 * expected rows.
 */
const requests = () => kit.backend.requests.map((r) => [r.method, r.path, r.query, r.body ?? null]);

describe('reading orders', () => {
  // The third column is either a set of fields to match or a function that makes its own
  // assertion. The function form serves the quantity case, which looks at one field across several
  // items: 2.0 and 2.9 must read as [2, 2].
  test.each<[string, Json, Partial<OrderModel> | ((o: OrderModel) => void)]>([
    ['every field', orderJson(), { id: 'ord_1', status: 'pending', total: '150.00', currency: 'BOB' }],
    ['no items key: no items', omit(orderJson(), 'items'), { items: [] }],
    ['items null: no items', orderJson({ items: null }), { items: [] }],
    ['no currency: BOB', omit(orderJson(), 'currency'), { currency: 'BOB' }],
    ['currency null: BOB', orderJson({ currency: null }), { currency: 'BOB' }],
    [
      'optional texts absent: null',
      omit(orderJson(), 'customer_name', 'order_number'),
      { customerName: null, orderNumber: null },
    ],
    ['a status outside the vocabulary is kept', orderJson({ status: 'shipped' }), { status: 'shipped' }],
    [
      'a quantity of 2.0 reads 2, and 2.9 truncates',
      orderJson({ items: [itemJson({ quantity: 2.0 }), itemJson({ id: 'itm_2', quantity: 2.9 })] }),
      (o) => expect(o.items.map((i) => i.quantity)).toEqual([2, 2]),
    ],
  ])('%s', async (_, json, expected) => {
    // The JSON is served by the backend and read back through getOrders, so the case covers the
    // HTTP round trip and the list reader as well as the model's decoder.
    setOrders([json]);
    const [order] = valueOf(await repo.getOrders({ limit: 100 }));
    expect(order).toBeInstanceOf(OrderModel);
    if (typeof expected === 'function') expected(order);
    else expect(order).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['a body that is an object', { data: [] }],
    ['an element that is not an object', [orderJson(), 'x']],
    ['a total as a JSON number', [orderJson({ total: 150 })]],
    ['a subtotal missing', [omit(orderJson(), 'subtotal')]],
    ['a required text null', [orderJson({ created_at: null })]],
    ['an optional text that is a number', [orderJson({ customer_phone: 71234567 })]],
    ['items that are no list', [orderJson({ items: {} })]],
    ['an item that is not an object', [orderJson({ items: ['x'] })]],
    ['a quantity sent as text', [orderJson({ items: [itemJson({ quantity: '2' })] })]],
    ['a unit price as a number', [orderJson({ items: [itemJson({ unit_price: 75 })] })]],
    ['one bad order after good ones', [orderJson(), orderJson({ id: 'ord_2', status: 3 })]],
  ])('%s fails the whole reply as a server failure', async (_, body) => {
    // The body is served exactly as given, not wrapped in a list, so a row can break the outer
    // shape or a single element. The last row shows that a good order ahead of a bad one is not
    // returned on its own.
    setOrders(body);
    const failure = failureOf(await repo.getOrders({ limit: 100 }));
    expect(failure).toBeInstanceOf(ServerFailure);
    // Also requires some text in the failure, since the type check alone would pass with an empty
    // message.
    expect((failure as ServerFailure).message).not.toBe('');
  });

  test('an empty list is no orders, not a failure', async () => {
    setOrders([]);
    expect(valueOf(await repo.getOrders({ limit: 100 }))).toEqual([]);
  });

  test('a model reads back from its own JSON, equal and with the same hash', () => {
    // The second item has a null product_sku, so the round trip also covers an optional field
    // without a value.
    const order = OrderModel.fromJson(
      orderJson({ items: [itemJson(), itemJson({ id: 'itm_2', product_sku: null })] }),
    );
    const again = OrderModel.fromJson(order.toJson());
    expect(again.equals(order)).toBe(true);
    expect(again.hashCode).toBe(order.hashCode);
    // Object.keys yields arrays, and arrays compare by position, so this pins the order of the
    // keys in toJson as well as their names.
    expect(Object.keys(order.toJson())).toEqual(Object.keys(orderJson()));
    // This order differs from the first only in having one item instead of two, so equality has to
    // look into the items and not stop at the id.
    expect(order.equals(OrderModel.fromJson(orderJson({ items: [itemJson()] })))).toBe(false);
    expect(String(order.items[1])).toBe(
      'OrderItemModel(id: itm_2, productId: prd_1, productName: Blusa de lino, productSku: null, quantity: 2, unitPrice: 75.00, discount: 0.00, subtotal: 150.00)',
    );
    expect(String(order)).toMatch(
      /^OrderModel\(id: ord_1, userId: usr_1, .*items: \[OrderItemModel\(id: itm_1, .*\), OrderItemModel\(id: itm_2, .*updatedAt: 2026-03-05T14:07:00Z\)$/,
    );
    expect(order.items[0]).toBeInstanceOf(OrderItemModel);
  });
});

describe('getOrders', () => {
  test.each<[string, { limit: number; status?: string }, string]>([
    ['every status', { limit: 100 }, '?limit=100&offset=0'],
    ['the pending ones', { limit: 100, status: 'pending' }, '?status=pending&limit=100&offset=0'],
    ['the recent five', { limit: 5 }, '?limit=5&offset=0'],
  ])('%s: GET with the query in order status, limit, offset', async (_, query, search) => {
    // The result is ignored on purpose: the row is about the query string, and toEqual on the
    // whole log also shows that exactly one request was made.
    await repo.getOrders(query);
    expect(requests()).toEqual([['GET', '/api/v1/commerce/orders', search, null]]);
  });

  test('answers in the backend order, filtered and cut by the backend', async () => {
    // The expected ids come from filtering and slicing the sample in its own order. A repository
    // that sorted the reply would fail here even if it returned the right set of orders.
    const pending = valueOf(await repo.getOrders({ limit: 100, status: 'pending' }));
    expect(pending.map((o) => o.id)).toEqual(
      SAMPLE_ORDERS.filter((o) => o.status === 'pending').map((o) => o.id),
    );
    const recent = valueOf(await repo.getOrders({ limit: 5 }));
    expect(recent.map((o) => o.id)).toEqual(SAMPLE_ORDERS.slice(0, 5).map((o) => o.id));
  });

  test('without a valid token the backend refuses: unauthorized', async () => {
    // A second client aimed at the same backend but reading from an empty token store. The session
    // stored in the kit stays as it is, so the refusal comes from the missing token.
    const anonymous = new OrderRepositoryImpl(
      httpClientFor(kit.backend.url, new TokenStorage(new InMemorySecureStore())),
    );
    // toBe compares identity, so the failure must be the shared instance and not merely an equal
    // one.
    expect(failureOf(await anonymous.getOrders({ limit: 5 }))).toBe(UnauthorizedFailure.instance);
  });
});

describe('getOrder and the workflow moves', () => {
  test('getOrder reads the one order', async () => {
    const order = valueOf(await repo.getOrder('ord_9a41c2e7'));
    expect(order.orderNumber).toBe('PED-2026-0109');
    expect(requests()).toEqual([['GET', '/api/v1/commerce/orders/ord_9a41c2e7', '', null]]);
  });

  test('an unknown id is not found, naming the request path', async () => {
    expect(failureOf(await repo.getOrder('nope'))).toEqual(
      new NotFoundFailure('/api/v1/commerce/orders/nope'),
    );
  });

  // The columns are the method, the status the order starts in, the path segment and the status in
  // the reply. Segment and status often differ: markReady posts to "ready" and gets back
  // "ready_for_delivery".
  test.each<[keyof OrderRepositoryImpl, string, string, string]>([
    ['confirmOrder', 'pending', 'confirm', 'confirmed'],
    ['processOrder', 'confirmed', 'process', 'processing'],
    ['markReady', 'processing', 'ready', 'ready_for_delivery'],
    ['markInDelivery', 'ready_for_delivery', 'in-delivery', 'in_delivery'],
    ['markDelivered', 'in_delivery', 'deliver', 'delivered'],
    ['cancelOrder', 'confirmed', 'cancel', 'cancelled'],
  ])(
    '%s POSTs without a body to "%s" → /%s and answers the order of the reply',
    async (op, from, segment, to) => {
      // Replaces the orders with a single one in the starting status, since the backend refuses a
      // move that does not fit the current status.
      setOrders([orderJson({ id: 'o-1', status: from })]);
      // Indexing by a key union gives a union of methods, among them getOrders with its query
      // object, so the cast narrows it to the methods taking an id. Taken off the object, the
      // method loses its receiver; call passes repo back in, without which this.postAction would
      // fail.
      const move = repo[op] as (id: string) => ReturnType<OrderRepositoryImpl['getOrder']>;
      const order = valueOf(await move.call(repo, 'o-1'));
      expect(order.status).toBe(to);
      expect(requests()).toEqual([['POST', `/api/v1/commerce/orders/o-1/${segment}`, '', null]]);
      // A POST without a body may carry a content-length of 0 or leave the header out, and both
      // count as empty here.
      expect(kit.backend.requests[0].headers['content-length'] ?? '0').toBe('0');
    },
  );

  test('a move the backend refuses is its validation failure, with the Spanish message', async () => {
    // A delivered order cannot be confirmed, so the backend answers with an error on the status
    // field. The test checks that this field name survives as the only key of the failure and that
    // the message starts as the backend words it.
    setOrders([orderJson({ id: 'o-1', status: 'delivered' })]);
    const failure = failureOf(await repo.confirmOrder('o-1'));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect([...(failure as ValidationFailure).errors.keys()]).toEqual(['status']);
    expect((failure as ValidationFailure).errors.get('status')?.[0]).toMatch(/^No se puede/);
  });

  test('a 500 is the server failure', async () => {
    // The fault is limited to one POST under the orders path, so it answers the cancelOrder call
    // below in place of the normal handler.
    kit.backend.addFault({ pathPrefix: '/api/v1/commerce/orders/', method: 'POST', status: 500, count: 1 });
    expect(failureOf(await repo.cancelOrder('ord_9a41c2e7'))).toEqual(
      new ServerFailure('Error del servidor. Intenta más tarde.'),
    );
  });

  test('the id is one encoded path segment', async () => {
    // The id holds the three characters that would change the URL if sent raw: a slash starts a
    // new segment, a question mark the query and a hash the fragment. Encoded they become %2F, %3F
    // and %23, and the backend decodes them back to the same id.
    setOrders([orderJson({ id: 'a/b?c#d' })]);
    expect(valueOf(await repo.getOrder('a/b?c#d')).id).toBe('a/b?c#d');
    await repo.confirmOrder('a/b?c#d');
    expect(requests().map((r) => r[1])).toEqual([
      '/api/v1/commerce/orders/a%2Fb%3Fc%23d',
      '/api/v1/commerce/orders/a%2Fb%3Fc%23d/confirm',
    ]);
  });

  // Encoding cannot protect these ids, because dots are left as they are. URL parsing would
  // resolve ".." to the parent path, and an empty id would leave just the collection path with a
  // trailing slash. They therefore have to be refused before sending, for reads and moves alike.
  test.each(['', '.', '..'])('the id %j sends nothing and is not found', async (id) => {
    expect(failureOf(await repo.getOrder(id))).toEqual(new NotFoundFailure(`/api/v1/commerce/orders/${id}`));
    expect(failureOf(await repo.cancelOrder(id))).toEqual(
      new NotFoundFailure(`/api/v1/commerce/orders/${id}/cancel`),
    );
    // The log must still be empty after both calls, which shows that the failures above were
    // produced on the client.
    expect(kit.backend.requests).toEqual([]);
  });
});

/**
 * Deletes the keys from a shallow copy, so the object passed in keeps them. An absent key and a
 * null one are separate cases in the tables above, which is why this removes keys instead of
 * setting them to null.
 */
function omit(json: Json, ...keys: string[]): Json {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}
