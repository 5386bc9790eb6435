import { createContext, useContext, type ComponentType } from 'react';

import type { Navigator } from '../../core/navigation/navigator';
import type { PushResults } from './push_results';
import type { ShellProviderEntry } from './shell_providers';

/** The app's one router: the shared navigator, bound to expo-router. */
export interface AppRouter extends Navigator {
  /** What the shell provides to its screens. */
  readonly shellProviders: readonly ShellProviderEntry[];
  readonly pushResults: PushResults;
  /** The root navigator: every route, below the guard. */
  readonly RootNavigator: ComponentType;
}

export const AppRouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new Error('useAppRouter: no router above this component');
  return router;
}
