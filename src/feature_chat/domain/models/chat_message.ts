/*
 * Turns message JSON into a frozen record that can be copied, compared and written back. There are
 * two ways in: `fromJson` is strict about required keys, while `fromWsPayload` fills gaps with
 * defaults and turns other kinds into text. Both end in the constructor, which sets the last
 * defaults and freezes the object. Copying, equality, hash and text all go through `fields()`, so
 * a new field must be listed there as well, or it silently drops out of them.
 */
import { tryParseIso8601 } from '../../../core/utils/iso8601';
import {
  asObject,
  readBool,
  readOptBool,
  readOptString,
  readString,
  type JsonObject,
} from '../../../core/utils/json';
import { combineHashes, deepHash, recordText } from './record_values';

/**
 * What the constructor takes. An optional field left out gets its default there or stays
 * `undefined`.
 */
export interface ChatMessageFields {
  readonly id: string;
  readonly conversationId: string;
  /** "inbound" (from the customer) or "outbound" (seller, AI agent or system). */
  readonly direction: string;
  readonly content?: string;
  readonly messageType?: string;
  readonly senderType?: string;
  readonly externalId?: string;
  readonly mediaUrl?: string;
  readonly status?: string;
  readonly errorMessage?: string;
  /** An internal note, not a message to the customer. */
  readonly internal?: boolean;
  /**
   * Kept as the text received, even if it is no date; `sentAt` parses it on demand.
   */
  readonly createdAt: string;
}

/** A socket payload value as text, whatever its JSON kind. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists become their JSON text, so `{ a: 1 }` gives `{"a":1}`. The callers in this
  // module rule out null and undefined first.
  return JSON.stringify(value);
}

/**
 * Missing and null both take the fallback, but an empty string is a value and is kept. A
 * `conversation_id` of 9 comes out as "9".
 */
function textOr(data: JsonObject, key: string, fallback: string): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** One message of a conversation; never changed once built. */
export class ChatMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly direction: string;
  readonly content: string;
  readonly messageType: string;
  readonly senderType: string;
  readonly externalId: string | undefined;
  readonly mediaUrl: string | undefined;
  readonly status: string | undefined;
  readonly errorMessage: string | undefined;
  readonly internal: boolean;
  readonly createdAt: string;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.direction = fields.direction;
    this.content = fields.content ?? '';
    this.messageType = fields.messageType ?? 'text';
    // The default for HTTP messages. `fromWsPayload` passes "system" itself, so a socket payload
    // without a sender does not pass for the customer's.
    this.senderType = fields.senderType ?? 'customer';
    this.externalId = fields.externalId;
    this.mediaUrl = fields.mediaUrl;
    this.status = fields.status;
    this.errorMessage = fields.errorMessage;
    this.internal = fields.internal ?? false;
    this.createdAt = fields.createdAt;
    // The freeze is shallow, which is enough here because the fields hold just text, flags or
    // `undefined`.
    Object.freeze(this);
  }

  /** Throws a `JsonReadError` on a missing required key or a value of the wrong kind. */
  static fromJson(value: unknown): ChatMessage {
    const json = asObject(value, 'message');
    return new ChatMessage({
      id: readString(json, 'id'),
      conversationId: readString(json, 'conversation_id'),
      direction: readString(json, 'direction'),
      content: readString(json, 'content', ''),
      messageType: readString(json, 'message_type', 'text'),
      senderType: readString(json, 'sender_type', 'customer'),
      externalId: readOptString(json, 'external_id'),
      mediaUrl: readOptString(json, 'media_url'),
      status: readOptString(json, 'status'),
      errorMessage: readOptString(json, 'error_message'),
      internal: readBool(json, 'internal', false),
      createdAt: readString(json, 'created_at'),
    });
  }

  /**
   * The `data` of a socket event: missing keys take defaults (a message from the system side);
   * only a wrongly typed optional text or flag throws.
   */
  static fromWsPayload(data: JsonObject): ChatMessage {
    // `message_id` wins over `id`, and null counts as missing: `{ message_id: 42, id: 'other' }`
    // gives "42", `{ message_id: null, id: 'x8' }` gives "x8". With neither the id is empty, so it
    // cannot tell such messages apart.
    const id = data.message_id ?? data.id;
    return new ChatMessage({
      id: id === undefined || id === null ? '' : jsonText(id),
      conversationId: textOr(data, 'conversation_id', ''),
      direction: textOr(data, 'direction', 'outbound'),
      content: textOr(data, 'content', ''),
      messageType: textOr(data, 'message_type', 'text'),
      senderType: textOr(data, 'sender_type', 'system'),
      externalId: readOptString(data, 'external_id'),
      mediaUrl: readOptString(data, 'media_url'),
      status: readOptString(data, 'status'),
      errorMessage: readOptString(data, 'error_message'),
      internal: readOptBool(data, 'internal') ?? false,
      createdAt: textOr(data, 'created_at', ''),
    });
  }

  /**
   * Builds a new message and leaves this one as it was. An omitted change keeps the current value,
   * so a status or error text can be replaced but not cleared this way.
   */
  copyWith(changes: { status?: string; errorMessage?: string }): ChatMessage {
    return new ChatMessage({
      ...this.fields(),
      status: changes.status ?? this.status,
      errorMessage: changes.errorMessage ?? this.errorMessage,
    });
  }

  /**
   * Parsed again at each read; null when the text is not a date.
   */
  get sentAt(): Date | null {
    return tryParseIso8601(this.createdAt);
  }

  get isFromAi(): boolean {
    return this.senderType === 'ai_agent';
  }

  get isOutbound(): boolean {
    return this.direction === 'outbound';
  }

  /**
   * Absent values are written as null, so the same keys are present for every message.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      direction: this.direction,
      content: this.content,
      message_type: this.messageType,
      sender_type: this.senderType,
      external_id: this.externalId ?? null,
      media_url: this.mediaUrl ?? null,
      status: this.status ?? null,
      error_message: this.errorMessage ?? null,
      internal: this.internal,
      created_at: this.createdAt,
    };
  }

  /**
   * The one list of all fields. Its order is also the order in which they are hashed and printed.
   */
  private fields(): ChatMessageFields {
    return {
      id: this.id,
      conversationId: this.conversationId,
      direction: this.direction,
      content: this.content,
      messageType: this.messageType,
      senderType: this.senderType,
      externalId: this.externalId,
      mediaUrl: this.mediaUrl,
      status: this.status,
      errorMessage: this.errorMessage,
      internal: this.internal,
      createdAt: this.createdAt,
    };
  }

  private entries(): [string, unknown][] {
    return Object.entries(this.fields());
  }

  /**
   * Compares field by field with `===`. Creation times are compared as text, so one instant
   * written with two different offsets makes two unequal messages.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ChatMessage)) return false;
    const theirs = other.fields() as unknown as Record<string, unknown>;
    return this.entries().every(([k, v]) => theirs[k] === v);
  }

  get hashCode(): number {
    // Built from the same fields as `equals`, so equal messages hash alike; the two must go on
    // covering the same fields.
    return combineHashes(deepHash('ChatMessage'), ...this.entries().map(([, v]) => deepHash(v)));
  }

  toString(): string {
    return recordText('ChatMessage', this.entries());
  }
}
