/*
 * Drives the stock adjustment screen through its rendered fields and buttons, then checks what
 * reached the repository, what the navigator was told to pop and which text is on screen. The fake
 * repository records every call. A test either queues the answer before the press or leaves the
 * call pending and settles it later, which is how the busy period and a late answer are
 * reproduced. Each press is followed by a settle, because the page handles the answer
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';

import { NotFoundFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakeInventoryRepository } from '../../test_support/fake_inventory_repository';
import { AdjustStockPage } from './adjust_stock_page';

/** The page under the app's snack-bar host, which outlives it when `hide` takes the page away. */
function Shown({
  repository,
  controls,
}: {
  repository: FakeInventoryRepository;
  controls: { hide?: () => void };
}) {
  const [shown, setShown] = useState(true);
  // eslint-disable-next-line react-hooks/immutability -- the test's handle on the page
  controls.hide = () => setShown(false);
  return shown ? <AdjustStockPage repository={repository} /> : null;
}

/**
 * Mounts the page with fresh fakes for each test. `hide` looks up `controls.hide` when it is
 * called, since `Shown` assigns it during render, and runs it in `act` so the unmount is finished
 * before the test goes on.
 */
async function renderPage() {
  const navigator = new MemoryNavigator();
  const repository = new FakeInventoryRepository();
  const controls: { hide?: () => void } = {};
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <Shown repository={repository} controls={controls} />
    </NavigatorContext.Provider>,
  );
  return { navigator, repository, hide: () => act(() => controls.hide?.()) };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Ajustar stock' }));
/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The padding is deliberate: the request must carry "prd-2", "str_2001" and "Merma", and the blank
 * notes must become null.
 */
function fillValid(quantity = '-5') {
  type('adjust-product-id', '  prd-2 ');
  type('adjust-store-id', ' str_2001');
  type('adjust-quantity', quantity);
  type('adjust-reason', ' Merma ');
  type('adjust-notes', '   ');
}

describe('AdjustStockPage', () => {
  test('an empty submit marks the four required fields and sends nothing', async () => {
    const { repository } = await renderPage();
    submit();
    await settle();
    expect(screen.getAllByText('Requerido')).toHaveLength(4);
    expect(repository.calls).toEqual([]);
  });

  test('the typed quantity keeps only a signed run of digits; 007 is sent as 7', async () => {
    const { repository } = await renderPage();
    type('adjust-quantity', '12a5');
    expect(screen.getByTestId('adjust-quantity').props.value).toBe('12');
    fillValid('007');
    submit();
    await settle();
    expect(repository.calls).toEqual([
      {
        op: 'adjustStock',
        request: { productId: 'prd-2', storeId: 'str_2001', quantity: 7, reason: 'Merma', notes: null },
      },
    ]);
  });

  test('a second press while submitting sends nothing more; success shows green and pops with true', async () => {
    const { repository, navigator } = await renderPage();
    fillValid();
    type('adjust-notes', ' Conteo anual ');
    // The first two presses come with no settling in between, while the third meets a page already
    // drawn as submitting. One recorded call shows that both moments are covered.
    submit();
    submit();
    await settle();
    submit();
    await settle();
    expect(repository.calls).toHaveLength(1);
    expect(repository.calls[0]).toMatchObject({ request: { quantity: -5, notes: 'Conteo anual' } });
    expect(navigator.pops).toEqual([]);
    await act(async () => repository.settleNext(right(undefined)));
    expect(screen.getByText('Stock ajustado exitosamente')).toBeTruthy();
    expect(navigator.pops).toEqual([true]);
  });

  test('a failure shows its text in red, keeps every field and lets the seller try again', async () => {
    const { repository, navigator } = await renderPage();
    fillValid();
    repository.answer(left(new NotFoundFailure('/api/v1/commerce/inventory/adjust')));
    submit();
    await settle();
    expect(screen.getByText('No encontrado.')).toBeTruthy();
    expect(navigator.pops).toEqual([]);
    // Trimming applies only to the request, so after a failure the field still holds the text
    // exactly as typed, spaces included.
    expect(screen.getByTestId('adjust-product-id').props.value).toBe('  prd-2 ');
    expect(screen.getByTestId('adjust-quantity').props.value).toBe('-5');
    repository.answer(right(undefined));
    submit();
    await settle();
    expect(repository.calls).toHaveLength(2);
    expect(navigator.pops).toEqual([true]);
  });

  test('an answer after the screen is gone does nothing', async () => {
    const { repository, navigator, hide } = await renderPage();
    fillValid();
    submit();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(navigator.pops).toEqual([undefined]);
    // Pressing Cancel only records a pop here; the page stays mounted until `hide` removes it, and
    // only then is the pending answer settled.
    await hide();
    await act(async () => repository.settleNext(right(undefined)));
    expect(navigator.pops).toEqual([undefined]);
    expect(screen.queryByText('Stock ajustado exitosamente')).toBeNull();
  });
});
