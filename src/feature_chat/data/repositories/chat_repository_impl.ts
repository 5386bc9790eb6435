/*
 * Reads and writes a seller's WhatsApp chat over HTTP: the list of conversations, one
 * conversation, its messages, and sending a text. The request and the parsing of its reply both
 * run inside `guardedRequest`, so a body of the wrong shape is raised within the same guard as a
 * failed call, and callers get an `Either`. The store id is asked through a function and put into
 * a header as each request is built. Nothing is cached here, so the methods can be called in any
 * order.
 */
import type { AxiosInstance } from 'axios';

import { NetworkFailure, type Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import { left, type Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { apiPath } from '../../../core/utils/path_segment';
import { ChatMessage } from '../../domain/models/chat_message';
import { Conversation } from '../../domain/models/conversation';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

export const NO_STORE_TEXT = 'Configura una tienda para usar el chat de WhatsApp de tus clientes.';

/** The signed-in seller's store id at this moment, if any. */
export type StoreIdSource = () => string | undefined;

/**
 * One item that `read` rejects throws out of the map, so the whole list fails instead of coming
 * back shorter. An empty array gives an empty list; `what` serves just the error text.
 */
function listOf<T>(data: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${what}: expected a list`);
  return data.map(read);
}

export class ChatRepositoryImpl implements ChatRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly storeId: StoreIdSource,
  ) {}

  // Read at every request: the store follows whoever is signed in now.
  private storeHeaders(): { headers: Record<string, string> } {
    const storeId = this.storeId();
    // With no store the header is left out altogether, not sent as the text "undefined".
    return { headers: storeId === undefined ? {} : { 'X-Store-Id': storeId } };
  }

  async listConversations(limit: number): Promise<Either<Failure, Conversation[]>> {
    // Checked before the guard, so without a store no request leaves and the seller sees the setup
    // text.
    if (this.storeId() === undefined) return left(new NetworkFailure(NO_STORE_TEXT));
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>('/api/v1/conversations/', {
        ...this.storeHeaders(),
        params: { limit: String(limit), offset: '0' },
      });
      return listOf(data, 'conversations', (item) => Conversation.fromJson(item));
    });
  }

  getConversation(conversationId: string): Promise<Either<Failure, Conversation>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/conversations/${conversationId}`, {
        ...this.storeHeaders(),
        params: { include_messages: 'true', message_limit: '30' },
      });
      return Conversation.fromJson(data);
    });
  }

  getMessages(conversationId: string, limit: number): Promise<Either<Failure, ChatMessage[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(
        apiPath`/api/v1/conversations/${conversationId}/messages`,
        { ...this.storeHeaders(), params: { limit: String(limit), offset: '0' } },
      );
      return listOf(data, 'messages', (item) => ChatMessage.fromJson(item));
    });
  }

  /**
   * The returned message is built from the server's reply, not from `text`, so its id and creation
   * time are the server's.
   */
  sendMessage(conversationId: string, text: string): Promise<Either<Failure, ChatMessage>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(
        apiPath`/api/v1/conversations/${conversationId}/send`,
        { content: text, message_type: 'text' },
        this.storeHeaders(),
      );
      return ChatMessage.fromJson(data);
    });
  }
}
