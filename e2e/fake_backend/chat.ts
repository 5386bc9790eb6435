// The store's WhatsApp conversations. Every REST route needs a bearer token of the auth module and
// the `X-Store-Id` of the signed-in seller's own store (403 otherwise); another store's
// conversation answers 404.
//   GET  /api/v1/conversations/                      ?limit&offset  newest activity first
//   GET  /api/v1/conversations/{id}                  ?include_messages&message_limit  latest messages
//   GET  /api/v1/conversations/{id}/messages         ?limit&offset  oldest first
//   POST /api/v1/conversations/{id}/send             {content, message_type}  stores the seller's
//        message and sends "message_created" on the store's inbox sockets and the thread's sockets
// Sockets /ws/conversations (the store's inbox) and /ws/conversations/{id} (one thread): the first
// frame must be {"type":"auth","token":...} with an access token of the auth module, else the
// socket closes with 4001; then "auth_success". The app answers "ping" with "pong".
//
// Control API (all JSON):
//   POST /__control/chat/push      {event?: object, text?: string, conversationId?, inbox?: boolean}
//        an event or a raw frame to the thread sockets of conversationId and, unless inbox is
//        false, to the inbox sockets of its store (every open socket when no id is given)
//   POST /__control/chat/customer-message {conversationId, content}  a customer writes: stored,
//        "message_created" (inbound) on the inbox and thread sockets
//   POST /__control/chat/message-updated  {conversationId, messageId, status, error_message?}
//   POST /__control/chat/ping                           "ping" to every open socket
//   POST /__control/chat/close     {path?, code?}       closes open sockets (of that path)
//   GET  /__control/chat/state     connections (path, authenticated user, open, close code, the
//                                  frames received with the auth token masked) and conversations
//
// A reset (see server.ts) brings the sample conversations back and forgets the connections.
//
// Sample data, timed from the moment of install or reset: the sample seller's store holds an
// unread conversation assigned to the seller with a two-day thread (a note, an AI answer,
// delivered and read ticks), a read AI one, an escalated one, a phone-only one and an older
// unassigned one; a second seller has a store of their own with one conversation.
import type { IncomingMessage } from 'node:http';

import type { WebSocket } from 'ws';

import { authedRoute, fakeAuth, SAMPLE_SELLER, type FakeUser } from './auth';
import type { FakeBackend, FakeRequest, FakeResponse } from './server';

const AUTH_FAILED = 4001;
const HISTORY = 100;

export const SECOND_SELLER_CREDENTIALS = { email: 'tienda.norte@orvik.test', password: 'norte456' };

export const SECOND_SELLER: FakeUser = {
  ...SAMPLE_SELLER,
  id: 'usr_1002',
  email: SECOND_SELLER_CREDENTIALS.email,
  password: SECOND_SELLER_CREDENTIALS.password,
  full_name: 'Óscar Rojas',
  store_id: 'str_3001',
  store_slug: 'norte-tech',
};

export interface FakeChatMessage {
  id: string;
  conversation_id: string;
  direction: 'inbound' | 'outbound';
  content: string;
  message_type: string;
  sender_type: string;
  external_id: string | null;
  media_url: string | null;
  status: string | null;
  error_message: string | null;
  internal: boolean;
  created_at: string;
}

export interface FakeConversation {
  id: string;
  store_id: string;
  lead_id: string | null;
  channel: string;
  phone: string | null;
  contact_name: string | null;
  whatsapp_account_id: string | null;
  state: string;
  ai_enabled: boolean;
  assigned_agent_id: string | null;
  whatsapp_agent_id: string | null;
  order_id: string | null;
  payment_id: string | null;
  product_context: Record<string, unknown> | null;
  last_customer_message_at: string | null;
  last_agent_message_at: string | null;
  created_at: string;
  updated_at: string;
  tags: string[];
  messages: FakeChatMessage[];
}

export interface FakeChatConnection {
  readonly path: string;
  /** None for the inbox. */
  readonly conversationId: string | null;
  readonly socket: WebSocket;
  user: FakeUser | null;
  open: boolean;
  closeCode: number | null;
  /** Text frames the app sent, in order. */
  readonly received: string[];
}

