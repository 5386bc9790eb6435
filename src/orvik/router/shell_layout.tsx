import { Stack, usePathname } from 'expo-router';
import { useState } from 'react';

import { getIt } from '../../core/di';
import { HapticsToken } from '../../core/platform/haptics';

import { useAppTheme } from '../../ui_kit/theme/app_theme';
import { AppShell } from '../app_shell';
import { useAppRouter } from './app_router_context';
import { routeTable, shellScreenName } from '../../core/navigation/routes';
import { ShellProviders } from './shell_providers';

const withoutTransition = routeTable.filter((r) => r.inShell && r.noTransition).map(shellScreenName);

/** The signed-in area: its providers, the tab bar and its own navigator. */
export function ShellLayout() {
  const [haptics] = useState(() => getIt.get(HapticsToken));
  const router = useAppRouter();
  const pathname = usePathname();
  const theme = useAppTheme();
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
