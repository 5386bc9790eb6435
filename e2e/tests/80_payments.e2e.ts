// Payments in the browser: the review of the payment proofs reached from a pending order, a
// picture full screen, approving and rejecting, the other statuses and a failed approval; the
// store's payment account with its QR picked through the file chooser.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { fakeMedia, fakePaymentConfig } from '../fake_backend/commerce';
import { gradientPng } from '../fake_backend/commerce/png';
import { SAMPLE_STORE } from '../fake_backend/commerce/sample';
import type { FakeBackend } from '../fake_backend/server';
import { e2eTest } from '../harness';
import {
  openShellTab,
  pushLocation,
  signIn,
  visibleBackground,
  WAIT,
  waitForPath,
  waitForStill,
} from '../steps';

const RED = 'rgb(220, 38, 38)';
const GREEN = 'rgb(22, 163, 74)';
/**
 * The background of the selected filter chip, which selectedChip compares against.
 */
const AMBER = 'rgb(255, 175, 0)';
const PENDING_ORDER = 'ord_9a41c2e7';
const PROOFS = '/api/v1/commerce/payment-proofs';
const ACCOUNT = '/api/v1/commerce/stores/lucia-modas/qr-payment';
/**
 * Listed in the order the screen shows them, because waitForCards compares order as well as
 * content.
 */
const UNDER_REVIEW = ['pp_5101', 'pp_5102', 'pp_5103', 'pp_5104'];

/**
 * Keeps only requests that change something, so list reloads don't disturb the exact comparisons.
 * It covers everything recorded since backend.requests was last emptied, failed requests included.
 */
const writes = (backend: FakeBackend, prefix: string) =>
  backend.requests
    .filter((r) => r.path.startsWith(prefix) && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));

/**
 * Waits for the exact text before reading the colour, so a bar still showing a different, earlier
 * message is not mistaken for this one.
 */
async function snackBarText(page: Page, text: string, color: string): Promise<void> {
  const bar = page.getByTestId('snack-bar').getByText(text, { exact: true });
  await bar.waitFor(WAIT);
  assert.equal(await bar.evaluate(visibleBackground), color);
}

/**
 * Reads the ids once, in page order, without waiting: "proof-card-pp_5101" gives "pp_5101". Use it
 * when the list must be right at this very moment, and waitForCards when it is still about to
 * change.
 */
async function cardIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('payment-review-list')
    .locator('[data-testid^="proof-card-"]')
    .evaluateAll((els) =>
      els.map((el) =>
        (el as unknown as { dataset: { testid: string } }).dataset.testid.slice('proof-card-'.length),
      ),
    );
}

/**
 * Polls until the cards are exactly these ids in this order. A card that should have gone keeps it
 * waiting just as a missing one does, so it also proves removals.
 */
async function waitForCards(page: Page, ids: string[]): Promise<void> {
  await page.getByTestId('payment-review-list').waitFor(WAIT);
  // The function is run in the browser and can't see Node variables, so the ids go in as its
  // argument.
  await page.waitForFunction(
    (expected) =>
      [
        ...(
          globalThis as unknown as {
            document: { querySelectorAll(s: string): Iterable<{ dataset: { testid: string } }> };
          }
        ).document.querySelectorAll('[data-testid^="proof-card-"]'),
      ]
        .map((el) => el.dataset.testid)
        .join() === expected.map((id) => `proof-card-${id}`).join(),
    ids,
    WAIT,
  );
}

/**
 * The status is part of the chip's test id; the label is what selectedChip returns.
 */
const CHIPS: [string, string][] = [
  ['under_review', 'Por revisar'],
  ['verified', 'Confirmados'],
  ['rejected', 'Rechazados'],
];

/** The chip on amber, the selected one. */
async function selectedChip(page: Page): Promise<string> {
  // Collects every marked chip instead of stopping at the first. Two marked at once would give
  // "Por revisar,Confirmados" and none an empty string, and either one fails the comparison with a
  // single label.
  const selected: string[] = [];
  for (const [status, label] of CHIPS) {
    const chip = page.getByTestId(`payment-filter-${status}`);
    if ((await chip.evaluate(visibleBackground)) === AMBER) selected.push(label);
  }
  return selected.join();
}

