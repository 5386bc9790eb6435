// Orders and the home dashboard in the browser, against the fake backend's commerce sample: the
// figures and the store link of the home tab, the orders list with its counted tabs, an order
// moved through its workflow and cancelled, and the failures a seller sees.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { fakeCommerce } from '../fake_backend/commerce';
import { SAMPLE_ORDERS } from '../fake_backend/commerce/sample';
import type { FakeBackend } from '../fake_backend/server';
import { e2eTest } from '../harness';
import {
  pushLocation,
  signIn,
  until,
  visibleBackground,
  WAIT,
  waitForPath,
  waitForStill,
  type PageElement,
} from '../steps';

/**
 * Written the way the browser reports a computed colour, spaces included, because the comparison
 * is between strings; a hex value would never be equal.
 */
const RED = 'rgb(220, 38, 38)';
const GREEN = 'rgb(22, 163, 74)';
/**
 * The pending orders have separate roles: the first is moved forward or fails to move, the second
 * is cancelled.
 */
const FIRST_PENDING = 'ord_9a41c2e7';
const SECOND_PENDING = 'ord_8b77d310';
const CANCELLED = 'ord_1b5c9f03';

/** The commerce requests the backend got, as method, path and query. */
const commerceRequests = (backend: FakeBackend) =>
  backend.requests
    .filter((r) => r.path.startsWith('/api/v1/commerce/'))
    .map((r) => `${r.method} ${r.path}${r.query}`);

/**
 * Checks the wording and the colour together, so a failure shown in the green of a success is
 * caught. `visibleBackground` is sent to the browser and run there on the element that holds the
 * text.
 */
async function snackBarText(page: Page, text: string, color: string): Promise<void> {
  const bar = page.getByTestId('snack-bar').getByText(text, { exact: true });
  await bar.waitFor(WAIT);
  assert.equal(await bar.evaluate(visibleBackground), color);
}

/**
 * The pill appears once the order has loaded, so a caller can empty the request log right after
 * this. An order that cannot be loaded never shows a pill; `openUnknown` handles that case.
 */
async function openDetail(page: Page, orderId: string): Promise<void> {
  await pushLocation(page, Locations.orderDetail(orderId));
  await page.getByTestId('order-status-pill').waitFor(WAIT);
}

/**
 * Reads the pill once, without waiting for a particular label. It suits checks that a status has
 * not changed; after an action that should change it, use `waitForPill`.
 */
async function pillText(page: Page): Promise<string> {
  // The icon is a glyph of its own line before the label.
  return (await page.getByTestId('order-status-pill').innerText()).trim().split('\n').at(-1) ?? '';
}

/**
 * Waits for the label to become the expected one, so it can directly follow a click whose answer
 * is still on its way.
 */
async function waitForPill(page: Page, label: string): Promise<void> {
  await page.getByTestId('order-status-pill').getByText(label, { exact: true }).waitFor(WAIT);
}

