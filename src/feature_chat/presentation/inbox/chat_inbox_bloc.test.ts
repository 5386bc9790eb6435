/*
 * Exercises the inbox bloc from outside: events and raw socket messages go in, states and
 * repository calls are checked. `setUp` wires the bloc to a fake repository, fake sockets and a
 * hand-moved clock, and records emitted states; `started` then brings it to a loaded list with an
 * open socket, from which a test sends its own events. Whatever waits on the repository needs
 * `flush` before it is checked, while tab changes, read marks and socket patches take effect
 * within the call and are read straight away.
 */
import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { right } from '../../../core/utils/either';
import { NO_STORE_TEXT } from '../../data/repositories/chat_repository_impl';
import { fakeSockets, flush, type FakeSockets } from '../../test_support/fake_chat_socket';
import { conversation, deferred, FakeChatRepository } from '../../test_support/fake_chat_repository';
import type { Conversation } from '../../domain/models/conversation';
import {
  ChatInboxBloc,
  ChatInboxConversationRead,
  ChatInboxError,
  ChatInboxLoaded,
  ChatInboxLoading,
  ChatInboxRefreshed,
  ChatInboxStarted,
  ChatInboxTab,
  ChatInboxTabChanged,
  chatInboxTabText,
  type ChatInboxState,
} from './chat_inbox_bloc';

const USER = 'usr_1';
const BASE = 'ws://127.0.0.1:9/api';

// Newest activity: b (customer 12:00, unanswered), a (agent 11:00), c (updated 09:00), d (no time).
const sample = (): Conversation[] => [
  conversation('a', {
    lastCustomerMessageAt: '2025-03-02T10:00:00Z',
    lastAgentMessageAt: '2025-03-02T11:00:00Z',
  }),
  conversation('d', { updatedAt: 'nunca' }),
  conversation('c', { updatedAt: '2025-03-02T09:00:00Z', assignedAgentId: USER }),
  conversation('b', { lastCustomerMessageAt: '2025-03-02T12:00:00Z', assignedAgentId: 'usr_2' }),
];

interface Kit {
  bloc: ChatInboxBloc;
  repo: FakeChatRepository;
  sockets: FakeSockets;
  states: ChatInboxState[];
  /**
   * An object rather than a bare number, so that a test can move the time which the bloc's `now`
   * closure reads.
   */
  clock: { now: number };
}

function setUp(token: string | null = 'tok'): Kit {
  const repo = new FakeChatRepository();
  repo.list = sample();
  const sockets = fakeSockets();
  const clock = { now: Date.parse('2025-03-02T12:30:00Z') };
  const bloc = new ChatInboxBloc(repo, async () => token, {
    openSocket: sockets.factory,
    now: () => new Date(clock.now),
  });
  const states: ChatInboxState[] = [];
  // Listening begins after the bloc is built, so the initial state is not in `states`.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, repo, sockets, states, clock };
}

async function started(kit: Kit): Promise<ChatInboxLoaded> {
  kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
  // Lets the list load finish, since the bloc creates its socket only afterwards.
  await flush();
  kit.sockets.last?.open();
  return loaded(kit);
}

/**
 * Narrows the state for the compiler and makes a test fail with the name of the state it found
 * instead.
 */
