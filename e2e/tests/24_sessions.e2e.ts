// The sessions of a live and their comments in the browser: from the monitor's menu to the
// history, renaming a session (and a rename the backend refuses), and a session's comments in
// both views, with a viewer's comments fetched once when their card is first expanded.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import type { FakeBackend, RecordedRequest } from '../fake_backend/server';
import { e2eTest, type E2EContext } from '../harness';
import { pushLocation, signIn, until, waitForPath, waitForStill, WAIT } from '../steps';

// The sample's ended live: its monitor shows the summary, with the menu, and starts no relay.
const USERNAME = 'lucia.outlet';
/**
 * Session ids are built from the live's id: `live-0-s1` is the ended session used by most checks,
 * `live-0-s2` the running one. The request filter below uses the same id, so a change here moves
 * the cards, the paths and the filter together.
 */
const LIVE_ID = 'live-0';
const ENDED = `${LIVE_ID}-s1`;
const ENDED_NAME = 'Lanzamiento colección invierno';

/** Signed in, on the ended live's monitor, through its menu to the history. */
async function openHistory(ctx: E2EContext, options: { dark?: boolean } = {}): Promise<Page> {
  const page = await ctx.newPage();
  // Set before sign-in, so the colour scheme is already dark when the app's screens are first
  // drawn.
  if (options.dark) await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, ctx.webUrl);
  await pushLocation(page, Locations.liveMonitor(USERNAME));
  // The menu opens once the monitor has settled on the summary: a click before that is lost.
  await page.getByText('Live terminado').waitFor(WAIT);
  await page.waitForTimeout(300);
  await page.getByTestId('live-menu-button').click(WAIT);
  await page.getByTestId('live-menu-sessions').waitFor({ state: 'visible', ...WAIT });
  await page.waitForTimeout(300);
  await page.getByTestId('live-menu-sessions').click(WAIT);
  await waitForPath(page, `/live/${USERNAME}/sessions`);
  // The path carries only the username; which of that user's lives is meant travels in the query,
  // so it is checked apart from the path.
  assert.equal(new URL(page.url()).searchParams.get('liveId'), LIVE_ID);
  await page.getByText('Historial de sesiones').waitFor(WAIT);
  // The heading does not depend on the data, the card does. Once it is there the list has loaded,
  // and a test can mark its place in the request log without counting that load.
  await card(page, ENDED).waitFor(WAIT);
  return page;
}

/**
 * A locator is looked up anew at each use, so the same call finds the card before and after a
 * rename redraws it.
 */
const card = (page: Page, sessionId: string) => page.getByTestId(`session-card-${sessionId}`);

/** The app's requests to the sessions of the sample live since `from`. */
function sessionRequests(backend: FakeBackend, from: number): RecordedRequest[] {
  // `from` is the length of the log before the action under test. The prefix takes in the list, a
  // single session and its comments, and since it goes on to `/sessions`, an id such as `live-01`
  // would not match.
  return backend.requests.slice(from).filter((r) => r.path.startsWith(`/api/v1/lives/${LIVE_ID}/sessions`));
}

/** Lets the screen settle (entrance over, spinners gone) before a screenshot. */
async function settle(page: Page, testId: string): Promise<void> {
  await waitForStill(page, testId);
  await page.waitForTimeout(200);
}

e2eTest('sessions: the monitor menu opens the history with its cards', async (ctx) => {
  const page = await openHistory(ctx);
  const ended = card(page, ENDED);
  for (const text of [
    ENDED_NAME,
    'Finalizada',
    '2h 5m',
    '12 comentarios',
    '3 leads',
    '1280 likes',
    '142 pico',
  ]) {
    // Exact, because a substring search for `3 leads` would also accept `13 leads`.
    await ended.getByText(text, { exact: true }).waitFor(WAIT);
  }
  // The locator does the real checking: it waits for a text shaped like `5 mar, 14:30`, and the
  // day and time themselves are left open.
  assert.match(await ended.getByText(/^\d{1,2} mar, \d{2}:\d{2}$/).innerText(), /mar/);
  const active = card(page, `${LIVE_ID}-s2`);
  // The label stays plural for a count of one. This loop also has to come before the duration
  // check, because `count()` does not wait: on a card still being filled, zero would prove
  // nothing.
  for (const text of ['Sesión #2', 'En vivo', '1 comentarios', '0 leads', '340 likes', '87 pico']) {
    await active.getByText(text, { exact: true }).waitFor(WAIT);
  }
  // A running session has no duration.
  assert.equal(await active.getByText(/^-?\d+(s|m|h \d+m)$/).count(), 0);
  await settle(page, 'sessions-page');
  await ctx.screenshot(page, 'sessions-light');

  const dark = await openHistory(ctx, { dark: true });
  await settle(dark, 'sessions-page');
  await ctx.screenshot(dark, 'sessions-dark');
  // The dialog is opened for its picture only; the test ends without saving.
  await card(dark, ENDED).getByTestId('session-card-rename').click();
  await settle(dark, 'rename-dialog');
  await ctx.screenshot(dark, 'sessions-rename-dialog-dark');
});