e2eTest('orders: the home tab greets, links the store and shows the latest figures', async (ctx) => {
  // Clipboard permissions are granted on a browser context, so this test makes its own instead of
  // asking for a page directly. They are given for the bare origin, before the page exists.
  const context = await ctx.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(ctx.webUrl).origin,
  });
  const page = await context.newPage();
  await signIn(page, ctx.webUrl);

  await page.getByTestId('dashboard-recent-orders').waitFor(WAIT);
  assert.equal(await page.getByTestId('dashboard-name').innerText(), 'Lucía');
  assert.equal(await page.getByTestId('dashboard-store-link').innerText(), 'orvik.app/tienda/lucia-modas');
  for (const [label, value] of [
    ['Pendientes', '2'],
    ['Recientes', '3'],
    ['Productos', '4'],
  ]) {
    await page.getByTestId(`metric-${label}`).getByText(value, { exact: true }).waitFor(WAIT);
  }
  // The number and the words may sit on separate lines in `innerText`; `2\npedidos` becomes `2
  // pedidos` before the match.
  const banner = (await page.getByTestId('dashboard-pending-banner').innerText()).replace(/\s+/g, ' ');
  assert.match(banner, /2 pedidos esperando confirmación/);

  // The rows in the backend's order: the first three of the five newest.
  const rows = await page
    .getByTestId('dashboard-recent-orders')
    .locator('[data-testid^="dashboard-order-"]')
    .evaluateAll((els) => els.map((el) => (el as unknown as { dataset: { testid: string } }).dataset.testid));
  // Compares order and length at once: a fourth row fails as much as two rows swapped. The
  // expected ids come from the sample, while the texts below are fixed, so reordering the sample
  // breaks those first.
  assert.deepEqual(
    rows,
    SAMPLE_ORDERS.slice(0, 3).map((o) => `dashboard-order-${String(o.id)}`),
  );
  const first = await page.getByTestId(`dashboard-order-${FIRST_PENDING}`).innerText();
  assert.match(first, /María Quispe/);
  assert.match(first, /#PED-2026-0109/);
  assert.match(first, /BOB 150\.00/);
  // No order number: the id's first eight as they are.
  assert.match(
    await page.getByTestId('dashboard-order-c3f1a9e2-5d4b-4c1e-9a7f-2b6d8e0f1a3c').innerText(),
    /#c3f1a9e2/,
  );

  // One request after the other, in this order.
  assert.deepEqual(commerceRequests(ctx.backend), [
    'GET /api/v1/commerce/orders?status=pending&limit=100&offset=0',
    'GET /api/v1/commerce/orders?limit=5&offset=0',
    'GET /api/v1/commerce/products?limit=100&offset=0',
  ]);

  await waitForStill(page, 'dashboard-page');
  await ctx.screenshot(page, 'dashboard');

  await page.getByTestId('dashboard-copy-link').click();
  await snackBarText(page, 'Link copiado al portapapeles', GREEN);
  // The clipboard can only be read inside the page. The cast describes just the one browser call
  // needed here.
  const copied = await page.evaluate(() =>
    (
      globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
    ).navigator.clipboard.readText(),
  );
  assert.equal(copied, 'https://orvik.app/tienda/lucia-modas');

  await page.emulateMedia({ colorScheme: 'dark' });
  // The message has to be gone first, or it would be in the dark picture.
  await page
    .getByTestId('snack-bar')
    .getByText('Link copiado al portapapeles')
    .waitFor({ state: 'detached', ...WAIT });
  await ctx.screenshot(page, 'dashboard-dark');
});

