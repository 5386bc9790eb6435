/*
 * Checks how the core services are wired: what `configureDependencies` puts into a locator and in
 * which order, what `NetworkModule` supplies, and that a sign-out reaches the callbacks held by
 * `sessionReset`. `loadEnv` comes before anything that calls `AppConfig.fromEnv`, which reads the
 * loaded configuration. The tests that configure services pass a `GetIt` of their own, because a
 * locator refuses a second registration of the same token. The last group drives the real bloc
 * through a login and a logout against a fake backend.
 */
import { SAMPLE_SELLER } from '../../../e2e/fake_backend/auth';
import { startFakeBackend, type FakeBackend } from '../../../e2e/fake_backend';
import {
  AuthBloc,
  AuthBlocToken,
  AuthInitial,
  AuthLoading,
  AuthLoginRequested,
  AuthLogoutRequested,
} from '../auth/auth_bloc';
import { AuthService } from '../auth/auth_service';
import { sessionReset } from '../auth/session_reset';
import { testHttpSettings } from '../test_support/session_test_kit';
import { TokenStorage } from '../auth/token_storage';
import { AppConfig } from '../config/app_config';
import { loadEnv } from '../config/env';
import { DioFactory } from '../networking/dio_factory';
import { FcmLog } from '../notifications/fcm_log';
import { PushNotificationService } from '../notifications/push_notification_service';
import { InMemoryConfigAsset } from '../platform/config_asset';
import { InMemoryLocalNotifications } from '../platform/local_notifications';
import { InMemoryPushMessaging } from '../platform/push_messaging';
import { InMemorySecureStore } from '../platform/secure_store';
import { GetIt, type Token } from './get_it';
import {
  AppConfigToken,
  AuthServiceToken,
  configureDependencies,
  DioFactoryToken,
  HttpClientToken,
  NetworkModule,
  PushNotificationServiceToken,
  SecureStoreToken,
  TokenStorageToken,
  type CoreAdapters,
} from './injection';

/**
 * Has no declared return type, so callers keep the in-memory classes and can read members such as
 * `pushMessaging.calls` that the test relies on.
 */
function adapters(extra: Pick<CoreAdapters, 'httpClientSettings'> = {}) {
  return {
    secureStore: new InMemorySecureStore(),
    localNotifications: new InMemoryLocalNotifications(),
    pushMessaging: new InMemoryPushMessaging(),
    ...extra,
  };
}

/**
 * Keep this in registration order: the test below pairs entry `i` with the result of the `i`-th
 * `registerSingleton` call.
 */
const CORE_TOKENS: Token<unknown>[] = [
  SecureStoreToken,
  AppConfigToken,
  TokenStorageToken,
  DioFactoryToken,
  HttpClientToken,
  AuthServiceToken,
  PushNotificationServiceToken,
  AuthBlocToken,
];

test('the eight core services are eager singletons, registered in dependency order', async () => {
  await loadEnv(new InMemoryConfigAsset('API_BASE_URL=http://127.0.0.1:9\n'));
  const locator = new GetIt();
  // The spy still runs the real method, so the locator is filled as usual while calls and returned
  // instances are recorded. It must be in place before `configureDependencies` runs.
  const registered = jest.spyOn(locator, 'registerSingleton');
  const platform = adapters();

  await configureDependencies(platform, locator);

  expect(registered.mock.calls.map(([token]) => token.name)).toEqual([
    'SecureStore',
    'AppConfig',
    'TokenStorage',
    'DioFactory',
    'HttpClient',
    'AuthService',
    'PushNotificationService',
    'AuthBloc',
  ]);
  // Built during registration, before anything asked for them; every lookup gives that instance.
  registered.mock.results.forEach((result, i) => {
    expect(result.value).toBeDefined();
    expect(locator.get(CORE_TOKENS[i])).toBe(result.value);
    expect(locator.get(CORE_TOKENS[i])).toBe(result.value);
  });
  expect(locator.get(SecureStoreToken)).toBe(platform.secureStore);
  expect(locator.get(AppConfigToken)).toEqual(new AppConfig('http://127.0.0.1:9'));
  expect(locator.get(TokenStorageToken)).toBeInstanceOf(TokenStorage);
  expect(locator.get(DioFactoryToken)).toBeInstanceOf(DioFactory);
  expect(locator.get(HttpClientToken).defaults.baseURL).toBe('http://127.0.0.1:9');
  expect(locator.get(AuthServiceToken)).toBeInstanceOf(AuthService);
  expect(locator.get(PushNotificationServiceToken)).toBeInstanceOf(PushNotificationService);
  expect(locator.get(AuthBlocToken)).toBeInstanceOf(AuthBloc);
  expect(locator.get(AuthBlocToken).state).toBe(AuthInitial.instance);
  // Built, not initialised: nothing asked the platform for anything yet.
  expect(platform.pushMessaging.calls).toEqual([]);
});

test('the network module hands out the one secure store and a client from the factory', async () => {
  await loadEnv(new InMemoryConfigAsset('API_BASE_URL=http://127.0.0.1:9\n'));
  const store = new InMemorySecureStore();
  const module = new NetworkModule(store);
  const factory = new DioFactory(AppConfig.fromEnv(), new TokenStorage(store));

  // Reads the getter twice, so a getter that built a store at each access would fail here.
  expect(module.secureStore).toBe(module.secureStore);
  expect(module.secureStore).toBe(store);
  expect(module.httpClient(factory).defaults.baseURL).toBe('http://127.0.0.1:9');
});

describe('against the fake backend', () => {
  let backend: FakeBackend;

  beforeEach(async () => {
    backend = await startFakeBackend(0);
    // The base URL comes from the running backend, so the configuration can be loaded only after
    // the start.
    await loadEnv(new InMemoryConfigAsset(`API_BASE_URL=${backend.url}\n`));
  });

  afterEach(async () => {
    // Puts back the real `FcmLog.line` that the test replaces.
    jest.restoreAllMocks();
    await backend.close();
  });

  test("the app's AuthBloc resets the seller's singletons at sign-out", async () => {
    jest.spyOn(FcmLog, 'line').mockImplementation(() => {});
    const locator = new GetIt();
    await configureDependencies(adapters({ httpClientSettings: testHttpSettings() }), locator);
    const bloc = locator.get(AuthBlocToken);
    const reset = jest.fn();
    const unregister = sessionReset.register(reset);
    // Subscribes as soon as it is called, so call it before adding the event, or the state it
    // waits for could be missed. `AuthLoading` is skipped; the next other state ends the wait,
    // whether the request succeeded or failed.
    const settled = () =>
      new Promise<void>((resolve) => {
        const stop = bloc.stream.listen((s) => {
          if (!(s instanceof AuthLoading)) {
            // `stop` has its value only once `listen` has returned, so this relies on no final
            // state being delivered during the `listen` call itself.
            stop();
            resolve();
          }
        });
      });

    try {
      let done = settled();
      bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
      await done;
      // Signing in must leave the registered singletons alone; the count below therefore comes
      // from the logout.
      expect(reset).not.toHaveBeenCalled();

      done = settled();
      bloc.add(new AuthLogoutRequested());
      await done;
      expect(reset).toHaveBeenCalledTimes(1);
    } finally {
      // `sessionReset` is shared by the module and not owned by this locator, so the callback
      // would otherwise stay registered after the test, even a failed one.
      unregister();
    }
  });
});