function loaded(kit: Kit): ChatInboxLoaded {
  const state = kit.bloc.state;
  if (!(state instanceof ChatInboxLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

const ids = (list: readonly Conversation[]) => list.map((c) => c.id);

function wsEvent(kit: Kit, event: unknown): void {
  // Needs a socket, so `started` has to run first.
  kit.sockets.last!.event(event);
}

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('shows loading, then the list by activity, and opens the inbox socket once', async () => {
    const kit = setUp();
    const state = await started(kit);
    expect(kit.states.map((s) => s.constructor.name)).toEqual(['ChatInboxLoading', 'ChatInboxLoaded']);
    // The fake repository holds a, d, c, b, so this order comes from the bloc's sort: 12:00,
    // 11:00, 09:00, none.
    expect(ids(state.conversations)).toEqual(['b', 'a', 'c', 'd']);
    expect(state.userId).toBe(USER);
    expect(kit.repo.calls).toEqual(['list 100']);
    expect(kit.sockets.opened.map((s) => s.url)).toEqual([`${BASE}/ws/conversations`]);

    // 31 s is past the freshness limit, so this start reloads; the socket is kept all the same and
    // the new address ignored.
    kit.clock.now += 31_000;
    kit.bloc.add(new ChatInboxStarted('ws://elsewhere', 'other', USER));
    await flush();
    expect(kit.sockets.opened).toHaveLength(1);
  });

  it('skips a start within 30 s of a load, and reloads after it without a loading state', async () => {
    const kit = setUp();
    await started(kit);
    const seen = kit.states.length;
    kit.clock.now += 29_000;
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    expect(kit.states.length).toBe(seen);
    expect(kit.repo.calls).toEqual(['list 100']);

    // 29 s plus 1 s is exactly 30 s, which already counts as stale. Since a list is showing, the
    // reload emits no loading state.
    kit.clock.now += 1_000;
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    expect(kit.repo.calls).toEqual(['list 100', 'list 100']);
    expect(kit.states.slice(seen).map((s) => s.constructor.name)).toEqual(['ChatInboxLoaded']);
  });

  it('shows the failure text; a refresh after a load that fails replaces the list', async () => {
    const kit = setUp();
    kit.repo.list = new NetworkFailure(NO_STORE_TEXT);
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    expect(kit.bloc.state).toEqual(new ChatInboxError(NO_STORE_TEXT));
    // Not marked fresh: the next start loads again, through the loading state.
    kit.repo.list = sample();
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    expect(kit.states.map((s) => s.constructor.name)).toEqual([
      'ChatInboxLoading',
      'ChatInboxError',
      'ChatInboxLoading',
      'ChatInboxLoaded',
    ]);

    // A list is showing when this refresh fails, and the error state takes its place.
    kit.repo.list = new ServerFailure('Error del servidor. Intenta más tarde.');
    kit.bloc.add(new ChatInboxRefreshed());
    await flush();
    expect(kit.bloc.state).toEqual(new ChatInboxError('Error del servidor. Intenta más tarde.'));
  });
});

describe('tabs and read marks', () => {
  it('keeps a tab chosen before the first load, and filters by it', async () => {
    const kit = setUp();
    // No load has run, so this emits nothing; the bloc keeps the tab and the first load uses it.
    kit.bloc.add(new ChatInboxTabChanged(ChatInboxTab.mine));
    const state = await started(kit);
    expect(state.tab).toBe(ChatInboxTab.mine);
    // Only c is assigned to usr_1; b belongs to usr_2, which keeps it out of the unassigned tab
    // too.
    expect(ids(state.visible)).toEqual(['c']);
    kit.bloc.add(new ChatInboxTabChanged(ChatInboxTab.unassigned));
    expect(ids(loaded(kit).visible)).toEqual(['a', 'd']);
    kit.bloc.add(new ChatInboxTabChanged(ChatInboxTab.all));
    expect(ids(loaded(kit).visible)).toEqual(['b', 'a', 'c', 'd']);
    expect(chatInboxTabText(ChatInboxTab.unassigned)).toBe('ChatInboxTab.unassigned');
  });

  it('marks a conversation read locally, across reloads', async () => {
    const kit = setUp();
    const state = await started(kit);
    const b = state.conversations[0];
    // b has a customer time and no agent time, so it needs a reply and starts unread.
    expect(state.isUnread(b)).toBe(true);
    kit.bloc.add(new ChatInboxConversationRead('b'));
    // The conversation object is the same as above; the read mark in the new state alone makes the
    // difference.
    expect(loaded(kit).isUnread(b)).toBe(false);
    // The repository returns b still needing a reply, so the false below shows that the bloc's own
    // marks outlive the reload.
    kit.bloc.add(new ChatInboxRefreshed());
    await flush();
    expect(loaded(kit).isUnread(loaded(kit).conversations[0])).toBe(false);
  });
});

describe('socket events', () => {
  it('makes a read conversation unread again on an inbound message, and lifts it', async () => {
    const kit = setUp();
    await started(kit);
    // a is already answered here, so this mark has no visible effect until the inbound message
    // arrives.
    kit.bloc.add(new ChatInboxConversationRead('a'));
    wsEvent(kit, {
      type: 'message_created',
      conversation_id: 'a',
      data: {
        direction: 'inbound',
        content: 'hola',
        last_message_preview: '¿Precio?',
        created_at: '2025-03-02T12:10:00Z',
      },
    });
    const state = loaded(kit);
    // The new customer time 12:10 passes the agent's 11:00, so a needs a reply again, and passes
    // b's 12:00, so a moves to the top.
    expect(ids(state.conversations)).toEqual(['a', 'b', 'c', 'd']);
    const a = state.conversations[0];
    // `last_message_preview` wins over `content` when both are sent.
    expect(a.lastMessagePreview).toBe('¿Precio?');
    expect(a.messageCount).toBe(1);
    expect(a.lastCustomerMessageAt).toBe('2025-03-02T12:10:00Z');
    expect(state.isUnread(a)).toBe(true);
  });

  it('moves the preview and agent time on an outbound message and leaves it read', async () => {
    const kit = setUp();
    await started(kit);
    kit.bloc.add(new ChatInboxConversationRead('b'));
    wsEvent(kit, {
      type: 'message_created',
      conversation_id: 'b',
      data: { direction: 'outbound', content: 'Te respondo', created_at: '2025-03-02T12:20:00Z' },
    });
    // b stays first through its agent time of 12:20, which also passes the customer's 12:00 and so
    // ends the need for a reply.
    const b = loaded(kit).conversations[0];
    expect([b.lastMessagePreview, b.lastAgentMessageAt, b.needsReply]).toEqual([
      'Te respondo',
      '2025-03-02T12:20:00Z',
      false,
    ]);
    expect(loaded(kit).isUnread(b)).toBe(false);
  });

  it('builds a stand-in message without created_at and keeps both times', async () => {
    const kit = setUp();
    await started(kit);
    wsEvent(kit, {
      type: 'message_created',
      conversation_id: 'd',
      data: { direction: 'inbound', content: 'x' },
    });
    const d = loaded(kit).conversations.find((c) => c.id === 'd')!;
    // The id is built from the local clock, because the event brought no time.
    expect(d.recentMessages[0].id).toMatch(/^ws-\d{4}-\d\d-\d\dT/);
    expect(d.recentMessages[0].senderType).toBe('system');
    expect([d.lastCustomerMessageAt, d.lastAgentMessageAt]).toEqual([undefined, undefined]);
    // Still without an activity time: still last.
    expect(ids(loaded(kit).conversations).at(-1)).toBe('d');
  });

  it('patches a conversation update key by key; a null clears nothing', async () => {
    const kit = setUp();
    await started(kit);
    wsEvent(kit, {
      type: 'conversation_updated',
      conversation_id: 'a',
      data: { assigned_agent_id: USER, state: 'escalated' },
    });
    kit.bloc.add(new ChatInboxTabChanged(ChatInboxTab.mine));
    // Newly assigned to the user, a joins c, and its 11:00 puts it ahead of c's 09:00.
    expect(ids(loaded(kit).visible)).toEqual(['a', 'c']);
    wsEvent(kit, {
      type: 'conversation_updated',
      conversation_id: 'a',
      data: { assigned_agent_id: null, contact_name: 'Ana', message_count: 4.7 },
    });
    const a = loaded(kit).conversations.find((c) => c.id === 'a')!;
    // The null left the assignment alone, the fraction of 4.7 was cut off, and the state from the
    // earlier event is still there.
    expect([a.assignedAgentId, a.contactName, a.messageCount, a.isEscalated]).toEqual([USER, 'Ana', 4, true]);
  });

  it('reloads for a new or unknown conversation and ignores the rest', async () => {
    const kit = setUp();
    await started(kit);
    const seen = kit.states.length;
    // None of the next five may emit or load: an unhandled type, a missing id, a time that is not
    // text, a flag that is not a boolean and an id that is not text.
    wsEvent(kit, {
      type: 'message_updated',
      conversation_id: 'a',
      data: { message_id: 'm', status: 'read' },
    });
    wsEvent(kit, { type: 'message_created', data: { direction: 'inbound' } });
    wsEvent(kit, {
      type: 'message_created',
      conversation_id: 'a',
      data: { direction: 'inbound', created_at: 5 },
    });
    wsEvent(kit, { type: 'conversation_updated', conversation_id: 'a', data: { ai_enabled: 'no' } });
    wsEvent(kit, { type: 'conversation_updated', conversation_id: 7, data: {} });
    expect(kit.states.length).toBe(seen);
    expect(kit.repo.calls).toEqual(['list 100']);

    // An unknown id cannot be patched, so the list is fetched again; the flush lets that finish
    // before the next event.
    wsEvent(kit, { type: 'message_created', conversation_id: 'zz', data: { direction: 'inbound' } });
    await flush();
    wsEvent(kit, { type: 'conversation_created', conversation_id: 'yy', data: {} });
    await flush();
    expect(kit.repo.calls).toEqual(['list 100', 'list 100', 'list 100']);
  });

  it('opens the socket once the first load is over', async () => {
    const kit = setUp();
    // Resolved by hand, to look at the moment between the start and the end of the load.
    const list = deferred<ReturnType<typeof right<Conversation[]>>>();
    kit.repo.list = () => list.promise;
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    expect(kit.sockets.opened).toHaveLength(0);
    list.resolve(right(sample()));
    await flush();
    expect(kit.sockets.opened).toHaveLength(1);
  });
});

describe('reset at sign-out', () => {
  it('closes the socket and forgets list, tab, read marks, user and freshness', async () => {
    const kit = setUp();
    await started(kit);
    kit.bloc.add(new ChatInboxTabChanged(ChatInboxTab.mine));
    kit.bloc.add(new ChatInboxConversationRead('b'));
    const first = kit.sockets.last!;
    await kit.bloc.reset();
    expect(first.closed).toBe(true);
    expect(kit.bloc.state.constructor.name).toBe('ChatInboxInitial');
    expect(kit.bloc.tab).toBe(ChatInboxTab.all);

    // The same unanswered b as before: were its read mark still held, it would not come back
    // unread.
    kit.repo.list = [conversation('b', { lastCustomerMessageAt: '2025-03-02T12:00:00Z' })];
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok2', 'usr_9'));
    await flush();
    const state = loaded(kit);
    // The reset leaves a state without a list, so this start passes through loading again.
    expect(kit.states.at(-2)).toBeInstanceOf(ChatInboxLoading);
    expect([state.tab, state.userId, state.isUnread(state.conversations[0])]).toEqual([
      ChatInboxTab.all,
      'usr_9',
      true,
    ]);
    expect(kit.sockets.opened).toHaveLength(2);
  });

  it('drops a load and a socket begun before the reset', async () => {
    const kit = setUp();
    const list = deferred<ReturnType<typeof right<Conversation[]>>>();
    kit.repo.list = () => list.promise;
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    // The start is still waiting for the list here; when it resumes, the bloc must neither emit
    // the list nor go on to open a socket.
    await kit.bloc.reset();
    list.resolve(right(sample()));
    await flush();
    expect(kit.bloc.state.constructor.name).toBe('ChatInboxInitial');
    expect(kit.sockets.opened).toHaveLength(0);
  });

  it('drops an event from the old socket', async () => {
    const kit = setUp();
    await started(kit);
    const old = kit.sockets.last!;
    // Kept aside so that it can still be called after the reset has closed the socket.
    const onmessage = old.onmessage;
    await kit.bloc.reset();
    kit.bloc.add(new ChatInboxStarted(BASE, 'tok', USER));
    await flush();
    // If this came through, it would cause a refresh and so a third list call.
    onmessage?.({ data: JSON.stringify({ type: 'conversation_created', data: {} }) });
    await flush();
    expect(kit.repo.calls).toEqual(['list 100', 'list 100']);
  });
});