e2eTest(
  'orders: the banner opens the counted list, and a pending order goes through its workflow',
  async (ctx) => {
    const page = await ctx.newPage();
    await signIn(page, ctx.webUrl);
    await page.getByTestId('dashboard-pending-banner').click();
    await waitForPath(page, '/tienda/orders');

    // The pill holds a count, so once it reads 2 the list has arrived and the badges below can be
    // read without waiting for their values.
    await page.getByTestId('orders-pending-pill').getByText('2 pendientes').waitFor(WAIT);
    const badges = await Promise.all(
      [0, 1, 2, 3].map((i) => page.getByTestId(`orders-tab-badge-${i}`).innerText()),
    );
    // All, then the three narrower tabs. Those add up to 2 + 4 + 2 = 8; the ninth order is the
    // cancelled one, as the next checks show.
    assert.deepEqual(badges, ['9', '2', '4', '2']);
    // The cancelled order only under "Todas".
    assert.equal(await page.getByTestId('orders-list-0').getByTestId(`order-card-${CANCELLED}`).count(), 1);
    for (const i of [1, 2, 3]) {
      assert.equal(
        await page.getByTestId(`orders-list-${i}`).getByTestId(`order-card-${CANCELLED}`).count(),
        0,
      );
    }
    await waitForStill(page, 'orders-page');
    await ctx.screenshot(page, 'orders');

    await page.getByTestId('orders-tab-1').click();
    // Looked up inside its own tab, since the same order also belongs to the list of all orders,
    // and Playwright refuses to click a locator that matches two elements.
    const pendingCard = page.getByTestId('orders-list-1').getByTestId(`order-card-${FIRST_PENDING}`);
    await pendingCard.waitFor(WAIT);
    await page.waitForTimeout(400); // the page slides in
    await ctx.screenshot(page, 'orders-pending-tab');
    await page.emulateMedia({ colorScheme: 'dark' });
    await ctx.screenshot(page, 'orders-pending-tab-dark');
    // Back to light, so the pictures that follow do not inherit the dark scheme.
    await page.emulateMedia({ colorScheme: 'light' });

    await pendingCard.click();
    await waitForPath(page, `/tienda/orders/${FIRST_PENDING}`);
    await waitForPill(page, 'PENDIENTE');
    await waitForStill(page, 'order-detail-page');
    await ctx.screenshot(page, 'order-detail-pending');
    await page.emulateMedia({ colorScheme: 'dark' });
    await ctx.screenshot(page, 'order-detail-pending-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Emptied in place, because the backend goes on writing to this same array. From here on the
    // log holds only what the workflow causes.
    ctx.backend.requests.length = 0;
    // Button label, last part of the request path, resulting pill. The second row, for example,
    // clicks `Marcar en proceso`, expects a POST ending in `/process` and waits for `EN PROCESO`.
    // The rows must stay in workflow order, as each button belongs to the status the row before it
    // leads to.
    const steps: [string, string, string][] = [
      ['Confirmar pedido', 'confirm', 'CONFIRMADO'],
      ['Marcar en proceso', 'process', 'EN PROCESO'],
      ['Listo para entregar', 'ready', 'LISTO'],
      ['Salió a entrega', 'in-delivery', 'EN CAMINO'],
      ['Marcar entregado', 'deliver', 'ENTREGADO'],
    ];
    for (const [button, , pill] of steps) {
      await page.getByRole('button', { name: button }).click();
      // The next button is not looked for until the order has reached its new status.
      await waitForPill(page, pill);
    }
    // Exactly five POSTs and nothing between them, so the screen moves on without loading the
    // order again after a step.
    assert.deepEqual(
      commerceRequests(ctx.backend),
      steps.map(([, segment]) => `POST /api/v1/commerce/orders/${FIRST_PENDING}/${segment}`),
    );
    // The path alone says which move is meant. This goes over the entire log, so a request of
    // another kind with a body would fail it too.
    for (const request of ctx.backend.requests) assert.equal(request.body, undefined);
    // A delivered order has no further move, so the whole bar goes away.
    await page.getByTestId('order-action-bar').waitFor({ state: 'detached', ...WAIT });
    // The current step has grown to its size.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { document: { querySelector(s: string): PageElement | null } }).document
          .querySelector('[data-testid="order-step-Entregado"] > div')
          ?.getBoundingClientRect().width === 40,
      undefined,
      WAIT,
    );
    await ctx.screenshot(page, 'order-detail-delivered');
  },
);

e2eTest('orders: cancelling asks first; "No, mantener" keeps the order', async (ctx) => {
  const page = await ctx.newPage();
  await signIn(page, ctx.webUrl);
  await openDetail(page, SECOND_PENDING);
  // Without this, the requests that loaded the order would be in the log, and the empty list
  // expected below could not hold.
  ctx.backend.requests.length = 0;

  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByText('¿Cancelar pedido?').waitFor(WAIT);
  await page.waitForTimeout(300); // the dialog fades in
  await ctx.screenshot(page, 'order-cancel-dialog');
  await page.getByText('No, mantener').click();
  // The dialog must be gone before `Cancelar` is looked up again: role names match as substrings
  // regardless of case, so the name would also fit a button reading `Sí, cancelar`.
  await page.getByText('¿Cancelar pedido?').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(commerceRequests(ctx.backend), []);
  assert.equal(await pillText(page), 'PENDIENTE');

  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByText('Sí, cancelar').click();
  await waitForPill(page, 'CANCELADO');
  assert.deepEqual(commerceRequests(ctx.backend), [`POST /api/v1/commerce/orders/${SECOND_PENDING}/cancel`]);
  // Neither count waits, so both rely on the `CANCELADO` pill above. A cancelled order shows no
  // progress steps and offers no moves.
  assert.equal(await page.getByTestId('order-progress').count(), 0);
  assert.equal(await page.getByTestId('order-action-bar').count(), 0);
});

