// Products in the browser: the catalogue from the store hub, the product form with its picture
// picked through the file chooser and uploaded before the save, editing, and the failures.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fakeMedia } from '../fake_backend/commerce';
import { gradientPng } from '../fake_backend/commerce/png';
import type { FakeBackend } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { openShellTab, signIn, until, WAIT, waitForPath, waitForStill } from '../steps';

/**
 * As an exact path this is the list and create endpoint. As a prefix it also covers one product's
 * paths, which `productWrites` and the injected fault rely on.
 */
const PRODUCTS = '/api/v1/commerce/products';
const UPLOAD = '/api/v1/media/upload/image';
/**
 * At 48 pixels a side this stays inside the form's bound, so the create test can demand that the
 * uploaded bytes equal it exactly.
 */
const PICTURE = gradientPng(48, [22, 163, 74], [255, 175, 0]);
// Beyond the form's 800 × 800: the browser scales it through a canvas.
const LARGE_PICTURE = gradientPng(1000, [124, 58, 237], [22, 163, 74]);

/**
 * Needs a signed-in page. It returns only once the list is in view, so callers can look for cards
 * straight away.
 */
async function openProducts(page: Page): Promise<void> {
  await openShellTab(page, 'Tienda', '/tienda');
  await page.getByTestId('hub-card-/tienda/products').click();
  await waitForPath(page, '/tienda/products');
  await page.getByTestId('products-list').waitFor(WAIT);
}

/**
 * Leaves the page on the profile tab, so a caller has to open the store tab again before it can
 * photograph anything there.
 */
async function useDarkTheme(page: Page): Promise<void> {
  await openShellTab(page, 'Perfil', '/perfil');
  await page.getByTestId('theme-dark').click();
}

/**
 * Matches the whole path, so a POST to `/prd-3/toggle-active` does not count as a POST to the
 * product list. Each call reads the log afresh, which lets `until` poll it.
 */
const requests = (backend: FakeBackend, method: string, path: string) =>
  backend.requests.filter((r) => r.method === method && r.path === path);

/** The product requests that change something (uploads aside). */
const productWrites = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path.startsWith(PRODUCTS) && r.method !== 'GET');

/**
 * Narrows to visible matches and takes the first, because `fill` and `inputValue` throw when a
 * locator resolves to several elements.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * Takes the form from its picture area through the source sheet to a shown preview. `onSheet` runs
 * while the sheet is still open, the only moment at which it can be photographed. Nothing is
 * uploaded here; that waits for the submit.
 */
async function pickPicture(
  page: Page,
  name = 'dibujo.png',
  onSheet?: () => Promise<void>,
  buffer: Buffer = PICTURE,
): Promise<void> {
  await page.getByTestId('product-image-area').click();
  await page.getByTestId('product-source-sheet').waitFor(WAIT);
  await onSheet?.();
  // The listener has to be in place before the click that opens the chooser. `Promise.all` builds
  // its array in order, so `waitForEvent` is called first; clicking first could let the event pass
  // unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByTestId('product-source-gallery').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
  // Both waits matter: the sheet must be gone so it cannot cover the next click, and the preview
  // shows that the form has taken the file.
  await page.getByTestId('product-source-sheet').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('product-form-image').waitFor(WAIT);
}

/**
 * Expects a form whose sale switch is off, since the click toggles it; the sale price is filled
 * only after that. The prices give a discount of 150 − 120 = 30, which is 30 / 150 = 20%.
 */
async function fillNewProduct(page: Page): Promise<void> {
  await input(page, 'product-name').fill('Gorra de lana');
  await input(page, 'product-price').fill('150');
  await page.getByTestId('product-sale-switch').click();
  await input(page, 'product-sale-price').fill('120');
}

