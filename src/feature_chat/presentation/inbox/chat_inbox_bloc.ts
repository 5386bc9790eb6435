/*
 * Keeps the inbox list current from two sources: full loads through the repository and small
 * patches from a socket opened once the first load is over. Socket messages arrive as events like
 * the screen's own, and handlers emit a new loaded state built from the old one or from a fresh
 * load. The tab, the read marks and the user id are kept on the bloc beside the state, so that
 * they outlive reloads. A generation counter ties asynchronous work to the session it began under:
 * `reset` and `close` raise it, and late results are then not emitted.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX } from '../../../core/error/failure';
import { Freshness } from '../../../core/utils/freshness';
import { readOptBool, readOptInt, readOptString, type JsonObject } from '../../../core/utils/json';
import {
  ConversationsWsService,
  type ChatSocketFactory,
  type TokenProvider,
} from '../../data/services/conversations_ws_service';
import { ChatMessage, jsonText } from '../../domain/models/chat_message';
import type { Conversation } from '../../domain/models/conversation';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

// Events

export abstract class ChatInboxEvent {}

export class ChatInboxStarted extends ChatInboxEvent {
  constructor(
    readonly wsBaseUrl: string,
    /** The token the screen found stored; the socket reads the stored one at every connection. */
    readonly token: string,
    readonly userId: string | undefined,
  ) {
    super();
  }
}

export class ChatInboxRefreshed extends ChatInboxEvent {}

export class ChatInboxTabChanged extends ChatInboxEvent {
  constructor(readonly tab: ChatInboxTab) {
    super();
  }
}

export class ChatInboxConversationRead extends ChatInboxEvent {
  constructor(readonly conversationId: string) {
    super();
  }
}

/**
 * Wraps a socket message so that it reaches its handler through `add` like the other events.
 */
class _ChatInboxWsEvent extends ChatInboxEvent {
  constructor(readonly event: JsonObject) {
    super();
  }
}

// States: no value equality, so every emission reaches the screen.

export enum ChatInboxTab {
  all = 'all',
  mine = 'mine',
  unassigned = 'unassigned',
}

export function chatInboxTabText(tab: ChatInboxTab): string {
  return `ChatInboxTab.${tab}`;
}

export abstract class ChatInboxState {}

export class ChatInboxInitial extends ChatInboxState {}

export class ChatInboxLoading extends ChatInboxState {}

export class ChatInboxLoaded extends ChatInboxState {
  constructor(
    /** Newest activity first. */
    readonly conversations: readonly Conversation[],
    readonly tab: ChatInboxTab,
    readonly readIds: ReadonlySet<string>,
    readonly userId: string | undefined,
  ) {
    super();
  }

  /** The conversations of the tab, in list order. */
  get visible(): readonly Conversation[] {
    switch (this.tab) {
      case ChatInboxTab.all:
        return this.conversations;
      case ChatInboxTab.mine:
        // Without the undefined check, a missing user id would match the unassigned conversations.
        return this.conversations.filter(
          (c) => c.assignedAgentId !== undefined && c.assignedAgentId === this.userId,
        );
      case ChatInboxTab.unassigned:
        return this.conversations.filter((c) => c.assignedAgentId === undefined);
    }
  }

  isUnread(conversation: Conversation): boolean {
    // A mark only hides a pending reply; it changes nothing on an answered conversation.
    return conversation.needsReply && !this.readIds.has(conversation.id);
  }

  copyWith(changes: {
    conversations?: readonly Conversation[];
    tab?: ChatInboxTab;
    readIds?: ReadonlySet<string>;
  }): ChatInboxLoaded {
    // The user id cannot be changed here: a loaded state keeps the one it was loaded with.
    return new ChatInboxLoaded(
      changes.conversations ?? this.conversations,
      changes.tab ?? this.tab,
      changes.readIds ?? this.readIds,
      this.userId,
    );
  }
}

export class ChatInboxError extends ChatInboxState {
  constructor(readonly message: string) {
    super();
  }
}

const PAGE_SIZE = 100;
const SCOPE = 'inbox';

/** Newest `lastActivityAt` first; those without one last; ties keep their order. */
export function sortByActivity(list: readonly Conversation[]): Conversation[] {
  const time = (c: Conversation) => c.lastActivityAt?.getTime();
  // `sort` works in place, so it runs on a copy and the list in the current state stays as it was.
  return [...list].sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    // Two missing times compare as 0 and the stable sort keeps their order; a single missing one
    // goes last, whichever side it is on.
    if (ta === undefined || tb === undefined) return ta === tb ? 0 : ta === undefined ? 1 : -1;
    return tb - ta;
  });
}

