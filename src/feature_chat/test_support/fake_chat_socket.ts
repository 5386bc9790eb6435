// Test support: scripted sockets for the conversations client, recorded as they are opened.
import type { ChatSocket, ChatSocketFactory } from '../data/services/conversations_ws_service';

export class FakeChatSocket implements ChatSocket {
  readyState = 0;
  readonly sent: string[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  // The server's side.
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** A frame as JSON text. */
  event(value: unknown): void {
    this.receive(JSON.stringify(value));
  }

  fail(): void {
    this.onerror?.({});
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

export interface FakeSockets {
  readonly factory: ChatSocketFactory;
  readonly opened: FakeChatSocket[];
  readonly last: FakeChatSocket | undefined;
}

export function fakeSockets(): FakeSockets {
  const opened: FakeChatSocket[] = [];
  return {
    opened,
    factory: (url) => {
      const socket = new FakeChatSocket(url);
      opened.push(socket);
      return socket;
    },
    get last() {
      return opened.at(-1);
    },
  };
}

/** Lets pending promise callbacks run (the token read, handlers awaiting the repository). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