e2eTest('products: the catalogue — count, sale, stock, search, filter, switch and delete', async (ctx) => {
  const { newPage, webUrl, backend, screenshot } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  await openProducts(page);

  await page.getByTestId('products-count').getByText('4 productos').waitFor(WAIT);
  // This product costs 100.00 and sells at 80.00, as the edit test reads from its form, hence (100
  // − 80) / 100 = 20%.
  await page.getByTestId('product-sale-prd-1').getByText('-20.00%').waitFor(WAIT);
  for (const [id, text] of [
    ['prd-3', '12 uds'],
    ['prd-2', '4 uds'],
    ['prd-1', '7 uds'],
    ['prd-4', 'Sin stock'],
  ]) {
    await page.getByTestId(`product-stock-${id}`).getByText(text).waitFor(WAIT);
  }
  await page.getByTestId('product-card-prd-4').getByText('Inactivo', { exact: true }).waitFor(WAIT);
  // Attached is enough here: the check is that the card carries an image element, whether or not
  // it has been painted yet.
  await page
    .locator('[data-testid="product-card-prd-3"] img')
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await waitForStill(page, 'products-page');
  await screenshot(page, 'products');

  // The search narrows on the spot, by name or SKU, whatever the case; the count stays.
  await page.getByTestId('products-search').fill('LINO');
  // The card that must go is awaited first. The other one was on the page before the search, so
  // its presence alone would not show that the filter had run.
  await page.getByTestId('product-card-prd-2').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('product-card-prd-3').waitFor(WAIT);
  // "Cartera de cuero" does not contain this text, so prd-2 can only come back through a field
  // other than its name.
  await page.getByTestId('products-search').fill('ct-0');
  await page.getByTestId('product-card-prd-3').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('product-card-prd-2').waitFor(WAIT);
  await page.getByTestId('products-count').getByText('4 productos').waitFor(WAIT);
  await page.getByTestId('products-search-clear').click();
  await page.getByTestId('product-card-prd-3').waitFor(WAIT);

  // Empties the log in place so that index 0 below is the request caused by the filter, not the
  // first load of the list.
  backend.requests.length = 0;
  await page.getByTestId('products-filter-Inactivos').click();
  await page.getByTestId('product-card-prd-3').waitFor({ state: 'detached', ...WAIT });
  // Unlike the search, the filter asks the backend again and the count follows it, from 4 to 1.
  // Waiting for the new count also ensures the request is logged before it is read.
  await page.getByTestId('products-count').getByText('1 producto').waitFor(WAIT);
  assert.match(requests(backend, 'GET', PRODUCTS)[0].query, /is_active=false/);
  await page.getByTestId('products-filter-Todos').click();
  // The full list must be back before the next step, which uses the switch on this very card.
  await page.getByTestId('product-card-prd-3').waitFor(WAIT);

  // The switch posts toggle-active and the card follows the answer.
  await page.getByTestId('product-switch-prd-3').click();
  await page.getByTestId('product-card-prd-3').getByText('Inactivo', { exact: true }).waitFor(WAIT);
  // The condition is exactly one, so a click that posted twice would not be accepted as a success.
  await until(() => requests(backend, 'POST', `${PRODUCTS}/prd-3/toggle-active`).length === 1, 'one toggle');

  await page.getByTestId('product-menu-prd-2').click();
  await page.getByTestId('product-menu-delete').click();
  // The dialog has to name the product, which ties the menu that was opened to the row about to be
  // deleted.
  await page
    .getByTestId('product-delete-dialog')
    .getByText('Se eliminará "Cartera de cuero" de forma permanente.')
    .waitFor(WAIT);
  await screenshot(page, 'products-delete-dialog');
  await page.getByTestId('product-delete-confirm').click();
  await page.getByTestId('product-card-prd-2').waitFor({ state: 'detached', ...WAIT });
  await until(() => requests(backend, 'DELETE', `${PRODUCTS}/prd-2`).length === 1, 'one delete');
  // Four less the deleted one. The products that are switched off still count, because the filter
  // is back on all.
  await page.getByTestId('products-count').getByText('3 productos').waitFor(WAIT);

  // Same session and backend as before, so the dark picture shows the list after the toggle and
  // the delete.
  await useDarkTheme(page);
  await openShellTab(page, 'Tienda', '/tienda');
  await page.getByTestId('hub-card-/tienda/products').click();
  await page.getByTestId('products-list').waitFor(WAIT);
  await waitForStill(page, 'products-page');
  await screenshot(page, 'products-dark');
});

