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