const card = (page: Page, id: string) => page.getByTestId(`proof-card-${id}`);

/**
 * Types the reason exactly as given, so trimming is left to the app. It returns right after the
 * click on confirm, and callers must wait for the snack bar or the new list themselves.
 */
async function reject(page: Page, id: string, reason: string): Promise<void> {
  await card(page, id).getByTestId('proof-reject').click();
  await page.getByTestId('proof-reject-dialog').waitFor(WAIT);
  // fill accepts only a single match, so the locator is narrowed to the first visible one.
  await page.getByTestId('proof-reject-reason').locator('visible=true').first().fill(reason);
  await page.getByTestId('proof-reject-confirm').click();
}

e2eTest(
  'payments: from a pending order to the review, a picture full screen and an approval',
  async (ctx) => {
    const { backend, screenshot } = ctx;
    const page = await ctx.newPage();
    await signIn(page, ctx.webUrl);
    // Starting at the order matters at the end, where the back button must lead to this same
    // order.
    await pushLocation(page, Locations.orderDetail(PENDING_ORDER));
    await page.getByTestId('order-payment-proofs').click();
    await waitForPath(page, '/tienda/pagos-revision');
    await waitForCards(page, UNDER_REVIEW);
    assert.equal(await selectedChip(page), 'Por revisar');
    // The filter travels in the query, and the first load already asks for the status of the chip
    // marked on entry.
    assert.ok(
      backend.requests.some((r) => r.path === PROOFS && r.query === '?status=under_review&limit=50&offset=0'),
    );

    const first = await card(page, 'pp_5101').innerText();
    for (const text of [
      'BOB 150',
      'Por revisar',
      'Pedido PED-2026-0109',
      'Ref: TRX-88412',
      'Banco Unión',
      'De: María Quispe',
    ]) {
      // The message prints the whole card text, so a failure shows what was there instead.
      assert.ok(first.includes(text), `${text} in ${first}`);
    }
    // Whole amounts have no decimals, as in "BOB 150", while others show two. The next proof has a
    // dash in place of a figure.
    assert.equal(await card(page, 'pp_5102').getByTestId('proof-amount').innerText(), 'BOB 319.50');
    assert.equal(await card(page, 'pp_5103').getByTestId('proof-amount').innerText(), '—');
    assert.doesNotMatch(await card(page, 'pp_5104').innerText(), /Pedido/);
    // The missing picture: the placeholder; the others load.
    await card(page, 'pp_5104').getByTestId('proof-image-placeholder').waitFor(WAIT);
    // Read at once, but only after the placeholder of pp_5104 has appeared.
    assert.equal(await card(page, 'pp_5101').getByTestId('proof-image-placeholder').count(), 0);
    await waitForStill(page, 'payment-review-page');
    await screenshot(page, 'payment-review');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'payment-review-dark');
    // Back to light, or the later screenshots of this page would be dark too.
    await page.emulateMedia({ colorScheme: 'light' });

    // Full screen over the list, not a page of the router.
    await card(page, 'pp_5101').getByTestId('proof-thumbnail').click();
    await page.getByTestId('proof-viewer').waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/tienda/pagos-revision');
    await page.waitForTimeout(400); // the layer fades in
    await screenshot(page, 'payment-proof-viewer');
    await page.getByTestId('proof-viewer-back').click();
    // The viewer lies over the list, so it must be gone before the cards are clicked again.
    await page.getByTestId('proof-viewer').waitFor({ state: 'detached', ...WAIT });
    await waitForCards(page, UNDER_REVIEW);

    // Empties the array in place, so the writes compared below are only those made from here on.
    backend.requests.length = 0;
    await card(page, 'pp_5101').getByTestId('proof-approve').click();
    await page.getByTestId('proof-approve-dialog').waitFor(WAIT);
    // The question names both the order and the amount, so the seller sees what is about to be
    // marked as paid.
    assert.equal(
      await page.getByTestId('proof-approve-text').innerText(),
      '¿Marcar como pagado el pedido PED-2026-0109 por BOB 150?',
    );
    await page.waitForTimeout(300); // the dialog fades in
    await screenshot(page, 'payment-approve-dialog');
    await page.getByTestId('proof-approve-confirm').click();
    await snackBarText(page, 'Pago confirmado', GREEN);
    // slice(1) drops pp_5101, the approved one; the other three must stay in their order.
    await waitForCards(page, UNDER_REVIEW.slice(1));
    // Exactly one write, and an approval carries no body.
    assert.deepEqual(writes(backend, PROOFS), [
      { method: 'POST', path: `${PROOFS}/pp_5101/approve`, body: undefined },
    ]);

    await page.getByTestId('payment-review-back').click();
    await waitForPath(page, `/tienda/orders/${PENDING_ORDER}`);
    await page.getByTestId('order-status-pill').waitFor(WAIT);
  },
);

