/*
 * Drives the products bloc with a fake repository whose calls stay pending until a test answers
 * them, which lets a test choose the order in which overlapping operations finish. A test adds
 * events, flushes, answers a call, flushes again and then compares the recorded states in a short
 * text form. The bloc, the repository and the recorded states are rebuilt before each test, so
 * nothing carries over.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  ValidationFailure,
} from '../../../core/error/failure';
import type { ProductModel } from '../../domain/models/product_model';
import { FakeProductRepository } from '../../test_support/fake_product_repository';
import { product } from '../../test_support/product_fixtures';
import {
  ProductCreateRequested,
  ProductDeleteRequested,
  ProductLoadOneRequested,
  ProductOneLoaded,
  ProductsBloc,
  ProductsError,
  ProductsLoaded,
  ProductsRefreshed,
  ProductsStarted,
  ProductToggled,
  ProductUpdateRequested,
  type ProductsState,
} from './products_bloc';

const A = product({ id: 'a', name: 'A', is_active: true });
const B = product({ id: 'b', name: 'B', is_active: true });
const C = product({ id: 'c', name: 'C', is_active: false });
/**
 * Stands for the backend's answer to a toggle: a new product with the flag flipped. `is_active`
 * comes after the spread so that it wins over the copied value.
 */
const off = (p: ProductModel) => product({ ...p.toJson(), is_active: !p.isActive });

let repo: FakeProductRepository;
let bloc: ProductsBloc;
let states: ProductsState[];

/**
 * setImmediate fires after the pending promise callbacks have run, so a handler has reached its
 * next repository call or its last emit when this resolves. Answering a call without a flush first
 * could come before the call is made.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** Each state in short: its class, and for a list the ids (toggling ones starred) and active flags. */
const shortOf = (s: ProductsState) =>
  s instanceof ProductsLoaded
    ? `Loaded ${s.products.map((p) => `${p.id}${p.isActive ? '+' : '-'}${s.isToggling(p.id) ? '*' : ''}`).join(' ')}`
    : s instanceof ProductsError
      ? `Error ${s.message}`
      : s.constructor.name;