e2eTest('orders: a refused or failed move shows its text over the unchanged order', async (ctx) => {
  const page = await ctx.newPage();
  await signIn(page, ctx.webUrl);
  await openDetail(page, FIRST_PENDING);

  // A bare 500 has no text meant for the seller, so the app is expected to show its own general
  // message.
  ctx.backend.addFault({
    pathPrefix: `/api/v1/commerce/orders/${FIRST_PENDING}/confirm`,
    status: 500,
    count: 1,
  });
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await snackBarText(page, 'Error del servidor. Intenta más tarde.', RED);
  // Read after the message has appeared, when the failure has been dealt with: a status changed
  // too early and not put back would show here.
  assert.equal(await pillText(page), 'PENDIENTE');
  await ctx.screenshot(page, 'order-detail-action-failed');

  // This refusal carries its own text. The seller must see the `msg` of the entry word for word,
  // without its `loc` or `type`.
  ctx.backend.addFault({
    pathPrefix: `/api/v1/commerce/orders/${FIRST_PENDING}/confirm`,
    status: 422,
    body: {
      detail: [{ loc: ['body', 'status'], msg: 'El pedido ya no se puede confirmar.', type: 'value_error' }],
    },
    count: 1,
  });
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await snackBarText(page, 'El pedido ya no se puede confirmar.', RED);
  assert.equal(await pillText(page), 'PENDIENTE');
  // The bar takes taps again: the next try goes through.
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await waitForPill(page, 'CONFIRMADO');
});

e2eTest(
  'orders: an unreadable list shows the error view and "Reintentar" recovers; an unknown order',
  async (ctx) => {
    const commerce = fakeCommerce(ctx.backend);
    const orders = commerce.orders as Record<string, unknown>[];
    // The bad `total` sits in a copy of the first order, and the array is a new one, so the
    // original objects stay as they were. One unreadable order among nine is enough to bring up
    // the error view for the whole list.
    commerce.orders = [{ ...orders[0], total: 150 }, ...orders.slice(1)];
    const page = await ctx.newPage();
    await signIn(page, ctx.webUrl);

    await pushLocation(page, Locations.orders);
    const error = page.getByTestId('orders-error');
    await error.waitFor(WAIT);
    // The view names the field that could not be read.
    assert.match(await error.innerText(), /total/);
    await waitForStill(page, 'orders-error');
    await page.waitForTimeout(500); // the tab bar settles
    await ctx.screenshot(page, 'orders-error');

    // Has to come before the retry, which would otherwise fetch the same unreadable order again.
    commerce.reset();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByTestId('orders-tab-badge-0').getByText('9').waitFor(WAIT);
    await until(
      () => commerceRequests(ctx.backend).filter((r) => r.endsWith('?limit=100&offset=0')).length >= 2,
      'the retry',
    );

    await openUnknown(page);
    await page.waitForTimeout(500); // the snack bar settles
    await ctx.screenshot(page, 'order-detail-not-found');
  },
);

/**
 * Stands in for `openDetail` when there is no order to show. The failure appears twice, as a
 * general text in the page and as the precise reason in a red snack bar, and both are awaited
 * before the error view is checked for stillness.
 */
async function openUnknown(page: Page): Promise<void> {
  await pushLocation(page, Locations.orderDetail('nope'));
  await page.getByText('No se pudo cargar el pedido').waitFor(WAIT);
  await snackBarText(page, 'Orden no encontrada.', RED);
  await waitForStill(page, 'order-detail-error');
}
