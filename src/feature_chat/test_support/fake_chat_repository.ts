// Test support: a chat repository whose answers a test sets, and small record builders.
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import { ChatMessage, type ChatMessageFields } from '../domain/models/chat_message';
import { Conversation, type ConversationFields } from '../domain/models/conversation';
import type { ChatRepository } from '../domain/repositories/chat_repository';

/**
 * What a test may set: a plain value for success, a Failure, or a function that returns the
 * promise itself, which allows a reply that stays pending or differs per call.
 */
type Answer<T> = T | Failure | (() => Promise<Either<Failure, T>>);

function answer<T>(value: Answer<T>): Promise<Either<Failure, T>> {
  if (typeof value === 'function') return (value as () => Promise<Either<Failure, T>>)();
  // A Failure is known by its shape, so a success value that has both "when" and "kind" would be
  // taken for one. Null is ruled out first because typeof null is "object" and the in operator
  // throws on it.
  if (value !== null && typeof value === 'object' && 'when' in value && 'kind' in value) {
    return Promise.resolve(left(value as Failure));
  }
  return Promise.resolve(right(value as T));
}

export class FakeChatRepository implements ChatRepository {
  list: Answer<Conversation[]> = [];
  conversation: Answer<Conversation> | undefined;
  messages: Answer<ChatMessage[]> = [];
  send: Answer<ChatMessage> | undefined;
  /**
   * Each method logs its call before it answers, so a call that then throws is recorded too.
   */
  readonly calls: string[] = [];
  readonly sent: { conversationId: string; text: string }[] = [];

  listConversations(limit: number): Promise<Either<Failure, Conversation[]>> {
    this.calls.push(`list ${limit}`);
    return answer(this.list);
  }

  getConversation(conversationId: string): Promise<Either<Failure, Conversation>> {
    this.calls.push(`conversation ${conversationId}`);
    // Throws straight from the call instead of returning a left, so a forgotten answer is not
    // mistaken for a repository failure.
    if (this.conversation === undefined) throw new Error('no conversation answer set');
    return answer(this.conversation);
  }

  getMessages(conversationId: string, limit: number): Promise<Either<Failure, ChatMessage[]>> {
    this.calls.push(`messages ${conversationId} ${limit}`);
    return answer(this.messages);
  }

  sendMessage(conversationId: string, text: string): Promise<Either<Failure, ChatMessage>> {
    this.calls.push(`send ${conversationId}`);
    this.sent.push({ conversationId, text });
    if (this.send === undefined) throw new Error('no send answer set');
    return answer(this.send);
  }
}

/** A promise a test settles when it likes. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The given fields are spread last and override the defaults, the id included.
 */
export function conversation(id: string, fields: Partial<ConversationFields> = {}): Conversation {
  return new Conversation({
    id,
    createdAt: '2025-03-01T10:00:00Z',
    updatedAt: '2025-03-01T10:00:00Z',
    ...fields,
  });
}

export function chatMessage(
  id: string,
  createdAt: string,
  fields: Partial<ChatMessageFields> = {},
): ChatMessage {
  // Inbound and in conversation "c1" unless the fields say otherwise.
  return new ChatMessage({ id, conversationId: 'c1', direction: 'inbound', createdAt, ...fields });
}
