// The leads of a live in the browser: opened from the monitor's menu, narrowed by status and
// phone, paged while scrolling, sent the live's promotion in bulk; a lead's detail saves its
// status and tags, opens a WhatsApp chat, sends the promotion and keeps typed notes when a save
// fails.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { fakeLeads, seededLeads } from '../fake_backend/leads';
import type { FakeBackend, RecordedRequest } from '../fake_backend/server';
import { e2eTest } from '../harness';
import { pushLocation, signIn, until, WAIT, waitForPath, waitForStill } from '../steps';

// The sample live that is over: its monitor shows the summary and its menu, and starts no relay.
const USERNAME = 'lucia.outlet';
const LIVE_ID = 'live-0';
/**
 * The lead the detail test works on. The id is part of the card's test id, the detail path and the
 * PATCH path, so the seeded data must keep a lead under it.
 */
const SOFIA = 'lead-2-01';

/**
 * Goes straight to the route, so neither the monitor nor its menu takes part. The page must be
 * signed in already. On return the page element is there, but the leads may still be loading, so
 * callers wait for a lead or a count next.
 */
async function openLeads(page: Page): Promise<void> {
  await pushLocation(page, Locations.leads(USERNAME, LIVE_ID));
  await page.getByTestId('leads-page').waitFor(WAIT);
}

/**
 * Callers ask again after an action and read the last entry as the newest request.
 */
const leadListRequests = (backend: FakeBackend): RecordedRequest[] =>
  backend.requestsTo('/api/v1/leads/', 'GET');
/**
 * URLSearchParams drops the leading "?" of the recorded query. A parameter that was not sent gives
 * null from get() and false from has(), which is how the tests tell "left out" from "sent as
 * false".
 */
const paramsOf = (r: RecordedRequest) => new URLSearchParams(r.query);

/**
 * A new context shares no storage with the first page, so the caller has to sign in again. The
 * dark scheme is set before the first navigation, so the app starts dark instead of switching.
 */
async function darkPage(newContext: () => Promise<BrowserContext>): Promise<Page> {
  const page = await (await newContext()).newPage();
  await page.emulateMedia({ colorScheme: 'dark' });
  return page;
}

