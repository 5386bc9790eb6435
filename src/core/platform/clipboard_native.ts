/*
 * Writes text to the device clipboard and reports a failed write as `false`, so callers need no
 * catch.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The Android clipboard, through expo-clipboard. */
export class NativeClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  }
}
