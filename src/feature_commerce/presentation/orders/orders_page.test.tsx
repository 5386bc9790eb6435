/*
 * Renders OrdersPage around a real OrdersBloc and a fake repository, and checks what the user sees
 * for each state. The usual path is to build the bloc, render, let the answers arrive, then report
 * a layout width by hand, because the order lists are not rendered while their width is zero.
 * Tests that settle a waiting call themselves repeat the last two steps, since the pages first
 * mount with that answer. Counts are read through the tab badges and events go in through presses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { ServerFailure } from '../../../core/error/failure';
import { right } from '../../../core/utils/either';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryUrlLauncher } from '../../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../../core/platform/url_launcher_context';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakeOrderRepository } from '../../test_support/fake_order_repository';
import { anOrder } from '../../test_support/order_fixtures';
import { OrdersBloc } from './orders_bloc';
import { OrdersPage, pendingPillText } from './orders_page';

/**
 * Wrapped in act so that the renders caused by the bloc's emissions are applied before the next
 * assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Position gives both id and customer name: the sixth status becomes order o5 of "Cliente 5".
 */
const orders = (...statuses: string[]) =>
  statuses.map((status, i) => anOrder({ id: `o${i}`, status, customer_name: `Cliente ${i}` }));

/**
 * The bloc comes from the caller, so one test can mount the page twice on the same bloc. The
 * settle must come before the layout: until a list has loaded there is no pages view to receive
 * it.
 */
async function renderOrders(bloc: OrdersBloc) {
  const navigator = new MemoryNavigator();
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <UrlLauncherContext.Provider value={new InMemoryUrlLauncher()}>
        <BlocProvider type={OrdersBloc} value={bloc}>
          <OrdersPage />
        </BlocProvider>
      </UrlLauncherContext.Provider>
    </NavigatorContext.Provider>,
  );
  await settle();
  layoutPages();
  return { navigator, view };
}

/** The lists appear once their width is known. */
function layoutPages() {
  // Absent while the spinner or the error view is shown; the call then does nothing and has to be
  // repeated once a list has arrived.
  const pages = screen.queryByTestId('orders-pages');
  if (pages !== null) {
    fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
  }
}

/**
 * One entry for each tab from left to right, null where the tab has no badge. A badge is left out
 * at zero, so an expected 0 would never match.
 */
const badges = () =>
  [0, 1, 2, 3].map((i) => {
    const badge = screen.queryByTestId(`orders-tab-badge-${i}`);
    return badge === null ? null : Number(within(badge).getByText(/^\d+$/).props.children);
  });

// One is the only singular case; two is the first count that takes the plural.
test.each([
  [1, '1 pendiente'],
  [2, '2 pendientes'],
  [3, '3 pendientes'],
])('%i pending: %j', (n, text) => {
  expect(pendingPillText(n)).toBe(text);
});

describe('OrdersPage', () => {
  test('first open: a spinner, then the tabs with their counts; a cancelled order only under "Todas"', async () => {
    const repository = new FakeOrderRepository();
    const bloc = new OrdersBloc(repository);
    await renderOrders(bloc);
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(badges()).toEqual([null, null, null, null]);
    repository.settleNext(
      right(orders('pending', 'pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled')),
    );
    await settle();
    layoutPages();
    expect(screen.getByTestId('orders-pending-pill')).toHaveTextContent('2 pendientes');
    // All six orders, two pending, two in progress (confirmed and in_delivery) and one delivered.
    // The cancelled order counts only in the first number.
    expect(badges()).toEqual([6, 2, 2, 1]);
    expect(within(screen.getByTestId('orders-list-0')).getByText('Cliente 5')).toBeTruthy();
    for (const i of [1, 2, 3])
      expect(within(screen.getByTestId(`orders-list-${i}`)).queryByText('Cliente 5')).toBeNull();
    expect(repository.calls).toEqual([{ op: 'getOrders', query: { limit: 100 } }]);
  });

  test('no orders: every tab says "Sin órdenes", no badge, no pill', async () => {
    await renderOrders(new OrdersBloc(new FakeOrderRepository().succeed([])));
    // Four matches because all pages are mounted side by side, not just the selected one.
    expect(screen.getAllByText('Sin órdenes')).toHaveLength(4);
    expect(screen.getAllByText('Las nuevas órdenes aparecerán aquí')).toHaveLength(4);
    expect(badges()).toEqual([null, null, null, null]);
    expect(screen.queryByTestId('orders-pending-pill')).toBeNull();
  });

  test('a second visit shows the same list without a request; the refresh button reloads', async () => {
    const repository = new FakeOrderRepository()
      .succeed(orders('pending'))
      .succeed(orders('pending', 'delivered'));
    const bloc = new OrdersBloc(repository);
    const first = await renderOrders(bloc);
    await first.view.unmountAsync();
    await renderOrders(bloc);
    // The second mount finds the bloc already loaded, so it adds no start event and the count
    // stays at one.
    expect(repository.calls).toHaveLength(1);
    expect(badges()).toEqual([1, 1, null, null]);
    fireEvent.press(screen.getByTestId('orders-refresh'));
    await settle();
    expect(repository.calls).toHaveLength(2);
    expect(badges()).toEqual([2, 1, null, 1]);
  });

  test('a failure shows the error view; "Reintentar" reloads without a spinner and the list replaces it', async () => {
    const repository = new FakeOrderRepository().fail(
      new ServerFailure('Error del servidor. Intenta más tarde.'),
    );
    await renderOrders(new OrdersBloc(repository));
    expect(
      within(screen.getByTestId('orders-error')).getByText('Error del servidor. Intenta más tarde.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The retry is still unanswered here: a refresh emits nothing until its answer comes, so the
    // error view stays in place.
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByTestId('orders-error')).toBeTruthy();
    // Only the first call had a queued answer; the retry waits for this one.
    repository.settleNext(right(orders('confirmed')));
    await settle();
    layoutPages();
    expect(screen.queryByTestId('orders-error')).toBeNull();
    expect(badges()).toEqual([1, null, 1, null]);
  });

  test('the back button pops; a tab tap selects it', async () => {
    const { navigator } = await renderOrders(
      new OrdersBloc(new FakeOrderRepository().succeed(orders('pending'))),
    );
    fireEvent.press(screen.getByTestId('orders-tab-1'));
    // The selection changes with the press itself, without any scroll event from the pages.
    expect(screen.getByTestId('orders-tab-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('orders-tab-0').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('orders-back'));
    expect(navigator.pops).toHaveLength(1);
  });
});
