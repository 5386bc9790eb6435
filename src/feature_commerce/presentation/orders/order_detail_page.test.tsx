/*
 * Renders the order screen with a real state machine over a fake repository, then reads the result
 * by test id, role and text. The render helpers queue the answer for the first load and wait until
 * it has been applied; a test then presses buttons and checks the screen, the repository calls or
 * the memory navigator. Tables cover the status rules for the bar and the progress row, and the
 * rules for which cards and lines appear. A call with no queued answer stays waiting, which is how
 * the busy look is held still.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NetworkFailure, NotFoundFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryUrlLauncher } from '../../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../../core/platform/url_launcher_context';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakeOrderRepository } from '../../test_support/fake_order_repository';
import { anOrder, type Json } from '../../test_support/order_fixtures';
import { OrderDetailBloc } from './order_detail_bloc';
import { OrderDetailPage, progressIndex } from './order_detail_page';

/**
 * Waits for a zero timer inside act, so the promises settle and React applies the resulting state
 * updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Hands back the navigator and the machine along with the view, so a test can check where the
 * screen went and whether its machine was closed.
 */
async function renderDetail(repository: FakeOrderRepository, orderId = 'ord_1') {
  const navigator = new MemoryNavigator();
  // Filled when the page calls createBloc during the render, which is why the return below can
  // assert that it is set.
  let bloc: OrderDetailBloc | undefined;
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <UrlLauncherContext.Provider value={new InMemoryUrlLauncher()}>
        <OrderDetailPage
          orderId={orderId}
          createBloc={() => {
            bloc = new OrderDetailBloc(repository);
            return bloc;
          }}
        />
      </UrlLauncherContext.Provider>
    </NavigatorContext.Provider>,
  );
  await settle();
  return { navigator, view, bloc: bloc! };
}

/**
 * Queues one answer and the first load uses it up, so a later action waits until the test queues
 * another.
 */
async function renderOrder(overrides: Json) {
  const repository = new FakeOrderRepository().succeed(anOrder(overrides));
  return { repository, ...(await renderDetail(repository)) };
}

/**
 * Reads the checked flag, which covers the steps passed and the current one; the selected flag
 * below marks the current step alone.
 */
const reachedSteps = () =>
  ['Recibido', 'Confirmado', 'Preparando', 'En camino', 'Entregado'].filter(
    (label) => screen.getByTestId(`order-step-${label}`).props.accessibilityState.checked,
  );
const currentStep = () =>
  ['Recibido', 'Confirmado', 'Preparando', 'En camino', 'Entregado'].find(
    (label) => screen.getByTestId(`order-step-${label}`).props.accessibilityState.selected,
  );

describe('the bar and the progress by status', () => {
  // The last column counts the reached steps as text and is turned into a number for the check.
  // Ready and in delivery both stand at the fourth step. The unknown status "shipped" keeps an
  // empty bar, falls back to the first step and shows its own name in capitals.
  test.each<[string, string | null, string[], string | null, string, string]>([
    // status, main button, second row, current step, pill
    ['pending', 'Confirmar pedido', ['Comprobantes', 'Cancelar'], 'Recibido', 'PENDIENTE', '1'],
    ['confirmed', 'Marcar en proceso', ['Cancelar'], 'Confirmado', 'CONFIRMADO', '2'],
    ['processing', 'Listo para entregar', ['Cancelar'], 'Preparando', 'EN PROCESO', '3'],
    ['ready_for_delivery', 'Salió a entrega', ['Cancelar'], 'En camino', 'LISTO', '4'],
    ['in_delivery', 'Marcar entregado', [], 'En camino', 'EN CAMINO', '4'],
    ['shipped', null, [], 'Recibido', 'SHIPPED', '1'],
  ])('%s: %j, %j, step %j', async (status, main, second, step, pill, reached) => {
    await renderOrder({ status });
    const bar = screen.getByTestId('order-action-bar');
    if (main === null) expect(screen.queryByTestId('order-main-action')).toBeNull();
    else expect(within(bar).getByRole('button', { name: main })).toBeTruthy();
    for (const label of ['Comprobantes', 'Cancelar']) {
      // Compares presence with the expected list in both directions, so a button that should be
      // absent fails the test as well.
      expect(within(bar).queryByRole('button', { name: label }) !== null).toBe(second.includes(label));
    }
    expect(currentStep()).toBe(step);
    expect(reachedSteps()).toHaveLength(Number(reached));
    expect(within(screen.getByTestId('order-status-pill')).getByText(pill)).toBeTruthy();
  });

  // A delivered order keeps its progress row with the five steps reached; a cancelled one loses
  // the row along with the bar.
  test.each([
    ['delivered', true],
    ['cancelled', false],
  ])('%s: no bar; progress shown: %s', async (status, progress) => {
    await renderOrder({ status });
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
    expect(screen.queryByTestId('order-progress') !== null).toBe(progress);
    if (progress) expect([reachedSteps().length, currentStep()]).toEqual([5, 'Entregado']);
  });

  // Matching is by exact case: "PENDING" is an unknown status, and it gives 0 through the fallback
  // rather than through a match. The same holds for "cancelled".
  test.each([
    ['pending', 0],
    ['confirmed', 1],
    ['processing', 2],
    ['ready_for_delivery', 3],
    ['in_delivery', 3],
    ['delivered', 4],
    ['cancelled', 0],
    ['PENDING', 0],
  ])('progressIndex(%j) is %i', (status, index) => {
    expect(progressIndex(status)).toBe(index);
  });
});

