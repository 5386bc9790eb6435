import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';

/** Android's share sheet, through React Native's Share. */
export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<boolean> {
    try {
      await Share.share({ message: text });
      return true;
    } catch {
      return false;
    }
  }
}
