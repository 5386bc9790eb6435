import type { PushMessaging, PushPermissionStatus, Unsubscribe } from './push_messaging';

/** The browser build has no push: no permission prompt, no token, no messages. */
export class WebPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}

  async setBackgroundMessageHandler(): Promise<void> {}

  async requestPermission(): Promise<PushPermissionStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onMessage(): Unsubscribe {
    return () => {};
  }
}
