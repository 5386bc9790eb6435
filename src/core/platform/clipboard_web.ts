import type { Clipboard } from './clipboard';

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's async clipboard; a page without it (or without the permission) copies nothing. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    const clipboard = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator?.clipboard;
    if (clipboard === undefined) return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