e2eTest('payments: reasons as typed, the other statuses, a failed approval', async (ctx) => {
  const { backend, screenshot } = ctx;
  const page = await ctx.newPage();
  await signIn(page, ctx.webUrl);
  await openShellTab(page, 'Tienda', '/tienda');
  // This test enters from the hub, so the back button at its end leads to /tienda and not to an
  // order.
  await page.getByTestId('hub-card-/tienda/pagos-revision').click();
  await waitForPath(page, '/tienda/pagos-revision');
  await waitForCards(page, UNDER_REVIEW);

  backend.requests.length = 0;
  await card(page, 'pp_5102').getByTestId('proof-reject').click();
  await page.getByTestId('proof-reject-dialog').waitFor(WAIT);
  await page.waitForTimeout(300);
  await screenshot(page, 'payment-reject-dialog');
  await page.getByTestId('proof-reject-cancel').click();
  await page.getByTestId('proof-reject-dialog').waitFor({ state: 'detached', ...WAIT });
  // Opening the dialog and cancelling it must send nothing.
  assert.deepEqual(writes(backend, PROOFS), []);

  await reject(page, 'pp_5102', '  no coincide  ');
  await snackBarText(page, 'Comprobante rechazado', GREEN);
  await waitForCards(page, ['pp_5101', 'pp_5103', 'pp_5104']);
  // A blank reason doesn't block the rejection. The field is left out, so the body compared below
  // is an empty object, while "  no coincide  " arrives trimmed.
  await reject(page, 'pp_5103', '   ');
  await waitForCards(page, ['pp_5101', 'pp_5104']);
  assert.deepEqual(writes(backend, PROOFS), [
    { method: 'POST', path: `${PROOFS}/pp_5102/reject`, body: { reason: 'no coincide' } },
    { method: 'POST', path: `${PROOFS}/pp_5103/reject`, body: {} },
  ]);

  // A slow answer: the spinner, with the first chip still marked.
  backend.addFault({ pathPrefix: PROOFS, method: 'GET', delayMs: 800, count: 1 });
  await page.getByTestId('payment-filter-verified').click();
  await page.getByTestId('payment-review-loading').waitFor(WAIT);
  // The mark moves only when the new list arrives: still "Por revisar" under the spinner, then
  // "Confirmados" once pp_5090 shows.
  assert.equal(await selectedChip(page), 'Por revisar');
  await waitForCards(page, ['pp_5090']);
  assert.equal(await selectedChip(page), 'Confirmados');
  assert.match(await card(page, 'pp_5090').innerText(), /Confirmado/);
  // A verified proof shows no reason and no buttons.
  assert.equal(await card(page, 'pp_5090').getByTestId('proof-reason').count(), 0);
  assert.equal(await card(page, 'pp_5090').getByTestId('proof-approve').count(), 0);

  await page.getByTestId('payment-filter-rejected').click();
  // The two proofs rejected earlier in this test come ahead of the two from the sample data, so
  // this step depends on those rejections.
  await waitForCards(page, ['pp_5102', 'pp_5103', 'pp_5085', 'pp_5099']);
  assert.equal(await card(page, 'pp_5102').getByTestId('proof-reason').innerText(), 'no coincide');
  // Rejected with a blank reason above, so there is no reason line to show.
  assert.equal(await card(page, 'pp_5103').getByTestId('proof-reason').count(), 0);
  const reason = card(page, 'pp_5085').getByTestId('proof-reason');
  assert.equal(await reason.innerText(), 'El monto no coincide con el pedido');
  assert.equal(
    await reason.evaluate(
      (el) =>
        (globalThis as unknown as { getComputedStyle(e: unknown): { color: string } }).getComputedStyle(el)
          .color,
    ),
    RED,
  );
  // The rejected filter also holds duplicates, which keep a status text of their own.
  assert.match(await card(page, 'pp_5099').getByTestId('proof-status').innerText(), /Duplicado/);
  await waitForStill(page, 'payment-review-page');
  await screenshot(page, 'payment-review-rejected');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'payment-review-rejected-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // A failed approval: the text over the unchanged list, the buttons usable again.
  await page.getByTestId('payment-filter-under_review').click();
  // Four at the start less the two rejected leaves these.
  await waitForCards(page, ['pp_5101', 'pp_5104']);
  // The prefix is narrowed to this proof's approval and spent after one use, so the second attempt
  // goes through.
  backend.addFault({ pathPrefix: `${PROOFS}/pp_5101/approve`, method: 'POST', status: 500, count: 1 });
  await card(page, 'pp_5101').getByTestId('proof-approve').click();
  await page.getByTestId('proof-approve-confirm').click();
  await snackBarText(page, 'Error del servidor. Intenta más tarde.', RED);
  // Read without waiting: the card must still be there when the error shows, not come back later.
  assert.deepEqual(await cardIds(page), ['pp_5101', 'pp_5104']);
  await card(page, 'pp_5101').getByTestId('proof-approve').click();
  await page.getByTestId('proof-approve-dialog').waitFor(WAIT);
  await page.getByTestId('proof-approve-confirm').click();
  await snackBarText(page, 'Pago confirmado', GREEN);
  await waitForCards(page, ['pp_5104']);
  await page.getByTestId('payment-review-back').click();
  await waitForPath(page, '/tienda');
});

