/*
 * Renders the dashboard page with a real DashboardCubit over fake repositories and checks what a
 * vendor sees and where taps lead. renderDashboard supplies the blocs, the navigator and the
 * services, then waits for the load that the page starts on mounting, so the tests begin with the
 * figures in place. They read the screen through test ids and look at the in-memory clipboard,
 * share sheet and navigator for side effects. A test changes the signed-in user, the order answers
 * or the cubit by passing its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthAuthenticated, AuthBloc } from '../../../core/auth/auth_bloc';
import { PlanFeatures } from '../../../core/auth/plan_features';
import { UserModel } from '../../../core/auth/user_model';
import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryClipboard } from '../../../core/platform/clipboard';
import { InMemoryShareSheet } from '../../../core/platform/share_sheet';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { right } from '../../../core/utils/either';
import type { ProductModel } from '../../../feature_commerce/domain/models/product_model';
import type { ProductRepository } from '../../../feature_commerce/domain/repositories/product_repository';
import { FakeOrderRepository } from '../../../feature_commerce/test_support/fake_order_repository';
import { anOrder } from '../../../feature_commerce/test_support/order_fixtures';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakeAuthBloc } from '../../test_support/router_test_kit';
import { DashboardCubit } from './dashboard_cubit';
import { DashboardPage, LINK_COPIED_TEXT, type DashboardServices } from './dashboard_page';

/**
 * The timer resolves after pending promise callbacks have run, and act flushes the renders they
 * cause. Without it, assertions would run while the requests are still being answered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Four products, a number that differs from the 2 pending and 3 recent orders, so figures swapped
 * between cards would be noticed.
 */
const products: Pick<ProductRepository, 'getProducts'> = {
  getProducts: async () => right([{}, {}, {}, {}] as ProductModel[]),
};

/**
 * Four orders, one more than the page shows, so that the cut to three is visible. The second has
 * neither number nor customer name and exercises the fallback texts.
 */
const RECENT = [
  anOrder({
    id: 'ord_a',
    order_number: 'PED-1',
    customer_name: 'María Quispe',
    total: '150.00',
    status: 'pending',
  }),
  anOrder({ id: 'abcde', order_number: null, customer_name: null, total: '9.90', status: 'shipped' }),
  anOrder({ id: 'ord_c', status: 'delivered' }),
  anOrder({ id: 'ord_d' }),
];

/**
 * The fields given override the defaults. Name and store slug are left out of the defaults, so a
 * test that needs a greeting name or a store link has to pass them.
 */
function signedInAs(fields: Partial<UserModel>) {
  const user = new UserModel({ id: 'u', email: 'lucia@orvik.test', role: 'vendor', ...fields });
  return new FakeAuthBloc(new AuthAuthenticated(user, PlanFeatures.defaults));
}

async function renderDashboard(
  options: { orders?: FakeOrderRepository; auth?: FakeAuthBloc; cubit?: DashboardCubit } = {},
) {
  // Queued in the order the cubit asks: two orders for the pending request, then all four for the
  // recent one. This is where the expected 2 and 3 come from.
  const orders = options.orders ?? new FakeOrderRepository().succeed(RECENT.slice(0, 2)).succeed(RECENT);
  const cubit = options.cubit ?? new DashboardCubit(orders, products);
  const auth = options.auth ?? signedInAs({ name: 'Lucía Fernández', storeSlug: 'lucia-modas' });
  const navigator = new MemoryNavigator();
  const services: DashboardServices & { clipboard: InMemoryClipboard; shareSheet: InMemoryShareSheet } = {
    clipboard: new InMemoryClipboard(),
    shareSheet: new InMemoryShareSheet(),
    storeFrontUrl: 'https://orvik.app',
    // A fixed morning hour keeps the greeting at "Buenos días" whatever time the tests run.
    hour: () => 9,
  };
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={AuthBloc} value={auth.asAuthBloc}>
        <BlocProvider type={DashboardCubit} value={cubit}>
          <DashboardPage services={services} />
        </BlocProvider>
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  // Mounting starts the load in an effect, so the three requests have to finish before the caller
  // looks at the screen.
  await settle();
  return { view, navigator, services, orders, cubit };
}

/**
 * Searching inside one card keeps a figure from being matched in another card or elsewhere on the
 * page.
 */
const metric = (label: string) => within(screen.getByTestId(`metric-${label}`));

