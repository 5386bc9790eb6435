// The app frame in the browser: sign-in, the guard, password recovery, the profile's theme and
// sign-out, against the fake backend's sample seller.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fakePasswordResets } from '../fake_backend/password';
import { SAMPLE_CREDENTIALS } from '../fake_backend/sample';
import { e2eTest } from '../harness';
import {
  fillCredentials,
  openShellTab,
  signIn,
  visibleBackground,
  WAIT,
  waitForPath,
  waitForStill,
  type PageElement,
} from '../steps';

const WRONG_CREDENTIALS = 'Correo o contraseña incorrectos.';
/**
 * Both colours are written the way getComputedStyle reports them, so plain string comparison
 * works.
 */
const RED = 'rgb(220, 38, 38)';
const DARK_BACKGROUND = 'rgb(17, 24, 39)';

// Records, per document, whether the tab bar or the router's not-found screen was ever drawn.
const PROBE = `
  window.__seen = { shell: false, notFound: false };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid^="nav-item-"]')) window.__seen.shell = true;
    if (document.querySelector('[data-testid="expo-router-unmatched"]')) window.__seen.notFound = true;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The probe has to be added before goto, so that it is watching when the app first draws.
 * Playwright runs an init script again in each new document, which also resets the flags.
 */
async function openApp(newPage: () => Promise<Page>, url: string): Promise<Page> {
  const page = await newPage();
  await page.addInitScript(PROBE);
  await page.goto(url);
  return page;
}

const pathnameOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The flags cover the current document alone: moving between routes inside the app keeps them,
 * while a goto or a reload starts again from false.
 */
async function seen(page: Page): Promise<{ shell: boolean; notFound: boolean }> {
  return page.evaluate('window.__seen');
}

// The project compiles without DOM types; the little of the page that these checks touch.
interface ScrollingElement {
  scrollTop: number;
}
declare const document: {
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): Iterable<ScrollingElement>;
};
declare function getComputedStyle(el: PageElement): { readonly backgroundColor: string };

/**
 * Looks at every element because the page may scroll inside a nested container, not the document
 * itself.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el: PageElement) => getComputedStyle(el).backgroundColor);
}

e2eTest(
  'a wrong password shows the red snack bar, the right one opens /inicio',
  async ({ newPage, webUrl, screenshot }) => {
    const page = await openApp(newPage, webUrl);
    await waitForPath(page, '/login');
    await waitForStill(page, 'login-submit');
    await screenshot(page, 'login');

    // The email is right and just the password is wrong, so the refusal comes from the backend's
    // answer, not from a check of the form.
    await fillCredentials(page, SAMPLE_CREDENTIALS.email, 'not-the-password');
    const snack = page.getByText(WRONG_CREDENTIALS);
    await snack.waitFor(WAIT);
    // The text sits inside the bar: the first background up from it is the bar's.
    assert.equal(await snack.evaluate(visibleBackground), RED);
    // A refused sign-in must stay on /login and keep the typed email.
    assert.equal(pathnameOf(page), '/login');
    assert.equal(await page.getByTestId('login-email').inputValue(), SAMPLE_CREDENTIALS.email);

    await fillCredentials(page, SAMPLE_CREDENTIALS.email, SAMPLE_CREDENTIALS.password);
    await waitForPath(page, '/inicio');
    await page.getByTestId('nav-item-/inicio').getByText('Inicio').waitFor(WAIT);
    // The path changes before the login page has left the document, so its removal is awaited to
    // keep it out of the screenshot.
    await page.getByTestId('login-page').waitFor({ state: 'detached', ...WAIT });
    await waitForStill(page, 'nav-item-/inicio');
    await screenshot(page, 'shell');
  },
);

e2eTest(
  'a store location opened while signed out leads to /login, never to not-found',
  async ({ newPage, webUrl }) => {
    const page = await openApp(newPage, `${webUrl}/tienda/orders`);
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').waitFor(WAIT);
    // The probe recorded the whole load, so a tab bar or not-found screen that was drawn and then
    // replaced by the login would still show up here.
    assert.deepEqual(await seen(page), { shell: false, notFound: false });
  },
);

e2eTest('a password-recovery request is sent and confirmed', async ({ newPage, webUrl, backend }) => {
  const page = await openApp(newPage, webUrl);
  await waitForPath(page, '/login');
  await page.getByTestId('login-forgot').click();
  await waitForPath(page, '/forgot-password');

  // "abc" is not an email address, so the form answers with its own message and stays open for the
  // next attempt.
  await page.getByTestId('forgot-password-email').fill('abc');
  await page.getByTestId('forgot-password-submit').click();
  await page.getByText('Ingresa un correo válido').waitFor(WAIT);

  // Earlier requests are counted so that slice(before) leaves just those of the submit below. The
  // expected list then proves two things: one request was sent, and the spaces typed around the
  // address were trimmed.
  const before = fakePasswordResets(backend).length;
  await page.getByTestId('forgot-password-email').fill('  olvido@orvik.test ');
  await page.getByTestId('forgot-password-submit').click();
  await page.getByText('¡Correo enviado!').waitFor(WAIT);
  assert.deepEqual(fakePasswordResets(backend).slice(before), ['olvido@orvik.test']);

  await page.getByText('Volver al inicio de sesión').click();
  await waitForPath(page, '/login');
});

e2eTest('the dark theme chosen on the profile survives a reload', async ({ newPage, webUrl, screenshot }) => {
  const page = await openApp(newPage, webUrl);
  // signIn gets no webUrl because openApp has already loaded the app; passing it would load a
  // second document.
  await signIn(page);
  await openShellTab(page, 'Perfil', '/perfil');
  await page.getByText('Lucía Fernández').waitFor(WAIT);
  await page.getByText('Plan Pro').waitFor(WAIT);
  await waitForStill(page, 'profile-page');
  await screenshot(page, 'profile-light');

  await page.getByTestId('theme-dark').click();
  // The theme may reach the page some time after the click, so the colour is polled. The function
  // runs in the browser and cannot see this module's constants, which is why DARK_BACKGROUND is
  // passed as an argument.
  await page.waitForFunction(
    (dark) => {
      const el = document.querySelector('[data-testid="profile-page"]');
      return el !== null && getComputedStyle(el).backgroundColor === dark;
    },
    DARK_BACKGROUND,
    WAIT,
  );
  // Playwright scrolls to a control before clicking it, so the page may have moved; going back to
  // the top frames this shot like the light one.
  await scrollToTop(page);
  await waitForStill(page, 'profile-page');
  await screenshot(page, 'profile-dark');

  await page.reload();
  // The session survives the reload too: the restored sign-in lands on the home tab.
  await waitForPath(page, '/inicio');
  await openShellTab(page, 'Perfil', '/perfil');
  await page.getByText('Lucía Fernández').waitFor(WAIT);
  // Nothing chose a theme after the reload, so a dark background here has to come from the saved
  // choice.
  assert.equal(await backgroundOf(page, 'profile-page'), DARK_BACKGROUND);
});

e2eTest(
  'sign-out leads to /login, and going back does not re-enter the shell',
  async ({ newPage, webUrl }) => {
    const page = await openApp(newPage, webUrl);
    await signIn(page);
    // A second document in the history, signed in, so that there is a shell page to go back to.
    await page.goto(`${webUrl}/perfil`);
    await waitForPath(page, '/inicio');
    await openShellTab(page, 'Perfil', '/perfil');

    await page.getByTestId('profile-logout').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').waitFor(WAIT);
    // The path can change while the old screen is still mounted, so the tab bar's removal is
    // awaited before going back.
    await page.getByTestId('nav-item-/inicio').waitFor({ state: 'detached', ...WAIT });

    await page.goBack();
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').waitFor(WAIT);
    // Both signed-in documents drew the tab bar and so had set their flag. False therefore means
    // that going back loaded a new document, and that the tab bar was not drawn in it.
    assert.equal((await seen(page)).shell, false);
  },
);
