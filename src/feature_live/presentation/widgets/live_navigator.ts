import { createContext, useContext } from 'react';

/** What the live ui kit needs of the navigator it sits in; the app's router provides it. */
export interface LiveNavigator {
  canPop(): boolean;
  pop(): void;
  /** Lays a location over the current screen. */
  push(location: string): void;
}

const NOWHERE_TO_GO: LiveNavigator = { canPop: () => false, pop: () => {}, push: () => {} };

export const LiveNavigatorContext = createContext<LiveNavigator>(NOWHERE_TO_GO);

export function useLiveNavigator(): LiveNavigator {
  return useContext(LiveNavigatorContext);
}
