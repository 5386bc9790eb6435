// The adapters of the browser build (local preview and browser tests): no push, no
// notifications, and the tokens in the tab's session storage.
import { NativeConfigAsset } from '../core/platform/config_asset_native';
import { WebClipboard } from '../core/platform/clipboard_web';
import { NoHaptics } from '../core/platform/haptics';
import { WebImagePicker } from '../core/platform/image_picker_web';
import { NoSystemNavigationBar } from '../core/platform/system_navigation_bar';
import { WebLocalNotifications } from '../core/platform/local_notifications_web';
import { openNativePreferencesStore } from '../core/platform/preferences_store_native';
import { WebPushMessaging } from '../core/platform/push_messaging_web';
import { SECURE_STORE_KEYS, type SecureStore } from '../core/platform/secure_store';
import { WebShareSheet } from '../core/platform/share_sheet_web';
import { NativeUrlLauncher } from '../core/platform/url_launcher_native';
import { RelayForegroundService } from '../feature_live/data/services/relay_foreground_service';
import { webRelayServiceAdapters } from '../feature_live/data/services/relay_worker_factory.web';
import type { StartupAdapters } from './startup_adapters';

interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A browser has no encrypted store; session storage at least ends with the tab and is not shared
 * with other tabs. The browser build serves previews and tests, not sellers.
 */
class SessionStorageSecureStore implements SecureStore {
  constructor(private readonly storage: WebStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    for (const key of SECURE_STORE_KEYS) this.storage.removeItem(key);
  }
}

function sessionStorage(): WebStorage {
  const storage = (globalThis as { sessionStorage?: WebStorage }).sessionStorage;
  if (!storage) throw new Error('session storage is not available');
  return storage;
}

export function platformAdapters(): StartupAdapters {
  return {
    initRuntime: () => {},
    configAsset: new NativeConfigAsset(),
    secureStore: new SessionStorageSecureStore(sessionStorage()),
    pushMessaging: new WebPushMessaging(),
    localNotifications: new WebLocalNotifications(),
    initRelayForegroundService: () => {
      RelayForegroundService.configure(webRelayServiceAdapters());
      RelayForegroundService.init();
    },
    openPreferencesStore: openNativePreferencesStore,
    haptics: new NoHaptics(),
    // Linking opens links in a new tab in the browser build.
    urlLauncher: new NativeUrlLauncher(),
    imagePicker: new WebImagePicker(),
    clipboard: new WebClipboard(),
    shareSheet: new WebShareSheet(),
    systemNavigationBar: new NoSystemNavigationBar(),
  };
}