// The listener is attached before any event is added, so the first emitted state is recorded too.
beforeEach(() => {
  repo = new FakeProductRepository();
  bloc = new ProductsBloc(repo);
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => bloc.close());

/**
 * Brings the bloc to a shown list, then empties both records, so that a test's expectations cover
 * only what follows.
 */
async function loaded(products: ProductModel[] = [A, B, C]) {
  bloc.add(new ProductsStarted());
  await flush();
  repo.succeed('getProducts', products);
  await flush();
  states.length = 0;
  repo.calls.length = 0;
}

describe('loads', () => {
  // A refresh emits no ProductsLoading, so the failure follows "Loaded c-" directly. The last
  // refresh stays unanswered: it is there to show that the filter `false` outlives an error.
  test('started without filter, then a refresh with the kept filter', async () => {
    bloc.add(new ProductsStarted());
    await flush();
    repo.succeed('getProducts', [A, C]);
    await flush();
    bloc.add(new ProductsStarted(false));
    await flush();
    repo.succeed('getProducts', [C]);
    await flush();
    bloc.add(new ProductsRefreshed());
    await flush();
    repo.fail('getProducts', new NetworkFailure('Sin conexión a Internet.'));
    await flush();
    bloc.add(new ProductsRefreshed());
    await flush();

    expect(repo.calls.map((c) => c.args)).toEqual([
      { limit: 100, isActive: null },
      { limit: 100, isActive: false },
      { limit: 100, isActive: false },
      { limit: 100, isActive: false },
    ]);
    expect(states.map(shortOf)).toEqual([
      'ProductsLoading',
      'Loaded a+ c-',
      'ProductsLoading',
      'Loaded c-',
      'Error Sin conexión a Internet.',
    ]);
  });

  // The second start raises the load counter to 2 while the first load still holds 1. The newer
  // call is answered first; when the older answer comes, 1 no longer equals 2 and nothing is
  // emitted.
  test('a list answer overtaken by a newer load is dropped', async () => {
    bloc.add(new ProductsStarted());
    bloc.add(new ProductsStarted(true));
    await flush();
    repo.succeed('getProducts', [A, B], (q) => (q as { isActive: unknown }).isActive === true);
    await flush();
    repo.succeed('getProducts', [A, B, C]);
    await flush();
    expect(states.map(shortOf)).toEqual(['ProductsLoading', 'ProductsLoading', 'Loaded a+ b+']);
  });

  // A validation failure shows the first message of its first field, here the price. A not-found
  // failure shows the bloc's own wording and not the path it carries.
  test.each([
    [new NotFoundFailure('/api/v1/commerce/products'), 'Recurso no encontrado.'],
    [new ServerFailure('Error del servidor. Intenta más tarde.'), 'Error del servidor. Intenta más tarde.'],
    [
      new ValidationFailure(
        new Map([
          ['price', ['El precio debe ser mayor a 0', 'otro']],
          ['name', ['El nombre es requerido']],
        ]),
      ),
      'El precio debe ser mayor a 0',
    ],
  ])('a failure reads %p', async (failure, text) => {
    bloc.add(new ProductLoadOneRequested('x'));
    await flush();
    repo.fail('getProduct', failure);
    await flush();
    expect(states.map(shortOf)).toEqual(['ProductsLoading', `Error ${text}`]);
  });
});

describe('toggle', () => {
  // The first toggle meets the initial state and the second meets the spinner; both return before
  // the repository is called.
  test('does nothing unless a list is shown', async () => {
    bloc.add(new ProductToggled('a'));
    bloc.add(new ProductsStarted());
    bloc.add(new ProductToggled('a'));
    await flush();
    expect(repo.callsTo('toggleActive')).toHaveLength(0);
    expect(states.map(shortOf)).toEqual(['ProductsLoading']);
  });

  // The flag changes only when the answer arrives, so a failure has nothing to roll back: the id
  // leaves the toggling list and the unchanged products are emitted again.
  test('replaces the product in place; a failure brings the list back as it was', async () => {
    await loaded();
    bloc.add(new ProductToggled('b'));
    await flush();
    repo.succeed('toggleActive', off(B));
    await flush();
    bloc.add(new ProductToggled('a'));
    await flush();
    repo.fail('toggleActive', new ServerFailure('Error del servidor. Intenta más tarde.'));
    await flush();
    expect(states.map(shortOf)).toEqual([
      'Loaded a+ b+* c-',
      'Loaded a+ b- c-',
      'Loaded a+* b- c-',
      'Loaded a+ b- c-',
    ]);
    expect((states[3] as ProductsLoaded).togglingId).toBeNull();
  });

  // Each answer is merged into the bloc's current list and not into the one its toggle started
  // from. Otherwise the answer for "b" would bring back the old "a".
  test('overlapping toggles: each switch waits for its own answer, and no answer is lost', async () => {
    await loaded();
    bloc.add(new ProductToggled('a'));
    bloc.add(new ProductToggled('b'));
    await flush();
    expect((bloc.state as ProductsLoaded).togglingId).toBe('b');
    repo.succeed('toggleActive', off(A), (id) => id === 'a');
    await flush();
    repo.succeed('toggleActive', off(B), (id) => id === 'b');
    await flush();
    expect(states.map(shortOf)).toEqual([
      'Loaded a+* b+ c-',
      'Loaded a+* b+* c-',
      'Loaded a- b+* c-',
      'Loaded a- b- c-',
    ]);
  });

  // The toggle answer finds ProductsLoading on screen, so it updates the list and clears its id
  // without emitting. The load then replaces that list, and no star is left behind.
  test('an answer that comes during a load is kept for the list, not shown over the spinner', async () => {
    await loaded();
    bloc.add(new ProductToggled('a'));
    bloc.add(new ProductsStarted(true));
    await flush();
    repo.succeed('toggleActive', off(A));
    await flush();
    repo.succeed('getProducts', [B]);
    await flush();
    expect(states.map(shortOf)).toEqual(['Loaded a+* b+ c-', 'ProductsLoading', 'Loaded b+']);
  });
});

describe('delete', () => {
  // The answer for "c" arrives behind the busy state and is merged silently. The state after the
  // delete is built from that merged list, which is why it shows "c+" and no star.
  test('from a list: the product leaves the latest list, nothing reloads', async () => {
    await loaded();
    bloc.add(new ProductToggled('c'));
    bloc.add(new ProductDeleteRequested('a'));
    await flush();
    repo.succeed('toggleActive', off(C));
    await flush();
    repo.succeed('deleteProduct', undefined);
    await flush();
    expect(states.map(shortOf)).toEqual(['Loaded a+ b+ c-*', 'ProductActionLoading', 'Loaded b+ c+']);
    expect(repo.callsTo('getProducts')).toHaveLength(0);
  });

  // The failure path returns before the product is filtered out, so the bloc's list still holds it
  // although the error replaces it on screen.
  test('a 404 reads "Recurso no encontrado."', async () => {
    await loaded();
    bloc.add(new ProductDeleteRequested('a'));
    await flush();
    repo.fail('deleteProduct', new NotFoundFailure('/api/v1/commerce/products/a'));
    await flush();
    expect(states.map(shortOf)).toEqual(['ProductActionLoading', 'Error Recurso no encontrado.']);
  });

  // No list was shown before the delete, so there is none to go back to. The handler emits the
  // spinner itself, because the refresh it then queues emits none.
  test('from any other state it reloads behind a spinner', async () => {
    bloc.add(new ProductDeleteRequested('a'));
    await flush();
    repo.succeed('deleteProduct', undefined);
    await flush();
    repo.succeed('getProducts', [B]);
    await flush();
    expect(states.map(shortOf)).toEqual(['ProductActionLoading', 'ProductsLoading', 'Loaded b+']);
  });
});

// Each row holds a factory, so every add gets a fresh event, and the name of the repository method
// to answer. `as const` keeps those names as literal types.
test.each([
  [
    'create',
    () =>
      new ProductCreateRequested({
        name: 'N',
        price: 1,
        salePrice: null,
        sku: null,
        description: null,
        category: null,
        imageUrl: null,
        initialStock: 0,
      }),
    'createProduct',
  ],
  [
    'update',
    () =>
      new ProductUpdateRequested({
        id: 'a',
        name: 'N',
        price: 1,
        salePrice: null,
        description: null,
        category: null,
        imageUrl: null,
      }),
    'updateProduct',
  ],
] as const)("%s: busy, then success without a list load, or the failure's text", async (_, event, op) => {
  bloc.add(event());
  await flush();
  repo.succeed(op, A);
  await flush();
  bloc.add(event());
  await flush();
  // With no field messages to show, a validation failure falls back to the general text.
  repo.fail(op, new ValidationFailure(new Map()));
  await flush();
  expect(states.map(shortOf)).toEqual([
    'ProductActionLoading',
    'ProductActionSuccess',
    'ProductActionLoading',
    'Error Revisa los datos e intenta de nuevo.',
  ]);
  // Success carries no product and starts no load, so a list held elsewhere changes only when it
  // is loaded again.
  expect(repo.callsTo('getProducts')).toHaveLength(0);
});

test('load one answers the product', async () => {
  bloc.add(new ProductLoadOneRequested('a'));
  await flush();
  repo.succeed('getProduct', A);
  await flush();
  // Index 0 is the spinner. The check below uses `toBe`, so the state must carry the very object
  // the repository answered with.
  expect(states[1]).toBeInstanceOf(ProductOneLoaded);
  expect((states[1] as ProductOneLoaded).product).toBe(A);
});
