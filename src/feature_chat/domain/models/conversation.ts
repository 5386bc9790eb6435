/*
 * Models one chat conversation as a frozen value. Backend JSON enters through `fromJson`, which
 * checks it and hands plain fields to the constructor, where defaults are filled in and
 * collections copied. The private `fields()` snapshot is the hub: copying, equality, hashing and
 * text work from it, while `toJson` writes its own key list. Timestamps stay as the text received
 * and are parsed only when a getter compares them, so an unreadable time makes a getter fall back
 * instead of failing the whole read.
 */
import { tryParseIso8601 } from '../../../core/utils/iso8601';
import {
  asObject,
  JsonReadError,
  readBool,
  readInt,
  readOptList,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../../../core/utils/json';
import { ChatMessage } from './chat_message';
import { combineHashes, deepEquals, deepHash, recordText } from './record_values';

/**
 * Only `id`, `createdAt` and `updatedAt` must be given; the constructor fills in the rest or
 * leaves it undefined.
 */
export interface ConversationFields {
  readonly id: string;
  readonly leadId?: string;
  readonly channel?: string;
  readonly phone?: string;
  readonly contactName?: string;
  readonly whatsappAccountId?: string;
  /** Only "escalated" means something to the app. */
  readonly state?: string;
  readonly aiEnabled?: boolean;
  /** None: unassigned. */
  readonly assignedAgentId?: string;
  readonly whatsappAgentId?: string;
  readonly orderId?: string;
  readonly paymentId?: string;
  readonly productContext?: JsonObject;
  readonly messageCount?: number;
  readonly lastCustomerMessageAt?: string;
  readonly lastAgentMessageAt?: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly tags?: readonly string[];
  readonly recentMessages?: readonly ChatMessage[];
}

const SIN_NOMBRE = 'Sin nombre';

/**
 * A missing list gives no tags, but one item that is not text rejects the whole conversation:
 * `["vip", 3]` throws with `"tags"[1]` in the message.
 */
function readTags(json: JsonObject): readonly string[] {
  const list = readOptList(json, 'tags') ?? [];
  return list.map((item, i) => {
    if (typeof item !== 'string') throw new JsonReadError(`"tags"[${i}]: expected text`);
    return item;
  });
}

/**
 * Order is kept as received, because `lastMessagePreview` reads the last item.
 */
function readRecentMessages(json: JsonObject): readonly ChatMessage[] {
  const list = readOptList(json, 'recent_messages') ?? [];
  return list.map((item) => ChatMessage.fromJson(item));
}

function freezeDeep<T>(value: T): T {
  // An object that is already frozen is skipped with all it holds, so this suits a fresh copy
  // whose parts are all still unfrozen.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) freezeDeep(v);
  }
  return value;
}

