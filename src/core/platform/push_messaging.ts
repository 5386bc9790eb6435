/** The answer to the notification permission prompt, as the messaging service reports it. */
export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The notification part of a push message: absent on data-only messages. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/** The cloud-messaging service: permission, the device push token, and incoming messages. */
export interface PushMessaging {
  /** Prepares the messaging platform; done once at start-up, before anything else here is used. */
  initialize(): Promise<void>;
  /** Messages received while the app is not in front; the handler runs without the app's services. */
  setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** The device's push token, or null when the service has none yet. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in front. */
  onMessage(listener: PushMessageHandler): Unsubscribe;
}

/** For tests: records what the app asked for and lets a test deliver tokens and messages. */
export class InMemoryPushMessaging implements PushMessaging {
  token: string | null = null;
  permission: PushPermissionStatus = 'authorized';
  /** When set, `requestPermission` waits for it: a prompt the user has not answered yet. */
  permissionAnswer: Promise<PushPermissionStatus> | null = null;
  initialized = false;
  backgroundHandler: PushMessageHandler | null = null;
  readonly calls: string[] = [];
  readonly tokenListeners = new Set<(token: string) => void>();
  readonly messageListeners = new Set<PushMessageHandler>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.initialized = true;
  }

  async setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void> {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.calls.push('requestPermission');
    return this.permissionAnswer ?? this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.calls.push('onTokenRefresh');
    const own = (token: string) => listener(token);
    this.tokenListeners.add(own);
    return () => this.tokenListeners.delete(own);
  }

  onMessage(listener: PushMessageHandler): Unsubscribe {
    this.calls.push('onMessage');
    const own: PushMessageHandler = (message) => listener(message);
    this.messageListeners.add(own);
    return () => this.messageListeners.delete(own);
  }

  /** The service renews the device token. */
  renewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A message arrives while the app is in front; resolves when every listener is done. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.messageListeners].map((listener) => listener(message)));
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
