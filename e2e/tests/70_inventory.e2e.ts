// Inventory in the browser: the dashboard's "Inventario" (low stock and the latest movements),
// the hub's "Ajustar Stock" form and its adjustment showing up after a refresh, and the
// screen's answers to failed requests.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { FakeBackend } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { openShellTab, signIn, until, waitForPath, waitForStill, WAIT } from '../steps';

/**
 * Chromium reports computed colours as rgb() strings with a space after each comma, so these
 * constants use that exact form and can be compared with strict equality.
 */
const GREEN = 'rgb(22, 163, 74)';
const RED = 'rgb(220, 38, 38)';
const AMBER = 'rgb(245, 158, 11)';
/**
 * ADJUST starts with INVENTORY, so inventoryRequests lists adjustment POSTs along with the GETs.
 */
const ADJUST = '/api/v1/commerce/inventory/adjust';
const INVENTORY = '/api/v1/commerce/inventory/';

/**
 * The callback runs inside the browser page, not in Node, and can therefore reach
 * getComputedStyle. It reads the colour once, without waiting for a style to settle.
 */
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el as never).color);
/**
 * A type-only declaration that emits no code. It describes the browser's global for the evaluate
 * callbacks; calling it directly from the Node side would throw a ReferenceError.
 */
declare function getComputedStyle(el: never): { readonly color: string; readonly backgroundColor: string };

/**
 * Needs the page to be on the dashboard. It returns only once the list is there, so it suits loads
 * that succeed; the test of failed requests clicks the tile itself and waits for the error view
 * instead.
 */
async function openInventoryFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-action-Inventario').click();
  await waitForPath(page, '/tienda/inventory');
  await page.getByTestId('inventory-list').waitFor(WAIT);
}

async function openHubCard(page: Page, title: string, path: string): Promise<void> {
  await openShellTab(page, 'Tienda', '/tienda');
  await page.getByText(title, { exact: true }).click();
  await waitForPath(page, path);
}

/**
 * Locators are looked up again at each use, so nth(0) after a refresh means the first tile of the
 * new list.
 */
const tiles = (page: Page) => page.getByTestId('movement-tile');
const inventoryRequests = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path.startsWith(INVENTORY)).map((r) => `${r.method} ${r.path}${r.query}`);

