/*
 * Renders the product page over a ProductsBloc that is fed by a fake repository, then checks the
 * screen and the calls the repository received. The repository and the navigator are built anew
 * before each test, so call counts start at zero. Answers arrive asynchronously, which is why the
 * tests flush before they look at a changed screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakeProductRepository } from '../../test_support/fake_product_repository';
import { product } from '../../test_support/product_fixtures';
import { ProductsBloc, ProductsStarted } from './products_bloc';
import { ProductsPage } from './products_page';

/**
 * Waiting for setImmediate lets pending promise callbacks run first, and act makes React apply the
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

let repo: FakeProductRepository;
let navigator: MemoryNavigator;

beforeEach(() => {
  repo = new FakeProductRepository();
  navigator = new MemoryNavigator();
});

const renderPage = (bloc: ProductsBloc) =>
  renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={ProductsBloc} value={bloc}>
        <ProductsPage />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );

test('coming back, the chip shows the kept filter and nothing is loaded again', async () => {
  const bloc = new ProductsBloc(repo.answer(right([product({ id: 'c', is_active: false })])));
  // The bloc has left ProductsInitial before the page mounts, as on a second visit, so the page
  // must send no start event itself.
  bloc.add(new ProductsStarted(false));
  await flush();
  await renderPage(bloc);
  expect(screen.getByTestId('products-filter-Inactivos').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('products-filter-Todos').props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(repo.callsTo('getProducts')).toHaveLength(1);
  await bloc.close();
});

test("the switch waits for its answer; the form's close reloads, with or without a result", async () => {
  const bloc = new ProductsBloc(repo.answer(right([product({ id: 'a' }), product({ id: 'b' })])));
  await renderPage(bloc);
  await flush();
  expect(screen.getByText('2 productos')).toBeTruthy();

  fireEvent.press(screen.getByTestId('product-switch-a'));
  await flush();
  expect(screen.getByTestId('product-toggling-a')).toBeTruthy();
  expect(screen.getByTestId('product-switch-b')).toBeTruthy();
  // Until this answer is given, card a keeps its spinner while card b keeps its switch.
  await act(async () => repo.succeed('toggleActive', product({ id: 'a', is_active: false })));
  await flush();
  expect(screen.queryByTestId('product-toggling-a')).toBeNull();
  expect(screen.getByText('Inactivo')).toBeTruthy();

  fireEvent.press(screen.getByTestId('products-new'));
  fireEvent.press(screen.getByTestId('product-card-b'));
  expect(navigator.locations).toEqual(['/tienda/products/new', '/tienda/products/b/edit']);
  navigator.pushes[0].close();
  navigator.pushes[1].close(true);
  await flush();
  // One load at mount and one after each closed form: 1 + 1 + 1 = 3. The toggle adds none.
  expect(repo.callsTo('getProducts')).toHaveLength(3);
  await bloc.close();
});
