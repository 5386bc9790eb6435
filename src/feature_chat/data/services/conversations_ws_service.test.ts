/*
 * Drives the conversations websocket service through fake sockets and fake timers, with no network
 * and no real waiting. The usual path is to start `connect` without awaiting it, flush so that the
 * token promise settles and the socket gets made, then act as the server on the latest fake
 * socket. Reconnections need the clock moved by hand and another flush, because the timer calls
 * `connect`, which awaits the token again. What the service writes is read from the socket, and
 * what it hands on from the `events` array.
 */
import { fakeSockets, flush, type FakeSockets } from '../../test_support/fake_chat_socket';
import { conversationsSocketUrl, ConversationsWsService } from './conversations_ws_service';

/**
 * The base carries a path of its own, so the address tests also show that "/v2" is kept.
 */
const BASE = 'wss://api.orvik.test/v2';

function service(
  sockets: FakeSockets,
  options: { token?: () => Promise<string | null>; conversationId?: string } = {},
) {
  // The array handed back is the one `onEvent` pushes to, so a test can read it after the events
  // have arrived.
  const events: unknown[] = [];
  const ws = new ConversationsWsService({
    wsBaseUrl: BASE,
    conversationId: options.conversationId,
    tokenProvider: options.token ?? (async () => 'tok-1'),
    onEvent: (event) => events.push(event),
    openSocket: sockets.factory,
  });
  return { ws, events };
}

// Must be in place before a service schedules its reconnection, or `advanceTimersByTime` would not
// move that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('addresses', () => {
  // In the third row the slash and the question mark are escaped, so an odd id stays one path
  // segment and cannot begin a query.
  it.each([
    [undefined, 'wss://api.orvik.test/v2/ws/conversations'],
    ['c-1', 'wss://api.orvik.test/v2/ws/conversations/c-1'],
    ['a/b?c', 'wss://api.orvik.test/v2/ws/conversations/a%2Fb%3Fc'],
  ])('conversation %p opens %p', (id, url) => {
    expect(conversationsSocketUrl(BASE, id)).toBe(url);
  });
});

