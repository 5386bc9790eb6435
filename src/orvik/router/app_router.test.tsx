/*
 * Runs the router made by buildRouter in Expo Router's test renderer and checks where the user
 * ends up, which screens are drawn and what is left in the history. The start helper joins it to a
 * fake auth bloc and a route map of test screens, whose testIDs begin with screen-. From there a
 * test moves the app by an auth state, a router call or a press. The record of drawn screens and
 * the getIt container are shared between tests, so both are put back around each one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../../core/auth/auth_bloc';
import { useBloc } from '../../core/bloc';
import { createToken, getIt } from '../../core/di';
import {
  InMemorySystemNavigationBar,
  SystemNavigationBarToken,
} from '../../core/platform/system_navigation_bar';
import { HapticsToken, InMemoryHaptics } from '../../core/platform/haptics';
import { buildRouter } from './app_router';
import { useAppRouter } from './app_router_context';
import { useHandedOver } from '../../core/navigation/navigator';
import { drawnScreens, FakeAuthBloc, routeMapFor, signedIn } from '../test_support/router_test_kit';
import { routeTable } from '../../core/navigation/routes';
import { shellProvider, type ShellProviderEntry } from './shell_providers';

/**
 * Starts the app at initialUrl, signed in unless another state is given. The screens option swaps
 * in a component under its route key, and no shell providers exist unless a test passes some.
 * Tests change the auth state through setState, because its act lets the resulting redirect and
 * renders finish before the next check.
 */
function start(
  initialUrl: string,
  state: AuthState = signedIn,
  options: { screens?: Record<string, ComponentType>; shellProviders?: readonly ShellProviderEntry[] } = {},
) {
  const auth = new FakeAuthBloc(state);
  const router = buildRouter(auth, { shellProviders: options.shellProviders ?? [] });
  const view = renderRouter(routeMapFor(router.RootNavigator, options.screens), { initialUrl });
  const setState = (next: AuthState) => act(() => auth.set(next));
  return { auth, router, view, setState };
}

/**
 * The query throws when it finds no match or several, so this also requires that exactly one
 * screen is found.
 */
const shownScreen = () => screen.getByTestId(/^screen-/).props.testID as string;

// The tab bar's icon font, loaded up front so that its arrival does not re-render mid-test.
beforeAll(() => MaterialCommunityIcons.loadFont());

let navigationBar: InMemorySystemNavigationBar;

beforeEach(() => {
  // Emptied in place: the array is imported, so the test screens go on writing to this same one.
  drawnScreens.length = 0;
  getIt.registerSingleton(HapticsToken, new InMemoryHaptics());
  navigationBar = new InMemorySystemNavigationBar();
  getIt.registerSingleton(SystemNavigationBarToken, navigationBar);
});

// Drops what beforeEach registered, so the next test starts with an empty container.
afterEach(() => getIt.reset());

