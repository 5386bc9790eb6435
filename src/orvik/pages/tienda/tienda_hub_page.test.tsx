/*
 * Checks the hub's menu as the user meets it: the captions and cards on show, and where each card
 * leads. The router returned by renderHub records its calls, so a press is judged by the push it
 * makes.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderPage, signedIn, FakeAuthBloc } from '../../test_support/router_test_kit';
import { TiendaHubPage } from './tienda_hub_page';

async function renderHub() {
  return renderPage(<TiendaHubPage />, { auth: new FakeAuthBloc(signedIn) });
}

describe('TiendaHubPage', () => {
  test('shows the four sections in capitals and the eight cards in order', async () => {
    await renderHub();
    // The section table holds these captions in mixed case, such as 'Gestión'; the capitals appear
    // only when the label is drawn.
    for (const caption of ['GESTIÓN', 'COMUNICACIÓN', 'INVENTARIO', 'PAGOS']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    // Matches come in tree order, so one comparison covers the titles, their order and the absence
    // of further buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Mi Tienda',
      'Productos',
      'Promociones',
      'Pedidos',
      'WhatsApp',
      'Movimientos',
      'Ajustar Stock',
      'Comprobantes por revisar',
    ]);
  });

  test.each([
    ['Mi Tienda', '/tienda/stores'],
    ['Productos', '/tienda/products'],
    ['Promociones', '/tienda/promotions'],
    ['Pedidos', '/tienda/orders'],
    ['WhatsApp', '/chat'],
    ['Movimientos', '/tienda/inventory'],
    ['Ajustar Stock', '/tienda/inventory/adjust'],
    ['Comprobantes por revisar', '/tienda/pagos-revision'],
  ])('"%s" pushes %s', async (title, path) => {
    const { router } = await renderHub();
    await fireEventAsync.press(screen.getByRole('button', { name: title }));
    expect(router.push).toHaveBeenCalledWith(path);
    expect(router.replace).not.toHaveBeenCalled();
  });
});