describe('DashboardPage', () => {
  test('greets with the first name, shows the link, the figures, the banner and three rows in the backend order', async () => {
    await renderDashboard();
    expect(screen.getByText('Buenos días')).toBeTruthy();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Lucía');
    expect(screen.getByTestId('dashboard-initial')).toHaveTextContent('L');
    // The pill drops the scheme, while copy and share hand over the whole address; the next test
    // checks those.
    expect(screen.getByTestId('dashboard-store-link')).toHaveTextContent('orvik.app/tienda/lucia-modas');
    expect(metric('Pendientes').getByText('2')).toBeTruthy();
    expect(metric('Recientes').getByText('3')).toBeTruthy();
    expect(metric('Productos').getByText('4')).toBeTruthy();
    expect(screen.getByTestId('dashboard-pending-banner')).toHaveTextContent(
      /2 pedidos\s+esperando confirmación/,
    );
    const rows = within(screen.getByTestId('dashboard-recent-orders'));
    expect(
      ['ord_a', 'abcde', 'ord_c'].map((id) => rows.queryByTestId(`dashboard-order-${id}`) !== null),
    ).toEqual([true, true, true]);
    // The fourth order is received but stays off the list.
    expect(rows.queryByTestId('dashboard-order-ord_d')).toBeNull();
    expect(rows.getByText('BOB 9.90')).toBeTruthy();
    expect(rows.getByText('#PED-1')).toBeTruthy();
    // An order with a null number is shown by its id.
    expect(rows.getByText('#abcde')).toBeTruthy();
    expect(rows.getByText('Cliente')).toBeTruthy();
    expect(rows.getByText('shipped')).toBeTruthy();
  });

  test('copy puts the whole link on the clipboard and says so; share offers it', async () => {
    const { services } = await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard-copy-link'));
    // The page waits for the clipboard before it shows the confirmation, so the press alone is not
    // enough.
    await settle();
    expect(services.clipboard.text).toBe('https://orvik.app/tienda/lucia-modas');
    expect(within(screen.getByTestId('snack-bar')).getByText(LINK_COPIED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-share-link'));
    expect(services.shareSheet.shared).toEqual(['https://orvik.app/tienda/lucia-modas']);
  });

  test('without a slug: "Sin tienda configurada" and no copy or share', async () => {
    await renderDashboard({ auth: signedInAs({ name: 'Ana' }) });
    expect(screen.getByText('Sin tienda configurada')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-copy-link')).toBeNull();
    expect(screen.queryByTestId('dashboard-share-link')).toBeNull();
  });

  test('a failed request keeps the fallback figures but shows its text once in red', async () => {
    // The failure answers the pending request and the empty list the recent one. The 0 below
    // therefore comes from the fallback, which is why the message must be visible too.
    const orders = new FakeOrderRepository().fail(new NetworkFailure('Sin conexión a Internet.')).succeed([]);
    await renderDashboard({ orders });
    expect(metric('Pendientes').getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-pending-banner')).toBeNull();
    expect(screen.getByText('Aún no hay pedidos')).toBeTruthy();
    expect(within(screen.getByTestId('snack-bar')).getByText('Sin conexión a Internet.')).toBeTruthy();
  });

  test("taps push the orders list, the row's order and the quick actions' routes", async () => {
    const { navigator } = await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard-pending-banner'));
    fireEvent.press(screen.getByTestId('dashboard-see-all'));
    fireEvent.press(screen.getByTestId('dashboard-order-ord_a'));
    // These titles are part of the test ids, and the last four expected locations follow this
    // sequence.
    for (const title of ['Pedidos', 'Productos', 'Inventario', 'Comprobantes']) {
      fireEvent.press(screen.getByTestId(`dashboard-action-${title}`));
    }
    expect(navigator.locations).toEqual([
      '/tienda/orders',
      '/tienda/orders',
      '/tienda/orders/ord_a',
      '/tienda/orders',
      '/tienda/products',
      '/tienda/inventory',
      '/tienda/pagos-revision',
    ]);
  });

  test('shown again within the same shell it does not load again', async () => {
    const first = await renderDashboard();
    await first.view.unmountAsync();
    // The same cubit is mounted a second time, already loaded, as happens when the user returns to
    // the tab.
    await renderDashboard({ cubit: first.cubit, orders: first.orders });
    // One load makes two order requests, pending and recent; a second load would bring this to
    // four.
    expect(first.orders.calls).toHaveLength(2);
    expect(metric('Pendientes').getByText('2')).toBeTruthy();
  });
});
