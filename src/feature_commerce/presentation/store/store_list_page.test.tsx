/*
 * Tests the store list page against a real StoreBloc on a fake repository, with a memory navigator
 * in place of real screens. The helper renderList builds this setup and waits for the first
 * answer, so a test starts with the list, the empty body or the error already on screen. From
 * there the tests check the texts, the pushed locations and the number of load requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { aStore, FakeStoreRepository } from '../../test_support/fake_store_repository';
import { StoreBloc } from './store_bloc';
import { StoreListPage } from './store_list_page';

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the fake's answers have
 * arrived by then; act lets React apply the resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The list on a machine that outlives the screen, as the shell's does. */
async function renderList(repository: FakeStoreRepository, bloc = new StoreBloc(repository)) {
  const navigator = new MemoryNavigator();
  // The bloc is passed by value, not created by the provider, so a test can keep it after
  // unmounting and render a second page on it.
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={StoreBloc} value={bloc}>
        <StoreListPage />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  await settle();
  return { navigator, view, bloc };
}

/**
 * Counts requests by operation name, so other repository calls would not disturb the numbers.
 */
const loads = (repository: FakeStoreRepository) =>
  repository.calls.filter((c) => c.op === 'getMyStores').length;

test('the first visit loads; a later visit shows the list it has without a request', async () => {
  const repository = new FakeStoreRepository().succeed([
    aStore({ id: 'a' }),
    aStore({ id: 'b', name: 'otra' }),
  ]);
  const first = await renderList(repository);
  expect(screen.getByText('2 tiendas')).toBeTruthy();
  // Leaves the page but keeps first.bloc, whose state is still the loaded list. The second render
  // gets that bloc, finds it past its initial state and sends nothing, hence one load in total.
  await first.view.unmountAsync();
  await renderList(repository, first.bloc);
  expect(screen.getByText('2 tiendas')).toBeTruthy();
  expect(loads(repository)).toBe(1);
});

test('an empty list: "0 tiendas" and the way to a first store', async () => {
  const { navigator } = await renderList(new FakeStoreRepository().succeed([]));
  expect(screen.getByText('0 tiendas')).toBeTruthy();
  expect(screen.getByText('Sin tiendas aún')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Crear tienda' }));
  expect(navigator.locations).toEqual(['/tienda/stores/new']);
});

test('back from the create screen loads nothing; back with a created store loads once', async () => {
  // Two answers for two loads: the second list, with the new store in it, is what "2 tiendas" at
  // the end depends on.
  const repository = new FakeStoreRepository().succeed([aStore()], [aStore(), aStore({ id: 'new' })]);
  const { navigator } = await renderList(repository);
  fireEvent.press(screen.getByRole('button', { name: 'Nueva' }));
  // Closing without a value stands for going back; the page's awaited push then yields no store,
  // so the count must stay at 1.
  navigator.pushes[0].close();
  await settle();
  expect(loads(repository)).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Nueva' }));
  navigator.pushes[1].close(aStore({ id: 'new' }));
  await settle();
  expect(loads(repository)).toBe(2);
  expect(screen.getByText('2 tiendas')).toBeTruthy();
});

test('a card pushes its store id as one segment', async () => {
  const { navigator } = await renderList(
    new FakeStoreRepository().succeed([aStore({ id: 'a/b', name: 'x' })]),
  );
  // The slash in the id must not split the path: "a/b" has to arrive as "a%2Fb".
  fireEvent.press(screen.getByTestId('store-card-a/b'));
  expect(navigator.locations).toEqual(['/tienda/stores/a%2Fb']);
});

test('a failed first load: the text once, and Reintentar loads again', async () => {
  const repository = new FakeStoreRepository()
    .fail(new NetworkFailure('Sin conexión a Internet.'))
    .succeed([aStore()]);
  await renderList(repository);
  // The snack bar and the body.
  expect(screen.getAllByText('Sin conexión a Internet.')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await settle();
  expect(screen.getByText('1 tienda')).toBeTruthy();
  // The failed attempt counts as a request too, so one failure and one retry make 2.
  expect(loads(repository)).toBe(2);
});

test.each<[string, Record<string, unknown>, string | null, string | null]>([
  // store, fallback letter shown, image requested
  ['a lower-case name without logo', { name: 'lucía', logo_url: null }, 'L', null],
  ['an empty logo address', { name: 'Outlet', logo_url: '' }, 'O', null],
  ['an empty name', { name: '', logo_url: null }, '?', null],
  ['a logo', { name: 'Outlet', logo_url: 'https://img/l.png' }, null, 'https://img/l.png'],
])('%s', async (_, overrides, letter, image) => {
  await renderList(new FakeStoreRepository().succeed([aStore({ id: 's', ...overrides })]));
  // Uses queryByTestId because in the letter cases there is no image element, and a getBy query
  // would throw. The optional chain then gives undefined, which is what the next line expects for
  // a null image.
  const logo = screen.queryByTestId('store-logo-image-s');
  expect(logo?.props.source).toEqual(image === null ? undefined : { uri: image });
  if (letter !== null) expect(screen.getByText(letter)).toBeTruthy();
});

test('a logo that fails to load shows the letter', async () => {
  await renderList(
    new FakeStoreRepository().succeed([aStore({ id: 's', name: 'outlet', logo_url: 'https://x' })]),
  );
  // Calls the image's onError handler, since nothing is really downloaded here.
  fireEvent(screen.getByTestId('store-logo-image-s'), 'error');
  expect(screen.getByText('O')).toBeTruthy();
});
