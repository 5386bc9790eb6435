import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

/**
 * React Native's Linking: on Android it hands every link to the app that answers it, which is
 * always outside this one; in the browser build it opens a new tab (`tel:` in the same one).
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async open(url: string, _options: { external?: boolean } = {}): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