e2eTest(
  'payments: the store payment account — fill, QR upload and removal, checks and saves',
  async (ctx) => {
    const { backend, screenshot } = ctx;
    const page = await ctx.newPage();
    await signIn(page, ctx.webUrl);
    // The store detail pushes it, so there is a screen to return to.
    await pushLocation(page, Locations.storeDetail(SAMPLE_STORE.id));
    await page.getByTestId('store-view').waitFor(WAIT);
    await page.getByTestId('store-payment-account').click();
    await waitForPath(page, '/tienda/cuenta-cobro/lucia-modas');
    await page.getByTestId('payment-account-form').waitFor(WAIT);
    const number = page.getByTestId('payment-account-number').locator('visible=true').first();
    const holder = page.getByTestId('payment-account-holder').locator('visible=true').first();
    assert.equal(await number.inputValue(), '1045872-201-334');
    assert.equal(await holder.inputValue(), 'Lucía Fernández Rojas');
    assert.equal(await page.getByTestId('payment-account-wallet').innerText(), 'QR de Tigo Money');
    // The button says "Reemplazar QR" while there is a picture and "Subir QR" once it has been
    // removed.
    assert.match(await page.getByTestId('payment-account-upload').innerText(), /Reemplazar QR/);
    await waitForStill(page, 'payment-account-page');
    await page.waitForTimeout(300); // the QR picture shows
    await screenshot(page, 'payment-account');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'payment-account-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    backend.requests.length = 0;
    // The wait for the chooser is set up together with the click. If the click were awaited first,
    // the event could fire before anyone listened and be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', WAIT),
      page.getByTestId('payment-account-upload').click(),
    ]);
    // The picture is built in memory, so the test needs no file on disk.
    await chooser.setFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: gradientPng(64, [15, 23, 42], [255, 255, 255]),
    });
    await snackBarText(page, 'QR de cobro actualizado', GREEN);
    const uploads = fakeMedia(backend).uploads;
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0].purpose, 'store');
    // The PATCH carries the address the upload returned, so the upload has to finish first. It is
    // sent without pressing the save button and touches no other field.
    assert.deepEqual(writes(backend, ACCOUNT), [
      { method: 'PATCH', path: ACCOUNT, body: { qr_payment_url: uploads[0].url } },
    ]);

    backend.requests.length = 0;
    await page.getByTestId('payment-account-remove-qr').click();
    await page.getByTestId('payment-account-no-qr').getByText('Sin QR de cobro').waitFor(WAIT);
    assert.match(await page.getByTestId('payment-account-upload').innerText(), /Subir QR/);
    assert.equal(await page.getByTestId('payment-account-remove-qr').count(), 0);
    // Removal sends an explicit null, also at once. Leaving the key out would not do: an omitted
    // field keeps its stored value, as the holder does below.
    assert.deepEqual(writes(backend, ACCOUNT), [
      { method: 'PATCH', path: ACCOUNT, body: { qr_payment_url: null } },
    ]);
    await screenshot(page, 'payment-account-no-qr');

    // A blank number is stopped here.
    backend.requests.length = 0;
    await number.fill('   ');
    await page.getByTestId('payment-account-save').click();
    await page.getByText('Ingresá el número de cuenta').waitFor(WAIT);
    // A fixed pause gives a request sent by mistake time to arrive; without it the empty list
    // would prove little.
    await page.waitForTimeout(300);
    assert.deepEqual(writes(backend, ACCOUNT), []);

    // A failed save keeps what was typed.
    await number.fill('7788990-100-200');
    await holder.fill('');
    // Only the first PATCH fails, so the same form can be saved again without retyping.
    backend.addFault({ pathPrefix: ACCOUNT, method: 'PATCH', status: 500, count: 1 });
    await page.getByTestId('payment-account-save').click();
    await snackBarText(page, 'Error del servidor. Intenta más tarde.', RED);
    assert.equal(await number.inputValue(), '7788990-100-200');
    // A failed save also stays on the form; only a successful one leaves it.
    assert.equal(new URL(page.url()).pathname, '/tienda/cuenta-cobro/lucia-modas');

    // An empty holder is not sent, so the stored one stays; the screen returns to the store.
    await page.getByTestId('payment-account-save').click();
    await snackBarText(page, 'Cuenta de cobro guardada', GREEN);
    await waitForPath(page, Locations.storeDetail(SAMPLE_STORE.id) ?? '');
    const saves = writes(backend, ACCOUNT);
    // The log was last emptied before the blank number, so it holds both the failed save and the
    // successful one. Their bodies must be identical and have no holder key.
    assert.equal(saves.length, 2);
    for (const save of saves) assert.deepEqual(save.body, { payment_account_number: '7788990-100-200' });
    // Checks the backend's own record, as the request body alone doesn't show that the stored
    // holder survived.
    assert.equal(
      (fakePaymentConfig(backend).config as Record<string, unknown>).payment_account_holder,
      'Lucía Fernández Rojas',
    );
  },
);

