/*
 * Holds the state of one open conversation and turns events into new states. A start event loads
 * the conversation and its messages together, then opens a socket whose events come back through
 * the bloc as a private event, so they are handled like those of the screen. Sends and socket
 * events act only on a loaded state and build the next one with `copyWith`. Stored replies and
 * socket messages meet in `mergeMessage`, which keeps one entry per id whichever arrives first.
 * The conversation id is set at the start and read by later loads, sends and the socket.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX } from '../../../core/error/failure';
import { readOptBool, readOptString, type JsonObject } from '../../../core/utils/json';
import { tryEncodePathSegment } from '../../../core/utils/path_segment';
import {
  ConversationsWsService,
  type ChatSocketFactory,
  type TokenProvider,
} from '../../data/services/conversations_ws_service';
import { ChatMessage, jsonText } from '../../domain/models/chat_message';
import type { Conversation } from '../../domain/models/conversation';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

// Events

export abstract class ChatThreadEvent {}

export class ChatThreadStarted extends ChatThreadEvent {
  constructor(
    readonly conversationId: string,
    readonly wsBaseUrl: string,
    /** The token the screen found stored; the socket reads the stored one at every connection. */
    readonly token: string,
    /** The conversation the inbox handed over, shown until the load brings it. */
    readonly header?: Conversation,
  ) {
    super();
  }
}

export class ChatThreadRefreshed extends ChatThreadEvent {}

export class ChatThreadMessageSent extends ChatThreadEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Not exported: it is added only by the socket callback in `_connectWs`.
 */
class _ChatThreadWsEvent extends ChatThreadEvent {
  constructor(readonly event: JsonObject) {
    super();
  }
}

// States: no value equality, so every emission reaches the screen.

export abstract class ChatThreadState {}

export class ChatThreadInitial extends ChatThreadState {}

export class ChatThreadLoading extends ChatThreadState {}

/**
 * `conversation` is undefined when its request failed and no header was at hand; the messages can
 * still be shown.
 */
export class ChatThreadLoaded extends ChatThreadState {
  constructor(
    readonly conversation: Conversation | undefined,
    /** In time order. */
    readonly messages: readonly ChatMessage[],
    readonly sending: boolean,
    /** The last send's failure, for this one state only. */
    readonly sendError?: string,
  ) {
    super();
  }

  /** `sendError` is cleared unless given. */
  copyWith(changes: {
    conversation?: Conversation;
    messages?: readonly ChatMessage[];
    sending?: boolean;
    sendError?: string;
  }): ChatThreadLoaded {
    // Because of `??`, a field can be replaced but not reset to undefined here. `sendError` is
    // deliberately taken without a fallback: copying a state that has an error with just new
    // messages gives one without it.
    return new ChatThreadLoaded(
      changes.conversation ?? this.conversation,
      changes.messages ?? this.messages,
      changes.sending ?? this.sending,
      changes.sendError,
    );
  }
}

export class ChatThreadError extends ChatThreadState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Each load asks for this many messages in one request; the bloc requests no further pages.
 */
const MESSAGE_LIMIT = 100;

/** By `sentAt`; messages without a parsable time come first. */
export function sortMessages(list: readonly ChatMessage[]): ChatMessage[] {
  // Sorts a copy, since `sort` works in place and the list may belong to a state already emitted.
  // Messages with equal times keep their order.
  return [...list].sort((a, b) => {
    const ta = a.sentAt?.getTime();
    const tb = b.sentAt?.getTime();
    // Two undated messages compare as equal; if only `a` is undated it goes first (-1), if only
    // `b` is, `a` goes after it (1). Subtracting undefined would give NaN and no usable order.
    if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? -1 : 1;
    return ta - tb;
  });
}

/** A message already shown is replaced in its place; a new one is added in time order. */
export function mergeMessage(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  // For a list m1, m9, m2, an m9 with a later time still ends up second, so a bubble does not jump
  // when its stored version arrives. Adding a new id sorts the whole list again by the times held
  // then.
  if (list.some((m) => m.id === message.id)) return list.map((m) => (m.id === message.id ? message : m));
  return sortMessages([...list, message]);
}

export interface ChatThreadBlocOptions {
  /** Tests pass a fake socket; the app uses the platform's WebSocket. */
  openSocket?: ChatSocketFactory;
}

/** One open conversation: loaded over REST, answered without optimism, kept live by its socket. */
export class ChatThreadBloc extends Bloc<ChatThreadEvent, ChatThreadState> {
  private conversationId = '';
  /**
   * The current connection. Callbacks compare themselves with this field, so clearing or replacing
   * it also silences the old socket.
   */
  private socket: ConversationsWsService | undefined;

  constructor(
    private readonly repository: ChatRepository,
    private readonly tokenProvider: TokenProvider,
    private readonly options: ChatThreadBlocOptions = {},
  ) {
    super(new ChatThreadInitial());
    this.on(ChatThreadStarted, (event, emit) => this._onStarted(event, emit));
    this.on(ChatThreadRefreshed, (_event, emit) => this._load(undefined, emit));
    this.on(ChatThreadMessageSent, (event, emit) => this._onSend(event, emit));
    this.on(_ChatThreadWsEvent, (event, emit) => this._onWsEvent(event, emit));
  }

  async close(): Promise<void> {
    // The socket goes first, so that it adds no events to a bloc that is closing. Its disposal is
    // not awaited.
    void this.socket?.dispose();
    this.socket = undefined;
    await super.close();
  }

