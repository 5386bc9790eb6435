import Constants from 'expo-constants';

import { checkAssetText, type ConfigAsset } from './config_asset';

/** app.config.js packages the .env text into the app config at build time. */
export class NativeConfigAsset implements ConfigAsset {
  async loadText(): Promise<string> {
    const extra = Constants.expoConfig?.extra as { envAsset?: string | null } | undefined;
    return checkAssetText(extra?.envAsset);
  }
}
