// The live monitor in the browser: the relay task runs in a Web Worker and speaks to the fake
// backend's relay socket and the fake TikTok socket; a second browser context is refused as a
// conflict and watches over the viewer socket; ending the live shows the summary, and leaving the
// monitor ends the relay.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { fakeLives } from '../fake_backend/lives';
import { fakeRelayOf, type FakeRelay } from '../fake_backend/relay';
import { sampleFrame, type SampleEvent } from '../fake_backend/sample_traffic';
import type { FakeBackend } from '../fake_backend/server';
import type { FakeTikTok } from '../fake_backend/tiktok';
import { fakeViewer } from '../fake_backend/viewer';
import { e2eTest } from '../harness';
import { pushLocation, signIn, until, visibleBackground, WAIT, waitForPath } from '../steps';

const LIVE_ID = 'live-1';
const USERNAME = 'lucia.modas';
const CONFLICT = 'Este live ya está siendo capturado';
const BLUE = 'rgb(26, 93, 148)';

async function openMonitor(page: Page, username: string): Promise<void> {
  await pushLocation(page, Locations.liveMonitor(username));
  await page.getByTestId('live-monitor').waitFor(WAIT);
}

/**
 * The sample live (the harness has reset the backend) without the preview's scripted traffic,
 * which the next reset turns back on.
 */
async function freshLive(backend: FakeBackend): Promise<{ relay: FakeRelay; tiktok: FakeTikTok }> {
  fakeLives(backend).sampleTraffic = false;
  const relay = fakeRelayOf(backend);
  return { relay, tiktok: await relay.tiktok() };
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
    const { relay, tiktok } = await freshLive(backend);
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
  },
);

e2eTest('leaving the monitor stops the relay', async ({ backend, newPage, webUrl }) => {
  const { relay, tiktok } = await freshLive(backend);
  const page = await newPage();
  await signIn(page, webUrl);
  await openMonitor(page, USERNAME);
  await page.getByText('Esperando comentarios…').waitFor(WAIT);
  await until(() => relay.connections.some((c) => c.open && c.ready), 'the relay socket');
  await until(() => tiktok.openConnections.length === 1, 'the TikTok socket');

  await page.getByRole('tab', { name: 'Inicio' }).click();
  await waitForPath(page, '/inicio');
  await page.getByTestId('live-monitor').waitFor({ state: 'detached', ...WAIT });
  await until(() => !relay.connections[0].open, 'the relay socket to close');
  await until(() => tiktok.openConnections.length === 0, 'the TikTok socket to close');
  assert.equal(relay.connections.length, 1);
});