function localIsoNow(): string {
  const d = new Date();
  // Pads to a fixed width: March, month index 2, gives "03", and 7 ms gives "007". The result has
  // no zone suffix, as its parts are local time.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** A conversation as a socket event's `data` changes it (decided by its keys). */
export function patchConversation(conversation: Conversation, data: JsonObject): Conversation {
  // Presence of a key decides, even with a null value: such data is treated as a message, anything
  // else as a field update.
  if ('last_message_preview' in data || 'direction' in data) {
    // Without a direction the message counts as outbound and can move only the agent time.
    const direction =
      data.direction === undefined || data.direction === null ? 'outbound' : jsonText(data.direction);
    const createdAt = readOptString(data, 'created_at');
    // `??` goes on to `content` for a missing or null preview, but an empty preview is kept.
    const previewValue = data.last_message_preview ?? data.content;
    const preview = previewValue === undefined || previewValue === null ? '' : jsonText(previewValue);
    const time = createdAt ?? localIsoNow();
    const orText = (key: string, fallback: string) =>
      data[key] === undefined || data[key] === null ? fallback : jsonText(data[key]);
    const message = new ChatMessage({
      id: `ws-${time}`,
      conversationId: conversation.id,
      direction,
      content: preview,
      messageType: orText('message_type', 'text'),
      senderType: orText('sender_type', 'system'),
      internal: false,
      createdAt: time,
    });
    return conversation.copyWith({
      recentMessages: [message],
      messageCount: conversation.messageCount + 1,
      lastCustomerMessageAt: direction === 'inbound' ? createdAt : undefined,
      lastAgentMessageAt: direction === 'outbound' ? createdAt : undefined,
    });
  }
  // A null never clears a field.
  return conversation.copyWith({
    contactName: readOptString(data, 'contact_name'),
    state: readOptString(data, 'state'),
    aiEnabled: readOptBool(data, 'ai_enabled'),
    assignedAgentId: readOptString(data, 'assigned_agent_id'),
    messageCount: readOptInt(data, 'message_count'),
    lastCustomerMessageAt: readOptString(data, 'last_customer_message_at'),
    lastAgentMessageAt: readOptString(data, 'last_agent_message_at'),
  });
}

export interface ChatInboxBlocOptions {
  /** Tests pass a fake socket; the app uses the platform's WebSocket. */
  openSocket?: ChatSocketFactory;
  /**
   * Read by the freshness check only; `localIsoNow` uses the real clock.
   */
  now?: () => Date;
}

/**
 * The inbox: the store's conversations by activity, tab filter, local read marks, live patches
 * from the inbox socket. One for the process; `reset` forgets the signed-out seller's inbox.
 */
export class ChatInboxBloc extends Bloc<ChatInboxEvent, ChatInboxState> {
  private readonly freshness: Freshness;
  private socket: ConversationsWsService | undefined;
  private userId: string | undefined;
  private _tab = ChatInboxTab.all;
  /**
   * The lasting marks. States get copies, so a mark added here does not alter a state already
   * emitted.
   */
  private readIds = new Set<string>();
  // Bumped by a reset: loads and starts begun before it emit nothing and open nothing.
  private generation = 0;

  constructor(
    private readonly repository: ChatRepository,
    private readonly tokenProvider: TokenProvider,
    private readonly options: ChatInboxBlocOptions = {},
  ) {
    super(new ChatInboxInitial());
    // A load counts as fresh for 30 s, during which a start with the list showing does not fetch
    // again.
    this.freshness = new Freshness(30_000, options.now);
    this.on(ChatInboxStarted, (event, emit) => this._onStarted(event, emit));
    this.on(ChatInboxRefreshed, (_event, emit) => this._onRefreshed(emit));
    this.on(ChatInboxTabChanged, (event, emit) => this._onTabChanged(event, emit));
    this.on(ChatInboxConversationRead, (event, emit) => this._onRead(event, emit));
    this.on(_ChatInboxWsEvent, (event) => this._onWsEvent(event));
  }

  /** The tab the list is filtered by, also before the first load. */
  get tab(): ChatInboxTab {
    return this._tab;
  }

  /** Back to a first visit: socket closed; list, tab, read marks, user and freshness forgotten. */
  async reset(): Promise<void> {
    this.generation += 1;
    const socket = this.socket;
    // Cleared before the await below, so that a new start during the disposal opens its own socket
    // and is not stopped by the old one.
    this.socket = undefined;
    this.userId = undefined;
    this._tab = ChatInboxTab.all;
    this.readIds = new Set();
    this.freshness.invalidate();
    this.emit(new ChatInboxInitial());
    await socket?.dispose();
  }

  async close(): Promise<void> {
    this.generation += 1;
    void this.socket?.dispose();
    this.socket = undefined;
    await super.close();
  }

  private guarded(emit: Emitter<ChatInboxState>): Emitter<ChatInboxState> {
    // Remembers the number at the handler's start: captured as 0, it no longer matches once a
    // reset has made it 1, and the state is dropped.
    const generation = this.generation;
    return (state) => {
      if (generation === this.generation) emit(state);
    };
  }

  private async _onStarted(event: ChatInboxStarted, rawEmit: Emitter<ChatInboxState>): Promise<void> {
    const generation = this.generation;
    const emit = this.guarded(rawEmit);
    // Set before the load, which puts it into the loaded state.
    this.userId = event.userId;
    // Freshness alone is not enough to skip: a load that ends after a reset still marks the scope,
    // while no list is showing.
    if (!(this.freshness.isFresh(SCOPE) && this.state instanceof ChatInboxLoaded)) {
      // A list already showing stays there while it reloads.
      if (!(this.state instanceof ChatInboxLoaded)) emit(new ChatInboxLoading());
      await this._load(emit);
    }
    // A reset during the load must also stop the connection; dropping emissions alone would still
    // open a socket.
    if (generation !== this.generation) return;
    // Reached after a failed load as well; socket events are then ignored until a list is there.
    this._connectWs(event.wsBaseUrl);
  }

  private async _load(emit: Emitter<ChatInboxState>): Promise<void> {
    const result = await this.repository.listConversations(PAGE_SIZE);
    result.fold(
      (failure) => emit(new ChatInboxError(FailureX.message(failure))),
      (list) => {
        // Only a success marks freshness, so a start after an error loads again.
        this.freshness.markLoaded(SCOPE);
        // Tab and marks are read now, after the wait, and so include changes made while the list
        // was loading.
        emit(new ChatInboxLoaded(sortByActivity(list), this._tab, new Set(this.readIds), this.userId));
      },
    );
  }

  private async _onRefreshed(emit: Emitter<ChatInboxState>): Promise<void> {
    const guarded = this.guarded(emit);
    // Cleared first, so a failed refresh does not leave the earlier load counted as fresh.
    this.freshness.invalidate();
    await this._load(guarded);
  }

  private _onTabChanged(event: ChatInboxTabChanged, emit: Emitter<ChatInboxState>): void {
    // Stored even without a list, for the first load to pick up.
    this._tab = event.tab;
    const state = this.state;
    if (state instanceof ChatInboxLoaded) emit(state.copyWith({ tab: event.tab }));
  }

  private _onRead(event: ChatInboxConversationRead, emit: Emitter<ChatInboxState>): void {
    this.readIds.add(event.conversationId);
    const state = this.state;
    if (state instanceof ChatInboxLoaded) emit(state.copyWith({ readIds: new Set(this.readIds) }));
  }

  private _connectWs(wsBaseUrl: string): void {
    // One socket serves until a reset or close, so repeated starts do not open more, and a
    // different base URL in a later start has no effect.
    if (this.socket !== undefined) return;
    const generation = this.generation;
    const socket = new ConversationsWsService({
      wsBaseUrl,
      tokenProvider: this.tokenProvider,
      onEvent: (event) => {
        // Messages from a socket that outlived its reset or the bloc's closing stop here, before
        // `add`.
        if (generation === this.generation && !this.isClosed) this.add(new _ChatInboxWsEvent(event));
      },
      openSocket: this.options.openSocket,
    });
    // Stored before connecting, so a reset while the connection is being made can still dispose of
    // it.
    this.socket = socket;
    void socket.connect();
  }

  private _onWsEvent({ event }: _ChatInboxWsEvent): void {
    const state = this.state;
    if (!(state instanceof ChatInboxLoaded)) return;
    // A wrongly typed value throws here: that one event is dropped.
    const type = readOptString(event, 'type');
    const conversationId = readOptString(event, 'conversation_id');
    const rawData = event.data;
    // Anything but a plain object counts as empty data, which as an update changes no field.
    const data: JsonObject =
      typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)
        ? (rawData as JsonObject)
        : {};
    if (type === 'conversation_created') {
      this.add(new ChatInboxRefreshed());
      return;
    }
    if (type !== 'conversation_updated' && type !== 'message_created') return;
    if (conversationId === undefined) return;
    const index = state.conversations.findIndex((c) => c.id === conversationId);
    // A conversation that is not in the loaded list has no entry to patch, so the whole list is
    // loaded again.
    if (index < 0) {
      this.add(new ChatInboxRefreshed());
      return;
    }
    // Can throw on a wrongly typed value, so it runs before the marks are touched and a dropped
    // event leaves no half-made change.
    const patched = patchConversation(state.conversations[index], data);
    const list = [...state.conversations];
    list[index] = patched;
    const readIds = new Set(state.readIds);
    // A new customer message makes an opened conversation unread again.
    if (patched.needsReply && data.direction === 'inbound') {
      // Removed from both sets: the bloc's own, which the next load copies, and the copy going
      // into the state below.
      this.readIds.delete(conversationId);
      readIds.delete(conversationId);
    }
    // Sorted again because a new time can move the conversation. Nothing is awaited in this
    // handler, so the generation check made before `add` still holds.
    this.emit(state.copyWith({ conversations: sortByActivity(list), readIds }));
  }
}

export const ChatInboxBlocToken = createToken<ChatInboxBloc>('ChatInboxBloc');
