// Start-up: each step finishes before the next begins; a failing step ends start-up before any
// screen is shown.
import { loadEnv } from '../core/config/env';
import {
  configureDependencies,
  configurePlatformPorts,
  PushNotificationServiceToken,
} from '../core/di/injection';
import { getIt } from '../core/di';
import type { PreferencesStore } from '../core/platform/preferences_store';
import { configureChatModule } from '../feature_chat/di/chat_module';
import { configureCommerceModule } from '../feature_commerce/di/commerce_module';
import { configureLiveModule } from '../feature_live/di/live_module';
import { platformAdapters } from './platform_adapters';
import type { StartupAdapters } from './startup_adapters';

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
  configurePlatformPorts(adapters);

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