describe('the cards', () => {
  // Amounts are texts, so zero must be recognised in more than one spelling, and a text that is no
  // number hides its line too.
  test.each<[string, Json, string[]]>([
    [
      'zero amounts, with or without decimals: only the subtotal',
      { discount: '0', shipping_cost: '0.00' },
      ['Subtotal'],
    ],
    ['a discount of five and a half', { discount: '5.50', shipping_cost: '0' }, ['Subtotal', 'Descuento']],
    ['shipping that is no number counts as zero', { shipping_cost: 'gratis' }, ['Subtotal']],
    ['both', { discount: '1', shipping_cost: '20.00' }, ['Subtotal', 'Descuento', 'Envío']],
  ])('totals, %s', async (_, overrides, lines) => {
    // The overrides are spread last, so a row can replace these base amounts.
    await renderOrder({ subtotal: '150.00', total: '164.50', currency: 'BOB', ...overrides });
    const shown = ['Subtotal', 'Descuento', 'Envío'].filter(
      (l) => screen.queryByTestId(`order-total-line-${l}`) !== null,
    );
    expect(shown).toEqual(lines);
    // The lines print the currency code as it comes, while the total at the end of this test shows
    // BOB in its display form, Bs.
    expect(within(screen.getByTestId('order-total-line-Subtotal')).getByText('BOB 150.00')).toBeTruthy();
    if (lines.includes('Descuento')) {
      expect(
        within(screen.getByTestId('order-total-line-Descuento')).getByText(
          `BOB -${overrides.discount as string}`,
        ),
      ).toBeTruthy();
    }
    expect(within(screen.getByTestId('order-total')).getByText('Bs 164.50')).toBeTruthy();
  });

  // Name or phone decides whether the card exists; the other fields add rows but do not open it.
  // The e-mail row proves this: a value is there, yet no card appears.
  test.each<[string, Json, string[] | null]>([
    [
      'name and phone',
      { customer_name: 'Ana', customer_phone: '7777', shipping_city: 'La Paz' },
      ['Nombre', 'Teléfono', 'Ciudad'],
    ],
    ['a phone only', { customer_name: null, customer_phone: '7777' }, ['Teléfono']],
    ['only an e-mail: no card', { customer_name: null, customer_phone: null, customer_email: 'a@b.c' }, null],
  ])('the customer card, %s', async (_, overrides, rows) => {
    await renderOrder(overrides);
    if (rows === null) {
      expect(screen.queryByTestId('order-customer-card')).toBeNull();
      return;
    }
    const shown = ['Nombre', 'Teléfono', 'Correo', 'Dirección', 'Ciudad'].filter(
      (l) => screen.queryByTestId(`order-info-${l}`) !== null,
    );
    expect(shown).toEqual(rows);
  });

  test('items show their quantity, SKU and amounts without currency; empty notes show no card', async () => {
    await renderOrder({ notes: '' });
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('SKU: BL-001')).toBeTruthy();
    expect(screen.getByText('75.00 c/u')).toBeTruthy();
    expect(screen.queryByTestId('order-notes-card')).toBeNull();
  });
});