export interface FakeChat {
  readonly conversations: FakeConversation[];
  readonly connections: FakeChatConnection[];
  reset(): void;
  /** Sends a frame to the sockets that follow a conversation (every open socket without one). */
  push(frame: string, conversationId?: string, toInbox?: boolean): number;
}

const states = new WeakMap<FakeBackend, FakeChat>();

/** The chat module's state of a backend, for tests. */
export function fakeChat(backend: FakeBackend): FakeChat {
  const state = states.get(backend);
  if (!state) throw new Error('chat module not installed on this backend');
  return state;
}

// ---- sample data

const MINUTE = 60_000;

function at(now: number, minutesAgo: number): string {
  return new Date(now - minutesAgo * MINUTE).toISOString();
}

/** Yesterday at the given local hour: a thread over two days whatever the time now is. */
function yesterdayAt(now: number, hour: number, minute: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - 1);
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
}

function message(
  conversationId: string,
  id: string,
  direction: 'inbound' | 'outbound',
  content: string,
  createdAt: string,
  extra: Partial<FakeChatMessage> = {},
): FakeChatMessage {
  return {
    id,
    conversation_id: conversationId,
    direction,
    content,
    message_type: 'text',
    sender_type: direction === 'inbound' ? 'customer' : 'agent',
    external_id: null,
    media_url: null,
    status: direction === 'outbound' ? 'sent' : null,
    error_message: null,
    internal: false,
    created_at: createdAt,
    ...extra,
  };
}

function conversation(
  fields: Partial<FakeConversation> & Pick<FakeConversation, 'id' | 'store_id'>,
  now: number,
) {
  const base: FakeConversation = {
    lead_id: null,
    channel: 'whatsapp',
    phone: null,
    contact_name: null,
    whatsapp_account_id: 'wa_01',
    state: 'active',
    ai_enabled: false,
    assigned_agent_id: null,
    whatsapp_agent_id: null,
    order_id: null,
    payment_id: null,
    product_context: null,
    last_customer_message_at: null,
    last_agent_message_at: null,
    created_at: at(now, 60 * 24 * 10),
    updated_at: at(now, 60 * 24 * 10),
    tags: [],
    messages: [],
    ...fields,
  };
  return withTimes(base);
}

/** Message times as the backend keeps them: the latest of each side. */
function withTimes(c: FakeConversation): FakeConversation {
  const latest = (direction: 'inbound' | 'outbound') =>
    c.messages
      .filter((m) => m.direction === direction && !m.internal)
      .map((m) => m.created_at)
      .sort()
      .at(-1) ?? null;
  c.last_customer_message_at = latest('inbound') ?? c.last_customer_message_at;
  c.last_agent_message_at = latest('outbound') ?? c.last_agent_message_at;
  return c;
}

