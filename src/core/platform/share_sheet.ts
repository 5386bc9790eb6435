import { createToken } from '../di/get_it';

/** The system share sheet: `shareText` offers the text to other apps; settles with whether it opened, never rejects. */
export interface ShareSheet {
  shareText(text: string): Promise<boolean>;
}

export const ShareSheetToken = createToken<ShareSheet>('ShareSheet');

/** For tests: every text offered. */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return true;
  }
}
