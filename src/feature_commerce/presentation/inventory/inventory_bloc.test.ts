/*
 * Exercises the inventory bloc against a fake repository whose answers are queued beforehand or
 * settled by hand. Each load asks for the movements and then the low stock, and the tests compare
 * the emitted states, written as short strings, with the expected sequence. Together they cover
 * the loading state, partial and full failure, overlapping refreshes and closing during a load.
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
import { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import { StockMovementModel } from '../../domain/models/stock_movement_model';
import { FakeInventoryRepository } from '../../test_support/fake_inventory_repository';
import { lowStockJson, movementJson } from '../../test_support/inventory_fixtures';
import {
  InventoryBloc,
  InventoryError,
  InventoryInitial,
  InventoryLoaded,
  InventoryRefreshed,
  InventoryStarted,
  type InventoryState,
} from './inventory_bloc';

/**
 * A zero timer runs after the promise callbacks already queued, so the bloc has moved on to its
 * next unanswered call or finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listens before any event is added, so no emitted state is missed. The initial state isn't in the
 * list; a test reads it from `bloc.state`.
 */
function start(repository: FakeInventoryRepository) {
  const bloc = new InventoryBloc(repository);
  const states: InventoryState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

/**
 * Writes a loaded state as movement ids, a bar, low stock ids and, if present, the failure text:
 * "loaded m1,m2 | r1". An empty list leaves its place blank, which explains the double spaces in
 * some expected strings.
 */
const describeState = (s: InventoryState) =>
  s instanceof InventoryLoaded
    ? `loaded ${s.movements.map((m) => m.id).join(',')} | ${s.lowStock.map((r) => r.id).join(',')}${
        s.failureMessage !== null ? ` ! ${s.failureMessage}` : ''
      }`
    : s instanceof InventoryError
      ? `error ${s.message}`
      : s.constructor.name;

const movement = (id: string) => StockMovementModel.fromJson(movementJson({ id }));
const row = (id: string) => LowStockItemModel.fromJson(lowStockJson({ id }));
const offline = new NetworkFailure('Sin conexión a Internet.');

describe('InventoryBloc', () => {
  test('a start shows loading, then both lists; the low stock is asked for only after the movements answered', async () => {
    const repository = new FakeInventoryRepository();
    const { bloc, states } = start(repository);
    expect(bloc.state).toBeInstanceOf(InventoryInitial);
    bloc.add(new InventoryStarted());
    await settle();
    expect(repository.calls).toEqual([{ op: 'getMovements', limit: 50, offset: 0 }]);
    repository.settleNext(right([movement('m1'), movement('m2')]));
    await settle();
    expect(repository.calls.map((c) => c.op)).toEqual(['getMovements', 'getLowStock']);
    repository.settleNext(right([row('r1')]));
    await settle();
    expect(states.map(describeState)).toEqual(['InventoryLoading', 'loaded m1,m2 | r1']);
  });

  // One failed call still gives a loaded state, with that list empty and the failure's text
  // attached. Only when both fail does the state become an error, and then the movements failure
  // supplies the text.
  test.each<[string, Failure | null, Failure | null, string]>([
    [
      'movements fail: empty history and its text',
      offline,
      null,
      'loaded  | r1,r2 ! Sin conexión a Internet.',
    ],
    [
      'low stock fails: no alerts and its text',
      null,
      new ServerFailure('Error del servidor. Intenta más tarde.'),
      'loaded m1 |  ! Error del servidor. Intenta más tarde.',
    ],
    [
      'both fail: the movements failure text',
      offline,
      new NotFoundFailure('/x'),
      'error Sin conexión a Internet.',
    ],
    [
      'both fail with 404',
      new NotFoundFailure('/a'),
      new NotFoundFailure('/b'),
      'error Recurso no encontrado.',
    ],
    [
      'both fail with 401',
      UnauthorizedFailure.instance,
      UnauthorizedFailure.instance,
      'error Sesión expirada.',
    ],
  ])('%s', async (_, movementsFailure, lowStockFailure, expected) => {
    // Answers are used in call order, so the movements result has to be queued first and the low
    // stock result second.
    const repository = new FakeInventoryRepository().answer(
      movementsFailure ? left(movementsFailure) : right([movement('m1')]),
      lowStockFailure ? left(lowStockFailure) : right([row('r1'), row('r2')]),
    );
    const { bloc, states } = start(repository);
    // A refresh is used instead of a start because it emits no loading state, leaving exactly one
    // state to compare.
    bloc.add(new InventoryRefreshed());
    await settle();
    expect(states.map(describeState)).toEqual([expected]);
  });

  test.each<[string, ValidationFailure, string]>([
    [
      'the first message of the first field that has one',
      new ValidationFailure(
        new Map([
          ['limit', []],
          ['offset', ['Debe ser positivo', 'otro']],
        ]),
      ),
      'Debe ser positivo',
    ],
    ['no message at all', new ValidationFailure(new Map()), 'Revisa los datos e intenta de nuevo.'],
  ])('a validation failure reads %s', async (_, failure, text) => {
    // The failure is queued twice because a single one would end in a loaded state, not in the
    // error whose text is checked here.
    const repository = new FakeInventoryRepository().fail(failure).fail(failure);
    const { bloc, states } = start(repository);
    bloc.add(new InventoryRefreshed());
    await settle();
    expect(states.map(describeState)).toEqual([`error ${text}`]);
  });

  test('a refresh has no loading state and keeps the content until both answered; a second refresh runs its own pair, the last to finish wins', async () => {
    const repository = new FakeInventoryRepository().succeed([movement('m1')]).succeed([]);
    const { bloc, states } = start(repository);
    bloc.add(new InventoryStarted());
    await settle();
    bloc.add(new InventoryRefreshed());
    bloc.add(new InventoryRefreshed());
    await settle();
    // The start used up both queued answers, so what waits now is the movements call of each
    // refresh. Neither refresh cancels or delays the other.
    expect(repository.pending).toBe(2);
    expect(bloc.state).toBeInstanceOf(InventoryLoaded);
    repository.settleNext(right([movement('first')]));
    repository.settleNext(right([movement('second')]));
    await settle();
    // Both refreshes have moved on to their low stock call. This answer completes the first one,
    // giving "loaded first" with no rows; the next completes the second with r9, and that state
    // stays.
    repository.settleNext(right([]));
    await settle();
    repository.settleNext(right([row('r9')]));
    await settle();
    expect(states.map(describeState)).toEqual([
      'InventoryLoading',
      'loaded m1 | ',
      'loaded first | ',
      'loaded second | r9',
    ]);
    // Three loads of two calls each: the start and the two refreshes.
    expect(repository.calls).toHaveLength(6);
  });

  test('a result that arrives after close is dropped', async () => {
    const repository = new FakeInventoryRepository();
    const { bloc, states } = start(repository);
    bloc.add(new InventoryStarted());
    await settle();
    // Closes while the movements call is still unanswered. The answers settled afterwards must add
    // no state, so the loading state remains the only one recorded.
    await bloc.close();
    repository.settleNext(right([]));
    await settle();
    repository.settleNext(right([]));
    await settle();
    expect(states.map(describeState)).toEqual(['InventoryLoading']);
  });
});