e2eTest('products: a new product with its picture', async ({ newPage, webUrl, backend, screenshot }) => {
  const page = await newPage();
  await signIn(page, webUrl);
  await openProducts(page);
  await page.getByTestId('products-new').click();
  await waitForPath(page, '/tienda/products/new');
  await page.getByTestId('product-form').waitFor(WAIT);
  await waitForStill(page, 'product-form-page');
  await screenshot(page, 'product-new');

  // Validation only on submit, messages under the fields, nothing sent.
  await page.getByTestId('product-submit').click();
  await page.getByText('El nombre es requerido').waitFor(WAIT);
  await page.getByText('El precio es requerido').waitFor(WAIT);
  // Can be read at once: the messages are already showing, so the submit has been handled and has
  // sent nothing.
  assert.equal(productWrites(backend).length, 0);

  // Typed key by key so that the field's own input handling sees each character. The third decimal
  // is refused, not rounded: "12.345" ends as "12.34".
  await input(page, 'product-price').pressSequentially('12.345');
  assert.equal(await input(page, 'product-price').inputValue(), '12.34');

  // `fill` replaces the "12.34" left in the price field. The preview then has to show 150 − 120 =
  // 30.00 saved, or 20%.
  await fillNewProduct(page);
  await page
    .getByTestId('product-discount-preview')
    .getByText('20% de descuento · Ahorro de Bs. 30.00')
    .waitFor(WAIT);

  await pickPicture(page, 'dibujo.png', async () => {
    await waitForStill(page, 'product-source-sheet');
    await screenshot(page, 'product-source-sheet');
  });
  // The boundary case: a sale price equal to the normal price, 150 against 150, is refused as
  // well; it must be strictly lower.
  await input(page, 'product-sale-price').fill('150');
  await page.getByTestId('product-submit').click();
  await page.getByText('El precio de oferta debe ser menor al precio normal').waitFor(WAIT);
  // Neither count can be negative, so a sum of zero means both are zero: validation stops the
  // submit before the picture is uploaded.
  assert.equal(productWrites(backend).length + requests(backend, 'POST', UPLOAD).length, 0);
  await input(page, 'product-sale-price').fill('120');

  await input(page, 'product-stock').fill('25');
  // The message leaves through editing alone, without another submit, and has to be gone before
  // the filled form is photographed.
  await page
    .getByText('El precio de oferta debe ser menor al precio normal')
    .waitFor({ state: 'detached', ...WAIT });
  // Filling the stock may have scrolled the form, so the picture is brought back into view for the
  // screenshot.
  await page.getByTestId('product-image-area').scrollIntoViewIfNeeded();
  await waitForStill(page, 'product-form-page');
  await screenshot(page, 'product-new-filled');

  // Two taps: one upload, one save.
  await page.getByTestId('product-submit').dblclick();
  await page.getByText('¡Producto creado!').waitFor(WAIT);
  await waitForPath(page, '/tienda/products');

  // Safe to read without polling: the success message comes after the save, and the save needs the
  // address that the upload returned.
  const uploads = fakeMedia(backend).uploads;
  assert.equal(uploads.length, 1);
  assert.deepEqual(
    { name: uploads[0].fileName, type: uploads[0].contentType, purpose: uploads[0].purpose },
    { name: 'dibujo.png', type: 'image/png', purpose: 'product' },
  );
  assert.ok(uploads[0].bytes.equals(PICTURE), 'the same bytes');
  const posts = requests(backend, 'POST', PRODUCTS);
  assert.equal(posts.length, 1);
  // The typed strings arrive as numbers and the stock goes under `initial_stock`. The comparison
  // allows no further key, so fields left blank are left out here, while the edit below sends them
  // as null.
  assert.deepEqual(posts[0].body, {
    name: 'Gorra de lana',
    price: 150,
    sale_price: 120,
    image_url: uploads[0].url,
    initial_stock: 25,
  });

  // The reloaded list shows the new product with its picture.
  await page.getByText('Gorra de lana').waitFor(WAIT);
  // Looks the picture up by the address the upload returned, which ties the list entry to this
  // upload and not to some other product's image.
  await page
    .locator(`img[src="${uploads[0].url}"]`)
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await page.getByTestId('products-count').getByText('5 productos').waitFor(WAIT);
});

