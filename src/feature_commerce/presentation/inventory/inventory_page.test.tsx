/*
 * Drives the inventory page through a real InventoryBloc, with only the repository and the
 * navigator replaced by fakes. Each test queues repository answers, renders, waits for the load to
 * finish and then reads the screen. The bloc asks for movements first and low stock second, so the
 * answers must be queued in that order. Between them the tests cover a full load, a reopened page,
 * one failed request, and two failed requests followed by a retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import { StockMovementModel } from '../../domain/models/stock_movement_model';
import { FakeInventoryRepository } from '../../test_support/fake_inventory_repository';
import { lowStockJson, movementJson } from '../../test_support/inventory_fixtures';
import { InventoryBloc } from './inventory_bloc';
import { InventoryPage } from './inventory_page';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so both awaits of the
 * bloc's load can finish first; act then applies the resulting React updates before the test goes
 * on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The bloc comes from the caller, so a test can render the page twice over the same one.
 */
async function renderInventory(bloc: InventoryBloc) {
  const navigator = new MemoryNavigator();
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={InventoryBloc} value={bloc}>
        <InventoryPage />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  await settle();
  return { navigator, view };
}

/**
 * The second movement covers two rules at once: a negative adjustment is drawn as an exit, and a
 * null product name falls back to the product id.
 */
const MOVEMENTS = [
  StockMovementModel.fromJson(movementJson({ id: 'm1', quantity: 10 })),
  StockMovementModel.fromJson(
    movementJson({
      id: 'm2',
      movement_type: 'ADJUSTMENT',
      quantity: -5,
      product_name: null,
      product_id: 'prd_9',
    }),
  ),
];
/**
 * One row at exactly 0 and one below it, because the two get different labels: 0 reads "Sin stock"
 * and -2 reads "Stock bajo".
 */
const LOW_STOCK = [
  LowStockItemModel.fromJson(lowStockJson({ id: 'r1', product_name: 'Bolso tejido', available_quantity: 0 })),
  LowStockItemModel.fromJson(lowStockJson({ id: 'r2', available_quantity: -2 })),
];

describe('InventoryPage', () => {
  test('first open loads once; the header counts, the low-stock cards and the tiles', async () => {
    const repository = new FakeInventoryRepository().succeed(MOVEMENTS).succeed(LOW_STOCK);
    const bloc = new InventoryBloc(repository);
    await renderInventory(bloc);
    expect(screen.getByText('2 movimientos')).toBeTruthy();
    expect(screen.getByText('2 alertas')).toBeTruthy();
    const [out, low] = screen.getAllByTestId('low-stock-card');
    expect(within(out).getByText('Sin stock')).toBeTruthy();
    expect(within(out).getByText('Disponible: 0')).toBeTruthy();
    expect(within(low).getByText('Stock bajo')).toBeTruthy();
    expect(within(low).getByText('Disponible: -2')).toBeTruthy();
    const [purchase, adjustment] = screen.getAllByTestId('movement-tile');
    expect(within(purchase).getByText('+10')).toBeTruthy();
    expect(within(adjustment).getByText('-5')).toBeTruthy();
    expect(within(adjustment).getByText('prd_9')).toBeTruthy();
    // Two calls make one load, one for movements and one for low stock; a second load would make
    // four.
    expect(repository.calls).toHaveLength(2);
  });

  test('a machine already loaded is shown as it is, without a request', async () => {
    const repository = new FakeInventoryRepository().succeed([]).succeed([]);
    const bloc = new InventoryBloc(repository);
    await renderInventory(bloc);
    expect(screen.getByText('Sin movimientos recientes')).toBeTruthy();
    expect(screen.queryByText('STOCK BAJO')).toBeNull();
    // The bloc is already in InventoryLoaded here, so the page's mount effect adds no event and
    // the count stays at 2.
    await renderInventory(bloc);
    expect(repository.calls).toHaveLength(2);
  });

  test('one side failing: the other side, and its text once in the snack bar', async () => {
    // The failure is queued first, so it answers the movements request; the low-stock request
    // still runs and fills its side.
    const repository = new FakeInventoryRepository()
      .answer(left(new NetworkFailure('Sin conexión a Internet.')))
      .succeed(LOW_STOCK);
    await renderInventory(new InventoryBloc(repository));
    expect(screen.getByText('0 movimientos')).toBeTruthy();
    expect(screen.getByText('2 alertas')).toBeTruthy();
    expect(within(screen.getByTestId('snack-bar')).getByText('Sin conexión a Internet.')).toBeTruthy();
  });

  test('both failing: the error view, and "Reintentar" loads again', async () => {
    const failure = left(new ServerFailure('Error del servidor. Intenta más tarde.'));
    // The two failures use up the first load and lead to the error view; the remaining two answers
    // serve the retry.
    const repository = new FakeInventoryRepository().answer(failure, failure).succeed(MOVEMENTS).succeed([]);
    await renderInventory(new InventoryBloc(repository));
    expect(
      within(screen.getByTestId('inventory-error')).getByText('Error del servidor. Intenta más tarde.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('2 movimientos')).toBeTruthy();
    // The retry brought an empty low-stock list, so the header leaves its alerts chip out.
    expect(screen.queryByTestId('inventory-alerts')).toBeNull();
  });
});