describe('the sign-in guard on screen', () => {
  const failure = new AuthFailure('Sesión expirada. Inicia sesión nuevamente.');
  // The rows spell out the guard's rules. The initial state leads to /splash; signed out or failed
  // leads to /login, except that /forgot-password stays open; signed in leads away from the entry
  // screens to /inicio; loading moves nobody.
  test.each<[string, AuthState, string, string]>([
    ['initial', AuthInitial.instance, '/tienda/orders/42', '/splash'],
    ['initial', AuthInitial.instance, '/', '/splash'],
    ['unauthenticated', AuthUnauthenticated.instance, '/tienda/orders/42', '/login'],
    ['unauthenticated', AuthUnauthenticated.instance, '/splash', '/login'],
    ['failure', failure, '/perfil', '/login'],
    ['authenticated', signedIn, '/login', '/inicio'],
    ['authenticated', signedIn, '/forgot-password', '/inicio'],
    ['authenticated', signedIn, '/splash', '/inicio'],
    ['authenticated', signedIn, '/tienda/orders/42', '/tienda/orders/42'],
    ['unauthenticated', AuthUnauthenticated.instance, '/forgot-password', '/forgot-password'],
    ['failure', failure, '/forgot-password', '/forgot-password'],
    ['loading', AuthLoading.instance, '/perfil', '/perfil'],
    ['loading', AuthLoading.instance, '/login', '/login'],
  ])('%s, entering %s, shows %s', (_, state, location, expected) => {
    const { view } = start(location, state);
    expect(view.getPathname()).toBe(expected);
  });

  test('signed out, no screen of the shell is drawn on the way to /login', () => {
    const { view } = start('/tienda/orders/42', AuthUnauthenticated.instance);
    expect(view.getPathname()).toBe('/login');
    expect(drawnScreens).toEqual(expect.arrayContaining(['LoginPage']));
    // Filters instead of comparing the whole list, so the login page may be drawn more than once
    // while any other screen fails the test.
    expect(drawnScreens.filter((s) => s !== 'LoginPage')).toEqual([]);
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  test('an unknown location is sent to /login before the not-found screen is drawn', () => {
    const { view } = start('/tienda/nothing/here', AuthUnauthenticated.instance);
    expect(view.getPathname()).toBe('/login');
    // The final pathname would not reveal a not-found screen drawn briefly before the redirect;
    // the record of drawn screens does.
    expect(drawnScreens).not.toContain('not-found');
  });

  test('signed in, an unknown location shows the not-found screen', () => {
    start('/tienda/nothing/here');
    expect(shownScreen()).toBe('screen-not-found');
  });

  test('every auth state moves the user as the guard says', () => {
    // One running app passes through all the states, so each step starts where the last one ended.
    // Loading therefore keeps /perfil the first time and /login the second.
    const { view, setState } = start('/perfil');
    setState(AuthLoading.instance);
    expect(view.getPathname()).toBe('/perfil');
    setState(AuthUnauthenticated.instance);
    expect(view.getPathname()).toBe('/login');
    setState(AuthLoading.instance);
    expect(view.getPathname()).toBe('/login');
    setState(new AuthFailure('x'));
    expect(view.getPathname()).toBe('/login');
    setState(signedIn);
    expect(view.getPathname()).toBe('/inicio');
    setState(AuthInitial.instance);
    expect(view.getPathname()).toBe('/splash');
  });

  test('navigations through the router pass the guard first', () => {
    const { router, view, setState } = start('/perfil');
    act(() => router.replace('/login'));
    expect(view.getPathname()).toBe('/inicio');
    // The five tabs show that the redirect ended inside the shell, not merely at a matching
    // pathname.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    setState(AuthUnauthenticated.instance);
    // The void keeps push's promise from being returned to act, which would otherwise become
    // asynchronous and need awaiting.
    act(() => void router.push('/tienda/orders'));
    expect(view.getPathname()).toBe('/login');
  });
});

describe('matching against the route table', () => {
  // Needs a value for every parameter name in the route table. A name without one would put the
  // word "undefined" into the location and fail the check of the shown value.
  const sample: Record<string, string> = {
    storeId: 'st-9',
    productId: 'p-3',
    orderId: '42',
    slug: 'ana-modas',
    conversationId: 'c-1',
    username: 'ana',
    leadId: 'l-5',
    sessionId: 's-2',
  };
  // Fills in each parameter: a path /tienda/orders/:orderId becomes /tienda/orders/42.
  const locationOf = (path: string) => path.replace(/:(\w+)/g, (_, name: string) => sample[name]);

  test.each(routeTable.map((r) => [locationOf(r.path), r.screen, r.path] as const))(
    '%s shows %s',
    (location, screenName, path) => {
      // The path comes from this same table, so the lookup finds an entry; it is needed for
      // inShell, which the test row does not carry.
      const entry = routeTable.find((r) => r.path === path)!;
      // Each screen is entered in a state in which the guard lets it show.
      const state = entry.inShell
        ? signedIn
        : path === '/splash'
          ? AuthInitial.instance
          : AuthUnauthenticated.instance;
      start(location, state);
      expect(shownScreen()).toBe(`screen-${screenName}`);
      // The matches keep their colon, as in ":orderId", so slice(1) removes it before the lookup.
      // The screen must then show "orderId":"42" in its text. A path without parameters matches
      // null, and the empty list skips the loop.
      for (const name of path.match(/:(\w+)/g) ?? []) {
        expect(screen.getByText(new RegExp(`"${name.slice(1)}":"${sample[name.slice(1)]}"`))).toBeTruthy();
      }
    },
  );

  test.each([
    ['/live/accounts', 'screen-TikTokAccountsPageWrapper'],
    ['/tienda/stores/new', 'screen-CreateStorePage'],
    ['/tienda/products/new', 'screen-ProductFormPage'],
  ])('a fixed segment wins over a parameter: %s shows %s', (location, testID) => {
    start(location);
    expect(shownScreen()).toBe(testID);
    // Rules out that the fixed word was taken as a parameter, for instance "accounts" as a
    // username.
    expect(screen.queryByText(/"(username|storeId|productId)":"(accounts|new)"/)).toBeNull();
  });

  test('query parameters reach the screen', () => {
    start('/live/ana/promotions?liveId=77');
    expect(screen.getByText(/"liveId":"77"/)).toBeTruthy();
  });
});

interface Note {
  readonly title: string;
}
/**
 * The null check is needed because typeof null is also 'object', and reading title from null would
 * throw.
 */
const isNote = (value: unknown): value is Note =>
  typeof value === 'object' && value !== null && typeof (value as Note).title === 'string';

/**
 * A chat screen for these tests: it shows the title of the object handed to it, or 'sin objeto'
 * without one, and its button closes it with the result 'leído'.
 */
function NoteThread() {
  const note = useHandedOver(isNote, 'Note');
  const router = useAppRouter();
  return (
    <>
      <Text testID="screen-thread">{note?.title ?? 'sin objeto'}</Text>
      <Pressable onPress={() => router.pop('leído')}>
        <Text>cerrar</Text>
      </Pressable>
    </>
  );
}

describe('push with a handed-over object and a result', () => {
  // The key follows the route file, not the location: the (shell) group is absent from the URL,
  // and [conversationId] receives the c-1 of /chat/c-1.
  const screens = { '(shell)/chat/[conversationId]': NoteThread };

  test('the pushed screen gets the object, and its result reaches the pusher when it closes', async () => {
    const { router, view } = start('/tienda', signedIn, { screens });
    // Begins with a value that the test does not expect, so the final check fails if push never
    // supplied its own promise.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = router.push('/chat/c-1', { extra: { title: 'Pedido de Ana' } });
    });
    expect(view.getPathname()).toBe('/chat/c-1');
    expect(screen.getByText('Pedido de Ana')).toBeTruthy();
    fireEvent.press(screen.getByText('cerrar'));
    expect(view.getPathname()).toBe('/tienda');
    await expect(result).resolves.toBe('leído');
  });

  test('a screen closed without a result gives undefined', async () => {
    const { router, view } = start('/tienda', signedIn, { screens });
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = router.push('/chat/c-1', { extra: { title: 'x' } });
    });
    act(() => router.pop());
    expect(view.getPathname()).toBe('/tienda');
    await expect(result).resolves.toBeUndefined();
  });

  test('entered any other way, the screen has no object', () => {
    const first = start('/chat/c-1', signedIn, { screens });
    expect(screen.getByText('sin objeto')).toBeTruthy();
    // The first app has to go before the second starts, or two would be mounted within one test.
    first.view.unmount();

    const { router } = start('/tienda', signedIn, { screens });
    act(() => {
      void router.push('/chat/c-1', { extra: { title: 'uno' } });
    });
    act(() => router.pop());
    // Goes to the same location as the push before it, which shows that the object belonged to
    // that one push and is not remembered for the location.
    act(() => router.replace('/chat/c-1'));
    expect(screen.getByText('sin objeto')).toBeTruthy();
  });

  test('a push the guard turns away settles at once with undefined', async () => {
    const { router, view, setState } = start('/tienda', signedIn, { screens });
    setState(AuthLoading.instance);
    setState(AuthUnauthenticated.instance);
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      // The guard turns this push to /login, so there is no chat screen whose closing could settle
      // the promise later. It has to settle anyway, or a caller awaiting the result would wait
      // forever.
      result = router.push('/chat/c-1', { extra: { title: 'x' } });
    });
    expect(view.getPathname()).toBe('/login');
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * A minimal bloc for the shell to own; its flag shows whether close has been called.
 */
