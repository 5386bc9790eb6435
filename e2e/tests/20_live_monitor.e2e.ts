// The live monitor in the browser: the relay task runs in a Web Worker and speaks to the fake
// backend's relay socket and the fake TikTok socket; a second browser context is refused as a
// conflict and watches over the viewer socket; ending the live shows the summary, and leaving the
// monitor ends the relay.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fakeLives } from '../fake_backend/lives';
import { fakeRelayOf, type FakeRelay } from '../fake_backend/relay';
import { SAMPLE_CREDENTIALS } from '../fake_backend/sample';
import { sampleFrame, type SampleEvent } from '../fake_backend/sample_traffic';
import type { FakeBackend } from '../fake_backend/server';
import type { FakeTikTok } from '../fake_backend/tiktok';
import { fakeViewer } from '../fake_backend/viewer';
import { e2eTest } from '../harness';

const WAIT = { timeout: 20_000 };
const LIVE_ID = 'live-1';
const USERNAME = 'lucia.modas';
const CONFLICT = 'Este live ya está siendo capturado';
const BLUE = 'rgb(26, 93, 148)';

// The project compiles without DOM types; the little of the page that these checks touch.
interface PageElement {
  readonly parentElement: PageElement | null;
}
declare const history: { pushState(state: unknown, title: string, url: string): void };
declare function dispatchEvent(event: unknown): boolean;
declare const PopStateEvent: new (type: string, init?: { state?: unknown }) => unknown;
declare function getComputedStyle(el: PageElement): { readonly backgroundColor: string };

function visibleBackground(el: PageElement): string {
  for (let node: PageElement | null = el; node !== null; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
  }
  return '';
}

async function until(check: () => boolean, what: string, timeoutMs = WAIT.timeout): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.waitForURL((url) => url.pathname === '/login', WAIT);
  await page.getByTestId('login-email').fill(SAMPLE_CREDENTIALS.email);
  await page.getByTestId('login-password').fill(SAMPLE_CREDENTIALS.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/inicio', WAIT);
  await page.getByTestId('nav-item-/inicio').waitFor(WAIT);
}

/**
 * Opens the monitor inside the running app, as a screen of the app would push it: a location
 * typed into the address bar would start the app over, and a start always lands on the home tab.
 */
async function openMonitor(page: Page, username: string): Promise<void> {
  await page.evaluate(
    (path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    `/live/${encodeURIComponent(username)}`,
  );
  await page.getByTestId('live-monitor').waitFor(WAIT);
}

/** A fresh sample live, a fake TikTok and relay without history, and no scripted traffic. */
async function freshLive(
  backend: FakeBackend,
): Promise<{ relay: FakeRelay; tiktok: FakeTikTok; restore: () => void }> {
  const lives = fakeLives(backend);
  const relay = fakeRelayOf(backend);
  const tiktok = await relay.tiktok();
  const sampleTraffic = lives.sampleTraffic;
  lives.reset();
  lives.sampleTraffic = false;
  relay.reset();
  tiktok.reset();
  return {
    relay,
    tiktok,
    restore: () => {
      lives.reset();
      lives.sampleTraffic = sampleTraffic;
      relay.reset();
      tiktok.reset();
    },
  };
}

/** What the fake TikTok sends the phone: frames the fake backend decodes into these events. */
function broadcast(tiktok: FakeTikTok, ...events: SampleEvent[]): void {
  const connection = tiktok.openConnections.at(-1);
  assert.ok(connection, 'no TikTok connection is open');
  for (const event of events) connection.send(sampleFrame(event));
}

const user = (uniqueId: string, nickname: string) => ({ user: { unique_id: uniqueId, nickname } });
const stats = (n: { viewers: number; comments: number; leads: number; likes: number; diamonds: number }) => ({
  type: 'stats_update',
  data: {
    viewer_count: n.viewers,
    unique_viewers: n.viewers + 4,
    comment_count: n.comments,
    lead_count: n.leads,
    gift_count: n.diamonds > 0 ? 1 : 0,
    like_count: n.likes,
    share_count: 0,
    follow_count: 0,
    join_count: n.viewers,
    total_diamonds: n.diamonds,
  },
});

/** The counter bar's values, in order (its icons are glyphs of the icon font: left out). */
async function counters(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('stats-bar').locator('div[dir="auto"]').allInnerTexts();
  return texts.filter((t) => /^[\d.]+[kM]?$/.test(t));
}

async function waitForCounters(page: Page, expected: string[]): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  let shown: string[] = [];
  while (Date.now() < end) {
    shown = await counters(page).catch(() => []);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, expected);
}

