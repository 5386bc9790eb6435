/*
 * Drives an order's state machine against a fake repository and checks two records: the states it
 * emits, written as short texts, and the calls it sends. A test queues answers with succeed or
 * fail, or leaves a call waiting and answers it later through settleNext. It then adds events and
 * lets pending promises run with settle before it compares. The loaded helper brings the machine
 * to a pending order and empties both records, so a test that uses it sees just the effects of its
 * own events.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { left, right } from '../../../core/utils/either';
import { FakeOrderRepository, type OrderCall } from '../../test_support/fake_order_repository';
import { anOrder } from '../../test_support/order_fixtures';
import {
  OrderDetailBloc,
  OrderDetailCancelled,
  OrderDetailConfirmed,
  OrderDetailDelivered,
  OrderDetailError,
  OrderDetailInDelivery,
  OrderDetailInitial,
  OrderDetailLoaded,
  OrderDetailProcessed,
  OrderDetailReadied,
  OrderDetailStarted,
  type OrderDetailEvent,
  type OrderDetailState,
} from './order_detail_bloc';

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved awaits in
 * the handlers has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Kept as a constant because the failed-action test compares by identity: the restored order must
 * be this very object, not an equal copy.
 */
const PENDING = anOrder({ id: 'ord_1', status: 'pending' });
const CONFIRMED = anOrder({ id: 'ord_1', status: 'confirmed' });

/**
 * Listens before a test can add an event, so no emission is missed. The initial state does not
 * show up in the list; a test reads it from bloc.state.
 */
function start(repository: FakeOrderRepository) {
  const bloc = new OrderDetailBloc(repository);
  const states: string[] = [];
  bloc.stream.listen((s) => states.push(describe_(s)));
  return { bloc, states };
}

/**
 * Flattens a state to one text so that a whole run compares as a list, for example "loaded pending
 * busy". The underscore keeps the name from shadowing Jest's describe.
 */
function describe_(s: OrderDetailState): string {
  if (s instanceof OrderDetailLoaded) return `loaded ${s.order.status}${s.busy ? ' busy' : ''}`;
  if (s instanceof OrderDetailError) return `error ${s.message}`;
  return s.constructor.name;
}

async function loaded(repository: FakeOrderRepository) {
  repository.succeed(PENDING);
  const started = start(repository);
  started.bloc.add(new OrderDetailStarted('ord_1'));
  await settle();
  // Emptied in place, since the listener inside start keeps pushing to this same array; a new
  // array would stay empty.
  started.states.length = 0;
  repository.calls.length = 0;
  return started;
}