class Probe {
  closed = false;
  async close(): Promise<void> {
    this.closed = true;
  }
}
const ProbeToken = createToken<Probe>('Probe');

/**
 * Reading the token is what makes the shell create the probe, so the moment this screen is drawn
 * decides when that happens.
 */
function ProbeReader() {
  useBloc(ProbeToken);
  return <Text testID="screen-probe-reader">reads the probe</Text>;
}

describe('the shell', () => {
  // The router's test renderer runs on fake timers, which hold back queued microtasks too.
  const flush = () => act(() => jest.runAllTicks());

  test('its providers are created when first read, closed when the shell goes, and made anew at the next sign-in', () => {
    // Collects every probe created, so its length counts the creations. push returns the new
    // length, and made[length − 1] is therefore the probe just added: the first call returns
    // made[0].
    const made: Probe[] = [];
    const { router, setState } = start('/perfil', signedIn, {
      screens: { '(shell)/inicio': ProbeReader },
      shellProviders: [shellProvider(ProbeToken, () => made[made.push(new Probe()) - 1])],
    });
    // The profile screen does not read the probe, so the shell being on screen is not enough to
    // create one.
    expect(made).toHaveLength(0);

    act(() => router.replace('/inicio'));
    expect(made).toHaveLength(1);

    // Signing out: the profile asks for /login at once, while the session is still open.
    act(() => router.replace('/login'));
    flush();
    // With the session still open the guard answers /login with /inicio, so the shell stays
    // mounted and must keep the same open probe.
    expect(made).toHaveLength(1);
    expect(made[0].closed).toBe(false);

    // The end of the session, not the earlier request for /login, is what removes the shell and
    // closes its probe.
    setState(AuthUnauthenticated.instance);
    flush();
    expect(made[0].closed).toBe(true);

    setState(signedIn);
    flush();
    // Signing in leads to /inicio, where ProbeReader reads the token again. The closed probe must
    // not be reused, so a second one is made.
    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
    expect(made[1].closed).toBe(false);
  });

  test('replacing the location inside the shell leaves no history behind', () => {
    const { router, view } = start('/tienda');
    act(() => void router.push('/tienda/orders'));
    act(() => void router.push('/tienda/orders/42'));
    // Confirms that the two pushes built up a history; otherwise the later false could pass
    // without replace having removed anything.
    expect(router.canPop()).toBe(true);
    act(() => router.replace('/perfil'));
    expect(view.getPathname()).toBe('/perfil');
    expect(router.canPop()).toBe(false);
    expect(shownScreen()).toBe('screen-ProfilePage');
  });

  test('replacing a location outside the shell leaves nothing to pop either', () => {
    const { router, view } = start('/login', AuthUnauthenticated.instance);
    act(() => void router.push('/forgot-password'));
    expect(router.canPop()).toBe(true);
    // /login already lies beneath /forgot-password. The replace must leave one entry in all, not
    // put a second /login on top of the first.
    act(() => router.replace('/login'));
    expect(view.getPathname()).toBe('/login');
    expect(router.canPop()).toBe(false);
  });

  test("the system bar's buttons follow the app's theme in the shell", () => {
    start('/perfil');
    expect(navigationBar.icons).toBe('dark');
  });

  test('the tab bar follows the location and replaces it', () => {
    const { view } = start('/tienda/orders/42');
    // The location is an order's page, two segments below /tienda, so the selected tab depends on
    // the section and not on an exact match.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Tienda');
    fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
    expect(view.getPathname()).toBe('/perfil');
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Perfil');
  });
});
