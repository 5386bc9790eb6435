// Start-up: each step finishes before the next begins; a failing step ends start-up before any
// screen is shown.
import { loadEnv } from '../core/config/env';
import { configureDependencies, PushNotificationServiceToken } from '../core/di/injection';
import { getIt } from '../core/di';
import type { HttpClientSettings } from '../core/networking/dio_factory';
import type { ConfigAsset } from '../core/platform/config_asset';
import type { LocalNotifications } from '../core/platform/local_notifications';
import type { PreferencesStore } from '../core/platform/preferences_store';
import type { PushMessaging } from '../core/platform/push_messaging';
import type { SecureStore } from '../core/platform/secure_store';
import { configureChatModule } from '../feature_chat/di/chat_module';
import { configureCommerceModule } from '../feature_commerce/di/commerce_module';
import { configureLiveModule } from '../feature_live/di/live_module';
import { platformAdapters } from './platform_adapters';

/** The platform facilities start-up uses; the running app's come from `platformAdapters`. */
export interface StartupAdapters {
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

/** Runs start-up up to the root component and returns the opened preference store for it. */
export async function startApp(adapters: StartupAdapters): Promise<PreferencesStore> {
  await adapters.initRuntime();
  await loadEnv(adapters.configAsset);
  await configureDependencies({
    secureStore: adapters.secureStore,
    localNotifications: adapters.localNotifications,
    pushMessaging: adapters.pushMessaging,
    httpClientSettings: adapters.httpClientSettings,
  });

  configureCommerceModule(getIt);
  configureLiveModule(getIt);
  configureChatModule(getIt);

  adapters.initRelayForegroundService();
  await adapters.pushMessaging.initialize();
  // Asks for notification permission: on a first launch this waits for the user's answer.
  await getIt.get(PushNotificationServiceToken).init();
  return adapters.openPreferencesStore();
}

let started: Promise<PreferencesStore> | null = null;

/** The app's entry point: start-up runs once per process, later calls share its outcome. */
export function main(): Promise<PreferencesStore> {
  started ??= startApp(platformAdapters());
  return started;
}
