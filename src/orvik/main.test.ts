/*
 * Runs `startApp` on in-memory adapters and checks the order of its steps, its result and where it
 * stops when a step fails or waits. The mocked feature modules, the recording subclasses, the
 * adapters and a spy on `getIt` write to one shared list, `steps`, which the tests compare or
 * search. Both that list and the `getIt` container outlive a test, so they are cleared before each
 * one.
 */
import { InMemorySystemNavigationBar } from '../core/platform/system_navigation_bar';
import { AuthBloc, AuthBlocToken } from '../core/auth/auth_bloc';
import { getIt } from '../core/di';
import { InMemoryConfigAsset } from '../core/platform/config_asset';
import {
  InMemoryLocalNotifications,
  type LocalNotificationSettings,
  type NotificationChannelSpec,
} from '../core/platform/local_notifications';
import {
  InMemoryKeyValueBackend,
  openPreferencesStore,
  type PreferencesStore,
} from '../core/platform/preferences_store';
import {
  InMemoryPushMessaging,
  type PushMessageHandler,
  type PushPermissionStatus,
} from '../core/platform/push_messaging';
import { InMemoryClipboard } from '../core/platform/clipboard';
import { InMemoryHaptics } from '../core/platform/haptics';
import { InMemoryShareSheet } from '../core/platform/share_sheet';
import { InMemoryUrlLauncher } from '../core/platform/url_launcher';
import { InMemoryImagePicker } from '../core/platform/image_picker';
import { InMemorySecureStore } from '../core/platform/secure_store';
import { FcmLog } from '../core/notifications/fcm_log';
import { startApp } from './main';
import type { StartupAdapters } from './startup_adapters';

const steps: string[] = [];

// The feature modules are replaced so that each leaves one entry in the log and registers nothing
// of its own.
jest.mock('../feature_commerce/di/commerce_module', () => ({
  configureCommerceModule: jest.fn(() => steps.push('commerce module')),
}));
jest.mock('../feature_live/di/live_module', () => ({
  configureLiveModule: jest.fn(() => steps.push('live module')),
}));
jest.mock('../feature_chat/di/chat_module', () => ({
  configureChatModule: jest.fn(() => steps.push('chat module')),
}));
// The device's adapters are not loaded in Jest.
jest.mock('./platform_adapters', () => ({ platformAdapters: jest.fn() }));

/**
 * Each override logs before it delegates, so a step shows up as soon as it is called, even while
 * its promise is still pending. The unanswered permission test relies on this.
 */
class RecordingPush extends InMemoryPushMessaging {
  override async initialize(): Promise<void> {
    steps.push('firebase');
    return super.initialize();
  }
  override async setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void> {
    steps.push('background handler');
    return super.setBackgroundMessageHandler(handler);
  }
  override async requestPermission(): Promise<PushPermissionStatus> {
    steps.push('permission');
    return super.requestPermission();
  }
}

class RecordingLocal extends InMemoryLocalNotifications {
  override async createChannel(channel: NotificationChannelSpec): Promise<void> {
    // The id is part of the entry, so the order of the two channels is checked too.
    steps.push(`channel ${channel.id}`);
    return super.createChannel(channel);
  }
  override async initialize(settings: LocalNotificationSettings): Promise<void> {
    steps.push('local notifications');
    return super.initialize(settings);
  }
}

/**
 * Null stands for a missing asset and has to be passed explicitly, as leaving the argument out
 * gives the default text. `satisfies` keeps the concrete types, which lets a test reach
 * `permissionAnswer` on the push fake.
 */
