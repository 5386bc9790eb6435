// The seller's stores in the browser: from the store hub to the list and a store's detail with its
// public link, editing a store (and a save the backend refuses), creating a store with a banner
// and a brand colour, and a first load that fails.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { fakeMedia } from '../fake_backend/commerce';
import { gradientPng } from '../fake_backend/commerce/png';
import type { FakeBackend, RecordedRequest } from '../fake_backend/server';
import { e2eTest, type E2EContext } from '../harness';
import { openShellTab, pushLocation, signIn, until, waitForPath, waitForStill, WAIT } from '../steps';

// The project compiles without DOM types; the little of the page these tests read.
declare function getComputedStyle(el: unknown): { readonly filter: string };
/**
 * These declarations produce no code. The names exist only in the browser, so they may be used
 * only inside a function handed to `evaluate`.
 */
declare const navigator: { clipboard: { readText(): Promise<string> } };
/**
 * Just enough of an element to step from the logo image up to its parent, which is where the grey
 * filter sits.
 */
interface Node {
  readonly parentElement: Node | null;
}

const STORES = '/api/v1/commerce/stores';
const DEFAULT_STORE = 'str_2001';
/**
 * The link has a fixed host of its own, so it must not follow `webUrl`, the address the app is
 * served from during the test.
 */
const PUBLIC_LINK = 'https://orvik.app/tienda/lucia-modas';

/** Signed in, through the Tienda tab's "Mi Tienda" to the list with the sample's stores. */
async function openStores(ctx: E2EContext, options: { dark?: boolean } = {}): Promise<Page> {
  // Each call gets a context of its own, with separate storage and sign-in, so a second call for
  // the dark pictures starts clean while the first page stays open.
  const context = await ctx.newContext();
  // Permissions belong to the context and the origin. The read permission is for the test itself,
  // which later asks the page what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.webUrl });
  const page = await context.newPage();
  // Set before the sign-in loads the app, so it starts up in the dark scheme and no theme has to
  // be chosen in the profile.
  if (options.dark) await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, ctx.webUrl);
  await openShellTab(page, 'Tienda', '/tienda');
  await page.getByText('Mi Tienda', { exact: true }).click();
  await waitForPath(page, Locations.stores);
  return page;
}

/**
 * Starts from the list, with the store's card present, and returns when the detail is showing and
 * not merely when the path has changed.
 */
async function openDetail(page: Page, storeId: string): Promise<void> {
  await page.getByTestId(`store-card-${storeId}`).click();
  await waitForPath(page, Locations.storeDetail(storeId) ?? '');
  await page.getByTestId('store-view').waitFor(WAIT);
}

/** The app's store requests since `from`. */
function storeRequests(backend: FakeBackend, from: number, method?: string): RecordedRequest[] {
  // `from` is an earlier length of the log, so the log must not be emptied in between. The prefix
  // takes in the list and single stores alike; without `method` all of them are returned.
  return backend.requests
    .slice(from)
    .filter((r) => r.path.startsWith(STORES) && (method === undefined || r.method === method));
}

/**
 * The extra 300 ms come after the element has stopped moving and give changes that do not move it
 * time to finish before a screenshot.
 */
async function settle(page: Page, testId: string): Promise<void> {
  await waitForStill(page, testId);
  await page.waitForTimeout(300);
}

