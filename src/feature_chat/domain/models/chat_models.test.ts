/*
 * Pins down how conversations and messages are read from JSON, what they derive from it and how
 * they compare. Two builders supply the smallest valid JSON, and each test lays its own keys over
 * it. Tables of rows cover the edge cases: missing, null and wrongly typed values, equal instants
 * and blank names. Strict reading over HTTP is set against the lenient reading of socket payloads
 * at the end.
 */
import { ChatMessage } from './chat_message';
import { Conversation } from './conversation';

/**
 * The extra keys are spread last, so they override the base: `{ id: undefined }` takes the
 * required id away.
 */
const conversationJson = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  created_at: '2025-03-01T10:00:00Z',
  updated_at: '2025-03-02T10:00:00Z',
  ...extra,
});

const messageJson = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  conversation_id: 'c1',
  direction: 'inbound',
  created_at: '2025-03-01T10:00:00Z',
  ...extra,
});

describe('Conversation.fromJson', () => {
  it('takes the defaults for missing optional keys', () => {
    const c = Conversation.fromJson(conversationJson());
    expect(c.channel).toBe('whatsapp');
    expect(c.state).toBe('initial');
    // AI is on unless the JSON says otherwise, unlike a message's `internal` flag, which defaults
    // to false.
    expect(c.aiEnabled).toBe(true);
    expect(c.messageCount).toBe(0);
    expect(c.tags).toEqual([]);
    expect(c.recentMessages).toEqual([]);
    expect(c.assignedAgentId).toBeUndefined();
  });

  // Fractions are cut toward zero: -2.9 gives -2, where rounding down would give -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [7, 7],
  ])('reads message_count %p as %p', (raw, count) => {
    expect(Conversation.fromJson(conversationJson({ message_count: raw })).messageCount).toBe(count);
  });

  // Null in a required key fails just as a missing one does. A single bad tag or recent message
  // fails the whole conversation; it is not skipped.
  it.each([
    ['a missing id', { id: undefined }],
    ['a null created_at', { created_at: null }],
    ['a missing updated_at', { updated_at: undefined }],
    ['a numeric phone', { phone: 591 }],
    ['a text ai_enabled', { ai_enabled: 'true' }],
    ['a tag that is not text', { tags: ['vip', 3] }],
    ['a recent message that is not an object', { recent_messages: ['hola'] }],
    ['a recent message without created_at', { recent_messages: [messageJson({ created_at: undefined })] }],
    ['a list as product_context', { product_context: [] }],
  ])('fails on %s', (_what, extra) => {
    expect(() => Conversation.fromJson(conversationJson(extra))).toThrow();
  });

  it('writes every key back, absent ones as null', () => {
    const json = conversationJson({
      tags: ['vip'],
      product_context: { sku: 'A1', qty: 2 },
      recent_messages: [messageJson()],
    });
    const out = Conversation.fromJson(json).toJson();
    // The list is compared in order, so moving a key in `toJson` fails here as well as leaving one
    // out.
    expect(Object.keys(out)).toEqual([
      'id',
      'lead_id',
      'channel',
      'phone',
      'contact_name',
      'whatsapp_account_id',
      'state',
      'ai_enabled',
      'assigned_agent_id',
      'whatsapp_agent_id',
      'order_id',
      'payment_id',
      'product_context',
      'message_count',
      'last_customer_message_at',
      'last_agent_message_at',
      'created_at',
      'updated_at',
      'tags',
      'recent_messages',
    ]);
    expect(out.phone).toBeNull();
    expect(out.product_context).toEqual({ sku: 'A1', qty: 2 });
    // Reads the written JSON back: the nulls put in for absent values must be accepted and count
    // as absent again, or the two would differ.
    expect(Conversation.fromJson(out).equals(Conversation.fromJson(json))).toBe(true);
  });
});