function adapters(envText: string | null = 'API_BASE_URL=http://127.0.0.1:9\n') {
  const push = new RecordingPush();
  const prefsBackend = new InMemoryKeyValueBackend();
  const asset = new InMemoryConfigAsset(envText);
  const value = {
    initRuntime: () => void steps.push('runtime'),
    configAsset: {
      loadText: () => {
        steps.push('.env');
        return asset.loadText();
      },
    },
    secureStore: new InMemorySecureStore(),
    pushMessaging: push,
    localNotifications: new RecordingLocal(),
    initRelayForegroundService: () => void steps.push('relay service'),
    openPreferencesStore: (): Promise<PreferencesStore> => {
      steps.push('preferences');
      return openPreferencesStore(prefsBackend);
    },
    haptics: new InMemoryHaptics(),
    urlLauncher: new InMemoryUrlLauncher(),
    imagePicker: new InMemoryImagePicker(),
    clipboard: new InMemoryClipboard(),
    shareSheet: new InMemoryShareSheet(),
    systemNavigationBar: new InMemorySystemNavigationBar(),
  } satisfies StartupAdapters;
  return value;
}

beforeEach(() => {
  // Emptied in place, because the mocks and adapters all write to this same array.
  steps.length = 0;
  getIt.reset();
  jest.spyOn(FcmLog, 'line').mockImplementation(() => {});
  // Bound before the spy goes in; looked up inside the mock, the method would be the spy itself
  // and would call itself without end.
  const register = getIt.registerSingleton.bind(getIt);
  jest.spyOn(getIt, 'registerSingleton').mockImplementation((token, instance) => {
    steps.push(`register ${token.name}`);
    return register(token, instance);
  });
});

afterEach(() => {
  // Puts the real `registerSingleton` back. Otherwise the next `beforeEach` would take hold of a
  // spied one.
  jest.restoreAllMocks();
});

test('start-up runs its steps in order and hands back the opened preference store', async () => {
  const store = await startApp(adapters());

  expect(steps).toEqual([
    'runtime',
    '.env',
    'register SecureStore',
    'register AppConfig',
    'register TokenStorage',
    'register DioFactory',
    'register HttpClient',
    'register AuthService',
    'register PushNotificationService',
    'register AuthBloc',
    'register Haptics',
    'register UrlLauncher',
    'register ImagePicker',
    'register Clipboard',
    'register ShareSheet',
    'register SystemNavigationBar',
    'commerce module',
    'live module',
    'chat module',
    'relay service',
    'firebase',
    'background handler',
    'permission',
    'channel orvik_orders',
    'channel orvik_leads',
    'local notifications',
    'preferences',
  ]);
  // The backend starts empty, so reading null shows that the returned store is open and answers.
  expect(store.getString('theme_mode')).toBeNull();
  expect(getIt.get(AuthBlocToken)).toBeInstanceOf(AuthBloc);
});

test.each([
  ['missing', null],
  ['empty', ''],
])('a configuration asset that is %s ends start-up before anything is registered', async (_, text) => {
  await expect(startApp(adapters(text))).rejects.toThrow();

  // A registration would have added a "register" entry, so this exact list proves that none took
  // place.
  expect(steps).toEqual(['runtime', '.env']);
});

test('a failing push initialisation ends start-up before the preference store is opened', async () => {
  const platform = adapters();
  // Replaces the method on this one instance, so the rejection travels out through `startApp` and
  // no "permission" entry is logged.
  platform.pushMessaging.requestPermission = () => Promise.reject(new Error('no service'));

  await expect(startApp(platform)).rejects.toThrow('no service');
  expect(steps).not.toContain('preferences');
});

test('with the permission prompt unanswered, start-up waits for the answer', async () => {
  const platform = adapters();
  let answer: (status: PushPermissionStatus) => void = () => {};
  // The promise executor runs synchronously, so `answer` already holds the resolver when start-up
  // begins.
  platform.pushMessaging.permissionAnswer = new Promise((resolve) => (answer = resolve));
  let done = false;

  const starting = startApp(platform).then(() => (done = true));
  // Twenty turns of the event loop give start-up time to run as far as it can; without them `done`
  // would be false whether or not it waits.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  expect(done).toBe(false);
  expect(steps.at(-1)).toBe('permission');

  answer('authorized');
  await starting;
  // The answer releases the remaining steps, and opening the preferences is again the last of
  // them.
  expect(steps.at(-1)).toBe('preferences');
});
