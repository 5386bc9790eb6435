import * as NavigationBar from 'expo-navigation-bar';

import type { NavigationBarIcons, SystemNavigationBar } from './system_navigation_bar';

/** expo-navigation-bar: its "dark" style is a dark bar with light buttons. */
export class NativeSystemNavigationBar implements SystemNavigationBar {
  setIcons(icons: NavigationBarIcons): void {
    try {
      NavigationBar.setStyle(icons === 'light' ? 'dark' : 'light');
    } catch {
      // A device without a button bar has nothing to tune.
    }
  }
}
