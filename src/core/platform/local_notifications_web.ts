import type { LocalNotifications } from './local_notifications';

/** The browser build shows no notifications. */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}

  async initialize(): Promise<void> {}

  async show(): Promise<void> {}
}
