/*
 * Renders the splash and the login page with a navigation bar that records its calls. The whole
 * list is compared, so a repeated request or a later switch to dark buttons fails as well as a
 * missing request.
 */
import { AuthUnauthenticated } from '../../core/auth/auth_bloc';
import { InMemorySystemNavigationBar } from '../../core/platform/system_navigation_bar';
import { FakeAuthBloc, renderPage } from '../test_support/router_test_kit';
import { LoginPage } from './auth/login_page';
import { SplashPage } from './splash/splash_page';

// The dark signed-out screens show through the edge-to-edge system bar: its buttons are light.
test.each([
  ['the splash', <SplashPage key="splash" />],
  ['the login', <LoginPage key="login" />],
])('%s asks for light system bar buttons', async (_, page) => {
  const navigationBar = new InMemorySystemNavigationBar();
  await renderPage(page, { auth: new FakeAuthBloc(AuthUnauthenticated.instance), navigationBar });
  expect(navigationBar.calls).toEqual(['light']);
});
