/*
 * Checks which states OrdersBloc emits for the answers of a fake repository, with no screen
 * involved. Answers queued with succeed or fail are used up by successive getOrders calls; a call
 * with nothing queued waits until the test settles it. Each bloc test adds events, lets the
 * pending promises finish, then compares the recorded states as short strings. The derived lists
 * are tested directly on an OrdersLoaded, without a bloc.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { right } from '../../../core/utils/either';
import { FakeOrderRepository } from '../../test_support/fake_order_repository';
import { anOrder } from '../../test_support/order_fixtures';
import {
  OrdersBloc,
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersRefreshed,
  OrdersStarted,
  type OrdersState,
} from './orders_bloc';

/**
 * A zero timeout fires after the promise callbacks already due, so answers that are ready have
 * been emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listens before any event is added, so the record misses no emission; the initial state is read
 * from bloc.state and does not appear in it.
 */
function start(repository: FakeOrderRepository) {
  const bloc = new OrdersBloc(repository);
  const states: OrdersState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

/**
 * Turns a state into one comparable string: ids for a list, the text for an error, the class name
 * otherwise. An empty list gives "loaded " with a trailing space.
 */
const describeState = (s: OrdersState) =>
  s instanceof OrdersLoaded
    ? `loaded ${s.orders.map((o) => o.id).join(',')}`
    : s instanceof OrdersError
      ? `error ${s.message}`
      : s.constructor.name;

/**
 * The id carries the position. Pending stands first and last (o0, o8) to show that filtering keeps
 * the order, and "shipped" plays the unknown status.
 */
const ORDERS = [
  'pending',
  'confirmed',
  'processing',
  'ready_for_delivery',
  'in_delivery',
  'delivered',
  'cancelled',
  'shipped',
  'pending',
].map((status, i) => anOrder({ id: `o${i}`, status }));

describe('OrdersBloc', () => {
  test('starts in the initial state; a start shows loading, then the list as received, asking for the newest 100', async () => {
    const repository = new FakeOrderRepository().succeed(ORDERS);
    const { bloc, states } = start(repository);
    expect(bloc.state).toBeInstanceOf(OrdersInitial);
    bloc.add(new OrdersStarted());
    await settle();
    expect(states.map(describeState)).toEqual(['OrdersLoading', 'loaded o0,o1,o2,o3,o4,o5,o6,o7,o8']);
    expect(repository.calls).toEqual([{ op: 'getOrders', query: { limit: 100 } }]);
  });

  test('the derived lists keep the order; cancelled and unknown statuses are only in the full list', () => {
    const loaded = new OrdersLoaded(ORDERS);
    expect(loaded.pending.map((o) => o.id)).toEqual(['o0', 'o8']);
    expect(loaded.inProgress.map((o) => o.id)).toEqual(['o1', 'o2', 'o3', 'o4']);
    expect(loaded.delivered.map((o) => o.id)).toEqual(['o5']);
  });

  test('a refresh shows no loading state, and a failed refresh replaces the list by the error', async () => {
    const repository = new FakeOrderRepository()
      .succeed([ORDERS[0]])
      .fail(new ServerFailure('Error del servidor. Intenta más tarde.'));
    const { bloc, states } = start(repository);
    bloc.add(new OrdersStarted());
    await settle();
    bloc.add(new OrdersRefreshed());
    await settle();
    expect(states.map(describeState)).toEqual([
      'OrdersLoading',
      'loaded o0',
      'error Error del servidor. Intenta más tarde.',
    ]);
  });

  // Each row holds a label, the failure and the expected text. In the validation row the field
  // without messages is passed over, so the first message found, "Muy grande", is the one shown.
  test.each<[string, Failure, string]>([
    ['a 404', new NotFoundFailure('/api/v1/commerce/orders'), 'Recurso no encontrado.'],
    ['an expired session', UnauthorizedFailure.instance, 'Sesión expirada.'],
    ['no connection', new NetworkFailure('Sin conexión a Internet.'), 'Sin conexión a Internet.'],
    [
      'a validation failure',
      new ValidationFailure([
        ['x', []],
        ['limit', ['Muy grande', 'otro']],
      ]),
      'Muy grande',
    ],
    [
      'a validation failure without messages',
      new ValidationFailure(),
      'Revisa los datos e intenta de nuevo.',
    ],
  ])('%s reads %j', async (_, failure, text) => {
    const { bloc } = start(new FakeOrderRepository().fail(failure));
    bloc.add(new OrdersStarted());
    await settle();
    expect(bloc.state).toEqual(new OrdersError(text));
  });

  test('two loads run at once; the one that answers last decides', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = start(repository);
    bloc.add(new OrdersStarted());
    bloc.add(new OrdersRefreshed());
    // No await before this line: both handlers have already reached the repository, so neither
    // event queues behind the other.
    expect(repository.waitingCalls).toHaveLength(2);
    repository.settleNext(right([ORDERS[1]]));
    repository.settleNext(right([ORDERS[2]]));
    await settle();
    expect(states.map(describeState)).toEqual(['OrdersLoading', 'loaded o1', 'loaded o2']);
  });

  test('an equal answer still reaches the screen', async () => {
    // Two empty lists look the same but are separate OrdersLoaded objects, and the stream must
    // deliver both.
    const { bloc, states } = start(new FakeOrderRepository().succeed([]).succeed([]));
    bloc.add(new OrdersRefreshed());
    bloc.add(new OrdersRefreshed());
    await settle();
    expect(states.map(describeState)).toEqual(['loaded ', 'loaded ']);
  });
});
