/*
 * Runs StoreBloc against a fake repository and checks the sequence of states it emits. Replies are
 * either prepared in advance with succeed and fail, or held back and released one at a time with
 * settleNext, which lets a test look at the bloc while a request is still waiting. States are
 * turned into short strings so that a whole run compares as one list.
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
import { VALIDATION_FALLBACK_TEXT } from '../shared/commerce_failure_text';
import { aStore, FakeStoreRepository } from '../../test_support/fake_store_repository';
import {
  StoreActionSuccess,
  StoreBloc,
  StoreCreateRequested,
  StoreError,
  StoreInitial,
  StoreLoaded,
  StoreLoadRequested,
  StoreUpdateRequested,
  type StoreState,
} from './store_bloc';

/**
 * A zero timer fires after the promise callbacks already queued, so by then the bloc has handled
 * its events up to the next reply it has to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Listens before any event is added, so no state is missed. The initial state isn't part of the
 * recorded list; a test reads it from bloc.state.
 */
function start(repository: FakeStoreRepository) {
  const bloc = new StoreBloc(repository);
  const states: StoreState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

/**
 * Gives the kind of state plus the part worth comparing. An empty list yields "loaded " with its
 * trailing space, which the first test expects literally.
 */
const describeState = (s: StoreState) =>
  s instanceof StoreLoaded
    ? `loaded ${s.stores.map((x) => x.id).join(',')}`
    : s instanceof StoreActionSuccess
      ? `success ${s.store.name}`
      : s instanceof StoreError
        ? `error ${s.message}`
        : s.constructor.name;

// Settling between the two adds lets the first reply arrive before the second load begins. The ids
// come back as "b,a", which shows that the bloc doesn't sort.
test('starts initial; a load shows loading, then the list in order (an empty one too)', async () => {
  const repository = new FakeStoreRepository().succeed([aStore({ id: 'b' }), aStore({ id: 'a' })], []);
  const { bloc, states } = start(repository);
  expect(bloc.state).toBeInstanceOf(StoreInitial);
  bloc.add(new StoreLoadRequested());
  await settle();
  bloc.add(new StoreLoadRequested());
  await settle();
  expect(states.map(describeState)).toEqual(['StoreLoading', 'loaded b,a', 'StoreLoading', 'loaded ']);
});

// Each row holds a title, the failure and the text expected for it. Field errors are ordered
// pairs, so "first" has a meaning: with name empty and slug holding "usado", the search moves on
// and gives "usado".
test.each<[string, Failure, string]>([
  ['a connection error', new NetworkFailure('Sin conexión a Internet.'), 'Sin conexión a Internet.'],
  [
    'a server failure',
    new ServerFailure('Error del servidor. Intenta más tarde.'),
    'Error del servidor. Intenta más tarde.',
  ],
  ['an expired session', UnauthorizedFailure.instance, 'Sesión expirada.'],
  ['a 404', new NotFoundFailure('/api/v1/commerce/stores'), 'No encontrado.'],
  [
    'a 422: the first message of the first field',
    new ValidationFailure([
      ['name', ['corto', 'otro']],
      ['slug', ['usado']],
    ]),
    'corto',
  ],
  [
    'a 422 whose first field is empty: the next field',
    new ValidationFailure([
      ['name', []],
      ['slug', ['usado']],
    ]),
    'usado',
  ],
  ['a 422 without any message', new ValidationFailure(), VALIDATION_FALLBACK_TEXT],
])('%s: the error reads its text', async (_, failure, text) => {
  const { bloc, states } = start(new FakeStoreRepository().fail(failure));
  bloc.add(new StoreLoadRequested());
  await settle();
  expect(states.map(describeState)).toEqual(['StoreLoading', `error ${text}`]);
});

// No reply is prepared, so both requests are pending together. The second outcome is emitted
// although a list was already loaded: the error simply becomes the latest state.
test('two overlapping loads: two loadings, then each outcome as its reply comes', async () => {
  const repository = new FakeStoreRepository();
  const { bloc, states } = start(repository);
  bloc.add(new StoreLoadRequested());
  bloc.add(new StoreLoadRequested());
  await settle();
  expect(states.map(describeState)).toEqual(['StoreLoading', 'StoreLoading']);
  repository.settleNext(right([aStore({ id: 'first' })]));
  await settle();
  repository.settleNext(left(new NetworkFailure('Sin conexión a Internet.')));
  await settle();
  expect(states.map(describeState)).toEqual([
    'StoreLoading',
    'StoreLoading',
    'loaded first',
    'error Sin conexión a Internet.',
  ]);
});

// The replies carry other names than the events, so the success text can only come from the reply.
// The empty description in the update must arrive as "" and not as undefined.
test("create and update pass the event's values and emit the reply's store, never a list", async () => {
  const repository = new FakeStoreRepository().succeed(
    aStore({ name: 'Creada por el servidor' }),
    aStore({ name: 'Como quedó' }),
  );
  const { bloc, states } = start(repository);
  bloc.add(new StoreCreateRequested('Nueva', undefined, undefined, 'https://b', '#8B5CF6'));
  await settle();
  bloc.add(new StoreUpdateRequested('str_9', 'Cambiada', '', undefined));
  await settle();
  expect(states.map(describeState)).toEqual([
    'StoreLoading',
    'success Creada por el servidor',
    'StoreLoading',
    'success Como quedó',
  ]);
  // toEqual treats an undefined property like a missing one, so these entries don't prove that the
  // key itself was passed.
  expect(repository.calls).toEqual([
    {
      op: 'createStore',
      input: {
        name: 'Nueva',
        description: undefined,
        logoUrl: undefined,
        bannerUrl: 'https://b',
        themeColor: '#8B5CF6',
      },
    },
    { op: 'updateStore', storeId: 'str_9', input: { name: 'Cambiada', description: '', logoUrl: undefined } },
  ]);
});

// The first settle makes sure the request is already waiting when the bloc closes; its late reply
// must then add nothing after the loading state.
test('a reply after the close emits nothing', async () => {
  const repository = new FakeStoreRepository();
  const { bloc, states } = start(repository);
  bloc.add(new StoreLoadRequested());
  await settle();
  await bloc.close();
  repository.settleNext(right([aStore()]));
  await settle();
  expect(states.map(describeState)).toEqual(['StoreLoading']);
});