async function openTab(page: Page, index: 0 | 1): Promise<void> {
  await page.getByTestId(`live-tab-${index}`).click();
}

e2eTest(
  'the monitor relays a live; a second context is refused as a conflict and watches it; ending shows the summary',
  async ({ backend, newPage, webUrl, screenshot }) => {
    const { relay, tiktok, restore } = await freshLive(backend);
    try {
      // Nobody captures the live yet: the seller's phone relays it.
      const seller = await newPage();
      await signIn(seller, webUrl);
      await openMonitor(seller, USERNAME);
      await seller.getByText('EN VIVO').waitFor(WAIT);
      await seller.getByText('Esperando comentarios…').waitFor(WAIT);
      await until(() => relay.connections.some((c) => c.open && c.ready), 'the relay socket');
      await until(() => tiktok.openConnections.length === 1, 'the TikTok socket');
      assert.equal(relay.connections[0].liveId, LIVE_ID);
      // The browser's worker can set no cookie; TikTok's socket still gets the enter-room frame first.
      await until(() => tiktok.connections[0].firstFrameWasEnterRoom !== null, 'the enter-room frame');
      assert.equal(tiktok.connections[0].firstFrameWasEnterRoom, true);

      broadcast(
        tiktok,
        stats({ viewers: 24, comments: 0, leads: 0, likes: 86, diamonds: 0 }),
        { type: 'comment', data: { ...user('ana.rojas', 'Ana Rojas'), comment: '¡Hola Lucía! Ya llegué' } },
        { type: 'gift', data: { ...user('marco.vz', 'Marco'), gift_name: 'Rosa', diamonds: 1, count: 5 } },
        {
          type: 'comment',
          data: { ...user('sofi.paz', 'Sofía Paz'), comment: 'QUIERO el vestido azul', is_lead: true },
        },
        {
          type: 'lead_created',
          data: {
            lead_id: 'lead-e2e-1',
            ...user('sofi.paz', 'Sofía Paz'),
            keyword: 'quiero',
            discount_code: 'LIVE10-SOFI',
          },
        },
        stats({ viewers: 37, comments: 2, leads: 1, likes: 91, diamonds: 5 }),
      );
      await seller.getByText('¡Hola Lucía! Ya llegué').waitFor(WAIT);
      await seller.getByText('QUIERO el vestido azul').waitFor(WAIT);
      await seller.getByText('LEAD', { exact: true }).waitFor(WAIT);
      // Viewers, likes, comments, leads and the gift's diamonds.
      await waitForCounters(seller, ['37', '91', '2', '1', '5']);
      await openTab(seller, 1);
      await seller.getByText('Sofía Paz').waitFor(WAIT);
      await seller.getByText('LIVE10-SOFI').waitFor(WAIT);
      await seller.getByText('Esperando número').waitFor(WAIT);
      await openTab(seller, 0);
      await screenshot(seller, 'live-monitor-relay');

      // A capture whose source the backend does not name leaves the second phone trying to relay;
      // the backend takes one relay per live and closes the second as a conflict.
      fakeLives(backend).monitorStatus.set(LIVE_ID, { running: true, collector_source: null });
      relay.nextScripts.push({ behaviour: 'close', closeCode: 4009 });
      const second = await newPage();
      await signIn(second, webUrl);
      await openMonitor(second, USERNAME);
      const snack = second.getByText(CONFLICT);
      await snack.waitFor(WAIT);
      assert.equal(await snack.evaluate(visibleBackground), BLUE);
      await second.getByText('VISOR').waitFor(WAIT);
      await second.getByText('Viendo captura en curso').waitFor(WAIT);
      await until(
        () => fakeViewer(backend).connections.some((c) => c.liveId === LIVE_ID && c.open && c.ready),
        'the viewer socket',
      );
      assert.equal(relay.connections.length, 2);
      assert.equal(relay.connections[1].closeCode, 4009);
      // The first phone keeps relaying.
      assert.equal(relay.connections[0].open, true);

      broadcast(
        tiktok,
        { type: 'comment', data: { ...user('diego_bo', 'Diego'), comment: '¿Hacen envíos a Cochabamba?' } },
        {
          type: 'lead_created',
          data: {
            lead_id: 'lead-e2e-2',
            ...user('vale.rios', 'Valeria Ríos'),
            keyword: 'quiero',
            phone: '+591 76543210',
          },
        },
        stats({ viewers: 41, comments: 3, leads: 2, likes: 97, diamonds: 5 }),
      );
      for (const page of [seller, second]) {
        await page.getByText('¿Hacen envíos a Cochabamba?').waitFor(WAIT);
        await waitForCounters(page, ['41', '97', '3', '2', '5']);
      }
      await openTab(second, 1);
      await second.getByText('Valeria Ríos').waitFor(WAIT);
      await second.getByText('WhatsApp · +591 76543210').waitFor(WAIT);
      await screenshot(second, 'live-monitor-viewer');

      await seller.getByTestId('live-end-button').click();
      await seller
        .getByText('Se detiene la captura y se guarda el historial de la sesión.', { exact: false })
        .waitFor(WAIT);
      await seller.getByTestId('end-live-confirm').click();
      for (const page of [seller, second]) {
        await page.getByText('Live terminado').waitFor(WAIT);
        await page.getByText('Historial de mensajes').waitFor(WAIT);
      }
      const summary = seller.getByTestId('ended-summary');
      await summary.waitFor(WAIT);
      await summary.getByText('Leads capturados').waitFor(WAIT);
      assert.deepEqual(await summary.locator('div[dir="auto"]').allInnerTexts(), [
        'Comentarios',
        '3',
        'Leads capturados',
        '2',
        'Likes',
        '97',
        'Diamantes',
        '5',
        'Viewers únicos',
        '45',
      ]);
      assert.equal(await seller.getByTestId('live-end-button').count(), 0);
      // The confirmation fades out over the summary: the picture waits for it to be gone.
      await seller.getByTestId('end-live-dialog').waitFor({ ...WAIT, state: 'detached' });
      await screenshot(seller, 'live-monitor-ended');
      // The ended live's relay is over: its socket closes.
      await until(() => !relay.connections[0].open, 'the relay socket to close');
      const lives = fakeLives(backend).lives as { id: string; status: string }[];
      assert.equal(lives.find((l) => l.id === LIVE_ID)?.status, 'ended');
    } finally {
      restore();
    }
  },
);

e2eTest('leaving the monitor stops the relay', async ({ backend, newPage, webUrl }) => {
  const { relay, tiktok, restore } = await freshLive(backend);
  try {
    const page = await newPage();
    await signIn(page, webUrl);
    await openMonitor(page, USERNAME);
    await page.getByText('Esperando comentarios…').waitFor(WAIT);
    await until(() => relay.connections.some((c) => c.open && c.ready), 'the relay socket');
    await until(() => tiktok.openConnections.length === 1, 'the TikTok socket');

    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.waitForURL((url) => url.pathname === '/inicio', WAIT);
    await page.getByTestId('live-monitor').waitFor({ state: 'detached', ...WAIT });
    await until(() => !relay.connections[0].open, 'the relay socket to close');
    await until(() => tiktok.openConnections.length === 0, 'the TikTok socket to close');
    assert.equal(relay.connections.length, 1);
  } finally {
    restore();
  }
});