describe('Conversation derived values', () => {
  // A time passed as `undefined` is a missing key. `updated` has a valid default, so the rows
  // about replies need not mention it.
  const at = (customer?: string, agent?: string, updated = '2025-03-02T10:00:00Z') =>
    Conversation.fromJson(
      conversationJson({
        last_customer_message_at: customer,
        last_agent_message_at: agent,
        updated_at: updated,
      }),
    );

  // A reply is due when the customer's time is strictly later than the agent's. In the second row
  // 06:00 at -04:00 is 10:00 UTC, the same instant, so the answer is false; comparing the texts
  // would put "10" after "06" and give true. A time that cannot be parsed counts as none.
  it.each([
    ['customer later than agent', '2025-03-02T10:05:00Z', '2025-03-02T10:00:00Z', true],
    ['agent at the same instant', '2025-03-02T10:00:00Z', '2025-03-02T06:00:00-04:00', false],
    ['customer only', '2025-03-02T10:00:00Z', undefined, true],
    ['agent later', '2025-03-02T10:00:00Z', '2025-03-02T10:01:00Z', false],
    ['no customer time', undefined, '2025-03-02T10:01:00Z', false],
    ['an unparsable customer time', 'ayer', undefined, false],
  ])('needsReply with %s', (_what, customer, agent, expected) => {
    expect(at(customer, agent).needsReply).toBe(expected);
  });

  // `updated_at` counts when neither message time is there. The rows with "x" show that it is not
  // needed otherwise, and "nunca" that an unreadable one gives null.
  it.each([
    ['neither time: updated_at', undefined, undefined, '2025-03-02T10:00:00Z', '2025-03-02T10:00:00.000Z'],
    ['neither time and no updated_at', undefined, undefined, 'nunca', null],
    ['only the agent', undefined, '2025-03-02T11:00:00Z', 'x', '2025-03-02T11:00:00.000Z'],
    ['the later of both', '2025-03-02T12:00:00Z', '2025-03-02T11:00:00Z', 'x', '2025-03-02T12:00:00.000Z'],
    [
      'equal times: the agent one',
      '2025-03-02T11:00:00Z',
      '2025-03-02T11:00:00Z',
      'x',
      '2025-03-02T11:00:00.000Z',
    ],
  ])('lastActivityAt with %s', (_what, customer, agent, updated, expected) => {
    // A null date stays null through the optional call, so one expectation serves the rows with
    // and without a result.
    expect(at(customer, agent, updated).lastActivityAt?.toISOString() ?? null).toBe(expected);
  });

  // Name first, then phone, then the fixed text. Both are trimmed before the test for emptiness,
  // so a name of three spaces gives way to the phone.
  it.each([
    [{ contact_name: '  Ana  ', phone: '+591' }, 'Ana'],
    [{ contact_name: '   ', phone: ' +59170000000 ' }, '+59170000000'],
    [{ contact_name: null, phone: null }, 'Sin nombre'],
    [{ contact_name: '', phone: '  ' }, 'Sin nombre'],
  ])('displayName of %p is %p', (extra, name) => {
    expect(Conversation.fromJson(conversationJson(extra)).displayName).toBe(name);
  });

  // Both messages carry the same `created_at`, so it is the position in the list that decides, not
  // the time.
  it('previews the last recent message in list order, or nothing', () => {
    const two = Conversation.fromJson(
      conversationJson({
        recent_messages: [
          messageJson({ id: 'a', content: 'primero' }),
          messageJson({ id: 'b', content: 'segundo' }),
        ],
      }),
    );
    expect(two.lastMessagePreview).toBe('segundo');
    expect(Conversation.fromJson(conversationJson()).lastMessagePreview).toBe('');
  });

  // The comparison is case-sensitive: "Escalated" does not count.
  it('is escalated exactly for the state "escalated"', () => {
    expect(Conversation.fromJson(conversationJson({ state: 'escalated' })).isEscalated).toBe(true);
    expect(Conversation.fromJson(conversationJson({ state: 'Escalated' })).isEscalated).toBe(false);
  });
});

describe('equality and text', () => {
  it('compares tags in order and contexts deeply; equal records hash alike', () => {
    // `a` and `b` come from separate literals, so their nested contexts are different objects and
    // must be compared by content.
    const a = Conversation.fromJson(
      conversationJson({ tags: ['a', 'b'], product_context: { p: { q: [1] } } }),
    );
    const b = Conversation.fromJson(
      conversationJson({ tags: ['a', 'b'], product_context: { p: { q: [1] } } }),
    );
    const swapped = Conversation.fromJson(
      conversationJson({ tags: ['b', 'a'], product_context: { p: { q: [1] } } }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Just equality is checked for the swapped tags: unequal records are allowed to share a hash.
    expect(a.equals(swapped)).toBe(false);
  });

  it('writes the record name and every field in order', () => {
    const m = ChatMessage.fromJson(messageJson({ content: 'hola' }));
    // Absent fields print as null and text is not quoted. The order is that of the field list in
    // the model, so reordering it changes this text.
    expect(m.toString()).toBe(
      'ChatMessage(id: m1, conversationId: c1, direction: inbound, content: hola, messageType: text, ' +
        'senderType: customer, externalId: null, mediaUrl: null, status: null, errorMessage: null, ' +
        'internal: false, createdAt: 2025-03-01T10:00:00Z)',
    );
    expect(Conversation.fromJson(conversationJson()).toString()).toMatch(
      /^Conversation\(id: c1, leadId: null, /,
    );
  });
});

describe('ChatMessage', () => {
  it('reads the defaults and derived values', () => {
    const m = ChatMessage.fromJson(messageJson());
    expect([m.content, m.messageType, m.senderType, m.internal]).toEqual(['', 'text', 'customer', false]);
    expect(m.isOutbound).toBe(false);
    expect(
      ChatMessage.fromJson(messageJson({ direction: 'outbound', sender_type: 'ai_agent' })).isFromAi,
    ).toBe(true);
    // Text that is no date passes `fromJson`, which asks just for a string; the trouble shows as a
    // null `sentAt`.
    expect(ChatMessage.fromJson(messageJson({ created_at: 'no' })).sentAt).toBeNull();
  });

  // The computed key overrides one required field per run, so each is proved necessary on its own.
  it.each(['id', 'conversation_id', 'direction', 'created_at'])('fails without %s', (key) => {
    expect(() => ChatMessage.fromJson(messageJson({ [key]: undefined }))).toThrow();
  });

  // An empty payload still gives a message, seen as outbound and from the system. The other rows
  // show `message_id` going before `id`, null falling through to `id`, and numbers turned into
  // text.
  it.each([
    [
      {},
      { id: '', direction: 'outbound', senderType: 'system', content: '', createdAt: '', internal: false },
    ],
    [{ message_id: 42, id: 'other' }, { id: '42' }],
    [{ id: 'x7' }, { id: 'x7' }],
    [
      { message_id: null, id: 'x8', conversation_id: 9 },
      { id: 'x8', conversationId: '9' },
    ],
  ])('builds from the socket payload %p', (data, expected) => {
    // Matches just the keys a row names, so the rest of the message may hold any default.
    expect(ChatMessage.fromWsPayload(data)).toMatchObject(expected);
  });

  // The limit of the lenient reading: a number is turned into text for `conversation_id`, but a
  // `status` of 3 throws, as optional texts and the flag are checked for their kind.
  it.each([{ status: 3 }, { internal: 'yes' }, { error_message: false }])(
    'fails on a socket payload with %p',
    (data) => {
      expect(() => ChatMessage.fromWsPayload(data)).toThrow();
    },
  );
});
