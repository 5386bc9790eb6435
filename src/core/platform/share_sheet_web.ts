import type { ShareSheet } from './share_sheet';

interface BrowserNavigator {
  share?(data: { text: string }): Promise<void>;
}

/** The Web Share API where the browser has one; elsewhere nothing opens. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<boolean> {
    const navigator = (globalThis as { navigator?: BrowserNavigator }).navigator;
    if (navigator?.share === undefined) return false;
    try {
      await navigator.share({ text });
      return true;
    } catch {
      return false;
    }
  }
}
