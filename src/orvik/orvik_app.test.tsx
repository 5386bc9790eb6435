/*
 * Mounts the app root in expo-router's in-memory test router and checks two promises: a theme
 * change restyles the screens without touching the navigation stack, and no screen appears while
 * start-up is pending. Screens and root meet through the getIt container, which is filled with
 * fakes before each test and emptied after it. The mounts list is shared by the module and counts
 * how often the probe screen mounts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { getIt } from '../core/di';
import { AuthBlocToken } from '../core/auth/auth_bloc';
import {
  InMemorySystemNavigationBar,
  SystemNavigationBarToken,
} from '../core/platform/system_navigation_bar';
import { HapticsToken, InMemoryHaptics } from '../core/platform/haptics';
import { InMemoryUrlLauncher, UrlLauncherToken } from '../core/platform/url_launcher';
import {
  InMemoryKeyValueBackend,
  openPreferencesStore,
  type PreferencesStore,
} from '../core/platform/preferences_store';
import { useBloc } from '../core/bloc';
import { useAppTheme } from '../ui_kit/theme/app_theme';
import { main } from './main';
import { OrvikApp } from './orvik_app';
import RootLayout from './root_layout';
import { FakeAuthBloc, routeMapFor, signedIn } from './test_support/router_test_kit';
import { useAppRouter } from './router/app_router_context';
import { ThemeCubit } from './theme/theme_cubit';

// Jest hoists this call above the imports, so whoever imports ./main gets the mock and the real
// start-up does not run.
jest.mock('./main', () => ({ main: jest.fn() }));

/**
 * Gains one entry per mount of ThemeProbe; a remount would add a second.
 */
const mounts: string[] = [];

/**
 * Shows the current brightness as text and, when pressed, asks for the opposite mode: 'oscuro' on
 * screen means the press sets 'light'.
 */
function ThemeProbe() {
  const theme = useAppTheme();
  const themeCubit = useBloc(ThemeCubit);
  // The empty dependency list ties this to mounting, so a mere re-render with another theme adds
  // nothing.
  useEffect(() => {
    mounts.push('probe');
  }, []);
  return (
    <Pressable onPress={() => themeCubit.set(theme.dark ? 'light' : 'dark')}>
      <Text>{theme.dark ? 'oscuro' : 'claro'}</Text>
    </Pressable>
  );
}

/**
 * Fills the backend before the store is opened on it, so the entries are there from the first
 * read.
 */
async function preferencesWith(entries: Record<string, string>): Promise<PreferencesStore> {
  const backend = new InMemoryKeyValueBackend();
  for (const [k, v] of Object.entries(entries)) backend.entries.set(k, v);
  return openPreferencesStore(backend);
}

// Jest waits for the returned promise, so icons do not start loading their font in the middle of a
// test.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Must run before the render: OrvikApp looks its services up in getIt on its first render.
beforeEach(() => {
  mounts.length = 0;
  getIt.registerSingleton(AuthBlocToken, new FakeAuthBloc(signedIn).asAuthBloc);
  getIt.registerSingleton(HapticsToken, new InMemoryHaptics());
  getIt.registerSingleton(SystemNavigationBarToken, new InMemorySystemNavigationBar());
  getIt.registerSingleton(UrlLauncherToken, new InMemoryUrlLauncher());
});

afterEach(() => getIt.reset());

/**
 * Pushes instead of replacing, so the stack holds two screens and has something to lose.
 */
function Hub() {
  const router = useAppRouter();
  return (
    <Pressable onPress={() => void router.push('/tienda/orders')}>
      <Text>abrir pedidos</Text>
    </Pressable>
  );
}

describe('OrvikApp', () => {
  test('starts in the stored theme mode; a new mode restyles the app and keeps the router and its stack', async () => {
    const preferences = await preferencesWith({ theme_mode: 'dark' });
    const view = renderRouter(
      routeMapFor(() => <OrvikApp preferences={preferences} />, {
        '(shell)/tienda/index': Hub,
        '(shell)/tienda/orders/index': ThemeProbe,
      }),
      { initialUrl: '/tienda' },
    );
    fireEvent.press(screen.getByText('abrir pedidos'));
    expect(view.getPathname()).toBe('/tienda/orders');
    expect(screen.getByText('oscuro')).toBeTruthy();
    // Kept as text, so the later comparison goes by content and not by object identity.
    const stack = JSON.stringify(view.getRouterState());

    fireEvent.press(screen.getByText('oscuro'));
    expect(screen.getByText('claro')).toBeTruthy();
    expect(JSON.stringify(view.getRouterState())).toBe(stack);
    // Still one entry after both themes were shown: the probe was re-rendered, not remounted.
    expect(mounts).toEqual(['probe']);
  });
});

describe('RootLayout', () => {
  test('shows no screen until start-up has finished', async () => {
    // The promise executor runs synchronously, so the placeholder has already been replaced by the
    // real resolver when the layout renders.
    let finish: (preferences: PreferencesStore) => void = () => {};
    jest.mocked(main).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const view = renderRouter(routeMapFor(RootLayout), { initialUrl: '/perfil' });
    expect(screen.queryByTestId(/^screen-/)).toBeNull();

    const preferences = await preferencesWith({ theme_mode: 'dark' });
    // The async act lets the promise's followers and their state updates run before the checks
    // below.
    await act(async () => finish(preferences));
    expect(view.getPathname()).toBe('/perfil');
    expect(screen.getByTestId('screen-ProfilePage')).toBeTruthy();
  });
});