/** One WhatsApp conversation between the store and a customer; never changed once built. */
export class Conversation {
  readonly id: string;
  readonly leadId: string | undefined;
  readonly channel: string;
  readonly phone: string | undefined;
  readonly contactName: string | undefined;
  readonly whatsappAccountId: string | undefined;
  readonly state: string;
  readonly aiEnabled: boolean;
  readonly assignedAgentId: string | undefined;
  readonly whatsappAgentId: string | undefined;
  readonly orderId: string | undefined;
  readonly paymentId: string | undefined;
  readonly productContext: JsonObject | undefined;
  readonly messageCount: number;
  readonly lastCustomerMessageAt: string | undefined;
  readonly lastAgentMessageAt: string | undefined;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly tags: readonly string[];
  readonly recentMessages: readonly ChatMessage[];

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.leadId = fields.leadId;
    this.channel = fields.channel ?? 'whatsapp';
    this.phone = fields.phone;
    this.contactName = fields.contactName;
    this.whatsappAccountId = fields.whatsappAccountId;
    this.state = fields.state ?? 'initial';
    this.aiEnabled = fields.aiEnabled ?? true;
    this.assignedAgentId = fields.assignedAgentId;
    this.whatsappAgentId = fields.whatsappAgentId;
    this.orderId = fields.orderId;
    this.paymentId = fields.paymentId;
    // Copied before freezing, since `freezeDeep` works in place and would otherwise freeze the
    // caller's own object.
    this.productContext =
      fields.productContext === undefined ? undefined : freezeDeep(structuredCopy(fields.productContext));
    this.messageCount = fields.messageCount ?? 0;
    this.lastCustomerMessageAt = fields.lastCustomerMessageAt;
    this.lastAgentMessageAt = fields.lastAgentMessageAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // The spread makes a new array, so the caller's list stays writable and later changes to it do
    // not show here.
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.recentMessages = Object.freeze([...(fields.recentMessages ?? [])]);
    // Has to come last: module code is strict, so assigning a field after this would throw.
    Object.freeze(this);
  }

  /** Throws a `JsonReadError` on a missing required key or a value of the wrong kind. */
  static fromJson(value: unknown): Conversation {
    const json = asObject(value, 'conversation');
    // The fallbacks here repeat the constructor's ('whatsapp', 'initial', true, 0), so a default
    // changed in one place must change in the other.
    return new Conversation({
      id: readString(json, 'id'),
      leadId: readOptString(json, 'lead_id'),
      channel: readString(json, 'channel', 'whatsapp'),
      phone: readOptString(json, 'phone'),
      contactName: readOptString(json, 'contact_name'),
      whatsappAccountId: readOptString(json, 'whatsapp_account_id'),
      state: readString(json, 'state', 'initial'),
      aiEnabled: readBool(json, 'ai_enabled', true),
      assignedAgentId: readOptString(json, 'assigned_agent_id'),
      whatsappAgentId: readOptString(json, 'whatsapp_agent_id'),
      orderId: readOptString(json, 'order_id'),
      paymentId: readOptString(json, 'payment_id'),
      productContext: readOptObject(json, 'product_context'),
      messageCount: readInt(json, 'message_count', 0),
      lastCustomerMessageAt: readOptString(json, 'last_customer_message_at'),
      lastAgentMessageAt: readOptString(json, 'last_agent_message_at'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
      tags: readTags(json),
      recentMessages: readRecentMessages(json),
    });
  }

  /** Given fields replace the old ones; an absent one keeps its value. */
  copyWith(changes: Partial<Omit<ConversationFields, 'id'>>): Conversation {
    // Starts from the current fields, so the id, which the type keeps out of `changes`, carries
    // over.
    const next: Record<string, unknown> = { ...this.fields() };
    // An undefined value counts as absent, so a field cannot be set back to undefined through
    // here; `patchConversation` relies on this to pass on optional reads without checks.
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    return new Conversation(next as unknown as ConversationFields);
  }

  /**
   * Null both when no time was given and when its text does not parse; the getters below treat the
   * two alike.
   */
  private get customerAt(): Date | null {
    return this.lastCustomerMessageAt === undefined ? null : tryParseIso8601(this.lastCustomerMessageAt);
  }

  private get agentAt(): Date | null {
    return this.lastAgentMessageAt === undefined ? null : tryParseIso8601(this.lastAgentMessageAt);
  }

  /** The customer wrote last (a tie counts as answered). */
  get needsReply(): boolean {
    const customer = this.customerAt;
    if (customer === null) return false;
    const agent = this.agentAt;
    // No agent time means there is no answer yet. Customer 12:00 against agent 11:00 gives true,
    // against agent 12:20 false.
    return agent === null || customer.getTime() > agent.getTime();
  }

  /**
   * The later of the two message times, and the key by which `sortByActivity` orders the inbox.
   */
  get lastActivityAt(): Date | null {
    const customer = this.customerAt;
    const agent = this.agentAt;
    // `updatedAt` counts only when neither message time is usable, so an edit to the record alone
    // does not lift a conversation that has one. The result is null if that text does not parse
    // either.
    if (customer === null && agent === null) return tryParseIso8601(this.updatedAt);
    if (customer === null) return agent;
    if (agent === null) return customer;
    return customer.getTime() > agent.getTime() ? customer : agent;
  }

  get displayName(): string {
    // Trimming first makes a name of blanks count as missing: contact name "  " with phone " 555 "
    // shows "555".
    const name = this.contactName?.trim() ?? '';
    if (name !== '') return name;
    const phone = this.phone?.trim() ?? '';
    return phone !== '' ? phone : SIN_NOMBRE;
  }

  get lastMessagePreview(): string {
    // `at(-1)` is undefined on an empty list, which ends as an empty preview.
    return this.recentMessages.at(-1)?.content ?? '';
  }

  get isEscalated(): boolean {
    return this.state === 'escalated';
  }

  /**
   * Unset fields are written as explicit nulls, so the set of keys does not vary.
   * `product_context` is the frozen object itself, while `tags` is a fresh array the caller may
   * change.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      lead_id: this.leadId ?? null,
      channel: this.channel,
      phone: this.phone ?? null,
      contact_name: this.contactName ?? null,
      whatsapp_account_id: this.whatsappAccountId ?? null,
      state: this.state,
      ai_enabled: this.aiEnabled,
      assigned_agent_id: this.assignedAgentId ?? null,
      whatsapp_agent_id: this.whatsappAgentId ?? null,
      order_id: this.orderId ?? null,
      payment_id: this.paymentId ?? null,
      product_context: this.productContext ?? null,
      message_count: this.messageCount,
      last_customer_message_at: this.lastCustomerMessageAt ?? null,
      last_agent_message_at: this.lastAgentMessageAt ?? null,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      tags: [...this.tags],
      recent_messages: this.recentMessages.map((m) => m.toJson()),
    };
  }

  /**
   * A new field must be listed here too. One left out would be lost in `copyWith` and ignored by
   * `equals`, `hashCode` and `toString`, and for an optional field the compiler would not
   * complain.
   */
  private fields(): ConversationFields {
    return {
      id: this.id,
      leadId: this.leadId,
      channel: this.channel,
      phone: this.phone,
      contactName: this.contactName,
      whatsappAccountId: this.whatsappAccountId,
      state: this.state,
      aiEnabled: this.aiEnabled,
      assignedAgentId: this.assignedAgentId,
      whatsappAgentId: this.whatsappAgentId,
      orderId: this.orderId,
      paymentId: this.paymentId,
      productContext: this.productContext,
      messageCount: this.messageCount,
      lastCustomerMessageAt: this.lastCustomerMessageAt,
      lastAgentMessageAt: this.lastAgentMessageAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      tags: this.tags,
      recentMessages: this.recentMessages,
    };
  }

  private entries(): [string, unknown][] {
    return Object.entries(this.fields());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Conversation)) return false;
    // Both sides come from `fields()`, so they have the same keys and walking one side's keys is
    // enough.
    const theirs = other.fields() as unknown as Record<string, unknown>;
    return this.entries().every(([k, v]) => deepEquals(v, theirs[k]));
  }

  get hashCode(): number {
    // Values are hashed in the fixed order of `fields()`, the same values that `equals` compares,
    // which keeps the two in step.
    return combineHashes(deepHash('Conversation'), ...this.entries().map(([, v]) => deepHash(v)));
  }

  toString(): string {
    return recordText('Conversation', this.entries());
  }
}

/** A conversation handed over between screens. */
export function isConversation(value: unknown): value is Conversation {
  // Tests the class, not the shape: plain JSON with the same keys is refused and has to go through
  // `fromJson` first.
  return value instanceof Conversation;
}

/**
 * A JSON round trip is enough because the value is plain JSON; it yields new, unfrozen objects at
 * every depth, which `freezeDeep` needs.
 */
function structuredCopy(value: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(value)) as JsonObject;
}