describe('actions', () => {
  // The machine passes through an error state and returns to the loaded order. The message must
  // outlast that in the snack bar, while the frame for a failed load must not remain.
  test('a failed action shows its text in a red snack bar over the unchanged order, the bar enabled again', async () => {
    const { repository } = await renderOrder({ status: 'pending' });
    repository.fail(new NetworkFailure('Sin conexión a Internet.'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar pedido' }));
    await settle();
    expect(within(screen.getByTestId('snack-bar')).getByText('Sin conexión a Internet.')).toBeTruthy();
    expect(within(screen.getByTestId('order-status-pill')).getByText('PENDIENTE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmar pedido' }).props.accessibilityState.disabled).toBe(
      false,
    );
    expect(screen.queryByText('No se pudo cargar el pedido')).toBeNull();
  });

  test('while busy the main button spins and "Cancelar" is disabled, "Comprobantes" still works', async () => {
    const { repository, navigator } = await renderOrder({ status: 'pending' });
    // No answer is queued for this press, so the confirm call stays open and the screen stays busy
    // for the checks below.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar pedido' }));
    await settle();
    expect(repository.waitingCalls).toEqual([{ op: 'confirmOrder', id: 'ord_1' }]);
    expect(screen.getByRole('button', { name: 'Confirmar pedido' }).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    expect(screen.getByRole('button', { name: 'Cancelar' }).props.accessibilityState.disabled).toBe(true);
    // This button just navigates, so a running move does not block it.
    fireEvent.press(screen.getByRole('button', { name: 'Comprobantes' }));
    expect(navigator.locations).toEqual(['/tienda/pagos-revision']);
  });

  test('"No, mantener" sends nothing; "Sí, cancelar" sends the cancel, and a cancelled order loses the bar', async () => {
    const { repository } = await renderOrder({ status: 'confirmed' });
    // Drops the getOrder call of the first load, so the list below holds just what the dialog
    // sends.
    repository.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByText('¿Cancelar pedido?')).toBeTruthy();
    expect(screen.getByText('Esta acción liberará el stock reservado y no se puede deshacer.')).toBeTruthy();
    fireEvent.press(screen.getByText('No, mantener'));
    await settle();
    expect(repository.calls).toEqual([]);
    // Queued after the refusal has been checked and before the second try, whose confirm button
    // sends the cancel that takes it.
    repository.succeed(anOrder({ status: 'cancelled' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByText('Sí, cancelar'));
    await settle();
    expect(repository.calls).toEqual([{ op: 'cancelOrder', id: 'ord_1' }]);
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
    expect(within(screen.getByTestId('order-status-pill')).getByText('CANCELADO')).toBeTruthy();
  });
});

describe('loading', () => {
  // The message and the frame come from different places: the snack bar names the reason, the
  // frame has a fixed text.
  test('a failed load shows the error frame and its text in a snack bar; "Volver" closes the screen', async () => {
    const repository = new FakeOrderRepository().fail(new NotFoundFailure('/api/v1/commerce/orders/nope'));
    const { navigator } = await renderDetail(repository, 'nope');
    expect(repository.calls).toEqual([{ op: 'getOrder', id: 'nope' }]);
    expect(screen.getByText('No se pudo cargar el pedido')).toBeTruthy();
    expect(within(screen.getByTestId('snack-bar')).getByText('Orden no encontrada.')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(navigator.pops).toHaveLength(1);
  });

  test('the screen closes its machine when it goes', async () => {
    const { view, bloc } = await renderDetail(new FakeOrderRepository().succeed(anOrder()));
    // The unmount is awaited and then settled, so cleanup that finishes later still counts before
    // isClosed is read.
    await view.unmountAsync();
    await settle();
    expect(bloc.isClosed).toBe(true);
  });
});
