import { createToken } from '../di/get_it';

/** Opens links in other apps: the phone dialler for `tel:`, WhatsApp for its click-to-chat links. */
export interface UrlLauncher {
  /** Whether some app on the device answers the link. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the link to the app that answers it; `external` asks for that app rather than a view
   * inside this one. Settles with whether it was handed over; never rejects.
   */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export const UrlLauncherToken = createToken<UrlLauncher>('UrlLauncher');

export interface OpenedUrl {
  readonly url: string;
  readonly external: boolean;
}

/** For tests: remembers what was opened; `openable` decides what the device can open. */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: OpenedUrl[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string, options: { external?: boolean } = {}): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push({ url, external: options.external ?? false });
    return true;
  }
}