describe('ConversationsWsService', () => {
  it('sends the auth frame first, once open, with the token of that attempt', async () => {
    const sockets = fakeSockets();
    const { ws } = service(sockets, { conversationId: 'c-9' });
    void ws.connect();
    await flush();
    expect(sockets.last?.url).toBe(`${BASE}/ws/conversations/c-9`);
    sockets.last?.open();
    // Comparing the whole list also shows that the frame goes out once, though `connect` can write
    // it from two places: when the socket opens, or at once if it is already open.
    expect(sockets.last?.sent).toEqual(['{"type":"auth","token":"tok-1"}']);
  });

  it('reconnects after 1, 2, 4, 8, 16, 30 and 30 s; "auth_success" starts over at 1 s', async () => {
    const sockets = fakeSockets();
    const { ws } = service(sockets);
    void ws.connect();
    await flush();
    const waits: number[] = [];
    // None of these sockets gets "auth_success", so the attempt counter climbs from 0 to 6: 2 to
    // the power of 0 to 4 gives 1, 2, 4, 8 and 16, while 32 and 64 are both cut to 30.
    for (let i = 0; i < 7; i++) {
      sockets.last?.drop();
      const before = sockets.opened.length;
      let waited = 0;
      // Moves one second at a time with a flush after each, so the count of steps is the wait in
      // seconds. The throw past 60 turns a missing reconnection into a failure instead of an
      // endless loop.
      while (sockets.opened.length === before) {
        jest.advanceTimersByTime(1000);
        waited += 1;
        await flush();
        if (waited > 60) throw new Error('no reconnection');
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    // The socket left behind is closed each time.
    expect(sockets.opened.slice(0, -1).every((s) => s.closed)).toBe(true);

    sockets.last?.open();
    // After seven drops the counter stands at 7, which would mean a wait of 30 s; this frame sets
    // it back to 0, so the next wait is 1 s. Opening the socket alone does not reset it.
    sockets.last?.event({ type: 'auth_success' });
    sockets.last?.drop();
    jest.advanceTimersByTime(999);
    await flush();
    // Counted after 999 ms: a socket opened too early would already be included, and the one more
    // expected below would not come.
    const count = sockets.opened.length;
    jest.advanceTimersByTime(1);
    await flush();
    expect(sockets.opened.length).toBe(count + 1);
  });

  it('schedules one reconnection for an error followed by a close', async () => {
    const sockets = fakeSockets();
    const { ws } = service(sockets);
    void ws.connect();
    await flush();
    // Kept by name because `sockets.last` moves on to the replacement after the reconnection.
    const first = sockets.last!;
    first.fail();
    first.drop();
    // Far longer than the 1 s wait, so a second timer would have had time to open a third socket.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(sockets.opened).toHaveLength(2);
    expect(first.closed).toBe(true);
  });

  it('retries a socket that cannot even be made', async () => {
    let calls = 0;
    const sockets = fakeSockets();
    const ws = new ConversationsWsService({
      wsBaseUrl: BASE,
      tokenProvider: async () => 't',
      onEvent: () => undefined,
      openSocket: (url) => {
        calls += 1;
        // The throw comes before the service has stored a socket, so its reconnection is scheduled
        // from `undefined`, which must still count as current.
        if (calls === 1) throw new Error('bad address');
        return sockets.factory(url);
      },
    });
    void ws.connect();
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(calls).toBe(2);
    await ws.dispose();
  });

  it('answers "ping", passes events on unchanged and drops everything else', async () => {
    const sockets = fakeSockets();
    const { ws, events } = service(sockets);
    void ws.connect();
    await flush();
    const socket = sockets.last!;
    socket.open();
    socket.receive('ping');
    socket.receive('pong');
    // Binary data is dropped by the check for text, before any parsing is tried.
    socket.receive(new ArrayBuffer(4));
    socket.receive('no es json');
    // Valid JSON that is still no event: a list, then objects whose `type` is missing, null or a
    // number.
    socket.event([1, 2]);
    socket.event({ data: {} });
    socket.event({ type: null });
    socket.event({ type: 7 });
    // These three are the service's own business with the server and do not reach the owner.
    socket.event({ type: 'status' });
    socket.event({ type: 'connected' });
    socket.event({ type: 'auth_success' });
    const created = { type: 'message_created', conversation_id: 'c-1', data: { id: 'm', n: [1] } };
    socket.event(created);
    socket.event({ type: 'something_new' });
    // The first frame is the auth one, written on opening. What remains is one answer to one
    // "ping"; the incoming "pong" gets none.
    expect(socket.sent.slice(1)).toEqual(['pong']);
    // A type the service does not know is handed on too, so the choice of what to ignore lies with
    // the owner.
    expect(events).toEqual([created, { type: 'something_new' }]);
  });

  it('survives an owner that throws', async () => {
    const sockets = fakeSockets();
    const ws = new ConversationsWsService({
      wsBaseUrl: BASE,
      tokenProvider: async () => 't',
      onEvent: () => {
        throw new Error('owner');
      },
      openSocket: sockets.factory,
    });
    void ws.connect();
    await flush();
    sockets.last!.open();
    expect(() => sockets.last!.event({ type: 'x' })).not.toThrow();
    // A ping answered after the throw shows that the socket is still attached and served.
    sockets.last!.receive('ping');
    expect(sockets.last!.sent.at(-1)).toBe('pong');
  });

  it('stays idle without a token: nothing opened, nothing retried', async () => {
    const sockets = fakeSockets();
    const { ws } = service(sockets, { token: async () => null });
    void ws.connect();
    await flush();
    // Four times the longest delay of 30 s, so a scheduled retry would have shown itself.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(sockets.opened).toHaveLength(0);
  });

  it('opens nothing when disposed during the token read', async () => {
    const sockets = fakeSockets();
    let give!: (token: string) => void;
    const { ws } = service(sockets, { token: () => new Promise((resolve) => (give = resolve)) });
    void ws.connect();
    await flush();
    // `connect` is still waiting for the token here. It checks for disposal again after that wait,
    // which is what keeps the late token from opening a socket nobody would close.
    await ws.dispose();
    give('late');
    await flush();
    expect(sockets.opened).toHaveLength(0);
  });

  it('cancels a pending reconnection and closes the socket when disposed', async () => {
    const sockets = fakeSockets();
    const { ws } = service(sockets);
    void ws.connect();
    await flush();
    // Leaves a 1 s timer pending, which `dispose` has to clear.
    sockets.last!.drop();
    await ws.dispose();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(sockets.opened).toHaveLength(1);

    const open = fakeSockets();
    const second = service(open).ws;
    void second.connect();
    await flush();
    open.last!.open();
    await second.dispose();
    expect(open.last!.closed).toBe(true);
    // A close arriving after disposal must not start a new round: the handlers have been detached
    // by then.
    open.last!.drop();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(open.opened).toHaveLength(1);
  });

  it('asks the token afresh at every attempt', async () => {
    const sockets = fakeSockets();
    // The first socket is dropped before it opens, so "first" is never sent. The second attempt
    // takes "renewed" from the list; a token kept from the first attempt would show up in the
    // frame.
    const tokens = ['first', 'renewed'];
    const { ws } = service(sockets, { token: async () => tokens.shift() ?? null });
    void ws.connect();
    await flush();
    sockets.last!.drop();
    jest.advanceTimersByTime(1000);
    await flush();
    sockets.last!.open();
    expect(sockets.last!.sent[0]).toBe('{"type":"auth","token":"renewed"}');
    await ws.dispose();
  });
});
