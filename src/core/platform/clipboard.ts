import { createToken } from '../di/get_it';

/** The system clipboard: `setText` puts plain text on it; settles with whether it did, never rejects. */
export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

export const ClipboardToken = createToken<Clipboard>('Clipboard');

/** For tests: the clipboard's text, and every text put on it. */
export class InMemoryClipboard implements Clipboard {
  text: string | null = null;
  readonly written: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.text = text;
    this.written.push(text);
    return true;
  }
}
