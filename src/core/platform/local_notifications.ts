export type NotificationImportance = 'default' | 'high';

/** An Android notification channel. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationSettings {
  /** The small icon of notifications that do not name one. */
  readonly androidDefaultIcon: string;
}

export interface LocalNotification {
  /** A notification replaces the one shown with the same id. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannelSpec;
  readonly smallIcon: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly payload?: string;
}

/** Notifications the app shows itself, on Android notification channels. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Taps on shown notifications only bring the app to the front. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export class InMemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannelSpec[] = [];
  settings: LocalNotificationSettings | null = null;
  readonly shown: LocalNotification[] = [];
  readonly calls: string[] = [];

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    this.channels.push(channel);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.calls.push('initialize');
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push('show');
    this.shown.push(notification);
  }
}
