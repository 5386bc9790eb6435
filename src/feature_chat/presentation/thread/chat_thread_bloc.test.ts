/*
 * Drives the thread bloc with a fake repository and fake sockets, and checks the states it emits.
 * A test takes a kit from `setUp`, usually loads it through `start`, then adds bloc events or
 * pushes socket events and reads the current state back. Replies held by `deferred` let a test
 * look at the state while a request is still running. The kit's repository answers can be replaced
 * before a step, and a `Failure` put in their place makes that request fail.
 */
import { NotFoundFailure, ServerFailure, type Failure } from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import type { ChatMessage } from '../../domain/models/chat_message';
import { fakeSockets, flush, type FakeSockets } from '../../test_support/fake_chat_socket';
import {
  chatMessage,
  conversation,
  deferred,
  FakeChatRepository,
} from '../../test_support/fake_chat_repository';
import {
  ChatThreadBloc,
  ChatThreadError,
  ChatThreadLoaded,
  ChatThreadMessageSent,
  ChatThreadRefreshed,
  ChatThreadStarted,
  type ChatThreadState,
} from './chat_thread_bloc';

const BASE = 'ws://127.0.0.1:9';
const FAILED = new ServerFailure('Error del servidor. Intenta más tarde.');

const m1 = chatMessage('m1', '2025-03-02T10:00:00Z');
const m2 = chatMessage('m2', '2025-03-02T11:00:00Z', { direction: 'outbound', status: 'sent' });
const m3 = chatMessage('m3', '2025-03-02T12:00:00Z');

interface Kit {
  bloc: ChatThreadBloc;
  repo: FakeChatRepository;
  sockets: FakeSockets;
  states: ChatThreadState[];
}

/**
 * The messages are given newest first, so a loaded order of m1, m2 comes from the bloc's sorting
 * and not from the repository. The listener is attached before any event is added, so `states`
 * holds what is emitted from then on, without the initial state.
 */
function setUp(): Kit {
  const repo = new FakeChatRepository();
  repo.conversation = conversation('c1', { contactName: 'Ana' });
  repo.messages = [m2, m1];
  const sockets = fakeSockets();
  const bloc = new ChatThreadBloc(repo, async () => 'tok', { openSocket: sockets.factory });
  const states: ChatThreadState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, repo, sockets, states };
}

/**
 * The flush lets both requests finish, because the bloc creates its socket only after the load.
 * Opening the socket before that would find none.
 */
async function start(kit: Kit, header?: ReturnType<typeof conversation>): Promise<void> {
  kit.bloc.add(new ChatThreadStarted('c1', BASE, 'tok', header));
  await flush();
  kit.sockets.last?.open();
}

/**
 * Narrows the state for the caller; in any other state the test fails with that state's class
 * name.
 */