// The counts follow the filters, starting from 10 leads: 2 contacted, 10 again with the chip back
// on all, 9 with a phone, 10 with the switch off. Waiting for the count before reading the
// requests makes sure the newest recorded one belongs to the click just made.
e2eTest(
  'leads: the monitor menu opens the list; chips and the phone switch reload; a bulk send',
  async ({ backend, newPage, newContext, webUrl, screenshot }) => {
    const page = await newPage();
    await signIn(page, webUrl);
    await pushLocation(page, Locations.liveMonitor(USERNAME));
    // The menu opens once the monitor has settled on the summary: a click before that is lost.
    await page.getByText('Live terminado').waitFor(WAIT);
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-button').click(WAIT);
    await page.getByTestId('live-menu-leads').waitFor({ state: 'visible', ...WAIT });
    // Playwright calls an element visible once it has a box and is not hidden by CSS visibility,
    // even at opacity 0. The pause gives the menu time to finish opening before the click.
    await page.waitForTimeout(300);
    await page.getByTestId('live-menu-leads').click(WAIT);
    await waitForPath(page, `/live/${USERNAME}/leads`);
    // The path names just the username, and one account can have several lives, so the live's id
    // has to travel in the query.
    assert.equal(new URL(page.url()).searchParams.get('liveId'), LIVE_ID);
    await page.getByText('10 leads capturados').waitFor(WAIT);
    await page.getByText('Sofía Paz').waitFor(WAIT);
    await waitForStill(page, 'leads-page');
    await screenshot(page, 'leads-list');

    let asked = leadListRequests(backend);
    // One request for the first page: opening the list must not load it twice.
    assert.equal(asked.length, 1);
    // The whole string is compared, parameter order included. With no filter chosen, neither
    // status_filter nor only_with_phone is sent, while all_sessions is sent as false.
    assert.equal(asked[0].query, `?live_event_id=${LIVE_ID}&all_sessions=false&limit=50&offset=0`);

    await page.getByTestId('leads-filter-contacted').click();
    await page.getByText('2 leads capturados').waitFor(WAIT);
    asked = leadListRequests(backend);
    assert.equal(paramsOf(asked.at(-1)!).get('status_filter'), 'contacted');

    // Back to all statuses first, so that 9 is the effect of the phone switch alone and not of two
    // filters together.
    await page.getByTestId('leads-filter-all').click();
    await page.getByText('10 leads capturados').waitFor(WAIT);
    await page.getByTestId('leads-only-phone').click();
    await page.getByText('9 leads capturados').waitFor(WAIT);
    let last = paramsOf(leadListRequests(backend).at(-1)!);
    assert.equal(last.get('only_with_phone'), 'true');
    assert.equal(last.get('all_sessions'), 'false');
    // The "all" chip leaves the parameter out; has() would be true for an empty one.
    assert.equal(last.has('status_filter'), false);
    await page.getByTestId('leads-only-phone').click();
    await page.getByText('10 leads capturados').waitFor(WAIT);
    last = paramsOf(leadListRequests(backend).at(-1)!);
    assert.equal(last.has('only_with_phone'), false);
    // No new count is expected here, so the request itself is polled for.
    await page.getByTestId('leads-all-sessions').click();
    await until(
      () => paramsOf(leadListRequests(backend).at(-1)!).get('all_sessions') === 'true',
      'all sessions',
    );

    // This click just opens the confirmation; the POST belongs to the confirm button.
    await page.getByTestId('leads-bulk-send').click();
    await page.getByText('Enviar promos por WhatsApp').waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, 'leads-bulk-confirm');
    await page.getByTestId('bulk-confirm-send').click();
    await page.getByText('3 enviadas').waitFor(WAIT);
    await page.getByTestId('bulk-confirm').waitFor({ state: 'hidden', ...WAIT });
    await page.waitForTimeout(400);
    const bulk = backend.requestsTo(`/api/v1/whatsapp/send-bulk/${LIVE_ID}`, 'POST');
    assert.equal(bulk.length, 1);
    // The bulk send limits itself to leads with a phone and not yet sent to, although the list's
    // own phone switch was turned off above.
    assert.equal(bulk[0].query, '?only_with_phone=true&only_unsent=true');
    await screenshot(page, 'leads-bulk-sent');

    const dark = await darkPage(newContext);
    await signIn(dark, webUrl);
    await openLeads(dark);
    await dark.getByText('Sofía Paz').waitFor(WAIT);
    await waitForStill(dark, 'leads-page');
    await screenshot(dark, 'leads-list-dark');
  },
);

