/*
 * Covers the order card and the phone rule behind its chat link. The phone rule is tested as a
 * plain table; the card is rendered with an in-memory navigator and URL launcher, supplied through
 * the same contexts the component reads. The tests then check the texts on screen, or press the
 * card or its chat button and read what the two fakes recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NavigatorContext } from '../../../core/navigation/navigator';
import { InMemoryUrlLauncher } from '../../../core/platform/url_launcher';
import { UrlLauncherContext } from '../../../core/platform/url_launcher_context';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { anOrder, itemJson, type Json } from '../../test_support/order_fixtures';
import { _normalizePhone, OrderCard } from './order_card';

describe('_normalizePhone', () => {
  // A single leading zero is dropped: "071234567" gives 591 and 71234567. With two zeros one
  // remains, so "0071234567" becomes 591 and 071234567. Input without any digit leaves the calling
  // code alone.
  test.each([
    ['+591 712-34567', '59171234567'],
    ['071234567', '59171234567'],
    ['71234567', '59171234567'],
    ['0071234567', '591071234567'],
    ['+', '591'],
    ['', '591'],
    ['(591) 7 1234567', '59171234567'],
  ])('%j: %j', (phone, digits) => {
    expect(_normalizePhone(phone)).toBe(digits);
  });
});

/**
 * Overrides are spread after the default id, so a test can replace the id too. The fakes are new
 * for each render, which keeps recorded locations and links from leaking between tests.
 */
async function renderCard(overrides: Json) {
  const navigator = new MemoryNavigator();
  const launcher = new InMemoryUrlLauncher();
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <UrlLauncherContext.Provider value={launcher}>
        <OrderCard order={anOrder({ id: 'ord_1', ...overrides })} />
      </UrlLauncherContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { navigator, launcher };
}

describe('OrderCard', () => {
  test('shows the customer, the date, the label, the first item with the others counted, the amount and the status', async () => {
    // Three items are given, so the first is named, the other two become "+2 más" and the count
    // still reads "3 items".
    await renderCard({
      customer_name: 'María Quispe',
      order_number: 'PED-0001',
      currency: 'BOB',
      total: '319.50',
      items: [itemJson({ product_name: 'Vestido floral' }), itemJson({ id: 'i2' }), itemJson({ id: 'i3' })],
    });
    for (const text of [
      'María Quispe',
      '#PED-0001',
      'Vestido floral   +2 más',
      'Bs 319.50',
      '3 items',
      'Pendiente',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test.each<[string, Json, string[], string[]]>([
    [
      'one item, no customer name',
      { customer_name: null, items: [itemJson({ product_name: 'Bolso' })] },
      ['Cliente', 'Bolso', '1 item'],
      [],
    ],
    ['no items', { items: [] }, ['0 items'], ['Blusa de lino']],
  ])('%s', async (_, overrides, shown, absent) => {
    await renderCard(overrides);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('a tap pushes the order detail, the id as one segment', async () => {
    // The slash in the id must be escaped as %2F; left as it is, it would split the id into two
    // path segments.
    const { navigator } = await renderCard({ id: 'a/b' });
    fireEvent.press(screen.getByTestId('order-card-a/b'));
    expect(navigator.locations).toEqual(['/tienda/orders/a%2Fb']);
  });

  test.each<[string, string | null, string | null]>([
    ['a phone: the chat link with its international digits', '+591 712-34567', 'https://wa.me/59171234567'],
    ['only non-digits: the link carries "591" alone', '+ -', 'https://wa.me/591'],
    ['an empty phone: no chat button', '', null],
    ['no phone: no chat button', null, null],
  ])('%s', async (_, phone, link) => {
    const { navigator, launcher } = await renderCard({ customer_phone: phone });
    const button = screen.queryByTestId('order-chat-ord_1');
    // A null link in the table means that the button must not be rendered at all, so there is
    // nothing to press.
    if (link === null) {
      expect(button).toBeNull();
      return;
    }
    // The chat button sits inside the pressable card, so this press also shows that the inner
    // button keeps the tap from the card's own handler.
    fireEvent.press(button!);
    expect(launcher.opened).toEqual([{ url: link, external: true }]);
    // The chat button opens the chat and nothing else.
    expect(navigator.locations).toEqual([]);
  });
});