e2eTest('stores: the hub opens the list; a card opens the detail, whose link is copied', async (ctx) => {
  const page = await openStores(ctx);
  await page.getByTestId('stores-count').getByText('3 tiendas', { exact: true }).waitFor(WAIT);
  // Each row holds the store's id, public path, status and type as its card must show them.
  const cards: [string, string, string, string][] = [
    [DEFAULT_STORE, '/tienda/lucia-modas', 'Activa', 'specialized'],
    ['str_2002', '/tienda/lucia-outlet', 'Inactiva', 'specialized'],
    ['str_2003', '/tienda/pop-up-navidad', 'Activa', 'popup'],
  ];
  for (const [id, path, status, type] of cards) {
    const card = page.getByTestId(`store-card-${id}`);
    // Exact matching is needed: a plain text search ignores case and accepts substrings, so
    // "Activa" would also be found inside "Inactiva".
    for (const text of [path, status, type]) await card.getByText(text, { exact: true }).waitFor(WAIT);
  }
  // The inactive store's logo in grey, the active one's in colour; no logo: the name's letter.
  const filterOf = (id: string) =>
    page
      .getByTestId(`store-logo-image-${id}`)
      .evaluate((el) => getComputedStyle((el as unknown as Node).parentElement).filter);
  // Computed styles come back normalised: full grey reads `grayscale(1)`, and an element without a
  // filter reads `none`.
  assert.match(await filterOf('str_2002'), /grayscale\(1\)/);
  assert.equal(await filterOf(DEFAULT_STORE), 'none');
  await page.getByTestId('store-logo-str_2003').getByText('P', { exact: true }).waitFor(WAIT);
  await settle(page, 'store-list-page');
  await ctx.screenshot(page, 'stores-list-light');

  await openDetail(page, DEFAULT_STORE);
  // The label is part of the row's test id, so each value is looked for in its own row and cannot
  // be matched in another one.
  for (const [label, value] of [
    ['Nombre', 'Lucía Modas'],
    ['Slug', 'lucia-modas'],
    ['Descripción', 'Ropa y accesorios para mujer, envíos a todo el país.'],
    ['Tipo', 'specialized'],
  ]) {
    await page.getByTestId(`store-info-${label}`).getByText(value, { exact: true }).waitFor(WAIT);
  }
  assert.equal(await page.getByTestId('store-url').innerText(), PUBLIC_LINK);
  await settle(page, 'store-detail-page');
  await ctx.screenshot(page, 'stores-detail-light');
  await page.getByTestId('store-url-copy').click();
  // The message is awaited before the clipboard is read, so that the read does not overtake the
  // write.
  await page.getByText('URL copiada al portapapeles', { exact: true }).waitFor(WAIT);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), PUBLIC_LINK);

  // The payment account card opens the store's payment account path.
  await page.getByTestId('store-payment-account').click();
  // This path is built from the store's slug, whereas the detail path is built from its id.
  await waitForPath(page, Locations.paymentAccount('lucia-modas') ?? '');

  const dark = await openStores(ctx, { dark: true });
  await dark.getByTestId('stores-count').getByText('3 tiendas', { exact: true }).waitFor(WAIT);
  await settle(dark, 'store-list-page');
  await ctx.screenshot(dark, 'stores-list-dark');
  await openDetail(dark, 'str_2002');
  await settle(dark, 'store-detail-page');
  await ctx.screenshot(dark, 'stores-detail-inactive-dark');
  await dark.getByTestId('store-edit').click();
  // The save button stands for the whole edit form: once it has stopped moving, the form can be
  // photographed.
  await settle(dark, 'store-save');
  await ctx.screenshot(dark, 'stores-edit-dark');
});

e2eTest(
  'stores: an edit sends the trimmed name and clears the description; a failed save keeps the typing',
  async (ctx) => {
    const { backend } = ctx;
    const page = await openStores(ctx);
    await openDetail(page, DEFAULT_STORE);
    // Taken once the detail is open. Both saves in this test are counted from here, so the mark is
    // not moved between them.
    const from = backend.requests.length;

    await page.getByTestId('store-edit').click();
    await page.getByTestId('store-name-field').fill('  Lucía Modas Boutique  ');
    // An emptied description is sent as an empty string, not as null and not left out; the body
    // below shows it.
    await page.getByTestId('store-description-field').fill('');
    await settle(page, 'store-save');
    await ctx.screenshot(page, 'stores-edit-light');
    await page.getByTestId('store-save').click();
    await page.getByText('Tienda actualizada', { exact: true }).waitFor(WAIT);
    await page
      .getByTestId('store-info-Nombre')
      .getByText('Lucía Modas Boutique', { exact: true })
      .waitFor(WAIT);
    // With nothing to show, the whole row disappears. The new name is already on screen, so the
    // count can be read at once.
    assert.equal(await page.getByTestId('store-info-Descripción').count(), 0);
    // The logo address the field was filled with goes back as it was.
    const [patch] = storeRequests(backend, from, 'PATCH');
    assert.equal(patch.path, `${STORES}/${DEFAULT_STORE}`);
    // The logo address is taken out because only its ending is checked. What remains must then be
    // exactly these two keys, with the spaces around the name gone.
    const { logo_url: logo, ...rest } = patch.body as Record<string, unknown>;
    assert.deepEqual(rest, { name: 'Lucía Modas Boutique', description: '' });
    assert.match(String(logo), /\/store-media\/logo-lucia\.png$/);

    // Only the next PATCH to a single store fails; reading stores is unaffected.
    backend.addFault({ method: 'PATCH', pathPrefix: `${STORES}/`, status: 500, count: 1 });
    await page.getByTestId('store-edit').click();
    await page.getByTestId('store-name-field').fill('No se guarda');
    await page.getByTestId('store-description-field').fill('Texto escrito');
    await page.getByTestId('store-save').click();
    await page.getByText('Error del servidor. Intenta más tarde.', { exact: true }).waitFor(WAIT);
    // Still having these fields to read shows that the form stayed open after the failure, with
    // the typed values in place of the saved ones.
    assert.equal(await page.getByTestId('store-name-field').inputValue(), 'No se guarda');
    assert.equal(await page.getByTestId('store-description-field').inputValue(), 'Texto escrito');
    // The first save and the refused one. A third would mean that the app had retried by itself.
    assert.equal(storeRequests(backend, from, 'PATCH').length, 2);
  },
);