export function sampleConversations(now = Date.now()): FakeConversation[] {
  const store = SAMPLE_SELLER.store_id ?? 'str_2001';
  const maria = 'conv-101';
  return [
    conversation(
      {
        id: maria,
        store_id: store,
        phone: '+59171234567',
        contact_name: 'María Quispe',
        assigned_agent_id: SAMPLE_SELLER.id,
        ai_enabled: true,
        messages: [
          message(
            maria,
            'msg-1011',
            'inbound',
            'Hola, ¿tienen la chaqueta de jean en talla M?',
            yesterdayAt(now, 18, 5),
          ),
          message(
            maria,
            'msg-1012',
            'outbound',
            '¡Hola María! Sí, nos quedan dos en talla M.',
            yesterdayAt(now, 18, 9),
            {
              sender_type: 'ai_agent',
              status: 'read',
            },
          ),
          message(
            maria,
            'msg-1013',
            'outbound',
            'Clienta frecuente: ofrecer envío gratis.',
            yesterdayAt(now, 18, 12),
            {
              internal: true,
              status: null,
            },
          ),
          message(
            maria,
            'msg-1014',
            'outbound',
            'Te puedo reservar una hasta mañana.',
            yesterdayAt(now, 18, 15),
            {
              status: 'delivered',
            },
          ),
          message(maria, 'msg-1015', 'inbound', 'Perfecto, ¿cuánto cuesta el envío a Sopocachi?', at(now, 4)),
        ],
      },
      now,
    ),
    conversation(
      {
        id: 'conv-102',
        store_id: store,
        phone: '+59176543210',
        contact_name: 'Jorge Mamani',
        ai_enabled: true,
        messages: [
          message('conv-102', 'msg-1021', 'inbound', '¿Hacen envíos a Cochabamba?', at(now, 50)),
          message('conv-102', 'msg-1022', 'outbound', 'Sí, enviamos por bus en 24 horas.', at(now, 45), {
            sender_type: 'ai_agent',
            status: 'read',
          }),
        ],
      },
      now,
    ),
    conversation(
      {
        id: 'conv-103',
        store_id: store,
        phone: '+59170011223',
        contact_name: 'Ana Torrez',
        state: 'escalated',
        assigned_agent_id: 'usr_1099',
        messages: [
          message(
            'conv-103',
            'msg-1031',
            'inbound',
            'Mi pedido llegó incompleto, necesito ayuda.',
            at(now, 20),
          ),
        ],
      },
      now,
    ),
    conversation(
      {
        id: 'conv-104',
        store_id: store,
        phone: '+59178899001',
        messages: [],
        last_customer_message_at: at(now, 60 * 26),
        last_agent_message_at: at(now, 60 * 25),
      },
      now,
    ),
    conversation(
      {
        id: 'conv-105',
        store_id: store,
        phone: '+59172233445',
        contact_name: '@carla.boutique',
        messages: [
          message('conv-105', 'msg-1051', 'inbound', 'Gracias, me llegó todo bien.', at(now, 60 * 24 * 3)),
          message(
            'conv-105',
            'msg-1052',
            'outbound',
            '¡Qué bueno, Carla! Gracias por tu compra.',
            at(now, 60 * 24 * 3 - 10),
            {
              status: 'read',
            },
          ),
        ],
      },
      now,
    ),
    conversation(
      {
        id: 'conv-201',
        store_id: SECOND_SELLER.store_id ?? 'str_3001',
        phone: '+59169988776',
        contact_name: 'Rosa Gutiérrez',
        messages: [message('conv-201', 'msg-2011', 'inbound', '¿Tienen audífonos inalámbricos?', at(now, 8))],
      },
      now,
    ),
  ];
}

// ---- wire forms

function activityOf(c: FakeConversation): string {
  const times = [c.last_customer_message_at, c.last_agent_message_at].filter((t): t is string => t !== null);
  return times.sort().at(-1) ?? c.updated_at;
}

function conversationJson(c: FakeConversation, recent: FakeChatMessage[]): Record<string, unknown> {
  const { messages, store_id: _store, ...rest } = c;
  void _store;
  return { ...rest, message_count: messages.length, recent_messages: recent };
}

function createdEvent(m: FakeChatMessage): string {
  return JSON.stringify({
    type: 'message_created',
    conversation_id: m.conversation_id,
    data: { ...m, message_id: m.id, last_message_preview: m.content },
  });
}

