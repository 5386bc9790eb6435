import { createContext, useContext, useEffect } from 'react';

import { createToken } from '../di/get_it';

/** The tone of the system navigation bar's buttons: light on a dark screen, dark on a light one. */
export type NavigationBarIcons = 'light' | 'dark';

/**
 * The phone's system navigation bar (Android). The app draws edge to edge, so the bar's
 * background is the screen's own colour; only its buttons' tone is set.
 */
export interface SystemNavigationBar {
  setIcons(icons: NavigationBarIcons): void;
}

/** No system bar to tune (the browser build). */
export class NoSystemNavigationBar implements SystemNavigationBar {
  setIcons(): void {}
}

/** For tests: remembers every tone asked for. */
export class InMemorySystemNavigationBar implements SystemNavigationBar {
  readonly calls: NavigationBarIcons[] = [];

  get icons(): NavigationBarIcons | undefined {
    return this.calls.at(-1);
  }

  setIcons(icons: NavigationBarIcons): void {
    this.calls.push(icons);
  }
}

export const SystemNavigationBarToken = createToken<SystemNavigationBar>('SystemNavigationBar');

/** The bar screens tune; the root component provides the locator's one. */
export const SystemNavigationBarContext = createContext<SystemNavigationBar | null>(null);

/** Sets the bar's button tone while the calling screen is shown and whenever `icons` changes. */
export function useNavigationBarIcons(icons: NavigationBarIcons): void {
  const bar = useContext(SystemNavigationBarContext);
  if (bar === null) throw new Error('useNavigationBarIcons: no SystemNavigationBarContext above');
  useEffect(() => bar.setIcons(icons), [bar, icons]);
}