// A page holds 50 leads, so 120 come as 50, 50 and 20: offsets 0, 50 and 100. After the third page
// there is nothing more to ask for.
e2eTest(
  'leads: with 120 leads, scrolling asks offsets 0, 50 and 100, then stops',
  async ({ backend, newPage, webUrl }) => {
    const leads = fakeLeads(backend);
    // Leads of other lives stay, and this live's own are replaced so the total is exactly 120. It
    // has to happen before the list is opened, which sends the first request.
    leads.leads = [...leads.leads.filter((l) => l.live_event_id !== LIVE_ID), ...seededLeads(LIVE_ID, 120)];
    const page = await newPage();
    await signIn(page, webUrl);
    await openLeads(page);
    await page.getByText('120 leads capturados').waitFor(WAIT);
    const list = page.getByTestId('leads-list');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list;
    // elsewhere the turns might scroll nothing.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const offsets = () => leadListRequests(backend).map((r) => paramsOf(r).get('offset'));
    // At most 60 turns of 1500 pixels, with a pause after each for a page to load and render. The
    // loop ends quietly either way; it is the wait after it that fails the test when the last lead
    // was not reached.
    for (let i = 0; i < 60; i += 1) {
      if ((await page.getByText('Viewer 120', { exact: true }).count()) > 0) break;
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await page.getByText('Viewer 120', { exact: true }).waitFor(WAIT);
    // Five more turns at the end of the list: a list that did not know it was complete would ask
    // for offset 150 here.
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    // Comparing the full array also catches an offset asked for twice.
    assert.deepEqual(offsets(), ['0', '50', '100']);
  },
);

e2eTest(
  'lead detail: saves status and a tag, opens the chat, sends the promotion; a failed save keeps the notes',
  async ({ backend, newPage, newContext, webUrl, screenshot }) => {
    const page = await newPage();
    const context = page.context();
    // Set on the context and not on the page, because the chat opens in a new page and a page's
    // own routes would not cover it. It must be in place before the chat is opened, so the test
    // never reaches the real service.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
    );
    await signIn(page, webUrl);
    await openLeads(page);
    await page.getByTestId(`lead-card-${SOFIA}`).click(WAIT);
    await waitForPath(page, `/live/${USERNAME}/leads/${SOFIA}`);
    await page.getByTestId('lead-detail').getByText('@sofi.paz').waitFor(WAIT);
    await waitForStill(page, 'lead-detail');
    await screenshot(page, 'lead-detail');

    await page.getByTestId('lead-status-dropdown').click();
    await page.getByTestId('lead-status-option-contacted').click();
    await page.getByTestId('lead-new-tag').fill('talla S');
    await page.getByTestId('lead-add-tag').click();
    await page.getByText('talla S').waitFor(WAIT);
    await page.getByTestId('lead-save').click();
    await page.getByText('Lead actualizado').waitFor(WAIT);
    const patches = backend.requestsTo(`/api/v1/leads/${SOFIA}`, 'PATCH');
    assert.equal(patches.length, 1);
    // One PATCH carries both edits and nothing that was left alone: there is no notes key. The
    // tags go as the full list, the lead's existing "vestidos" followed by the new one.
    assert.deepEqual(patches[0].body, { status: 'contacted', tags: ['vestidos', 'talla S'] });
    await page.getByTestId('lead-status-pill').getByText('CONTACTADO').waitFor(WAIT);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = context.waitForEvent('page', WAIT);
    await page.getByTestId('lead-detail').getByText('Abrir chat').click();
    const chat = await popup;
    await chat.waitForLoadState();
    assert.equal(chat.url(), 'https://wa.me/59171234567');
    await chat.close();

    await page.getByTestId('lead-send-promo').click();
    await page.getByText('Promo enviada por WhatsApp').waitFor(WAIT);
    await page.getByTestId('lead-activity-WhatsApp enviado').getByText('Sí', { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(400);
    await screenshot(page, 'lead-detail-sent');

    // Counted before going back, so that a larger number proves the list was asked for again on
    // return and not shown from what it held.
    const before = leadListRequests(backend).length;
    // Playwright refuses to click a locator that matches several elements; first() settles on one.
    await page.getByTestId('lead-detail-back').first().click();
    await waitForPath(page, `/live/${USERNAME}/leads`);
    await until(() => leadListRequests(backend).length > before, 'the list reloading');

    await page.getByTestId(`lead-card-${SOFIA}`).click(WAIT);
    await page.getByTestId('lead-notes').fill('Llamar el lunes');
    // Added after the earlier save of the same lead has gone through, so the 500 falls on the save
    // of the notes.
    backend.addFault({ pathPrefix: `/api/v1/leads/${SOFIA}`, method: 'PATCH', status: 500, count: 1 });
    await page.getByTestId('lead-save').click();
    await page.getByText('Error del servidor. Intenta más tarde.').waitFor(WAIT);
    // The failed save must neither clear the field nor put the stored notes back.
    assert.equal(await page.getByTestId('lead-notes').inputValue(), 'Llamar el lunes');
    await page.waitForTimeout(400);
    await screenshot(page, 'lead-detail-save-failed');

    const dark = await darkPage(newContext);
    await signIn(dark, webUrl);
    await openLeads(dark);
    await dark.getByTestId(`lead-card-${SOFIA}`).click(WAIT);
    await dark.getByTestId('lead-detail').getByText('@sofi.paz').waitFor(WAIT);
    await waitForStill(dark, 'lead-detail');
    await screenshot(dark, 'lead-detail-dark');
  },
);
