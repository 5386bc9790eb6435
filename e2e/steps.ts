// Steps the browser tests share. A new area's file e2e/tests/NN_<area>.e2e.ts goes like this:
//
//   import { Locations } from '../../src/core/navigation/locations';
//   import { e2eTest } from '../harness';
//   import { pushLocation, signIn, waitForStill, WAIT } from '../steps';
//
//   e2eTest('…', async ({ newPage, webUrl, backend, screenshot }) => {
//     const page = await newPage();
//     await signIn(page, webUrl);                       // the sample seller, landed on /inicio
//     await pushLocation(page, Locations.orderDetail('ord_1'));  // inside the running app, as a push does
//     await page.getByTestId('order-detail-page').waitFor(WAIT);
//     await waitForStill(page, 'order-detail-page');
//     await screenshot(page, 'order-detail');
//   });
//
// The harness resets the fake backend (every area's registered reset, see
// fake_backend/server.ts) before each test, so a test starts from the sample data whatever the
// one before it changed; a test that needs other data sets it through its area's state or
// control calls. Routes for signed-in sellers: `authedRoute` in fake_backend/auth.ts.
//
//   WAIT                                        {timeout: 20 s}, for Playwright waits
//   waitForPath(page, path)                     until the location's pathname is `path`
//   fillCredentials(page, email, password)      fills the login form and submits it
//   signIn(page, webUrl?)                       signs the sample seller in; with webUrl, opens the app first
//   pushLocation(page, location)                pushes a location inside the running app; waits for its path
//   openShellTab(page, label, path)             taps a tab of the shell's bar and waits until it settles
//   waitForStill(page, testId)                  until the element's entrance is over (for screenshots)
//   until(check, what, timeoutMs?)              polls a Node-side condition (fake backend state)
//   visibleBackground(element)                  in the page: the background colour the element sits on
import type { Page } from 'playwright-core';

import { SAMPLE_CREDENTIALS } from './fake_backend/sample';

export const WAIT = { timeout: 20_000 };

// The project compiles without DOM types; the little of the page that these steps touch.
export interface PageElement {
  readonly parentElement: PageElement | null;
  getBoundingClientRect(): {
    readonly top: number;
    readonly left: number;
    readonly width: number;
    readonly height: number;
  };
  contains(other: PageElement | null): boolean;
}
declare const document: {
  querySelector(selector: string): PageElement | null;
  elementFromPoint(x: number, y: number): PageElement | null;
};
declare const history: { pushState(state: unknown, title: string, url: string): void };
declare function dispatchEvent(event: unknown): boolean;
declare const PopStateEvent: new (type: string, init?: { state?: unknown }) => unknown;
declare function getComputedStyle(el: PageElement): {
  readonly backgroundColor: string;
  readonly opacity: string;
};

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, WAIT);
}

export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs the sample seller in and waits for the home tab; opens the app at `webUrl` first when given. */
export async function signIn(page: Page, webUrl?: string): Promise<void> {
  if (webUrl !== undefined) await page.goto(webUrl);
  await waitForPath(page, '/login');
  await fillCredentials(page, SAMPLE_CREDENTIALS.email, SAMPLE_CREDENTIALS.password);
  await waitForPath(page, '/inicio');
  await page.getByTestId('nav-item-/inicio').waitFor(WAIT);
}

/**
 * Opens a location inside the running app, as a screen of the app would push it: a location
 * typed into the address bar would start the app over, and a start always lands on the home tab.
 * Takes a `Locations` builder's result; null (a value that can't be a segment) fails the test.
 */
export async function pushLocation(page: Page, location: string | null): Promise<void> {
  if (location === null) throw new Error('no location to push');
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await waitForPath(page, new URL(location, 'http://app').pathname);
}

/** Taps a tab of the shell's bar and waits until the bar shows it as the only labelled one. */
export async function openShellTab(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await waitForPath(page, path);
  // Only the selected tab keeps its label once the bar has settled.
  await page.getByRole('tablist').getByText(label, { exact: true }).waitFor(WAIT);
  for (const other of ['Inicio', 'Lives', 'Chat', 'Tienda', 'Perfil']) {
    if (other !== label)
      await page
        .getByRole('tablist')
        .getByText(other, { exact: true })
        .waitFor({ state: 'detached', ...WAIT });
  }
}

/** Waits until the element and all around it are fully opaque and on top: its entrance is over. */
export async function waitForStill(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) return false;
      for (let node: PageElement | null = el; node !== null; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      const box = el.getBoundingClientRect();
      // Nothing of a screen transition lies over it.
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    },
    testId,
    WAIT,
  );
}

/** Polls a condition on the test's side (the fake backend's state) every 50 ms. */
export async function until(check: () => boolean, what: string, timeoutMs = WAIT.timeout): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs in the page (`locator.evaluate(visibleBackground)`): the first background colour from the
 * element up its ancestors, what the element sits on. Self-contained, as the page gets its text.
 */
export function visibleBackground(el: PageElement): string {
  for (let node: PageElement | null = el; node !== null; node = node.parentElement) {
    const color = getComputedStyle(node).backgroundColor;
    if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
  }
  return '';
}