e2eTest('sessions: a rename sends the trimmed name; a refused one keeps the old name', async (ctx) => {
  const { backend } = ctx;
  const page = await openHistory(ctx);
  // Both renames are counted from this one mark, so the log holds one PATCH after the first and
  // two after the second.
  const from = backend.requests.length;
  await card(page, ENDED).getByTestId('session-card-rename').click();
  const field = page.getByTestId('rename-field');
  await field.waitFor(WAIT);
  assert.equal(await field.inputValue(), ENDED_NAME);
  // `fill` replaces the name already in the field. Playwright evens out whitespace when it matches
  // text, so the card cannot prove the trimming; the body recorded by the backend does.
  await field.fill('   Cierre de temporada  ');
  await settle(page, 'rename-dialog');
  await ctx.screenshot(page, 'sessions-rename-dialog');
  await page.getByText('Guardar', { exact: true }).click();
  await card(page, ENDED).getByText('Cierre de temporada', { exact: true }).waitFor(WAIT);
  const patches = sessionRequests(backend, from).filter((r) => r.method === 'PATCH');
  // Comparing the whole array also proves that saving sent a single PATCH.
  assert.deepEqual(
    patches.map((r) => [r.path, r.body]),
    [[`/api/v1/lives/${LIVE_ID}/sessions/${ENDED}`, { name: 'Cierre de temporada' }]],
  );

  // Added only after the first rename has gone through, and limited to PATCH, so reads of the
  // sessions are not affected.
  backend.addFault({
    method: 'PATCH',
    pathPrefix: `/api/v1/lives/${LIVE_ID}/sessions/`,
    status: 500,
    count: 1,
  });
  await card(page, ENDED).getByTestId('session-card-rename').click();
  await page.getByTestId('rename-field').fill('No se guarda');
  await page.getByText('Guardar', { exact: true }).click();
  // Two is the accepted rename plus the refused one. Without this wait the checks below could pass
  // before the second request was even sent, since the card shows the old name then too.
  await until(
    () => sessionRequests(backend, from).filter((r) => r.method === 'PATCH').length === 2,
    'the second rename',
  );
  // The marker is on the card while a rename is under way. Its removal means the refusal has been
  // handled, and only then does the name on the card count as the final one.
  await page.getByTestId('session-card-renaming').waitFor({ state: 'detached', ...WAIT });
  await card(page, ENDED).getByText('Cierre de temporada', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('No se guarda').count(), 0);
});

e2eTest('sessions: a session’s comments in time order and by viewer', async (ctx) => {
  const { backend } = ctx;
  const page = await openHistory(ctx);
  await card(page, ENDED).click();
  await waitForPath(page, `/live/${USERNAME}/sessions/${ENDED}`);
  await page.getByTestId('history-app-bar-title').getByText(ENDED_NAME).waitFor(WAIT);
  await page.getByText('¿Tenés el vestido azul en talle M?').waitFor(WAIT);
  // `count()` reads the page as it is, so the wait for a comment just above is needed first.
  assert.ok((await page.getByText('LEAD', { exact: true }).count()) >= 3);
  await settle(page, 'session-comments-page');
  await ctx.screenshot(page, 'session-comments-light');

  // Taken once the chronological comments are on screen: their own load stays out of the
  // comparison at the end.
  const from = backend.requests.length;
  await page.getByText('Por usuario', { exact: true }).click();
  const sofi = page.getByTestId('viewer-card-sofi.style');
  await sofi.waitFor(WAIT);
  await page.getByText('@juanpe22').waitFor(WAIT);
  await sofi.getByTestId('viewer-card-head').click();
  await sofi.getByText('Quiero la campera negra, ¿cómo pago?').waitFor(WAIT);
  await settle(page, 'session-comments-page');
  await ctx.screenshot(page, 'session-comments-by-user-light');

  // Collapsing removes the comments from the page, so finding the text again after the next click
  // proves that the card was really expanded a second time.
  await sofi.getByTestId('viewer-card-head').click();
  await sofi.getByText('Quiero la campera negra, ¿cómo pago?').waitFor({ state: 'detached', ...WAIT });
  await sofi.getByTestId('viewer-card-head').click();
  await sofi.getByText('Quiero la campera negra, ¿cómo pago?').waitFor(WAIT);
  await page.getByText('Cronológico', { exact: true }).click();
  await page.getByText('¿Tenés el vestido azul en talle M?').waitFor(WAIT);
  // Leaves time for a late request to reach the log. Without the pause, an unwanted reload on the
  // way back to the first view could arrive after the comparison and go unnoticed.
  await page.waitForTimeout(300);

  const base = `/api/v1/lives/${LIVE_ID}/sessions/${ENDED}/comments`;
  // Two requests for five clicks: the first switch to the viewers and the first expansion of the
  // card. Collapsing, expanding again and returning to the time order must add nothing.
  assert.deepEqual(
    sessionRequests(backend, from).map((r) => [r.method, r.path, r.query]),
    [
      ['GET', `${base}/by-user`, ''],
      ['GET', base, '?tiktok_unique_id=sofi.style&limit=500&offset=0'],
    ],
  );
});

// Follows the same route as the test before it, but for the pictures only; requests are not
// compared here.
e2eTest('sessions: the comments in dark', async (ctx) => {
  const page = await openHistory(ctx, { dark: true });
  await card(page, ENDED).click();
  await page.getByText('¿Tenés el vestido azul en talle M?').waitFor(WAIT);
  await settle(page, 'session-comments-page');
  await ctx.screenshot(page, 'session-comments-dark');
  await page.getByText('Por usuario', { exact: true }).click();
  const sofi = page.getByTestId('viewer-card-sofi.style');
  await sofi.getByTestId('viewer-card-head').click();
  await sofi.getByText('Quiero la campera negra, ¿cómo pago?').waitFor(WAIT);
  await settle(page, 'session-comments-page');
  await ctx.screenshot(page, 'session-comments-by-user-dark');
});
