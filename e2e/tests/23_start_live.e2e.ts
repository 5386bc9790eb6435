// Starting a live in the browser: the Lives tab picks the account, the store and two of its
// promotions, creates the live, activates them and opens the new live's monitor, which relays
// it, down to a lead of that live getting its promotion; the plan's limit and a failed
// activation; the accounts screen adds and deletes accounts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fakeLeads, seededLeads } from '../fake_backend/leads';
import { fakeLives } from '../fake_backend/lives';
import { fakeOnboarding } from '../fake_backend/onboarding';
import { fakeRelayOf } from '../fake_backend/relay';
import type { FakeBackend, RecordedRequest } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { openShellTab, signIn, until, WAIT, waitForPath, waitForStill } from '../steps';

/**
 * The id the fake backend gives the live created in the first test. It is what ties together the
 * activations, the relay socket, the page addresses and the seeded leads.
 */
const NEW_LIVE = 'live-new-1';

/**
 * Matches the whole path, so '/api/v1/lives/' leaves out requests for a single live below it. A
 * path that carries an id has to be given complete.
 */
function requestsOf(backend: FakeBackend, method: string, path: string): RecordedRequest[] {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Leaves the page in the light scheme, which the next call relies on for its first picture. It
 * works on the page as it is, so an open dialog stays open through both pictures.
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

/** Signed in, on the Lives tab once its lists are shown. */
async function openLives(page: Page, webUrl: string): Promise<void> {
  await signIn(page, webUrl);
  await openShellTab(page, 'Lives', '/live');
  // The chip of tta-1 stands for a loaded account list. With an empty or unreadable list it never
  // appears, so the last test opens the tab by itself instead of calling this.
  await page.getByTestId('account-chip-tta-1').waitFor(WAIT);
}

const nameField = (page: Page) => page.getByTestId('live-name');

/**
 * An input's value is not text on the page, so getByText cannot wait for it; it is read every 50
 * ms instead. When the time is up, the assertion fails with the last value seen, which says more
 * than a bare timeout.
 */
async function waitForName(page: Page, expected: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  let value = '';
  while (Date.now() < end) {
    value = await nameField(page).inputValue();
    if (value === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(value, expected);
}

/**
 * Tests run in Node, where there is no document. This declares just enough of it for the callback
 * of waitForFunction, which runs inside the browser.
 */
declare const document: { querySelector(selector: string): unknown };
/** Whether the chip shows as the selected one (its check mark). */
const selected = async (page: Page, id: string) =>
  (await page.getByTestId(`account-chip-${id}`).getByTestId('account-chip-check').count()) === 1;

/**
 * Waits for the menu to leave the page, so that the next click cannot land on it. It serves
 * equally for the first choice and for a change of store.
 */
async function pickStore(page: Page, storeId: string): Promise<void> {
  await page.getByTestId('store-dropdown').click();
  await page.getByTestId(`store-entry-${storeId}`).click();
  await page.getByTestId('store-menu').waitFor({ state: 'detached', ...WAIT });
}

/**
 * A store must be picked first, since the picker is not shown before that. The ids are clicked in
 * the order given, and the live's activations are expected in that same order.
 */
async function pickPromotions(page: Page, ...ids: string[]): Promise<void> {
  await page.getByTestId('store-promotions-picker').waitFor(WAIT);
  for (const id of ids) await page.getByTestId(`pick-promotion-${id}`).click();
}

// Follows one live from the form to a sent promotion. Creating it must come before the
// activations, because they carry the id that the backend gives the new live; the monitor, its
// promotions and its leads must then all work on that id.
e2eTest(
  'start live: account, store, two promotions; the new live relays, and a lead of it gets the promo',
  async (ctx) => {
    const { backend, newPage, webUrl, screenshot } = ctx;
    // Keeps the scripted sample traffic out of the new live; it has to be off before the monitor
    // opens and the relay starts.
    fakeLives(backend).sampleTraffic = false;
    const page = await newPage();
    await openLives(page, webUrl);

    // The first account is selected without a click, and the suggested name below is built from
    // it.
    assert.equal(await selected(page, 'tta-1'), true);
    assert.equal(await selected(page, 'tta-2'), false);
    await page.getByTestId('store-dropdown').getByText('Lucía Modas (propia)').waitFor(WAIT);
    await page.getByText('Lives recientes').waitFor(WAIT);
    await page.getByTestId('recent-live-live-1').getByText('En vivo').waitFor(WAIT);
    await page.getByTestId('recent-live-live-0').getByText('Finalizado').waitFor(WAIT);
    // The promotions show only once the store is picked.
    assert.equal(await page.getByTestId('store-promotions-picker').count(), 0);
    await waitForName(page, 'Live de @lucia.modas');
    await screenshots(page, 'start-live-page', 'start-live', screenshot);

    // The name follows the chip until it is typed in.
    await page.getByTestId('account-chip-tta-2').click();
    await waitForName(page, 'Live de @lucia.outlet');
    assert.equal(await selected(page, 'tta-2'), true);
    await page.getByTestId('account-chip-tta-1').click();
    await waitForName(page, 'Live de @lucia.modas');

    // Changes to another store and back before any promotion is chosen, so the picker has to show
    // the promotions of the store chosen last.
    await pickStore(page, 'str_3001');
    await page.getByTestId('store-dropdown').getByText('Boutique Aurora').waitFor(WAIT);
    await pickStore(page, 'str_2001');
    // Picked against their numbering, promo-2 first, so the order of the activations below can be
    // told from a sorted one.
    await pickPromotions(page, 'promo-2', 'promo-1');
    await page.getByText('INFO · informativa').waitFor(WAIT);
    await screenshots(page, 'start-live-page', 'start-live-promotions', screenshot);

    await page.getByRole('button', { name: 'Crear e iniciar' }).click();
    await waitForPath(page, '/live/lucia.modas');
    await page.getByTestId('live-monitor').waitFor(WAIT);
    // The untouched suggestion is sent as the name, and the username goes without its "@". A
    // double create would show up as a second entry.
    assert.deepEqual(
      requestsOf(backend, 'POST', '/api/v1/lives/').map((r) => r.body),
      [{ name: 'Live de @lucia.modas', tiktok_username: 'lucia.modas', store_id: 'str_2001' }],
    );
    // Collects activations of any promotion, so one that was not picked would fail here as well as
    // a wrong order or a wrong live.
    assert.deepEqual(
      backend.requests
        .filter((r) => r.method === 'POST' && r.path.endsWith('/activate'))
        .map((r) => [r.path, r.body]),
      [
        ['/api/v1/promotions/promo-2/activate', { live_event_id: NEW_LIVE }],
        ['/api/v1/promotions/promo-1/activate', { live_event_id: NEW_LIVE }],
      ],
    );
    const relay = fakeRelayOf(backend);
    await until(
      () => relay.connections.some((c) => c.open && c.ready && c.liveId === NEW_LIVE),
      'the relay socket of the new live',
    );

    // The monitor's promotions are those of the new live: both activated here.
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-button').click(WAIT);
    await page.getByTestId('live-menu-promotions').waitFor({ state: 'visible', ...WAIT });
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-promotions').click(WAIT);
    await waitForPath(page, '/live/lucia.modas/promotions');
    assert.equal(new URL(page.url()).searchParams.get('liveId'), NEW_LIVE);
    for (const id of ['promo-1', 'promo-2'])
      await page.getByTestId(`promotion-card-${id}`).getByText('Activa aquí').waitFor(WAIT);
    // count() does not wait, so the absence is checked after the two active cards have been found
    // and the list is known to be there.
    assert.equal(await page.getByTestId('promotion-card-promo-3').getByText('Activa aquí').count(), 0);

    await page.getByRole('button', { name: 'Volver' }).click();
    await waitForPath(page, '/live/lucia.modas');

    // Leads the new live captures get its promotion from their detail.
    const lead = `${NEW_LIVE}-seed-1`;
    // Put in before the leads page is opened, so its first request already finds them. The seeded
    // ids are built from the live's id, which is how the card of the first one is found below.
    fakeLeads(backend).leads.unshift(...seededLeads(NEW_LIVE, 2));
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-button').click(WAIT);
    await page.getByTestId('live-menu-leads').waitFor({ state: 'visible', ...WAIT });
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-leads').click(WAIT);
    await waitForPath(page, '/live/lucia.modas/leads');
    assert.equal(new URL(page.url()).searchParams.get('liveId'), NEW_LIVE);
    await page.getByTestId(`lead-card-${lead}`).click(WAIT);
    await waitForPath(page, `/live/lucia.modas/leads/${lead}`);
    await page.getByTestId('lead-send-promo').click();
    await page.getByText('Promo enviada por WhatsApp').waitFor(WAIT);
    assert.equal(requestsOf(backend, 'POST', `/api/v1/whatsapp/send-promo/${lead}`).length, 1);
    await page.getByTestId('lead-detail-back').first().click();
    await waitForPath(page, '/live/lucia.modas/leads');
    // Several screens have a button called "Volver", so it is looked up inside the leads page.
    await page.getByTestId('leads-page').getByRole('button', { name: 'Volver' }).click();
    await waitForPath(page, '/live/lucia.modas');

    // Back on the Lives tab the lists reload (forced) and show the new live first.
    const livesBefore = requestsOf(backend, 'GET', '/api/v1/lives/').length;
    await page.getByTestId('live-monitor-back').click();
    await waitForPath(page, '/live');
    await page.getByTestId('recent-live-live-new-1').getByText('Programado').waitFor(WAIT);
    // More requests than before leaving the monitor: the list was fetched again and not shown from
    // memory.
    assert.ok(requestsOf(backend, 'GET', '/api/v1/lives/').length > livesBefore);
    // Going back to the tab must also close the new live's relay socket; closing takes a moment,
    // so it is polled for.
    await until(() => !relay.connections.some((c) => c.open), 'the relay to end with the monitor');
    // The promotions chosen before are gone with the reload.
    assert.equal(await page.getByTestId('store-promotions-picker').count(), 0);
  },
);

// Two failures with different outcomes. A refused create leaves the seller on the form with the
// name still in it; a failed activation comes after the live exists, so the monitor opens anyway
// and says how many promotions are left to activate.
e2eTest(
  'start live: the plan limit keeps the screen; a failed activation is said on the monitor',
  async (ctx) => {
    const { backend, newPage, webUrl } = ctx;
    fakeLives(backend).sampleTraffic = false;
    const page = await newPage();
    await openLives(page, webUrl);
    // The spaces around the name are trimmed in the request checked at the end.
    await nameField(page).fill('  Ofertas de invierno  ');

    // Applies to the next create alone, so the second click on the same button succeeds.
    fakeOnboarding(backend).refuseNextCreate = 403;
    const create = page.getByRole('button', { name: 'Crear e iniciar' });
    await create.click();
    await page.getByText('Alcanzaste el límite de lives simultáneos de tu plan.').waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/live');
    // isEnabled() answers at once without waiting, so the busy mark has to be gone first. The
    // undefined is the callback's argument; the options come third and would be taken for that
    // argument if it were left out.
    await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, WAIT);
    assert.equal(await create.isEnabled(), true);

    await pickStore(page, 'str_2001');
    await pickPromotions(page, 'promo-1', 'promo-3');
    // promo-1 is activated normally and promo-3 answers 500 once, which makes the "1" in the
    // message below.
    backend.addFault({
      pathPrefix: '/api/v1/promotions/promo-3/activate',
      method: 'POST',
      status: 500,
      count: 1,
    });
    await create.click();
    await waitForPath(page, '/live/lucia.modas');
    await page.getByText('No se pudieron activar 1 promoción(es); actívalas desde el live.').waitFor(WAIT);
    const posts = requestsOf(backend, 'POST', '/api/v1/lives/').map((r) => r.body);
    // The refused create may be recorded too, so the last POST is the one to compare. It still has
    // the name typed before the refusal.
    assert.deepEqual(posts.at(-1), {
      name: 'Ofertas de invierno',
      tiktok_username: 'lucia.modas',
      store_id: 'str_2001',
    });
    await page.getByTestId('live-monitor').waitFor(WAIT);
  },
);

// The account count leads through the test: 2 at the start, 3 after adding one, still 3 after a
// refused duplicate, and 2 again after the delete.
e2eTest(
  'tiktok accounts: an added account shows here and on the Lives tab; a delete asks first',
  async (ctx) => {
    const { backend, newPage, webUrl, screenshot } = ctx;
    const page = await newPage();
    await openLives(page, webUrl);
    await page.getByTestId('manage-accounts').click();
    await waitForPath(page, '/live/accounts');
    await page.getByTestId('account-tile-tta-2').getByText('Inactiva').waitFor(WAIT);
    await page.getByText('2 cuentas').waitFor(WAIT);
    await screenshots(page, 'tiktok-accounts-page', 'tiktok-accounts', screenshot);

    await page.getByTestId('accounts-add').click();
    await page.getByTestId('add-account-dialog').waitFor(WAIT);
    await page.getByText('Ingresa el usuario de TikTok con el que transmites.').waitFor(WAIT);
    await screenshots(page, 'add-account-dialog', 'add-account-dialog', screenshot);
    // Blank is no name: the dialog stays.
    await page.getByTestId('add-account-field').fill('  @ ');
    await page.getByTestId('add-account-confirm').click();
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a dialog
    // that wrongly closes the time to do so.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('add-account-dialog').count(), 1);
    await page.getByTestId('add-account-field').fill(' @Nueva.Cuenta');
    await page.getByTestId('add-account-confirm').click();
    await page.getByTestId('account-tile-tta-new-1').getByText('@nueva.cuenta').waitFor(WAIT);
    await page.getByText('3 cuentas').waitFor(WAIT);
    // A single entry, which also shows that the blank attempt before it sent no request.
    assert.deepEqual(
      requestsOf(backend, 'POST', '/api/v1/profile/tiktok-accounts').map((r) => r.body),
      [{ tiktok_username: 'nueva.cuenta' }],
    );

    // A name there already: the plan-or-duplicate message, the list unchanged.
    await page.getByTestId('accounts-add').click();
    await page.getByTestId('add-account-field').fill('lucia.modas');
    // Enter in the field submits just as the confirm button does.
    await page.getByTestId('add-account-field').press('Enter');
    await page
      .getByText('No se pudo agregar la cuenta. Puede que ya exista o hayas alcanzado el límite de tu plan.')
      .waitFor(WAIT);
    await page.getByText('3 cuentas').waitFor(WAIT);

    // Back on the Lives tab the new chip is there, without a new request for the accounts.
    const accountLists = requestsOf(backend, 'GET', '/api/v1/profile/tiktok-accounts').length;
    // Counted just before leaving, so any further request for the accounts comes from the return
    // to the tab.
    await page.getByRole('button', { name: 'Volver' }).click();
    await waitForPath(page, '/live');
    await page.getByTestId('account-chip-tta-new-1').waitFor(WAIT);
    // A request sent late would otherwise escape the comparison below.
    await page.waitForTimeout(300);
    assert.equal(requestsOf(backend, 'GET', '/api/v1/profile/tiktok-accounts').length, accountLists);

    // Delete: "Cancelar" sends nothing, "Eliminar" sends the DELETE.
    await page.getByTestId('manage-accounts').click();
    await page.getByTestId('account-tile-tta-new-1').waitFor(WAIT);
    await page.getByTestId('delete-account-tta-new-1').click();
    await page
      .getByText('¿Eliminar la cuenta @nueva.cuenta? Podrás volver a agregarla más tarde.')
      .waitFor(WAIT);
    await screenshots(page, 'delete-account-dialog', 'delete-account-dialog', screenshot);
    await page.getByTestId('delete-cancel').click();
    await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached', ...WAIT });
    // Counts any DELETE, whatever its path: cancelling must send none.
    assert.equal(backend.requests.filter((r) => r.method === 'DELETE').length, 0);
    await page.getByTestId('delete-account-tta-new-1').click();
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('account-tile-tta-new-1').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(
      backend.requests.filter((r) => r.method === 'DELETE').map((r) => r.path),
      ['/api/v1/profile/tiktok-accounts/tta-new-1'],
    );
    await page.getByText('2 cuentas').waitFor(WAIT);
  },
);

// The answer goes through two forms: an object where a list is expected, which must show as an
// error, and then a real empty list, which must show as having no accounts.
e2eTest('start live: an unreadable account list is an error with retry, not "no accounts"', async (ctx) => {
  const { backend, newPage, webUrl, screenshot } = ctx;
  // Set before the sign-in, so that no earlier request can fetch a good list.
  fakeOnboarding(backend).accounts = { accounts: [] };
  const page = await newPage();
  await signIn(page, webUrl);
  await openShellTab(page, 'Lives', '/live');
  await page
    .getByTestId('accounts-error')
    .getByText('Respuesta inesperada del servidor', { exact: false })
    .waitFor(WAIT);
  // Read after the error is on screen; the two states must not appear together.
  assert.equal(await page.getByText('Aún no tienes cuentas de TikTok').count(), 0);
  await screenshots(page, 'start-live-page', 'start-live-accounts-error', screenshot);

  // The error does not clear by itself: the retry button has to ask again to get the valid, empty
  // list.
  fakeOnboarding(backend).accounts = [];
  await page.getByTestId('accounts-error').getByText('Reintentar').click();
  await page.getByText('Aún no tienes cuentas de TikTok').waitFor(WAIT);
  await screenshots(page, 'start-live-page', 'start-live-no-accounts', screenshot);

  await page.getByTestId('manage-accounts').click();
  await page.getByText('Sin cuentas registradas').waitFor(WAIT);
  // With an empty list the button that the filled screen uses for adding is absent.
  assert.equal(await page.getByTestId('accounts-add').count(), 0);
  await screenshots(page, 'tiktok-accounts-page', 'tiktok-accounts-empty', screenshot);
});
