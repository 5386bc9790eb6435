// Prepares the phone for push messages, shows those that arrive in front, and registers the
// device's push token with the backend while a seller is signed in.
import type { AxiosInstance } from 'axios';

import type { TokenStorage } from '../auth/token_storage';
import type { LocalNotifications, NotificationChannelSpec } from '../platform/local_notifications';
import type {
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  Unsubscribe,
} from '../platform/push_messaging';
import { FcmLog } from './fcm_log';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';

export const REGISTER_DEVICE_PATH = '/api/v1/notifications/register-device';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

export const ORDERS_CHANNEL: NotificationChannelSpec = {
  id: 'orvik_orders',
  name: 'Nuevos Pedidos',
  description: 'Notificaciones de pedidos recibidos en tu tienda',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const LEADS_CHANNEL: NotificationChannelSpec = {
  id: 'orvik_leads',
  name: 'Leads capturados',
  description: 'Notificaciones de leads capturados en tus lives',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export class PushNotificationService {
  private initialized = false;
  private renewal: Unsubscribe | null = null;
  // Each received notification object gets its own id, so no shown notification replaces
  // another. The start is random so that ids of an earlier run are not reused either.
  private readonly ids = new WeakMap<PushNotificationPart, number>();
  private nextId = Math.floor(Math.random() * 0x3fffffff);

  constructor(
    private readonly http: AxiosInstance,
    private readonly tokenStorage: TokenStorage,
    private readonly localNotifications: LocalNotifications,
    private readonly messaging: PushMessaging,
  ) {}

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;

    await this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    // The answer changes nothing: channels and registration go ahead even when denied.
    const permission = await this.messaging.requestPermission();
    FcmLog.line(`Permission: ${permission}`);

    await this.localNotifications.createChannel(ORDERS_CHANNEL);
    await this.localNotifications.createChannel(LEADS_CHANNEL);
    await this.localNotifications.initialize({ androidDefaultIcon: NOTIFICATION_ICON });

    this.messaging.onMessage((message) => this.onForegroundMessage(message));

    if (await this.tokenStorage.accessToken) await this.registerToken();
  }

  /** Registers the device's push token and follows its renewals; never fails. */
  async registerToken(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (!token) {
        FcmLog.line('Token not available yet');
        return;
      }
      await this._sendTokenToBackend(token);
      this.renewal?.();
      this.renewal = this.messaging.onTokenRefresh((renewed) => void this._sendTokenToBackend(renewed));
    } catch (error) {
      FcmLog.line(`Token registration failed: ${errorText(error)}`);
    }
  }

  async _sendTokenToBackend(token: string): Promise<void> {
    try {
      // After a sign-out nothing is sent, renewals included.
      const access = await this.tokenStorage.accessToken;
      if (!access) return;
      await this.http.post(
        REGISTER_DEVICE_PATH,
        { fcm_token: token, platform: 'android' },
        { headers: { Authorization: `Bearer ${access}` } },
      );
      FcmLog.line('Token registered with backend: ...');
    } catch (error) {
      FcmLog.line(`Token registration failed: ${errorText(error)}`);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    FcmLog.line(`Foreground message: ${part?.title ?? 'null'}`);
    if (!part) return;
    const isLead = message.data.type === 'new_lead';
    const payload = isLead ? message.data.lead_id : message.data.order_id;
    await this.localNotifications.show({
      id: this.idOf(part),
      title: part.title,
      body: part.body,
      channel: isLead ? LEADS_CHANNEL : ORDERS_CHANNEL,
      smallIcon: NOTIFICATION_ICON,
      importance: 'high',
      priority: 'high',
      ...(payload === undefined ? {} : { payload }),
    });
  }

  private idOf(part: PushNotificationPart): number {
    let id = this.ids.get(part);
    if (id === undefined) {
      id = this.nextId;
      this.nextId = (this.nextId + 1) & 0x7fffffff;
      this.ids.set(part, id);
    }
    return id;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
