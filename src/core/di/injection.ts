// The core services, registered as eager singletons in dependency order: each entry is built
// only from entries above it.
import type { AxiosInstance } from 'axios';

import { AuthBloc, AuthBlocToken } from '../auth/auth_bloc';
import { AuthService } from '../auth/auth_service';
import { sessionReset } from '../auth/session_reset';
import { TokenStorage } from '../auth/token_storage';
import { AppConfig } from '../config/app_config';
import { DEFAULT_HTTP_CLIENT_SETTINGS, DioFactory, type HttpClientSettings } from '../networking/dio_factory';
import { PushNotificationService } from '../notifications/push_notification_service';
import { ClipboardToken, type Clipboard } from '../platform/clipboard';
import { HapticsToken, type Haptics } from '../platform/haptics';
import { ImagePickerToken, type ImagePicker } from '../platform/image_picker';
import type { LocalNotifications } from '../platform/local_notifications';
import type { PushMessaging } from '../platform/push_messaging';
import type { SecureStore } from '../platform/secure_store';
import { ShareSheetToken, type ShareSheet } from '../platform/share_sheet';
import { SystemNavigationBarToken, type SystemNavigationBar } from '../platform/system_navigation_bar';
import { UrlLauncherToken, type UrlLauncher } from '../platform/url_launcher';
import { createToken, getIt, type GetIt } from './get_it';

export const SecureStoreToken = createToken<SecureStore>('SecureStore');
export const AppConfigToken = createToken<AppConfig>('AppConfig');
export const TokenStorageToken = createToken<TokenStorage>('TokenStorage');
export const DioFactoryToken = createToken<DioFactory>('DioFactory');
/** The one shared HTTP client. */
export const HttpClientToken = createToken<AxiosInstance>('HttpClient');
export const AuthServiceToken = createToken<AuthService>('AuthService');
export const PushNotificationServiceToken = createToken<PushNotificationService>('PushNotificationService');

/** The platform facilities the core services are built on. */
export interface CoreAdapters {
  readonly secureStore: SecureStore;
  readonly localNotifications: LocalNotifications;
  readonly pushMessaging: PushMessaging;
  /** Tests on Node pass Node's transport; the app uses the defaults. */
  readonly httpClientSettings?: HttpClientSettings;
}

/**
 * The platform facilities that screens and state machines use. Start-up registers the adapters it
 * picked; wrappers look them up and hand them down by constructor or prop. A new facility adds a
 * field here and a line in `configurePlatformPorts`, its token beside its interface.
 */
export interface PlatformPorts {
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly systemNavigationBar: SystemNavigationBar;
}

/** Supplies the two registrations that are not plain constructor calls. */
export class NetworkModule {
  constructor(private readonly store: SecureStore) {}

  /** One instance for the app: the device's encrypted store. */
  get secureStore(): SecureStore {
    return this.store;
  }

  httpClient(factory: DioFactory): AxiosInstance {
    return factory.create();
  }
}

/** Needs the configuration asset loaded first: `AppConfig` reads it. */
export async function configureDependencies(adapters: CoreAdapters, locator: GetIt = getIt): Promise<void> {
  const networkModule = new NetworkModule(adapters.secureStore);

  const secureStore = locator.registerSingleton(SecureStoreToken, networkModule.secureStore);
  const appConfig = locator.registerSingleton(AppConfigToken, AppConfig.fromEnv());
  const tokenStorage = locator.registerSingleton(TokenStorageToken, new TokenStorage(secureStore));
  const dioFactory = locator.registerSingleton(
    DioFactoryToken,
    new DioFactory(appConfig, tokenStorage, adapters.httpClientSettings ?? DEFAULT_HTTP_CLIENT_SETTINGS),
  );
  const http = locator.registerSingleton(HttpClientToken, networkModule.httpClient(dioFactory));
  const authService = locator.registerSingleton(AuthServiceToken, new AuthService(tokenStorage, http));
  // Built here, initialised by start-up.
  const push = locator.registerSingleton(
    PushNotificationServiceToken,
    new PushNotificationService(http, tokenStorage, adapters.localNotifications, adapters.pushMessaging),
  );
  const authBloc = locator.registerSingleton(AuthBlocToken, new AuthBloc(authService, push));
  sessionReset.follow(authBloc);
}

/** Registers the platform facilities, each as an eager singleton under its port's token. */
export function configurePlatformPorts(ports: PlatformPorts, locator: GetIt = getIt): void {
  locator.registerSingleton(HapticsToken, ports.haptics);
  locator.registerSingleton(UrlLauncherToken, ports.urlLauncher);
  locator.registerSingleton(ImagePickerToken, ports.imagePicker);
  locator.registerSingleton(ClipboardToken, ports.clipboard);
  locator.registerSingleton(ShareSheetToken, ports.shareSheet);
  locator.registerSingleton(SystemNavigationBarToken, ports.systemNavigationBar);
}