e2eTest('inventory: the dashboard opens low stock and the latest movements', async (ctx) => {
  const { newPage, webUrl, backend, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  await openInventoryFromDashboard(page);

  await page.getByTestId('inventory-count').getByText('12 movimientos').waitFor(WAIT);
  await page.getByTestId('inventory-alerts').getByText('2 alertas').waitFor(WAIT);
  await page.getByText('STOCK BAJO', { exact: true }).waitFor(WAIT);
  const cards = page.getByTestId('low-stock-card');
  // count() reads the page at once and never retries, which is why the waits for the alert total
  // and the heading come before it.
  assert.equal(await cards.count(), 2);
  const out = cards.filter({ hasText: 'Bolso tejido' });
  assert.equal(await colorOf(out.getByText('Sin stock', { exact: true })), RED);
  await out.getByText('Disponible: 0', { exact: true }).waitFor(WAIT);
  const low = cards.filter({ hasText: 'Cartera de cuero' });
  assert.equal(await colorOf(low.getByText('Stock bajo', { exact: true })), AMBER);
  await low.getByText('Mínimo: 5', { exact: true }).waitFor(WAIT);

  const purchase = tiles(page).nth(0);
  await purchase.getByText('Compra', { exact: true }).waitFor(WAIT);
  assert.equal(await colorOf(purchase.getByTestId('movement-quantity')), GREEN);
  assert.equal(await purchase.getByTestId('movement-quantity').textContent(), '+10');
  const sale = tiles(page).nth(1);
  await sale.getByText('Venta', { exact: true }).waitFor(WAIT);
  // The sale carries no sign, unlike the purchase's "+10"; only the red marks it as stock going
  // out.
  assert.equal(await sale.getByTestId('movement-quantity').textContent(), '3');
  assert.equal(await colorOf(sale.getByTestId('movement-quantity')), RED);
  // The nameless movement shows its product id.
  await tiles(page).filter({ hasText: 'Devolución' }).getByText('prd-3', { exact: true }).waitFor(WAIT);

  // The comparison fixes the number and the order of the requests: one for movements, then one for
  // low stock, which has no query.
  assert.deepEqual(inventoryRequests(backend), [
    'GET /api/v1/commerce/inventory/movements?limit=50&offset=0',
    'GET /api/v1/commerce/inventory/low-stock',
  ]);
  await waitForStill(page, 'inventory-page');
  await screenshot(page, 'inventory');

  // Back on the dashboard and in again: the kept content, no new request.
  await page.getByTestId('inventory-back').click();
  await waitForPath(page, '/inicio');
  await openInventoryFromDashboard(page);
  await page.getByText('12 movimientos').waitFor(WAIT);
  // The total since the test began. A second load like the first would make it 4.
  assert.equal(inventoryRequests(backend).length, 2);

  const dark = await newPage();
  // The scheme belongs to this one page and is set before signing in, so the app is dark from its
  // first render.
  await dark.emulateMedia({ colorScheme: 'dark' });
  await signIn(dark, webUrl);
  await openInventoryFromDashboard(dark);
  await dark.getByText('2 alertas').waitFor(WAIT);
  await waitForStill(dark, 'inventory-page');
  await screenshot(dark, 'inventory-dark');
});

e2eTest('inventory: an adjustment from the hub shows up in the inventory after a refresh', async (ctx) => {
  const { newPage, webUrl, backend, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  // The inventory loaded once, before the adjustment.
  await openInventoryFromDashboard(page);
  await page.getByText('12 movimientos').waitFor(WAIT);

  await openHubCard(page, 'Ajustar Stock', '/tienda/inventory/adjust');
  await page.getByTestId('adjust-stock-page').waitFor(WAIT);
  await waitForStill(page, 'adjust-stock-page');
  await screenshot(page, 'adjust-stock');

  await page.getByTestId('adjust-submit').click();
  // nth is zero-based, so this waits for the fourth message; the count after it rules out a fifth.
  await page.getByText('Requerido', { exact: true }).nth(3).waitFor(WAIT);
  assert.equal(await page.getByText('Requerido', { exact: true }).count(), 4);
  // No POST means the empty form was stopped in the browser.
  assert.equal(backend.requestsTo(ADJUST, 'POST').length, 0);
  await screenshot(page, 'adjust-stock-required');

  const quantity = page.getByTestId('adjust-quantity');
  await quantity.fill('12a5');
  // The input is cut at the first character that doesn't fit: "12a5" leaves "12", where merely
  // dropping the letter would leave "125".
  assert.equal(await quantity.inputValue(), '12');
  await quantity.fill('0');
  await page.getByTestId('adjust-submit').click();
  // Zero counts as filled in but gets a message of its own, since an adjustment has to move the
  // stock up or down.
  await page.getByText('No puede ser cero', { exact: true }).waitFor(WAIT);
  assert.equal(backend.requestsTo(ADJUST, 'POST').length, 0);

  // The ids are padded with spaces on purpose; the body checked below must carry them trimmed.
  await page.getByTestId('adjust-product-id').fill('  prd-2 ');
  await page.getByTestId('adjust-store-id').fill(' str_2001  ');
  await quantity.fill('-5');
  await page.getByTestId('adjust-reason').fill('Merma');
  // Notes made only of spaces count as not given, so the body must have no notes key at all.
  await page.getByTestId('adjust-notes').fill('   ');
  await page.getByTestId('adjust-submit').click();
  await waitForPath(page, '/tienda');
  const snackBar = page.getByTestId('snack-bar');
  // The message is looked for after the path has changed, so it has to outlive the form that
  // caused it.
  await snackBar.getByText('Stock ajustado exitosamente').waitFor(WAIT);
  await page.getByTestId('tienda-hub-page').waitFor(WAIT);
  // The earlier submits sent nothing, so the first recorded POST is this one.
  const [sent] = backend.requestsTo(ADJUST, 'POST');
  assert.deepEqual(sent.body, { product_id: 'prd-2', store_id: 'str_2001', quantity: -5, reason: 'Merma' });
  // deepEqual ignores the order of keys, so this line adds that check. The quantity above is also
  // compared as the number -5, not as text.
  assert.deepEqual(Object.keys(sent.body as object), ['product_id', 'store_id', 'quantity', 'reason']);
  await screenshot(page, 'adjust-stock-done');

  // A product the backend doesn't know: the red text, and the form as typed.
  await page.getByText('Ajustar Stock', { exact: true }).click();
  await page.getByTestId('adjust-stock-page').waitFor(WAIT);
  await page.getByTestId('adjust-product-id').fill('prd_nope');
  await page.getByTestId('adjust-store-id').fill('str_2001');
  // The same locator works on the newly opened form because it is resolved again here.
  await quantity.fill('3');
  await page.getByTestId('adjust-reason').fill('Conteo');
  await page.getByTestId('adjust-submit').click();
  await snackBar.getByText('No encontrado.', { exact: true }).waitFor(WAIT);
  // The colour is what tells a failure from a success, as both use the same snack bar.
  assert.equal(await snackBar.evaluate((el) => getComputedStyle(el as never).backgroundColor), RED);
  assert.equal(await page.getByTestId('adjust-product-id').inputValue(), 'prd_nope');
  assert.equal(await page.getByTestId('adjust-store-id').inputValue(), 'str_2001');
  assert.equal(await quantity.inputValue(), '3');
  assert.equal(await page.getByTestId('adjust-reason').inputValue(), 'Conteo');
  await page.getByTestId('adjust-cancel').click();
  await waitForPath(page, '/tienda');

  // The inventory shows what it had until its refresh.
  await page.getByText('Movimientos', { exact: true }).click();
  await waitForPath(page, '/tienda/inventory');
  await page.getByText('12 movimientos').waitFor(WAIT);
  await page.getByTestId('inventory-refresh').click();
  // The accepted adjustment adds one movement and the refused one for prd_nope adds none: 12 + 1 =
  // 13.
  await page.getByText('13 movimientos').waitFor(WAIT);
  // The newest movement comes first, so the adjustment takes the place the purchase had in the
  // sample data.
  const adjustment = tiles(page).nth(0);
  await adjustment.getByText('Ajuste manual', { exact: true }).waitFor(WAIT);
  // A manual adjustment shows its own minus sign, unlike a sale, whose quantity is shown bare.
  assert.equal(await adjustment.getByTestId('movement-quantity').textContent(), '-5');
  assert.equal(await colorOf(adjustment.getByTestId('movement-quantity')), RED);
  // The jeans went from 3 to -2 available: still low, not out.
  await page
    .getByTestId('low-stock-card')
    .filter({ hasText: 'Cartera de cuero' })
    .getByText('Disponible: -2', { exact: true })
    .waitFor(WAIT);

  const dark = await newPage();
  await dark.emulateMedia({ colorScheme: 'dark' });
  await signIn(dark, webUrl);
  await openHubCard(dark, 'Ajustar Stock', '/tienda/inventory/adjust');
  await waitForStill(dark, 'adjust-stock-page');
  await screenshot(dark, 'adjust-stock-dark');
});

e2eTest('inventory: failed requests', async (ctx) => {
  const { newPage, webUrl, backend, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);

  // Both fail: the error view, and "Reintentar" recovers.
  backend.addFault({ pathPrefix: INVENTORY, status: 503, count: 2 });
  // Opening the screen makes two requests, so a count of 2 uses the fault up and leaves the retry
  // to succeed.
  await page.getByTestId('dashboard-action-Inventario').click();
  await waitForPath(page, '/tienda/inventory');
  const error = page.getByTestId('inventory-error');
  await error.getByText('Error del servidor. Intenta más tarde.').waitFor(WAIT);
  await waitForStill(page, 'inventory-error');
  await screenshot(page, 'inventory-error');
  await error.getByText('Reintentar').click();
  await page.getByText('12 movimientos').waitFor(WAIT);
  await page.getByText('2 alertas').waitFor(WAIT);

  // Only the movements fail: the low stock, an empty history and the failure once in red.
  backend.addFault({ pathPrefix: `${INVENTORY}movements`, status: 503, count: 1 });
  await page.getByTestId('inventory-refresh').click();
  // The 12 movements shown before the refresh are replaced by an empty history, not kept beside
  // the error.
  await page.getByText('0 movimientos').waitFor(WAIT);
  await page.getByText('Sin movimientos recientes').waitFor(WAIT);
  await page.getByText('2 alertas').waitFor(WAIT);
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.getByText('Error del servidor. Intenta más tarde.').waitFor(WAIT);
  assert.equal(await snackBar.evaluate((el) => getComputedStyle(el as never).backgroundColor), RED);
  await screenshot(page, 'inventory-movements-failed');

  // Only the low stock fails: the movements and no alerts.
  backend.addFault({ pathPrefix: `${INVENTORY}low-stock`, status: 500, count: 1 });
  await page.getByTestId('inventory-refresh').click();
  // The single movements fault is spent, so this refresh brings the history back.
  await page.getByText('12 movimientos').waitFor(WAIT);
  // Four requests in all: the opening, the retry and two refreshes. The movements may show before
  // this one is answered, so the count is polled.
  await until(() => backend.requestsTo(`${INVENTORY}low-stock`).length === 4, 'the failed low-stock request');
  // The alerts were on screen from the previous refresh, so the test waits for them to leave the
  // DOM before counting headings.
  await page.getByTestId('inventory-alerts').waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText('STOCK BAJO').count(), 0);
});
