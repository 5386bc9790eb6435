/*
 * Runs DashboardCubit.load against in-memory repositories and checks which requests go out, in
 * what order, and what state their answers lead to. setUp queues the two order answers and records
 * the state stream, so a test can follow a load from the loading state to the figures. The overlap
 * test does without that helper and settles the order requests by hand, because prepared answers
 * would hide whether a request had waited. The table at the end varies which requests fail and
 * checks the fallback figures with the message that is kept.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  UnauthorizedFailure,
  type Failure,
} from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import type { ProductModel } from '../../../feature_commerce/domain/models/product_model';
import type {
  GetProductsQuery,
  ProductRepository,
} from '../../../feature_commerce/domain/repositories/product_repository';
import { FakeOrderRepository } from '../../../feature_commerce/test_support/fake_order_repository';
import { anOrder } from '../../../feature_commerce/test_support/order_fixtures';
import { DashboardCubit, DashboardLoaded, DashboardLoading, type DashboardState } from './dashboard_cubit';

class FakeProducts implements Pick<ProductRepository, 'getProducts'> {
  /**
   * Keeps each query as received, so a test can check both the limit asked for and that there was
   * a single request.
   */
  readonly queries: GetProductsQuery[] = [];
  constructor(private readonly answer: Either<Failure, ProductModel[]>) {}
  async getProducts(query: GetProductsQuery) {
    this.queries.push(query);
    return this.answer;
  }
}

/**
 * Ids count up from zero behind the prefix: orders(5) gives o0 to o4, which shows later which
 * orders were kept and in what sequence.
 */
const orders = (n: number, prefix = 'o') =>
  Array.from({ length: n }, (_, i) => anOrder({ id: `${prefix}${i}` }));
/**
 * Empty objects are enough because the cubit reads nothing but the length of the product list.
 */
const products = (n: number) => right(Array.from({ length: n }, () => ({}) as ProductModel));

function setUp(
  pending: Either<Failure, unknown>,
  recent: Either<Failure, unknown>,
  productAnswer: Either<Failure, ProductModel[]>,
) {
  // Answers are matched to calls by position, so this order has to follow the one in load: pending
  // first, then recent.
  const orderRepository = new FakeOrderRepository().answer(pending, recent);
  const productRepository = new FakeProducts(productAnswer);
  const cubit = new DashboardCubit(orderRepository, productRepository);
  const states: DashboardState[] = [];
  // Subscribed before load is called, so the loading state is caught at index 0 and the figures at
  // index 1.
  cubit.stream.listen((s) => states.push(s));
  return { cubit, states, orderRepository, productRepository };
}

describe('DashboardCubit.load', () => {
  test('asks, one after the other, for the pending orders, the recent five and the products; the figures are lengths', async () => {
    const { cubit, states, orderRepository, productRepository } = setUp(
      right(orders(100, 'p')),
      right(orders(5)),
      products(100),
    );
    await cubit.load();
    expect(orderRepository.calls).toEqual([
      { op: 'getOrders', query: { limit: 100, status: 'pending' } },
      { op: 'getOrders', query: { limit: 5 } },
    ]);
    expect(productRepository.queries).toEqual([{ limit: 100 }]);
    expect(states[0]).toBeInstanceOf(DashboardLoading);
    const loaded = states[1] as DashboardLoaded;
    expect([loaded.stats.pendingCount, loaded.stats.productCount]).toEqual([100, 100]);
    expect(loaded.stats.recentOrders.map((o) => o.id)).toEqual(['o0', 'o1', 'o2']);
    expect(loaded.failureMessage).toBeNull();
  });

  test('the requests never overlap: the second waits for the first', async () => {
    const orderRepository = new FakeOrderRepository();
    const cubit = new DashboardCubit(orderRepository, new FakeProducts(products(0)));
    const done = cubit.load();
    await Promise.resolve();
    expect(orderRepository.waitingCalls).toHaveLength(1);
    orderRepository.settleNext(right([]));
    // A zero timer fires after the promise callbacks already queued, so load has reached its
    // second request by the next line. A waiting count of 2 at either check would mean that the
    // requests overlap.
    await new Promise((r) => setTimeout(r, 0));
    expect(orderRepository.waitingCalls).toHaveLength(1);
    orderRepository.settleNext(right([]));
    await done;
  });

  // The three expected numbers are pending, recent and products, in that order. A failed request
  // gives 0 in its own place and leaves the other two untouched.
  test.each<
    [
      string,
      Either<Failure, unknown>,
      Either<Failure, unknown>,
      Either<Failure, ProductModel[]>,
      [number, number, number],
      string | null,
    ]
  >([
    [
      'pending failed',
      left(new NetworkFailure('Sin conexión a Internet.')),
      right(orders(2)),
      products(4),
      [0, 2, 4],
      'Sin conexión a Internet.',
    ],
    [
      'recent failed',
      right(orders(2)),
      left(UnauthorizedFailure.instance),
      products(4),
      [2, 0, 4],
      'Sesión expirada. Inicia sesión nuevamente.',
    ],
    [
      'products failed',
      right(orders(2)),
      right(orders(3)),
      left(new NotFoundFailure('/p')),
      [2, 3, 0],
      'No encontrado: /p',
    ],
    [
      'all failed: the first one tells',
      left(new NetworkFailure('uno')),
      left(new NetworkFailure('dos')),
      left(new NetworkFailure('tres')),
      [0, 0, 0],
      'uno',
    ],
    ['none failed', right([]), right([]), products(0), [0, 0, 0], null],
  ])(
    '%s: the figures fall back to none, and the first failure text is kept to show once',
    async (_, p, r, pr, figures, message) => {
      const { cubit } = setUp(p, r, pr);
      await cubit.load();
      const loaded = cubit.state as DashboardLoaded;
      expect([
        loaded.stats.pendingCount,
        loaded.stats.recentOrders.length,
        loaded.stats.productCount,
      ]).toEqual(figures);
      expect(loaded.failureMessage).toBe(message);
    },
  );
});