function readAuthToken(text: string): string | null {
  try {
    const frame = JSON.parse(text) as { type?: unknown; token?: unknown };
    return frame?.type === 'auth' && typeof frame.token === 'string' ? frame.token : null;
  } catch {
    return null;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const bodyOf = (req: FakeRequest): Record<string, unknown> => (isObject(req.body) ? req.body : {});
const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const ok = (body: Record<string, unknown> = {}): FakeResponse => ({ body: { ok: true, ...body } });
const badRequest = (detail: string): FakeResponse => ({ status: 400, body: { detail } });
const notFound: FakeResponse = { status: 404, body: { detail: 'Conversation not found' } };

function intParam(query: URLSearchParams, key: string, fallback: number): number {
  const n = Number(query.get(key));
  return query.has(key) && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Reads the auth module's users: the second seller joins them. */
export const installAfter = ['auth'];

export function installArea(backend: FakeBackend): void {
  const auth = fakeAuth(backend);
  const userOfToken = (token: string) => auth.userOfToken(token);
  const addSecondSeller = () =>
    auth.users.set(SECOND_SELLER.id, { ...SECOND_SELLER, roles: [...SECOND_SELLER.roles] });
  addSecondSeller();

  const connections: FakeChatConnection[] = [];
  const state: FakeChat = {
    conversations: sampleConversations(),
    connections,
    reset() {
      state.conversations.splice(0, state.conversations.length, ...sampleConversations());
    },
    push(frame, conversationId, toInbox = true) {
      const storeId = state.conversations.find((c) => c.id === conversationId)?.store_id;
      const targets = connections.filter((c) => {
        if (!c.open || c.user === null) return false;
        if (conversationId === undefined) return true;
        if (c.conversationId === conversationId) return true;
        return toInbox && c.conversationId === null && c.user.store_id === storeId;
      });
      for (const c of targets) c.socket.send(frame);
      return targets.length;
    },
  };
  states.set(backend, state);
  // Runs after the auth module's own reset, which brings back the sample seller alone.
  backend.onReset(() => {
    addSecondSeller();
    state.reset();
    for (const c of connections) if (c.open) c.socket.terminate();
    connections.length = 0;
  });

  const addMessage = (c: FakeConversation, m: FakeChatMessage) => {
    c.messages.push(m);
    c.updated_at = m.created_at;
    withTimes(c);
    state.push(createdEvent(m), c.id);
  };

  /** The store the signed-in seller names in `X-Store-Id`: their own, or the answer that refuses it. */
  const sellerStore = (req: FakeRequest, user: FakeUser): { storeId: string } | { refused: FakeResponse } => {
    const storeId = req.headers['x-store-id'];
    if (typeof storeId !== 'string' || storeId === '') {
      return { refused: { status: 400, body: { detail: 'X-Store-Id header is required' } } };
    }
    if (storeId !== user.store_id) return { refused: { status: 403, body: { detail: 'Not your store' } } };
    return { storeId };
  };

  const ownConversation = (
    req: FakeRequest,
    user: FakeUser,
  ): { conversation: FakeConversation } | { refused: FakeResponse } => {
    const seller = sellerStore(req, user);
    if ('refused' in seller) return seller;
    const found = state.conversations.find((c) => c.id === req.params.id && c.store_id === seller.storeId);
    return found ? { conversation: found } : { refused: notFound };
  };

  authedRoute(backend, 'GET', '/api/v1/conversations/', (req, user) => {
    const seller = sellerStore(req, user);
    if ('refused' in seller) return seller.refused;
    const limit = intParam(req.query, 'limit', 50);
    const offset = intParam(req.query, 'offset', 0);
    const list = state.conversations
      .filter((c) => c.store_id === seller.storeId)
      .sort((a, b) => activityOf(b).localeCompare(activityOf(a)))
      .slice(offset, offset + limit)
      .map((c) => conversationJson(c, c.messages.filter((m) => !m.internal).slice(-1)));
    return { body: list };
  });

  authedRoute(backend, 'GET', '/api/v1/conversations/:id', (req, user) => {
    const own = ownConversation(req, user);
    if ('refused' in own) return own.refused;
    const include = req.query.get('include_messages') === 'true';
    const limit = intParam(req.query, 'message_limit', 30);
    const c = own.conversation;
    return { body: conversationJson(c, include ? c.messages.slice(-limit) : []) };
  });

  authedRoute(backend, 'GET', '/api/v1/conversations/:id/messages', (req, user) => {
    const own = ownConversation(req, user);
    if ('refused' in own) return own.refused;
    const limit = intParam(req.query, 'limit', 50);
    const offset = intParam(req.query, 'offset', 0);
    return { body: own.conversation.messages.slice(offset, offset + limit) };
  });

  let sent = 0;
  authedRoute(backend, 'POST', '/api/v1/conversations/:id/send', (req, user) => {
    const own = ownConversation(req, user);
    if ('refused' in own) return own.refused;
    const body = bodyOf(req);
    if (typeof body.content !== 'string' || body.content.trim() === '') {
      return { status: 422, body: { detail: [{ loc: ['body', 'content'], msg: 'Field required' }] } };
    }
    sent += 1;
    const c = own.conversation;
    const m = message(
      c.id,
      `msg-sent-${Date.now()}-${sent}`,
      'outbound',
      body.content,
      new Date().toISOString(),
      {
        message_type: optText(body.message_type) ?? 'text',
      },
    );
    addMessage(c, m);
    return { status: 201, body: m };
  });

  const onSocket = (socket: WebSocket, req: IncomingMessage, conversationId: string | null) => {
    const c: FakeChatConnection = {
      path: new URL(req.url ?? '/', 'http://localhost').pathname,
      conversationId,
      socket,
      user: null,
      open: true,
      closeCode: null,
      received: [],
    };
    connections.push(c);
    if (connections.length > HISTORY) connections.splice(0, connections.length - HISTORY);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      c.received.push(text);
      if (c.user !== null) return;
      const token = readAuthToken(text);
      const user = token === null ? null : userOfToken(token);
      const allowed =
        user !== null &&
        (conversationId === null ||
          state.conversations.some((conv) => conv.id === conversationId && conv.store_id === user.store_id));
      if (!allowed) {
        socket.close(AUTH_FAILED, 'Unauthorized');
        return;
      }
      c.user = user;
      socket.send(JSON.stringify({ type: 'auth_success' }));
    });
    socket.on('close', (code) => {
      c.open = false;
      c.closeCode = code;
    });
  };
  backend.ws('/ws/conversations', (socket, req) => onSocket(socket, req, null));
  backend.ws('/ws/conversations/:id', (socket, req, params) => onSocket(socket, req, params.id));

  backend.route('POST', '/__control/chat/push', (req) => {
    const body = bodyOf(req);
    const conversationId = optText(body.conversationId);
    const frame =
      typeof body.text === 'string' ? body.text : isObject(body.event) ? JSON.stringify(body.event) : null;
    if (frame === null) return badRequest('event (an object) or text is required');
    return ok({ sent: state.push(frame, conversationId, body.inbox !== false) });
  });

  backend.route('POST', '/__control/chat/customer-message', (req) => {
    const body = bodyOf(req);
    const c = state.conversations.find((conv) => conv.id === body.conversationId);
    if (!c) return notFound;
    if (typeof body.content !== 'string') return badRequest('content is required');
    sent += 1;
    const m = message(
      c.id,
      `msg-in-${Date.now()}-${sent}`,
      'inbound',
      body.content,
      new Date().toISOString(),
    );
    addMessage(c, m);
    return ok({ message: m });
  });

  backend.route('POST', '/__control/chat/message-updated', (req) => {
    const body = bodyOf(req);
    const c = state.conversations.find((conv) => conv.id === body.conversationId);
    const m = c?.messages.find((x) => x.id === body.messageId);
    if (!c || !m) return notFound;
    if (typeof body.status === 'string') m.status = body.status;
    if (typeof body.error_message === 'string') m.error_message = body.error_message;
    const event = {
      type: 'message_updated',
      conversation_id: c.id,
      data: { message_id: m.id, status: m.status, error_message: m.error_message },
    };
    return ok({ sent: state.push(JSON.stringify(event), c.id) });
  });

  backend.route('POST', '/__control/chat/ping', () => ok({ sent: state.push('ping') }));

  backend.route('POST', '/__control/chat/close', (req) => {
    const body = bodyOf(req);
    const path = optText(body.path);
    const targets = connections.filter((c) => c.open && (path === undefined || c.path === path));
    for (const c of targets) {
      if (typeof body.code === 'number') c.socket.close(body.code);
      else c.socket.close();
    }
    return ok({ closed: targets.length });
  });

  backend.route('GET', '/__control/chat/state', () => ({
    body: {
      connections: connections.map((c) => ({
        path: c.path,
        conversationId: c.conversationId,
        userId: c.user?.id ?? null,
        open: c.open,
        closeCode: c.closeCode,
        // Tokens stay out of the control API's answers; whose token it was is told above.
        received: c.received.map((text) => {
          const token = readAuthToken(text);
          return token === null
            ? text
            : `{"type":"auth","token":"***${userOfToken(token)?.id ?? 'invalid'}"}`;
        }),
      })),
      conversations: state.conversations.map((c) => conversationJson(c, c.messages)),
    },
  }));
}
