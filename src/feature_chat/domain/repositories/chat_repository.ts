import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { ChatMessage } from '../models/chat_message';
import type { Conversation } from '../models/conversation';

/** The store's WhatsApp conversations on the backend. */
export interface ChatRepository {
  /** The first page of the signed-in seller's store's conversations. */
  listConversations(limit: number): Promise<Either<Failure, Conversation[]>>;
  /** One conversation with its latest messages. */
  getConversation(conversationId: string): Promise<Either<Failure, Conversation>>;
  getMessages(conversationId: string, limit: number): Promise<Either<Failure, ChatMessage[]>>;
  /** Sends `text` as it is given; answers the stored message. */
  sendMessage(conversationId: string, text: string): Promise<Either<Failure, ChatMessage>>;
}

export const ChatRepository = createToken<ChatRepository>('ChatRepository');