  /**
   * The id is stored first because the load and the socket both read it. The socket comes last:
   * events arriving before the loaded state would be dropped by `_onWsEvent`. It is opened after a
   * failed load too.
   */
  private async _onStarted(event: ChatThreadStarted, emit: Emitter<ChatThreadState>): Promise<void> {
    this.conversationId = event.conversationId;
    emit(new ChatThreadLoading());
    await this._load(event.header, emit);
    this._connectWs(event.wsBaseUrl);
  }

  private async _load(header: Conversation | undefined, emit: Emitter<ChatThreadState>): Promise<void> {
    const id = this.conversationId;
    // Both requests run at once, and their failures come back as values, so one failing does not
    // discard the other's result.
    const [conversationResult, messagesResult] = await Promise.all([
      this.repository.getConversation(id),
      this.repository.getMessages(id, MESSAGE_LIMIT),
    ]);
    // The fetched conversation wins; the header only stands in when that request failed.
    const conversation = conversationResult.fold(
      () => header,
      (fetched) => fetched,
    );
    messagesResult.fold(
      (failure) => {
        const fallback = conversation?.recentMessages ?? [];
        // An error state is emitted only when there are no recent messages to show and no thread
        // was loaded before. The failure reported is the one of the messages request.
        if (fallback.length > 0 || this.state instanceof ChatThreadLoaded) {
          emit(new ChatThreadLoaded(conversation, sortMessages(fallback), false));
        } else {
          emit(new ChatThreadError(FailureX.message(failure)));
        }
      },
      (messages) => emit(new ChatThreadLoaded(conversation, sortMessages(messages), false)),
    );
  }

  private async _onSend(event: ChatThreadMessageSent, emit: Emitter<ChatThreadState>): Promise<void> {
    const text = event.text.trim();
    if (text === '') return;
    const before = this.state;
    if (!(before instanceof ChatThreadLoaded)) return;
    // Only the flag changes: the text does not appear as a message until the reply or the socket
    // brings it.
    emit(before.copyWith({ sending: true }));
    const result = await this.repository.sendMessage(this.conversationId, text);
    // The state now, not the one the send began in: socket messages may have arrived meanwhile.
    const now = this.state;
    // A new start during the request may have put the bloc back to loading; the reply then has no
    // list to join.
    if (!(now instanceof ChatThreadLoaded)) return;
    // A failure leaves the messages as they are and carries its text in this one state.
    result.fold(
      (failure) => emit(now.copyWith({ sending: false, sendError: FailureX.message(failure) })),
      (message) => emit(now.copyWith({ messages: mergeMessage(now.messages, message), sending: false })),
    );
  }

  private _onWsEvent({ event }: _ChatThreadWsEvent, emit: Emitter<ChatThreadState>): void {
    const state = this.state;
    if (!(state instanceof ChatThreadLoaded)) return;
    // A value of the wrong kind throws here and drops the whole event; the state stays.
    const type = readOptString(event, 'type');
    const rawData = event.data;
    // A missing, null, array or plain value becomes an empty object, so message events then stop
    // at their empty id.
    const data: JsonObject =
      typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)
        ? (rawData as JsonObject)
        : {};
    switch (type) {
      case 'message_created': {
        const message = ChatMessage.fromWsPayload(data);
        if (message.id === '') return;
        emit(state.copyWith({ messages: mergeMessage(state.messages, message) }));
        return;
      }
      case 'message_updated': {
        const id = data.message_id === undefined || data.message_id === null ? '' : jsonText(data.message_id);
        if (id === '') return;
        // An unknown id changes no message, yet a state is still emitted. Fields that are absent
        // or null keep the message's old value.
        const messages = state.messages.map((m) =>
          m.id === id
            ? m.copyWith({
                status: readOptString(data, 'status'),
                errorMessage: readOptString(data, 'error_message'),
              })
            : m,
        );
        emit(state.copyWith({ messages }));
        return;
      }
      case 'conversation_updated': {
        const conversation = state.conversation;
        if (conversation === undefined) return;
        // The same rule for the conversation: a null `assigned_agent_id` leaves the present agent
        // in place.
        emit(
          state.copyWith({
            conversation: conversation.copyWith({
              state: readOptString(data, 'state'),
              aiEnabled: readOptBool(data, 'ai_enabled'),
              assignedAgentId: readOptString(data, 'assigned_agent_id'),
            }),
          }),
        );
        return;
      }
      default:
        return;
    }
  }

  /**
   * Disposes the previous socket before anything else, so a second start never leaves two
   * connected, even if the new id gets none. The closed check covers a bloc closed while its load
   * was running, whose new socket nobody would dispose.
   */
  private _connectWs(wsBaseUrl: string): void {
    void this.socket?.dispose();
    this.socket = undefined;
    // An id that can't be one path segment has no socket (its requests were refused too).
    if (this.isClosed || tryEncodePathSegment(this.conversationId) === null) return;
    const socket = new ConversationsWsService({
      wsBaseUrl,
      conversationId: this.conversationId,
      tokenProvider: this.tokenProvider,
      onEvent: (event) => {
        // Events still coming from a replaced socket, or after closing, are ignored.
        if (!this.isClosed && this.socket === socket) this.add(new _ChatThreadWsEvent(event));
      },
      openSocket: this.options.openSocket,
    });
    // Must be set before connecting, as the callback accepts events only from the socket held in
    // this field.
    this.socket = socket;
    void socket.connect();
  }
}

/**
 * The key under which the page's bloc is registered and looked up.
 */
export const ChatThreadBlocToken = createToken<ChatThreadBloc>('ChatThreadBloc');