describe('OrderDetailBloc', () => {
  test('a start shows loading, then the order, not busy', async () => {
    const repository = new FakeOrderRepository().succeed(PENDING);
    const { bloc, states } = start(repository);
    expect(bloc.state).toBeInstanceOf(OrderDetailInitial);
    bloc.add(new OrderDetailStarted('ord_1'));
    await settle();
    expect(states).toEqual(['OrderDetailLoading', 'loaded pending']);
    expect(repository.calls).toEqual([{ op: 'getOrder', id: 'ord_1' }]);
  });

  // Each row gives a failure and the text it must become. For a validation failure that is the
  // first message of the first field, here "uno" out of three, and a general text when the field
  // has no messages.
  test.each<[string, Failure, string]>([
    ['an unknown id', new NotFoundFailure('/api/v1/commerce/orders/x'), 'Orden no encontrada.'],
    ['an expired session', UnauthorizedFailure.instance, 'Sesión expirada.'],
    [
      'a server error',
      new ServerFailure('Error del servidor. Intenta más tarde.'),
      'Error del servidor. Intenta más tarde.',
    ],
    [
      'no connection, the status not shown',
      new NetworkFailure('Sin conexión a Internet.', 0),
      'Sin conexión a Internet.',
    ],
    [
      'two fields, the first with two messages',
      new ValidationFailure([
        ['status', ['uno', 'dos']],
        ['x', ['tres']],
      ]),
      'uno',
    ],
    [
      'a validation failure without messages',
      new ValidationFailure([['status', []]]),
      'Revisa los datos e intenta de nuevo.',
    ],
  ])('a failed load (%s) ends in the error %j', async (_, failure, text) => {
    const { bloc, states } = start(new FakeOrderRepository().fail(failure));
    bloc.add(new OrderDetailStarted('x'));
    await settle();
    expect(states).toEqual(['OrderDetailLoading', `error ${text}`]);
  });

  test('an action before any start sends nothing and emits nothing', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = start(repository);
    bloc.add(new OrderDetailConfirmed());
    await settle();
    // The machine has no order id yet, so the handler returns before it emits or calls the
    // repository.
    expect([states, repository.calls]).toEqual([[], []]);
  });

  // Pairs each move with the repository method it must reach; the id in the call comes from the
  // earlier start, since these events carry none.
  test.each<[new () => OrderDetailEvent, OrderCall['op']]>([
    [OrderDetailConfirmed, 'confirmOrder'],
    [OrderDetailProcessed, 'processOrder'],
    [OrderDetailReadied, 'markReady'],
    [OrderDetailInDelivery, 'markInDelivery'],
    [OrderDetailDelivered, 'markDelivered'],
    [OrderDetailCancelled, 'cancelOrder'],
  ])('%p on a loaded order: busy, then the returned order (%s)', async (Event, op) => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = await loaded(repository);
    repository.succeed(CONFIRMED);
    bloc.add(new Event());
    await settle();
    expect(states).toEqual(['loaded pending busy', 'loaded confirmed']);
    expect(repository.calls).toEqual([{ op, id: 'ord_1' }]);
  });

  test('a failed action: busy, the error once, then the order as it was, not busy', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = await loaded(repository);
    repository.fail(new NetworkFailure('Sin conexión a Internet.'));
    bloc.add(new OrderDetailConfirmed());
    await settle();
    expect(states).toEqual(['loaded pending busy', 'error Sin conexión a Internet.', 'loaded pending']);
    expect((bloc.state as OrderDetailLoaded).order).toBe(PENDING);
  });

  test('an action after a failed load still runs: a success shows the order, a failure stays in the error', async () => {
    const repository = new FakeOrderRepository().fail(new ServerFailure('caído'));
    const { bloc, states } = start(repository);
    bloc.add(new OrderDetailStarted('ord_1'));
    await settle();
    // Two answers are queued at once and used in order: the confirm takes the success, the process
    // move the failure. The confirm starts from an error state, so no busy state precedes its
    // result; the process move starts from a loaded order and shows busy, error and restore.
    repository.succeed(CONFIRMED).fail(new ServerFailure('otra vez'));
    bloc.add(new OrderDetailConfirmed());
    await settle();
    bloc.add(new OrderDetailProcessed());
    await settle();
    expect(states).toEqual([
      'OrderDetailLoading',
      'error caído',
      'loaded confirmed',
      'loaded confirmed busy',
      'error otra vez',
      'loaded confirmed',
    ]);
  });

  // The cancel takes its snapshot while the state is still loading. That snapshot holds no order,
  // so there is nothing to mark busy and nothing to put back when the call fails.
  test('an action while loading emits no busy state and no restore', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = start(repository);
    bloc.add(new OrderDetailStarted('ord_1'));
    bloc.add(new OrderDetailCancelled());
    // No answers were queued, so both calls wait; settleNext answers the oldest first, the load
    // and then the cancel.
    repository.settleNext(right(PENDING));
    repository.settleNext(left(new ServerFailure('no')));
    await settle();
    expect(states).toEqual(['OrderDetailLoading', 'loaded pending', 'error no']);
  });

  test('two quick actions both reach the backend; states follow the answers', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = await loaded(repository);
    bloc.add(new OrderDetailConfirmed());
    bloc.add(new OrderDetailCancelled());
    // Checked without an await in between: both handlers have already reached their repository
    // call when add returns, and the second does not wait for the first.
    expect(repository.waitingCalls.map((c) => c.op)).toEqual(['confirmOrder', 'cancelOrder']);
    repository.settleNext(right(CONFIRMED));
    repository.settleNext(right(anOrder({ status: 'cancelled' })));
    await settle();
    expect(states).toEqual([
      'loaded pending busy',
      'loaded pending busy',
      'loaded confirmed',
      'loaded cancelled',
    ]);
  });

  test('a late answer after the screen closed the machine is dropped', async () => {
    const repository = new FakeOrderRepository();
    const { bloc, states } = await loaded(repository);
    bloc.add(new OrderDetailConfirmed());
    // Closing comes while the confirm is still waiting, so its answer arrives at a closed machine
    // and must add no state after the busy one.
    await bloc.close();
    repository.settleNext(right(CONFIRMED));
    await settle();
    expect(states).toEqual(['loaded pending busy']);
  });
});
