import { asObject, readNumber, readString, JsonReadError, type JsonObject } from '../../../core/utils/json';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class InvalidBase64Error extends Error {
  constructor() {
    super('Base64 no válido');
    this.name = 'InvalidBase64Error';
  }
}

/** Standard Base64 (RFC 4648, padded). Written out because the task runs where no Buffer exists. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      let v: number;
      if (code === 61 /* = */ && last && j >= 4 - pad) v = 0;
      else if (code < 128 && (v = DECODE[code]) >= 0) {
        // a data character
      } else throw new InvalidBase64Error();
      chunk = (chunk << 6) | v;
    }
    out[o++] = (chunk >> 16) & 0xff;
    if (o < out.length) out[o++] = (chunk >> 8) & 0xff;
    if (o < out.length) out[o++] = chunk & 0xff;
  }
  return out;
}

function readInteger(obj: JsonObject, key: string): number {
  const value = readNumber(obj, key);
  if (!Number.isInteger(value)) throw JsonReadError.wrongKind(key, 'un número entero');
  return value;
}

/** How to reach TikTok's live socket for one username, as the backend hands it out. */
export class RelayConnectInfo {
  constructor(
    readonly liveEventId: string,
    readonly wsUrl: string,
    readonly cookieHeader: string,
    readonly userAgent: string,
    /** Seconds. */
    readonly pingInterval: number,
    readonly pingFrameB64: string,
    readonly enterRoomFrameB64: string,
  ) {}

  /** Strict: a missing required key or a value of the wrong kind fails the read. */
  static fromJson(json: unknown): RelayConnectInfo {
    const obj = asObject(json, 'la conexión del relay');
    // Required by the contract although nothing here keeps it.
    readInteger(obj, 'room_id');
    return new RelayConnectInfo(
      readString(obj, 'live_event_id', ''),
      readString(obj, 'ws_url'),
      readString(obj, 'cookie_header'),
      readString(obj, 'user_agent'),
      readNumber(obj, 'ping_interval'),
      readString(obj, 'ping_frame_b64'),
      readString(obj, 'enter_room_frame_b64'),
    );
  }

  /** Decoded at every use; fails on text that is not valid Base64. */
  get pingFrameBytes(): Uint8Array {
    return decodeBase64(this.pingFrameB64);
  }

  get enterRoomFrameBytes(): Uint8Array {
    return decodeBase64(this.enterRoomFrameB64);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RelayConnectInfo &&
      other.liveEventId === this.liveEventId &&
      other.wsUrl === this.wsUrl &&
      other.cookieHeader === this.cookieHeader &&
      other.userAgent === this.userAgent &&
      other.pingInterval === this.pingInterval &&
      other.pingFrameB64 === this.pingFrameB64 &&
      other.enterRoomFrameB64 === this.enterRoomFrameB64
    );
  }

  // The cookie is a credential: its text form leaves it out.
  toString(): string {
    return `RelayConnectInfo(liveEventId: ${this.liveEventId}, pingInterval: ${this.pingInterval})`;
  }
}
