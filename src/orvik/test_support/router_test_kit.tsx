// For tests: a session state the test sets by hand, and a route map with a placeholder screen
// for every route of the table, built the way app/ builds the real one.
import { useLocalSearchParams, usePathname } from 'expo-router';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  AuthAuthenticated,
  AuthBloc,
  AuthInitial,
  type AuthEvent,
  type AuthState,
} from '../../core/auth/auth_bloc';
import { PlanFeatures } from '../../core/auth/plan_features';
import { UserModel } from '../../core/auth/user_model';
import { BlocProvider, Cubit } from '../../core/bloc';
import { InMemoryKeyValueBackend, openPreferencesStore } from '../../core/platform/preferences_store';
import { InMemoryUrlLauncher } from '../../core/platform/url_launcher';
import {
  InMemorySystemNavigationBar,
  SystemNavigationBarContext,
} from '../../core/platform/system_navigation_bar';
import { UrlLauncherContext } from '../../core/platform/url_launcher_context';
import { AppTheme, type AppThemeData } from '../../ui_kit/theme/app_theme';
import { ThemeCubit } from '../theme/theme_cubit';
import { NavigatorContext } from '../../core/navigation/navigator';
import { SnackBarHost } from '../../ui_kit/components/snack_bar';
import { AppRouterContext, type AppRouter } from '../router/app_router_context';
import { IndexRedirect } from '../router/placeholder_pages';
import { PushResults } from '../router/push_results';
import { routeTable, type RouteEntry } from '../../core/navigation/routes';
import { ShellLayout } from '../router/shell_layout';

export const sampleUser = new UserModel({
  id: 'usr_1',
  email: 'ana@tienda.bo',
  role: 'vendor',
  name: 'Ana',
  storeSlug: 'ana-modas',
});

export const signedIn = new AuthAuthenticated(sampleUser, PlanFeatures.defaults);

/** Stands in for `AuthBloc`: the test moves its state; added events are recorded. */
export class FakeAuthBloc extends Cubit<AuthState> {
  readonly added: AuthEvent[] = [];

  constructor(initial: AuthState = AuthInitial.instance) {
    super(initial);
  }

  set(state: AuthState): void {
    this.emit(state);
  }

  add(event: AuthEvent): void {
    this.added.push(event);
  }

  /** Typed as the real machine, for providers and screens. */
  get asAuthBloc(): AuthBloc {
    return this as unknown as AuthBloc;
  }
}

/** The screens of the table that have been drawn, in order. */
export const drawnScreens: string[] = [];

/** Shows which route is on screen, with its path parameters. */
function placeholder(entry: RouteEntry) {
  return function Placeholder() {
    const params = useLocalSearchParams();
    const pathname = usePathname();
    drawnScreens.push(entry.screen);
    return (
      <View testID={`screen-${entry.screen}`}>
        <Text>{`${entry.screen} ${JSON.stringify(params)} at ${pathname}`}</Text>
      </View>
    );
  };
}

export type RouteMap = Record<string, ComponentType>;

/**
 * The whole route tree below `rootLayout` (a router's root navigator, or what renders it): the
 * real shell layout and a placeholder for every screen; `screens` replaces them by file name.
 */
export function routeMapFor(
  rootLayout: ComponentType,
  screens: Record<string, ComponentType> = {},
): RouteMap {
  const map: RouteMap = {
    _layout: rootLayout,
    '(shell)/_layout': ShellLayout,
    index: IndexRedirect,
    '+not-found': function NotFound() {
      drawnScreens.push('not-found');
      return <Text testID="screen-not-found">not found</Text>;
    },
  };
  for (const entry of routeTable) map[entry.file] = placeholder(entry);
  return { ...map, ...screens };
}

/** A router that records what screens ask of it. */
export function fakeAppRouter(canPop = true) {
  return {
    replace: jest.fn<void, [string]>(),
    push: jest.fn((_location: string, _options?: { extra?: unknown }) => Promise.resolve(undefined)),
    pop: jest.fn<void, [unknown?]>(),
    canPop: jest.fn(() => canPop),
    maybePop: jest.fn<boolean, [unknown?]>(() => canPop),
    useHandedOverValue: () => undefined,
    shellProviders: [],
    pushResults: new PushResults(() => undefined),
    RootNavigator: () => null,
  } satisfies AppRouter;
}

export interface PageSetup {
  auth?: FakeAuthBloc;
  router?: AppRouter;
  theme?: AppThemeData;
  themeCubit?: ThemeCubit;
  navigationBar?: InMemorySystemNavigationBar;
}

/** Renders a screen as the app does: under the theme, the session and the router. */
export async function renderPage(ui: ReactElement, setup: PageSetup = {}) {
  const auth = setup.auth ?? new FakeAuthBloc();
  const router = setup.router ?? fakeAppRouter();
  const themeCubit =
    setup.themeCubit ?? new ThemeCubit(await openPreferencesStore(new InMemoryKeyValueBackend()));
  const view = await renderAsync(
    <PaperProvider theme={setup.theme ?? AppTheme.light}>
      <AppRouterContext.Provider value={router}>
        <NavigatorContext.Provider value={router}>
          <BlocProvider type={ThemeCubit} value={themeCubit}>
            <BlocProvider type={AuthBloc} value={auth.asAuthBloc}>
              <UrlLauncherContext.Provider value={new InMemoryUrlLauncher()}>
                <SystemNavigationBarContext.Provider
                  value={setup.navigationBar ?? new InMemorySystemNavigationBar()}
                >
                  <SnackBarHost>{ui}</SnackBarHost>
                </SystemNavigationBarContext.Provider>
              </UrlLauncherContext.Provider>
            </BlocProvider>
          </BlocProvider>
        </NavigatorContext.Provider>
      </AppRouterContext.Provider>
    </PaperProvider>,
  );
  return { view, auth, router, themeCubit };
}