function loaded(kit: Kit): ChatThreadLoaded {
  const state = kit.bloc.state;
  if (!(state instanceof ChatThreadLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
/**
 * Needs a socket to exist already, so it is called after `start`.
 */
const ws = (kit: Kit, event: unknown) => kit.sockets.last!.event(event);

describe('loading', () => {
  it('loads the conversation and its messages in time order, then opens its own socket', async () => {
    const kit = setUp();
    await start(kit);
    expect(kit.states.map((s) => s.constructor.name)).toEqual(['ChatThreadLoading', 'ChatThreadLoaded']);
    expect(ids(loaded(kit).messages)).toEqual(['m1', 'm2']);
    expect(loaded(kit).conversation?.contactName).toBe('Ana');
    // The 100 is the bloc's message limit, passed on to the repository.
    expect(kit.repo.calls).toEqual(['conversation c1', 'messages c1 100']);
    expect(kit.sockets.opened.map((s) => s.url)).toEqual([`${BASE}/ws/conversations/c1`]);
  });

  // Label, conversation failure, messages failure, whether a header is handed over, and the
  // expected summary.
  type Row = [string, Failure | null, Failure | null, boolean, string];
  it.each<Row>([
    [
      'conversation failing: the header stands in',
      new NotFoundFailure('/c1'),
      null,
      true,
      'loaded header m1,m2',
    ],
    ['messages failing: the recent messages', null, FAILED, false, 'loaded fetched r2,r1'],
    ['both failing, no header', new NotFoundFailure('/c1'), FAILED, false, 'error'],
    ['both failing, a header without messages', new NotFoundFailure('/c1'), FAILED, true, 'error'],
  ])('%s', async (_what, conversationFailure, messagesFailure, withHeader, expected) => {
    const kit = setUp();
    // r1 is an hour later than r2, so the expected r2,r1 shows that the fallback messages are
    // sorted too.
    const recent = [chatMessage('r1', '2025-03-02T09:00:00Z'), chatMessage('r2', '2025-03-02T08:00:00Z')];
    // The names "fetched" and "header" tell which conversation the bloc ended up with.
    kit.repo.conversation =
      conversationFailure ?? conversation('c1', { contactName: 'fetched', recentMessages: recent });
    if (messagesFailure) kit.repo.messages = messagesFailure;
    await start(kit, withHeader ? conversation('c1', { contactName: 'header' }) : undefined);
    const state = kit.bloc.state;
    // Folds the state into one string so that a row can state its whole outcome; "other" would
    // mean that the load never finished.
    const seen =
      state instanceof ChatThreadLoaded
        ? `loaded ${state.conversation?.contactName} ${ids(state.messages).join(',')}`
        : state instanceof ChatThreadError
          ? 'error'
          : 'other';
    expect(seen).toBe(expected);
    // When both requests fail, the text shown is that of the messages request, not the
    // conversation's not-found.
    if (state instanceof ChatThreadError) expect(state.message).toBe(FAILED.message);
    // The socket opens whatever the load gave.
    expect(kit.sockets.opened).toHaveLength(1);
  });

  it('keeps showing a thread whose refresh loses its messages request', async () => {
    const kit = setUp();
    await start(kit);
    kit.repo.messages = FAILED;
    // The state is already loaded, so the failed request gives another loaded state, filled from
    // the conversation's recent messages (none here), instead of an error.
    kit.bloc.add(new ChatThreadRefreshed());
    await flush();
    expect(ids(loaded(kit).messages)).toEqual([]);
  });

  it('sorts undated messages first', async () => {
    const kit = setUp();
    // "ayer" does not parse as a time, so x has no `sentAt` and goes ahead of m1 although it was
    // listed between the two.
    kit.repo.messages = [m2, chatMessage('x', 'ayer'), m1];
    await start(kit);
    expect(ids(loaded(kit).messages)).toEqual(['x', 'm1', 'm2']);
  });
});

describe('sending', () => {
  it('trims, marks sending, and merges the stored message', async () => {
    const kit = setUp();
    await start(kit);
    const reply = deferred<Either<Failure, ChatMessage>>();
    kit.repo.send = () => reply.promise;
    kit.bloc.add(new ChatThreadMessageSent('  hola  '));
    // No flush is needed here: the handler has already emitted and called the repository by the
    // time `add` returns, and now waits for the reply.
    expect(loaded(kit).sending).toBe(true);
    expect(kit.repo.sent).toEqual([{ conversationId: 'c1', text: 'hola' }]);
    reply.resolve(
      right(chatMessage('m9', '2025-03-02T13:00:00Z', { content: 'hola', direction: 'outbound' })),
    );
    await flush();
    expect(loaded(kit).sending).toBe(false);
    expect(ids(loaded(kit).messages)).toEqual(['m1', 'm2', 'm9']);
  });

  // The socket dates m9 at 10:30, between m1 (10:00) and m2 (11:00), while the stored reply says
  // 13:00. Replacing in place keeps m9 second with its new status; sorting again would put it
  // after m2. That m10 survives shows that the reply is merged into the current list, not the one
  // from before the send.
  it('leaves one bubble when the socket brought the reply first, where the socket put it', async () => {
    const kit = setUp();
    await start(kit);
    const reply = deferred<Either<Failure, ChatMessage>>();
    kit.repo.send = () => reply.promise;
    kit.bloc.add(new ChatThreadMessageSent('hola'));
    ws(kit, {
      type: 'message_created',
      data: { message_id: 'm9', content: 'hola', created_at: '2025-03-02T10:30:00Z' },
    });
    ws(kit, {
      type: 'message_created',
      data: { message_id: 'm10', content: 'otro', created_at: '2025-03-02T13:30:00Z' },
    });
    // A socket message does not end the send; only the repository's reply does.
    expect(loaded(kit).sending).toBe(true);
    reply.resolve(
      right(
        chatMessage('m9', '2025-03-02T13:00:00Z', { content: 'hola', direction: 'outbound', status: 'sent' }),
      ),
    );
    await flush();
    const messages = loaded(kit).messages;
    expect(ids(messages)).toEqual(['m1', 'm9', 'm2', 'm10']);
    expect(messages[1].status).toBe('sent');
  });

  it('carries a failure for one state only', async () => {
    const kit = setUp();
    await start(kit);
    kit.repo.send = FAILED;
    kit.bloc.add(new ChatThreadMessageSent('hola'));
    await flush();
    expect(loaded(kit).sendError).toBe(FAILED.message);
    expect(loaded(kit).sending).toBe(false);
    // The id is unknown, but the update still emits a copy of the state, and a copy drops
    // `sendError`.
    ws(kit, { type: 'message_updated', data: { message_id: 'nope', status: 'read' } });
    expect(loaded(kit).sendError).toBeUndefined();
  });

  it('does nothing with blanks, while loading or after an error', async () => {
    const kit = setUp();
    // A send that got through would succeed and be recorded, so the empty `sent` at the end proves
    // that none did.
    kit.repo.send = m3;
    // This send meets the initial state, the next one the loading state and the third the error
    // state; the loaded check stops all three. The blank text is stopped earlier, once trimming
    // leaves nothing.
    kit.bloc.add(new ChatThreadMessageSent('hola'));
    const load = deferred<Either<Failure, ChatMessage[]>>();
    kit.repo.messages = () => load.promise;
    kit.bloc.add(new ChatThreadStarted('c1', BASE, 'tok'));
    kit.bloc.add(new ChatThreadMessageSent('hola'));
    kit.repo.conversation = FAILED;
    load.resolve(left(FAILED));
    await flush();
    expect(kit.bloc.state).toBeInstanceOf(ChatThreadError);
    kit.bloc.add(new ChatThreadMessageSent('hola'));
    kit.bloc.add(new ChatThreadMessageSent('   '));
    await flush();
    expect(kit.repo.sent).toEqual([]);
  });
});

describe('socket events', () => {
  // After the first two events the list is nodate, m1, early, m2. The edited m1 now carries 23:00
  // but stays second, because a known id is replaced without sorting. The first event also shows
  // that `id` is accepted in place of `message_id`.
  it('adds a new message in time order and replaces a known one in place', async () => {
    const kit = setUp();
    await start(kit);
    ws(kit, { type: 'message_created', data: { id: 'early', created_at: '2025-03-02T10:30:00Z' } });
    ws(kit, { type: 'message_created', data: { message_id: 'nodate' } });
    ws(kit, {
      type: 'message_created',
      data: { message_id: 'm1', content: 'editado', created_at: '2025-03-02T23:00:00Z' },
    });
    const messages = loaded(kit).messages;
    expect(ids(messages)).toEqual(['nodate', 'm1', 'early', 'm2']);
    expect(messages[1].content).toBe('editado');
  });

  it('updates status and error of a message; a null keeps the old value', async () => {
    const kit = setUp();
    await start(kit);
    ws(kit, { type: 'message_updated', data: { message_id: 'm2', status: 'read', error_message: 'x' } });
    // Neither the null status nor the absent error text overwrites what the previous event set.
    ws(kit, { type: 'message_updated', data: { message_id: 'm2', status: null } });
    const m = loaded(kit).messages.find((x) => x.id === 'm2')!;
    expect([m.status, m.errorMessage]).toEqual(['read', 'x']);
  });

  it('emits the same content for an update of an unknown message', async () => {
    const kit = setUp();
    await start(kit);
    const before = loaded(kit);
    ws(kit, { type: 'message_updated', data: { message_id: 'zz', status: 'read' } });
    // A new state object is emitted although its messages equal the old ones, since states have no
    // value equality.
    expect(kit.bloc.state).not.toBe(before);
    expect(loaded(kit).messages).toEqual(before.messages);
  });

  it('patches the conversation; a null assignment keeps the agent', async () => {
    const kit = setUp();
    kit.repo.conversation = conversation('c1', { assignedAgentId: 'usr_1' });
    await start(kit);
    // State and AI flag change while the null agent id is read as "not given", so usr_1 stays.
    ws(kit, {
      type: 'conversation_updated',
      data: { state: 'escalated', ai_enabled: false, assigned_agent_id: null },
    });
    const c = loaded(kit).conversation!;
    expect([c.state, c.aiEnabled, c.assignedAgentId]).toEqual(['escalated', false, 'usr_1']);
  });

  // Three ways to be ignored: a missing id returns early, a value of the wrong kind throws before
  // anything is emitted, and an unhandled type falls to the default branch. Counting states is
  // stricter than comparing content, as even an unchanged copy would add one.
  it('changes nothing for malformed or foreign events', async () => {
    const kit = setUp();
    await start(kit);
    const seen = kit.states.length;
    ws(kit, { type: 'message_created', data: { content: 'sin id' } });
    ws(kit, { type: 'message_created', data: { message_id: 'q', status: 4 } });
    ws(kit, { type: 'message_updated', data: { message_id: 'm2', status: 4 } });
    ws(kit, { type: 'message_updated', data: {} });
    ws(kit, { type: 'conversation_updated', data: { ai_enabled: 'sí' } });
    ws(kit, { type: 'conversation_created', data: {} });
    expect(kit.states.length).toBe(seen);
  });
});

it('closes its socket with it', async () => {
  const kit = setUp();
  await start(kit);
  // Closing the bloc has to dispose the socket as well, or the connection would outlive the
  // screen.
  await kit.bloc.close();
  expect(kit.sockets.last!.closed).toBe(true);
});

// ".." would change the path of the socket's address instead of naming a conversation. The event
// is added directly because `start` always uses c1.
it('opens no socket for an id that cannot be a path segment', async () => {
  const kit = setUp();
  kit.repo.conversation = new NotFoundFailure('/api/v1/conversations/..');
  kit.repo.messages = new NotFoundFailure('/api/v1/conversations/../messages');
  kit.bloc.add(new ChatThreadStarted('..', BASE, 'tok'));
  await flush();
  expect(kit.bloc.state).toBeInstanceOf(ChatThreadError);
  expect(kit.sockets.opened).toHaveLength(0);
});
