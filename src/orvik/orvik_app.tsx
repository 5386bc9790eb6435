import { useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthBloc, AuthBlocToken } from '../core/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocState } from '../core/bloc';
import { getIt } from '../core/di';
import type { PreferencesStore } from '../core/platform/preferences_store';
import { UrlLauncherToken } from '../core/platform/url_launcher';
import { SystemNavigationBarContext, SystemNavigationBarToken } from '../core/platform/system_navigation_bar';
import { UrlLauncherContext } from '../core/platform/url_launcher_context';
import { AppTheme } from '../ui_kit/theme/app_theme';
import { buildRouter, type BuildRouterOptions } from './router/app_router';
import type { AppRouter } from './router/app_router_context';
import { ThemeCubit } from './theme/theme_cubit';

export interface OrvikAppProps {
  /** The opened preference store, for the theme mode. */
  preferences: PreferencesStore;
  /** For tests: router options (the app uses its own). */
  routerOptions?: BuildRouterOptions;
}

/** The root component: the theme and the session above the one router of the app. */
export function OrvikApp({ preferences, routerOptions }: OrvikAppProps) {
  const [authBloc] = useState(() => getIt.get(AuthBlocToken));
  const [urlLauncher] = useState(() => getIt.get(UrlLauncherToken));
  const [navigationBar] = useState(() => getIt.get(SystemNavigationBarToken));
  // Built once: a new theme rebuilds what is below, never the router and its stack.
  const [router] = useState(() => buildRouter(authBloc, routerOptions));
  return (
    <UrlLauncherContext.Provider value={urlLauncher}>
      <SystemNavigationBarContext.Provider value={navigationBar}>
        <BlocProvider type={ThemeCubit} create={() => new ThemeCubit(preferences)}>
          <BlocProvider type={AuthBloc} value={authBloc}>
            <ThemedRouterApp router={router} />
          </BlocProvider>
        </BlocProvider>
      </SystemNavigationBarContext.Provider>
    </UrlLauncherContext.Provider>
  );
}

function ThemedRouterApp({ router }: { router: AppRouter }) {
  const mode = useBlocState(useBloc(ThemeCubit));
  const systemScheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  const theme = useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
  const { RootNavigator } = router;
  return (
    <PaperProvider theme={theme}>
      <RootNavigator />
    </PaperProvider>
  );
}