e2eTest(
  'stores: Nueva validates the name, uploads only the banner, creates and reloads once',
  async (ctx) => {
    const { backend } = ctx;
    const page = await openStores(ctx);
    await page.getByTestId('stores-count').getByText('3 tiendas', { exact: true }).waitFor(WAIT);

    // Leaving without creating loads nothing.
    let from = backend.requests.length;
    await page.getByTestId('stores-new').click();
    await waitForPath(page, Locations.createStore);
    await page.getByTestId('create-store-back').click();
    await waitForPath(page, Locations.stores);
    // There is no event to await for something that must not happen, so the test leaves half a
    // second in which a stray reload would be logged.
    await page.waitForTimeout(500);
    assert.equal(storeRequests(backend, from, 'GET').length, 0);

    await page.getByTestId('stores-new').click();
    await waitForPath(page, Locations.createStore);
    await settle(page, 'create-store-page');
    await ctx.screenshot(page, 'stores-create-light');
    await page.getByTestId('create-store-submit').click();
    await page.getByText('El nombre es requerido', { exact: true }).waitFor(WAIT);
    // Four characters as typed but two once trimmed, so the minimum of three is measured on the
    // trimmed name.
    await page.getByTestId('create-store-name').fill(' ab ');
    await page.getByTestId('create-store-submit').click();
    await page.getByText('Mínimo 3 caracteres', { exact: true }).waitFor(WAIT);

    await page.getByTestId('create-store-name').fill('  Tienda Navideña ');
    // Deliberately not awaited yet: the listener must exist before the clicks below, and it
    // resolves only after the second of them.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.getByTestId('create-store-banner').click();
    await page.getByTestId('store-source-gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'banner.png',
      mimeType: 'image/png',
      buffer: gradientPng(64, [255, 175, 0], [20, 33, 67]),
    });
    await page.getByTestId('create-store-banner-image').waitFor(WAIT);
    // The swatch's test id carries the colour without its hash; the form shows it, and later sends
    // it, as `#FFAF00`.
    await page.getByTestId('create-store-swatch-FFAF00').click();
    await page.getByTestId('create-store-color').getByText('#FFAF00', { exact: true }).waitFor(WAIT);
    await settle(page, 'create-store-page');
    await ctx.screenshot(page, 'stores-create-filled-light');
    // Reaching for the cancel button brings the lower part of the form into view for a second
    // picture.
    await page.getByTestId('create-store-cancel').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await ctx.screenshot(page, 'stores-create-bottom-light');

    // Moved forward so that only requests caused by this submit are counted, without the loads
    // made before it.
    from = backend.requests.length;
    await page.getByTestId('create-store-submit').click();
    await page.getByText('¡Tienda creada exitosamente!', { exact: true }).waitFor(WAIT);
    await waitForPath(page, Locations.stores);
    await page.getByTestId('stores-count').getByText('4 tiendas', { exact: true }).waitFor(WAIT);
    // The slug is made from the trimmed name: lower case, a hyphen for the space and a plain n for
    // the ñ.
    await page.getByText('/tienda/tienda-navidena', { exact: true }).waitFor(WAIT);

    const uploads = fakeMedia(backend).uploads;
    // Comparing the whole list of purposes checks the number of uploads too: one banner and
    // nothing else.
    assert.deepEqual(
      uploads.map((u) => u.purpose),
      ['store_banner'],
    );
    const posts = storeRequests(backend, from, 'POST');
    // One comparison covers both count and content, so a second POST would fail it. The type was
    // not chosen in this test, so "specialized" is what the form sends by default.
    assert.deepEqual(
      posts.map((r) => r.body),
      [
        {
          name: 'Tienda Navideña',
          banner_url: uploads[0].url,
          theme_color: '#FFAF00',
          store_type: 'specialized',
        },
      ],
    );
    // The count of four already proves one reload; the pause gives a surplus one time to reach the
    // log before the check.
    await page.waitForTimeout(500);
    assert.equal(storeRequests(backend, from, 'GET').length, 1);

    const dark = await openStores(ctx, { dark: true });
    // Goes straight to the create path, as the way through the list has been covered above.
    await pushLocation(dark, Locations.createStore);
    await settle(dark, 'create-store-page');
    await ctx.screenshot(dark, 'stores-create-dark');
  },
);

e2eTest('stores: a failed first load shows the failure once, and Reintentar loads the list', async (ctx) => {
  const { backend } = ctx;
  // Has to be set before the stores are opened, since it is meant for their first load. With a
  // count of one, the retry gets a normal answer.
  backend.addFault({ method: 'GET', pathPrefix: STORES, status: 500, count: 1 });
  const page = await openStores(ctx);
  // A locator is only a description. It is searched when `count` is called, so it can be defined
  // before the message exists.
  const failure = page.getByText('Error del servidor. Intenta más tarde.', { exact: true });
  await page.getByTestId('stores-error').waitFor(WAIT);
  // The snack bar and the body both read the failure.
  await until(() => storeRequests(backend, 0, 'GET').length === 1, 'the failed load');
  // Counted before the screenshot steps, because a snack bar shows only for a while and the total
  // of two includes it.
  assert.equal(await failure.count(), 2);
  await settle(page, 'stores-error');
  await ctx.screenshot(page, 'stores-load-failed-light');
  await page.getByTestId('stores-retry').click();
  await page.getByTestId('stores-count').getByText('3 tiendas', { exact: true }).waitFor(WAIT);
  // The failed load plus the one from the retry button, and none that the app started by itself.
  assert.equal(storeRequests(backend, 0, 'GET').length, 2);
});
