// What a newcomer meets first: the preview's monitor in a plain browser, a username without a
// live, and the signed-out and profile screens in the dark theme.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Locations } from '../../src/core/navigation/locations';
import { SAMPLE_CREDENTIALS } from '../fake_backend/sample';
import { e2eTest } from '../harness';
import { openShellTab, pushLocation, signIn, until, WAIT, waitForPath, waitForStill } from '../steps';

e2eTest(
  'the preview build relays in a plain browser: no certificate override',
  async ({ preview, newPlainPage }) => {
    // The preview brings its own backend, hence the destructuring here instead of the context's
    // `backend`. The harness resets the context's one before each test, not this one.
    const { webUrl, backend } = await preview();
    // newPlainPage does not ignore HTTPS errors, so a relay that needed a self-signed certificate
    // would fail here, while newPage would let it through.
    const page = await newPlainPage();
    await signIn(page, webUrl);
    await pushLocation(page, Locations.liveMonitor('lucia.modas'));
    await page.getByText('EN VIVO').waitFor(WAIT);
    // A timeout alone does not tell which hop broke, so the error is rethrown with the backend's
    // TikTok and relay state, the request counts and the size of the served index.html.
    try {
      await page.getByText('¡Hola Lucía! Ya llegué 👋').waitFor(WAIT);
    } catch (e) {
      const tiktok = await (await fetch(`${backend.url}/__control/tiktok`)).text();
      const relay = await (await fetch(`${backend.url}/__control/relay`)).text();
      const logins = backend.requestsTo('/api/v1/auth/login').length;
      const infos = backend.requestsTo('/api/v1/lives/relay/connect-info').length;
      const built = await (await fetch(`${webUrl}/index.html`)).text();
      throw new Error(
        `${(e as Error).message}\ntiktok: ${tiktok}\nrelay: ${relay}\nlogins ${logins}, infos ${infos}, page ${page.url()}, ` +
          `backend ${backend.url}, built ${built.length}`,
      );
    }
    // A chat message could arrive after a failed first attempt, so the error text must be absent
    // as well.
    assert.equal(await page.getByText('TikTok: error de conexión').count(), 0);
  },
);

e2eTest('a username without a live is not shown as live', async ({ newPage, webUrl, backend }) => {
  const connectInfo = (username: string) =>
    fetch(`${backend.url}/api/v1/lives/relay/connect-info?username=${encodeURIComponent(username)}`, {
      headers: { Authorization: 'Bearer any' },
    });
  const known = await connectInfo('@Lucia.Modas');
  assert.equal(known.status, 200);
  assert.equal(((await known.json()) as { live_event_id: string }).live_event_id, 'live-1');
  assert.equal((await connectInfo('nadie.aqui')).status, 404);

  const page = await newPage();
  await signIn(page, webUrl);
  await pushLocation(page, Locations.liveMonitor('nadie.aqui'));
  await page.getByText('Conectando al live…').waitFor(WAIT);
  await until(
    () => backend.requestsTo('/api/v1/lives/relay/connect-info').some((r) => r.query.includes('nadie.aqui')),
    'the relay to ask for the connection data',
  );
  // The sample stream plays within a second of a relayed sample live; nothing plays here.
  await page.waitForTimeout(2_500);
  // count() answers at once without waiting, so the pause above is what gives a stray message time
  // to appear.
  assert.equal(await page.getByText('¡Hola Lucía! Ya llegué 👋').count(), 0);
});

// Text colour against what it is drawn on (its ancestors' backgrounds composited), as a ratio.
// Kept as page source: the test runner's compiler would wrap named functions in a helper the page
// does not have.
const CONTRAST_IN_PAGE = new Function(
  'el',
  `
  const parse = (c) => {
    const n = (c.match(/[\\d.]+/g) || []).map(Number);
    return [n[0] || 0, n[1] || 0, n[2] || 0, n.length > 3 ? n[3] : 1];
  };
  const layers = [];
  for (let node = el; node !== null; node = node.parentElement) {
    const bg = parse(getComputedStyle(node).backgroundColor);
    if (bg[3] > 0) layers.push(bg);
    if (bg[3] >= 1) break;
  }
  let base = [255, 255, 255];
  for (const [r, g, b, a] of layers.reverse()) {
    base = [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)];
  }
  const [fr, fg, fb, fa] = parse(getComputedStyle(el).color);
  const fore = [fr * fa + base[0] * (1 - fa), fg * fa + base[1] * (1 - fa), fb * fa + base[2] * (1 - fa)];
  const lin = (v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const [l1, l2] = [luminance(fore), luminance(base)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);`,
) as (el: unknown) => number;

/**
 * The ratio runs from 1 for equal colours to 21 for black on white; white on the dark background
 * rgb(17, 24, 39) gives about 17.7. The limit of 4.5 is the WCAG AA minimum for normal text.
 */
async function assertReadable(page: Page, text: string): Promise<void> {
  // Exact matching keeps "Tema" from finding a longer text that contains it. If several elements
  // carry the text, the last in document order is measured.
  const label = page.getByText(text, { exact: true }).last();
  await label.waitFor(WAIT);
  const ratio = await label.evaluate(CONTRAST_IN_PAGE);
  assert.ok(ratio >= 4.5, `"${text}": contrast ${ratio.toFixed(2)} is below 4.5`);
}

e2eTest(
  'the dark theme keeps the signed-out screens, the profile and the hub readable',
  async ({ newPage, webUrl, screenshot }) => {
    const page = await newPage();
    await signIn(page, webUrl);
    await openShellTab(page, 'Perfil', '/perfil');
    await page.getByTestId('theme-dark').click();
    // waitForStill tests the point at the element's centre, and the browser finds nothing at a
    // point outside the viewport, so without this scroll a button below the fold would time out.
    await page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
    await waitForStill(page, 'profile-logout');
    await screenshot(page, 'profile-dark-bottom');
    // "Cerrar sesión" keeps its fixed red on light pink in both modes.
    for (const text of ['Rol', 'Tema']) await assertReadable(page, text);

    await openShellTab(page, 'Tienda', '/tienda');
    await waitForStill(page, 'tienda-hub-page');
    await screenshot(page, 'tienda-hub-dark');
    for (const text of ['Mi Tienda', 'Productos']) await assertReadable(page, text);

    await openShellTab(page, 'Perfil', '/perfil');
    // The theme is not touched again after this, so the screens below show whether the dark choice
    // outlives the session.
    await page.getByTestId('profile-logout').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').fill(SAMPLE_CREDENTIALS.email);
    await waitForStill(page, 'login-submit');
    await screenshot(page, 'login-dark');
    await assertReadable(page, 'Correo electrónico');

    await page.getByTestId('login-forgot').click();
    await waitForPath(page, '/forgot-password');
    // The contrast calculation ignores opacity, so a screen still fading in would be measured as
    // if fully drawn. The wait also matters because the login screen has a "Correo electrónico" of
    // its own.
    await waitForStill(page, 'forgot-password-submit');
    await screenshot(page, 'recovery-dark');
    await assertReadable(page, 'Correo electrónico');
    await assertReadable(page, 'Recuperar contraseña');
  },
);