e2eTest(
  'products: editing clears the picture and the sale',
  async ({ newPage, webUrl, backend, screenshot }) => {
    const page = await newPage();
    await signIn(page, webUrl);
    await openProducts(page);
    await page.getByTestId('product-card-prd-1').click();
    await waitForPath(page, '/tienda/products/prd-1/edit');
    await page.getByTestId('product-form').waitFor(WAIT);

    assert.equal(await input(page, 'product-name').inputValue(), 'Vestido midi azul');
    // The form shows prices with two decimals, while the save sends plain numbers: "100.00" here
    // becomes 100 in the body below.
    assert.equal(await input(page, 'product-price').inputValue(), '100.00');
    assert.equal(await input(page, 'product-sale-price').inputValue(), '80.00');
    assert.equal(await input(page, 'product-sku').inputValue(), 'VS-220');
    assert.equal(await input(page, 'product-sku').isEditable(), false);
    // An existing product's form has no stock field, and accordingly the body sent below carries
    // no stock.
    assert.equal(await page.getByTestId('product-stock').count(), 0);
    await page.getByTestId('product-form-image').waitFor(WAIT);
    await waitForStill(page, 'product-form-page');
    await screenshot(page, 'product-edit');

    await page.getByTestId('product-sku').scrollIntoViewIfNeeded();
    await page.getByText('El SKU no se puede cambiar después de creado').waitFor(WAIT);
    await screenshot(page, 'product-edit-identification');
    await page.getByTestId('product-image-area').scrollIntoViewIfNeeded();
    await page.getByTestId('product-image-remove').click();
    // This product has a sale, so its switch starts on and one click turns it off, the reverse of
    // what the same click does in `fillNewProduct`.
    await page.getByTestId('product-sale-switch').click();
    await page.getByTestId('product-submit').click();
    await page.getByText('¡Producto actualizado!').waitFor(WAIT);
    await waitForPath(page, '/tienda/products');
    const [patch] = requests(backend, 'PATCH', `${PRODUCTS}/prd-1`);
    // Clearing is explicit: the removed picture and sale go as null instead of being left out. The
    // category goes back unchanged, and the read-only SKU is not sent at all.
    assert.deepEqual(patch.body, {
      name: 'Vestido midi azul',
      price: 100,
      sale_price: null,
      description: null,
      category: 'Vestidos',
      image_url: null,
    });
    // Once the placeholder is up, the card shows the saved product, so the missing sale mark on
    // the next line can be checked without waiting.
    await page.getByTestId('product-card-prd-1').getByTestId('product-image-placeholder').waitFor(WAIT);
    assert.equal(await page.getByTestId('product-sale-prd-1').count(), 0);

    await useDarkTheme(page);
    await openShellTab(page, 'Tienda', '/tienda');
    await page.getByTestId('hub-card-/tienda/products').click();
    // A different product is opened for the dark picture, because the first one no longer has an
    // image to show.
    await page.getByTestId('product-card-prd-3').click();
    await page.getByTestId('product-form').waitFor(WAIT);
    await page.getByTestId('product-form-image').waitFor(WAIT);
    await waitForStill(page, 'product-form-page');
    await screenshot(page, 'product-edit-dark');
  },
);

e2eTest('products: a failed save keeps the form; a refused upload sends no product', async (ctx) => {
  const { newPage, webUrl, backend } = ctx;
  const page = await newPage();
  await signIn(page, webUrl);
  await openProducts(page);
  await page.getByTestId('products-new').click();
  await page.getByTestId('product-form').waitFor(WAIT);
  await fillNewProduct(page);
  // `undefined` skips the sheet callback so that the larger buffer can be given as the fourth
  // argument.
  await pickPicture(page, 'grande.png', undefined, LARGE_PICTURE);

  // The upload path does not start with this prefix, so the picture goes through and only the save
  // fails, once.
  backend.addFault({ pathPrefix: PRODUCTS, method: 'POST', status: 500, count: 1 });
  await page.getByTestId('product-submit').click();
  await page.getByText('Error del servidor. Intenta más tarde.').waitFor(WAIT);
  assert.equal(await input(page, 'product-name').inputValue(), 'Gorra de lana');
  assert.equal(await input(page, 'product-sale-price').inputValue(), '120');
  await page.getByTestId('product-form-image').waitFor(WAIT);
  // One upload although the save failed: the picture goes first, and the failed save does not take
  // it back.
  assert.equal(fakeMedia(backend).uploads.length, 1);
  // The large picture went up scaled into the bounds, still a PNG.
  const [scaled] = fakeMedia(backend).uploads;
  assert.equal(scaled.contentType, 'image/png');
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian. 1000 × 1000 must have
  // become 800 × 800.
  assert.deepEqual([scaled.bytes.readUInt32BE(16), scaled.bytes.readUInt32BE(20)], [800, 800]);

  // The retry uploads the picture again.
  await page.getByTestId('product-submit').click();
  await page.getByText('¡Producto creado!').waitFor(WAIT);
  assert.equal(fakeMedia(backend).uploads.length, 2);
  // The log keeps the refused request too: one POST that got the 500 and one that succeeded.
  assert.equal(requests(backend, 'POST', PRODUCTS).length, 2);

  await page.getByTestId('products-new').click();
  await page.getByTestId('product-form').waitFor(WAIT);
  await fillNewProduct(page);
  await pickPicture(page, 'otra.png');
  // Without this, the uploads and product saves made earlier in this test would spoil the counts
  // of one and zero below.
  backend.requests.length = 0;
  backend.addFault({ pathPrefix: UPLOAD, status: 413, count: 1 });
  await page.getByTestId('product-submit').click();
  await page.getByText('Error al subir imagen: La solicitud falló con el estado 413.').waitFor(WAIT);
  // The refused upload ends the submit: no product is created without the picture the seller
  // chose.
  assert.equal(productWrites(backend).length, 0);
  assert.equal(requests(backend, 'POST', UPLOAD).length, 1);
});
