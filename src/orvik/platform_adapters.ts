// The adapters of the Android app. The browser build takes platform_adapters.web.ts instead.
import { firebaseMessagingBackgroundHandler } from '../core/notifications/firebase_messaging_background_handler';
import { NativeConfigAsset } from '../core/platform/config_asset_native';
import { NativeClipboard } from '../core/platform/clipboard_native';
import { NativeHaptics } from '../core/platform/haptics_native';
import { NativeImagePicker } from '../core/platform/image_picker_native';
import { NativeSystemNavigationBar } from '../core/platform/system_navigation_bar_native';
import { NativeLocalNotifications } from '../core/platform/local_notifications_native';
import { openNativePreferencesStore } from '../core/platform/preferences_store_native';
import { defineBackgroundMessageTask, NativePushMessaging } from '../core/platform/push_messaging_native';
import { NativeSecureStore } from '../core/platform/secure_store_native';
import { createAndroidForegroundTaskRunner } from '../core/platform/task_runner_android';
import { NativeShareSheet } from '../core/platform/share_sheet_native';
import { NativeUrlLauncher } from '../core/platform/url_launcher_native';
import { RelayForegroundService } from '../feature_live/data/services/relay_foreground_service';
import type { StartupAdapters } from './startup_adapters';

// A push that arrives while the app is closed starts the bundle without start-up; the task must
// already be defined when this module loads.
defineBackgroundMessageTask(firebaseMessagingBackgroundHandler);

export function platformAdapters(): StartupAdapters {
  const secureStore = new NativeSecureStore();
  return {
    // Expo has the runtime ready before any of the app's code runs.
    initRuntime: () => {},
    configAsset: new NativeConfigAsset(),
    secureStore,
    pushMessaging: new NativePushMessaging(),
    localNotifications: new NativeLocalNotifications(),
    initRelayForegroundService: () => {
      RelayForegroundService.configure({
        runner: createAndroidForegroundTaskRunner(secureStore),
        secureStore,
      });
      RelayForegroundService.init();
    },
    openPreferencesStore: openNativePreferencesStore,
    haptics: new NativeHaptics(),
    urlLauncher: new NativeUrlLauncher(),
    imagePicker: new NativeImagePicker(),
    clipboard: new NativeClipboard(),
    shareSheet: new NativeShareSheet(),
    systemNavigationBar: new NativeSystemNavigationBar(),
  };
}
