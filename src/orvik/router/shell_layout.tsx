/*
 * Lays out the signed-in area by nesting the shell's state machines, the tab bar and a stack
 * navigator. The providers come from the app router in context, so this must render below the root
 * navigator or another provider of that context. Tab changes go back through the same router,
 * which applies the guard before moving.
 */
import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { getIt } from '../../core/di';
import { HapticsToken } from '../../core/platform/haptics';
import { SystemNavigationBarToken } from '../../core/platform/system_navigation_bar';

import { useAppTheme } from '../../ui_kit/theme/app_theme';
import { AppShell } from '../app_shell';
import { useAppRouter } from './app_router_context';
import { routeTable, shellScreenName } from '../../core/navigation/routes';
import { ShellProviders } from './shell_providers';

/**
 * Computed once at module load, since the route table does not depend on rendering.
 */
const withoutTransition = routeTable.filter((r) => r.inShell && r.noTransition).map(shellScreenName);

/** The signed-in area: its providers, the tab bar and its own navigator. */
export function ShellLayout() {
  // The initializer runs on the first render only, so later renders reuse the same object.
  const [haptics] = useState(() => getIt.get(HapticsToken));
  const router = useAppRouter();
  const pathname = usePathname();
  const theme = useAppTheme();
  // The shell's background shows through the system bar: its buttons follow the app's theme.
  const [navigationBar] = useState(() => getIt.get(SystemNavigationBarToken));
  // Runs again only when the theme's darkness or the bar object changes; a dark theme gets light
  // icons.
  useEffect(() => navigationBar.setIcons(theme.dark ? 'light' : 'dark'), [navigationBar, theme.dark]);
  return (
    <ShellProviders entries={router.shellProviders}>
      <AppShell pathname={pathname} navigate={(path) => router.replace(path)} haptics={haptics}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: 'Orvik',
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          {withoutTransition.map((name) => (
            <Stack.Screen key={name} name={name} options={{ animation: 'none', animationDuration: 0 }} />
          ))}
        </Stack>
      </AppShell>
    </ShellProviders>
  );
}