e2eTest('payments: a failed account load says so and retries', async (ctx) => {
  const { backend, screenshot } = ctx;
  const page = await ctx.newPage();
  await signIn(page, ctx.webUrl);
  // Set after signing in and before the form is opened, so that its first load is the request that
  // fails.
  backend.addFault({ pathPrefix: ACCOUNT, method: 'GET', status: 500, count: 1 });
  await pushLocation(page, Locations.paymentAccount('lucia-modas'));
  await page
    .getByTestId('payment-account-error')
    .getByText('Error del servidor. Intenta más tarde.')
    .waitFor(WAIT);
  // The error takes the place of the form, so there are no empty fields to save over the stored
  // account.
  assert.equal(await page.getByTestId('payment-account-form').count(), 0);
  await screenshot(page, 'payment-account-load-failed');
  // The fault was good for one request, so the retry gets the real answer.
  await page.getByTestId('payment-account-retry').click();
  await page.getByTestId('payment-account-form').waitFor(WAIT);

  // Another store's slug: not found, and nothing is saved there.
  await pushLocation(page, Locations.paymentAccount('otra-tienda'));
  // The text includes the requested path, which ties this error to the other slug and tells it
  // from the server error above.
  await page
    .getByTestId('payment-account-error')
    .getByText('No encontrado: /api/v1/commerce/stores/otra-tienda/qr-payment')
    .waitFor(WAIT);
});
