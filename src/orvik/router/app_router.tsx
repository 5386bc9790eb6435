import { Stack, router as expoRouter, useNavigationContainerRef, usePathname, useRoute } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { AuthState } from '../../core/auth/auth_bloc';
import { useBlocState, type Cubit } from '../../core/bloc';
import { SnackBarHost } from '../../ui_kit/components/snack_bar';
import { useAppTheme } from '../../ui_kit/theme/app_theme';
import { AppRouterContext, type AppRouter } from './app_router_context';
import { guardRedirect } from './guard';
import { focusedRouteKey, PushResults, type NavStateLike } from './push_results';
import { NavigatorContext } from '../../core/navigation/navigator';
import { isShellLocation, pathOf } from '../../core/navigation/routes';
import { shellProviderEntries, type ShellProviderEntry } from './shell_providers';

export interface BuildRouterOptions {
  /** What the shell provides to its screens; the app's own list unless a test gives another. */
  shellProviders?: readonly ShellProviderEntry[];
}

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;

/** True while the guard is moving the user away from the current location. */
const LeavingContext = createContext(false);

/** The shell's own navigator inside the root state, when the shell is shown. */
function shellStack(state: NavStateLike | undefined): (NavStateLike & { key?: string }) | undefined {
  for (const route of state?.routes ?? []) {
    const r = route as { name?: string; state?: NavStateLike & { key?: string } };
    if (r.name === '(shell)') return r.state;
    const inner = shellStack(r.state);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** The app's own top stack: below the navigation container's single wrapper routes. */
function appStack(state: NavStateLike | undefined): (NavStateLike & { key?: string }) | undefined {
  let s = state as (NavStateLike & { key?: string }) | undefined;
  for (;;) {
    const only =
      s?.routes.length === 1 ? (s.routes[0] as { name?: string; state?: NavStateLike }) : undefined;
    if (only?.state === undefined || only.name === '(shell)') return s;
    s = only.state as NavStateLike & { key?: string };
  }
}

/**
 * Builds the app's one router from the auth state machine: the guard runs on every location
 * the app shows and on every auth state, and before every navigation made through it.
 */
export function buildRouter(authBloc: Cubit<AuthState>, options: BuildRouterOptions = {}): AppRouter {
  let navigationRef: NavigationRef | null = null;
  let currentPath = '/';
  const rootState = (): NavStateLike | undefined =>
    navigationRef?.isReady() ? (navigationRef.getRootState() as NavStateLike) : undefined;
  const pushResults = new PushResults(rootState);
  const redirectFor = (location: string) => guardRedirect(authBloc.state, pathOf(location));

  const appRouter: AppRouter = {
    shellProviders: options.shellProviders ?? shellProviderEntries,
    pushResults,

    replace(location) {
      const target = redirectFor(location) ?? location;
      // Replacing the whole location drops the history first, so that the new location stands
      // alone: a tab shows its area's root screen, and nothing is left to pop.
      const root = appStack(rootState());
      if (isShellLocation(pathOf(target)) && isShellLocation(currentPath)) {
        const shell = shellStack(root);
        if (shell?.key !== undefined && shell.routes.length > 1) {
          navigationRef?.dispatch({ type: 'POP_TO_TOP', target: shell.key });
        }
      } else if (root?.key !== undefined && root.routes.length > 1) {
        navigationRef?.dispatch({ type: 'POP_TO_TOP', target: root.key });
      }
      expoRouter.replace(target);
    },

    push<R>(location: string, pushOptions?: { extra?: unknown }): Promise<R | undefined> {
      const redirect = redirectFor(location);
      if (redirect !== null) {
        appRouter.replace(redirect);
        return Promise.resolve(undefined);
      }
      const result = pushResults.begin(pushOptions?.extra);
      expoRouter.push(location);
      return result as Promise<R | undefined>;
    },

    pop(result) {
      const key = focusedRouteKey(rootState());
      if (key !== undefined) pushResults.setResult(key, result);
      expoRouter.back();
    },

    canPop: () => expoRouter.canGoBack(),

    maybePop(result) {
      if (!expoRouter.canGoBack()) return false;
      appRouter.pop(result);
      return true;
    },

    useHandedOverValue(): unknown {
      const { key } = useRoute();
      const [extra] = useState(() => pushResults.extraFor(key));
      return extra;
    },

    RootNavigator,
  };

  function RootNavigator(): ReactElement {
    const pathname = usePathname();
    const authState = useBlocState(authBloc);
    const ref = useNavigationContainerRef();
    const redirect = guardRedirect(authState, pathname);
    const theme = useAppTheme();

    useLayoutEffect(() => {
      navigationRef = ref;
      currentPath = pathname;
    });

    useEffect(() => ref.addListener('state', () => pushResults.stateChanged(rootState())), [ref]);

    useEffect(() => {
      if (redirect !== null) expoRouter.replace(redirect);
    }, [redirect, pathname]);

    return (
      <AppRouterContext.Provider value={appRouter}>
        <NavigatorContext.Provider value={appRouter}>
          <LeavingContext.Provider value={redirect !== null}>
            <SnackBarHost>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'Orvik',
                  contentStyle: { backgroundColor: theme.colors.background },
                }}
                screenLayout={({ children, navigation }) => (
                  <GuardedScreen isFocused={navigation.isFocused}>{children}</GuardedScreen>
                )}
              />
            </SnackBarHost>
          </LeavingContext.Provider>
        </NavigatorContext.Provider>
      </AppRouterContext.Provider>
    );
  }

  return appRouter;
}

/**
 * The screen of a location the guard is leaving is not drawn while the redirect is on its way:
 * no signed-in screen shows (nor mounts) while signed out, nor does the router's not-found screen.
 */
function GuardedScreen({ isFocused, children }: { isFocused: () => boolean; children: ReactNode }) {
  const leaving = useContext(LeavingContext);
  return leaving && isFocused() ? null : <>{children}</>;
}
