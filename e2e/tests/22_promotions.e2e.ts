// Promotions in the browser: the store's promotions from the store hub (create with the product
// picker, edit, delete, a failed save), and activating one for a live from the monitor's menu.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import type { FakeBackend, RecordedRequest } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { openShellTab, pushLocation, signIn, until, WAIT, waitForPath, waitForStill } from '../steps';

/**
 * Takes the seller's way in, by the tab and the hub card, on a page that is signed in. It returns
 * once the card of promo-1 is shown, so the list has loaded and callers can click a promotion's
 * buttons at once.
 */
async function openStorePromotions(page: Page): Promise<void> {
  await openShellTab(page, 'Tienda', '/tienda');
  await page.getByTestId('hub-card-/tienda/promotions').click();
  await waitForPath(page, '/tienda/promotions');
  await page.getByTestId('store-promotion-promo-1').waitFor(WAIT);
}

/**
 * Takes a light and a dark picture of the same page without reloading, so an open sheet or a
 * half-filled form appears in both. testId is the element that must have stopped moving, name the
 * start of the picture's name. The switch back to light at the end matters: the next call takes
 * its "light" picture without setting the scheme.
 */
async function screenshots(
  page: Page,
  testId: string,
  name: string,
  shot: (p: Page, n: string) => Promise<void>,
) {
  await waitForStill(page, testId);
  await page.waitForTimeout(300);
  await shot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await waitForStill(page, testId);
  await page.waitForTimeout(300);
  await shot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Matches by prefix, so '/api/v1/promotions/' also covers the paths below it, such as a
 * promotion's activate call. The result keeps the order in which the requests were recorded.
 */
function requestsOf(backend: FakeBackend, method: string, prefix: string): RecordedRequest[] {
  return backend.requests.filter((r) => r.method === method && r.path.startsWith(prefix));
}

const field = (page: Page, testId: string) => page.getByTestId(testId);

// Runs the form through a refused value, a corrected one, the product picker and the save, then
// compares what was sent with what was typed: several fields are normalised on the way.
e2eTest('store promotions: a new promotion with a product is created and listed', async (ctx) => {
  const { backend, newPage, webUrl, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  await openStorePromotions(page);
  await page.getByText('Reutilizables en cualquier live · Lucía Modas').waitFor(WAIT);
  await page.getByText('Bs. 20 de descuento').waitFor(WAIT);
  await page.getByText('Informativa').waitFor(WAIT);
  await screenshots(page, 'store-promotions-page', 'store-promotions', screenshot);

  await page.getByTestId('store-promotions-new').click();
  await waitForPath(page, '/tienda/promotions/new');
  // The form's path does not say which store the promotion is for; the query does, and the same id
  // comes back as store_id in the body.
  assert.equal(new URL(page.url()).searchParams.get('storeId'), 'str_2001');
  await page.getByTestId('appbar-content-title-text').getByText('Nueva promoción').waitFor(WAIT);

  await field(page, 'promo-name').fill('Flash de invierno');
  // Typed key by key, so the field's own filter runs on each character as it would for a person;
  // fill() would set the text in one go. Letters become capitals, and the space, "ñ" and "!" are
  // dropped: "quiero ñ!" ends as "QUIERO".
  await field(page, 'promo-keyword').pressSequentially('quiero ñ!', { delay: 40 });
  assert.equal(await field(page, 'promo-keyword').inputValue(), 'QUIERO');
  // The form starts on a percentage, so 150 is over the limit of 100.
  await field(page, 'promo-value').fill('150');
  await page.getByTestId('promo-save').click();
  await page.getByText('Máximo 100%').waitFor(WAIT);
  // Checked after the message has appeared, when the save has been handled: the form refused the
  // value itself and sent nothing.
  assert.equal(requestsOf(backend, 'POST', '/api/v1/promotions/').length, 0);

  await field(page, 'promo-value').fill('15');
  // Typed in small letters and sent as "INV".
  await field(page, 'promo-code-prefix').fill('inv');
  await page.getByTestId('promo-product').click();
  await page.getByTestId('product-sheet').waitFor(WAIT);
  await page.getByText('Elegir producto').waitFor(WAIT);
  await screenshots(page, 'product-sheet', 'promotion-product-sheet', screenshot);
  await page.getByTestId('product-row-prd-2').click();
  // The sheet has to be gone first; otherwise the name and price looked for next could be found in
  // its rows instead of on the form.
  await page.getByTestId('product-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByText('Cartera de cuero').waitFor(WAIT);
  await page.getByText('Bs 250').waitFor(WAIT);
  // The outer spaces are trimmed before sending, while {name} and {code} go out as typed.
  await field(page, 'promo-template').fill('  Hola {name}! Tu código es {code}  ');
  await screenshots(page, 'promotion-form-page', 'promotion-form', screenshot);

  await page.getByTestId('promo-save').click();
  await waitForPath(page, '/tienda/promotions');
  await page.getByText('Promoción creada').waitFor(WAIT);
  await page.getByText('Flash de invierno').waitFor(WAIT);

  const [post] = requestsOf(backend, 'POST', '/api/v1/promotions/');
  // deepEqual ignores the order of an object's keys, so the order in the body is pinned here by
  // comparing the keys as an array.
  assert.deepEqual(Object.keys(post.body as object), [
    'store_id',
    'name',
    'keyword',
    'promotion_type',
    'discount_type',
    'discount_value',
    'code_prefix',
    'product_id',
    'auto_send_whatsapp',
    'whatsapp_template',
  ]);
  // The value goes as the number 15, not as text. auto_send_whatsapp is true without being
  // touched, so that is the form's default. A field left empty must not appear: an extra key would
  // fail the comparison.
  assert.deepEqual(post.body, {
    store_id: 'str_2001',
    name: 'Flash de invierno',
    keyword: 'QUIERO',
    promotion_type: 'discount',
    discount_type: 'percentage',
    discount_value: 15,
    code_prefix: 'INV',
    product_id: 'prd-2',
    auto_send_whatsapp: true,
    whatsapp_template: 'Hola {name}! Tu código es {code}',
  });
});

// The first save meets a 500 and the second, with nothing typed again, goes through. The delete
// part counts requests before and after each answer of the dialog.
e2eTest(
  'store promotions: edit sends a PATCH, delete asks first, a failed save keeps the form',
  async (ctx) => {
    const { backend, newPage, webUrl, screenshot } = ctx;
    const page = await newPage();
    await signIn(page, webUrl);
    await openStorePromotions(page);

    // A save answered 500 keeps what was typed.
    await page.getByTestId('edit-promo-2').click();
    await page.getByText('Editar promoción').waitFor(WAIT);
    assert.equal(await field(page, 'promo-value').inputValue(), '20');
    await screenshots(page, 'promotion-form-page', 'promotion-edit', screenshot);
    await field(page, 'promo-name').fill('Carteras a mitad de precio');
    await field(page, 'promo-max-participants').fill('');
    // count is 1, so the fault is used up by the first save and the retry below reaches the
    // backend's normal answer.
    backend.addFault({ pathPrefix: '/api/v1/promotions/promo-2', method: 'PATCH', status: 500, count: 1 });
    await page.getByTestId('promo-save').click();
    await page.getByText('Error del servidor. Intenta más tarde.').waitFor(WAIT);
    assert.equal(await field(page, 'promo-name').inputValue(), 'Carteras a mitad de precio');

    // The same form is saved again as it stands; its success shows that the error left it usable.
    await page.getByTestId('promo-save').click();
    await page.getByText('Promoción actualizada').waitFor(WAIT);
    await page.getByTestId('promotion-form-page').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('Carteras a mitad de precio').waitFor(WAIT);
    const patches = requestsOf(backend, 'PATCH', '/api/v1/promotions/promo-2');
    // The refused PATCH is recorded too, so there are two, and patches[1] is the retry.
    assert.equal(patches.length, 2);
    const body = patches[1].body as Record<string, unknown>;
    // These look for missing keys, not for null values: an edit names no store, leaves
    // auto_send_whatsapp out, and the participants field cleared above is omitted from the body.
    assert.equal('store_id' in body, false);
    assert.equal('auto_send_whatsapp' in body, false);
    assert.equal('max_participants' in body, false);
    assert.equal(body.name, 'Carteras a mitad de precio');
    assert.equal(body.discount_type, 'fixed');

    // Cancel deletes nothing; "Eliminar" deletes and reloads.
    await page.getByTestId('delete-promo-3').click();
    await page.getByText('Se eliminará "Catálogo de temporada" de forma permanente.').waitFor(WAIT);
    await page.getByTestId('delete-cancel').click();
    // Waiting for the dialog to go means the cancel has been handled before the requests are
    // counted.
    await page.getByTestId('delete-promotion-dialog').waitFor({ state: 'detached', ...WAIT });
    assert.equal(requestsOf(backend, 'DELETE', '/api/v1/promotions/').length, 0);

    // Taken before the delete, because the page has already loaded the list at least once; only a
    // higher count proves the reload.
    const listsBefore = requestsOf(backend, 'GET', '/api/v1/promotions/store/').length;
    await page.getByTestId('delete-promo-3').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('store-promotion-promo-3').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(
      requestsOf(backend, 'DELETE', '/api/v1/promotions/').map((r) => r.path),
      ['/api/v1/promotions/promo-3'],
    );
    // Polled, since the card can disappear before the new list request has been recorded.
    await until(
      () => requestsOf(backend, 'GET', '/api/v1/promotions/store/').length > listsBefore,
      'the reload',
    );
    assert.equal(new URL(page.url()).pathname, '/tienda/promotions');
  },
);

// Goes in by the monitor's menu, so the live's id has to survive the way from the monitor to the
// promotions page and into the activate request.
e2eTest('live promotions: the monitor menu opens them and one is activated for the live', async (ctx) => {
  const { backend, newPage, webUrl, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  // The sample's ended live: its monitor settles on the summary, with the menu, and relays nothing.
  await pushLocation(page, Locations.liveMonitor('lucia.outlet'));
  await page.getByText('Live terminado').waitFor(WAIT);
  await page.waitForTimeout(300);
  await page.getByTestId('live-menu-button').click(WAIT);
  await page.getByTestId('live-menu-promotions').waitFor({ state: 'visible', ...WAIT });
  // The entry counts as visible while the menu may still be opening, so the click waits a little
  // longer.
  await page.waitForTimeout(300);
  await page.getByTestId('live-menu-promotions').click(WAIT);
  await waitForPath(page, '/live/lucia.outlet/promotions');
  assert.equal(new URL(page.url()).searchParams.get('liveId'), 'live-0');
  await page.getByTestId('promotion-card-promo-2').waitFor(WAIT);
  await page.getByText('3 promociones').waitFor(WAIT);
  await page.getByText('12/50 participantes').waitFor(WAIT);
  await screenshots(page, 'promotions-page', 'live-promotions', screenshot);

  // Later lookups stay inside this card: other promotions can show a button or a text with the
  // same words.
  const card = page.getByTestId('promotion-card-promo-1');
  await card.getByRole('button', { name: 'Activar' }).click();
  await page.getByText('Promoción activada').waitFor(WAIT);
  await card.getByText('Activa aquí').waitFor(WAIT);
  await card.getByText('30m restantes').waitFor(WAIT);
  // Once active for this live, the card no longer offers to activate it.
  assert.equal(await card.getByRole('button', { name: 'Activar' }).count(), 0);
  // Exactly one request, whose body holds nothing but the live's id; the promotion is named by the
  // path.
  assert.deepEqual(
    requestsOf(backend, 'POST', '/api/v1/promotions/promo-1/activate').map((r) => r.body),
    [{ live_event_id: 'live-0' }],
  );
  await screenshots(page, 'promotions-page', 'live-promotions-active', screenshot);
});
