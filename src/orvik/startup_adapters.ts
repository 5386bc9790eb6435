import type { PlatformPorts } from '../core/di/injection';
import type { HttpClientSettings } from '../core/networking/dio_factory';
import type { ConfigAsset } from '../core/platform/config_asset';
import type { LocalNotifications } from '../core/platform/local_notifications';
import type { PreferencesStore } from '../core/platform/preferences_store';
import type { PushMessaging } from '../core/platform/push_messaging';
import type { SecureStore } from '../core/platform/secure_store';

/**
 * The platform facilities start-up uses; the running app's come from `platformAdapters`. The
 * ports of `PlatformPorts` are registered in the locator as they are.
 */
export interface StartupAdapters extends PlatformPorts {
  /** Prepares the UI runtime before assets, channels and plugins are used. */
  initRuntime(): void | Promise<void>;
  readonly configAsset: ConfigAsset;
  readonly secureStore: SecureStore;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  /** Prepares the relay service's notification channel and task options. */
  initRelayForegroundService(): void;
  openPreferencesStore(): Promise<PreferencesStore>;
  readonly httpClientSettings?: HttpClientSettings;
}
