import { createContext, useContext, type ComponentType } from 'react';

import type { PushResults } from './push_results';
import type { ShellProviderEntry } from './shell_providers';

/** How screens navigate. Every operation passes through the sign-in guard first. */
export interface AppRouter {
  /** Replaces the whole location: the tab bar, the sign-in flow and the sign-out use it. */
  replace(location: string): void;
  /**
   * Pushes a location on top of the current stack, optionally handing over an object; settles
   * with the result the pushed screen closes with (undefined when it gives none).
   */
  push<R = unknown>(location: string, options?: { extra?: unknown }): Promise<R | undefined>;
  /** Closes the top screen, handing `result` to the push that opened it. */
  pop(result?: unknown): void;
  canPop(): boolean;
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
