/*
 * Checks the backend socket service alone, with a fake socket and the fake clock. `setup` builds
 * the service and starts `connect` at once; a test then plays the backend through the socket and
 * reads what reached the four callbacks. Errors and drops share the `calls` list, so their order
 * can be compared, while events and binary frames have lists of their own. Before ready the
 * outcome is read from `connecting`, after ready from the callbacks.
 */
import { systemRelayClock } from './relay_seams';
import { FakeSockets, type FakeSocket } from '../../test_support/relay_test_fakes';
import { RELAY_READY_TIMEOUT_MS, RelayClosedException, RelayUpstreamService } from './relay_upstream_service';

function setup(liveEventId = 'live-1') {
  const sockets = new FakeSockets();
  const calls: string[] = [];
  const events: Record<string, unknown>[] = [];
  const binaries: Uint8Array[] = [];
  const service = new RelayUpstreamService({
    wsBase: 'ws://127.0.0.1:8000',
    liveEventId,
    token: 'tok-1',
    onBinary: (b) => binaries.push(b),
    onEvent: (e) => events.push(e),
    onError: (t) => calls.push(`error:${t}`),
    onDropped: () => calls.push('dropped'),
    openSocket: sockets.open,
    clock: systemRelayClock,
  });
  // A failure is turned into a plain value, so `connecting` never rejects and a test can await it
  // late or not at all.
  const connecting = service.connect().then(
    () => 'ready',
    (e: unknown) => e,
  );
  // Looked up on each call and not in `setup`, because an invalid live id opens no socket.
  const socket = (): FakeSocket => sockets.all[0];
  return { sockets, service, connecting, socket, calls, events, binaries };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RelayUpstreamService.connect', () => {
  // The authentication text goes out right after opening, without waiting for the backend. Neither
  // "ping" nor "connected" completes the wait, and neither reaches the events.
  test('opens the relay path, authenticates first, answers "ping" and ignores "connected"', async () => {
    const { connecting, socket, events } = setup();
    expect(socket().request).toEqual({ url: 'ws://127.0.0.1:8000/ws/live-relay/live-1' });
    expect(socket().sentTexts).toEqual(['{"type":"auth","token":"tok-1"}']);
    socket().text('ping');
    socket().text('{"type":"connected"}');
    socket().text('{"type":"relay_ready"}');
    await expect(connecting).resolves.toBe('ready');
    expect(socket().sentTexts.slice(1)).toEqual(['pong']);
    expect(events).toEqual([]);
  });

  // An empty id leaves the path ending in a slash. In the second row "/" and "?" are escaped, as
  // they would otherwise add a segment or begin a query.
  test.each([
    ['', 'ws://127.0.0.1:8000/ws/live-relay/'],
    ['a/b?c', 'ws://127.0.0.1:8000/ws/live-relay/a%2Fb%3Fc'],
  ])('the live id %j goes in as one path segment', (id, url) => {
    const { socket } = setup(id);
    expect(socket().request.url).toBe(url);
  });

  // A ".." would be resolved as a step up in the path. The segment encoder refuses it, and
  // `connect` fails before it asks for a socket.
  test('a live id that is a dot segment opens nothing', async () => {
    const { connecting, sockets } = setup('..');
    expect(String(await connecting)).toBe('id de live no válido');
    expect(sockets.all).toEqual([]);
  });

  // The array parses but does not count as an object, and the number 3 is neither a string nor an
  // absent type. All three rows therefore fail the wait at once.
  test.each([
    ['not JSON', 'hola'],
    ['a list', '[1]'],
    ['a number type', '{"type":3}'],
  ])('a text that is %s before ready fails with "Unexpected auth response"', async (_, text) => {
    const { connecting, socket } = setup();
    socket().text(text);
    expect(String(await connecting)).toBe('Unexpected auth response');
  });

  // A missing or null type is passed over without failing the attempt, and it does not extend the
  // limit, which runs from the opening of the socket.
  test('an object without type before ready is ignored until the time limit', async () => {
    const { connecting, socket } = setup();
    let settled = false;
    // Would also fire on a failure, since `connecting` resolves either way; false therefore means
    // still waiting.
    void connecting.then(() => (settled = true));
    socket().text('{"hello":1}');
    socket().text('{"type":null}');
    await jest.advanceTimersByTimeAsync(RELAY_READY_TIMEOUT_MS - 1);
    socket().text('{"also":"ignored"}');
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await connecting;
    expect(String(error)).toMatch(/tiempo de espera/);
    // A time-out leaves the socket open; closing it is left to whoever calls `dispose`.
    expect(socket().closed).toBe(false);
  });

  // A given reason becomes the message as it is. Without one the text is built from the code, and
  // a missing code is spelled "null".
  test.each([
    [4009, null, 'Conexión cerrada (4009)'],
    [4000, 'Otro motivo', 'Otro motivo'],
    [null, null, 'Conexión cerrada (null)'],
  ])(
    'closed before ready with %p %p fails with RelayClosedException %j, then drops',
    async (code, reason, text) => {
      const { connecting, socket, calls } = setup();
      socket().peerClose(code, reason);
      const error = await connecting;
      expect(error).toBeInstanceOf(RelayClosedException);
      expect(error).toMatchObject({ code, reason });
      expect(String(error)).toBe(text);
      expect(calls).toEqual(['dropped']);
    },
  );

  // Unlike a close, an error before ready signals no drop: the caller learns of it from the failed
  // `connect` alone.
  test('a socket error before ready fails connect with it and reports nothing', async () => {
    const { connecting, socket, calls } = setup();
    socket().error('conexión rechazada');
    expect(String(await connecting)).toBe('conexión rechazada');
    expect(calls).toEqual([]);
  });
});

describe('RelayUpstreamService after ready', () => {
  // Awaiting `connecting` lets `connect` finish and clear its ready timer before the test goes on.
  async function ready() {
    const s = setup();
    s.socket().text('{"type":"relay_ready"}');
    await s.connecting;
    return s;
  }

  // Once the wait is over, a repeated "relay_ready" is an event like any other, while "connected"
  // is still swallowed. Text that is not JSON no longer has a wait to fail, so it is ignored.
  test('events pass whole, a second relay_ready included; bad texts are ignored; binaries pass unchanged', async () => {
    const { socket, events, binaries } = await ready();
    const comment = { type: 'comment', data: { text: 'hola' }, timestamp: '2026-01-01T10:00:00Z' };
    socket().text(JSON.stringify(comment));
    socket().text('not json');
    socket().text('{"type":"relay_ready"}');
    socket().text('{"type":"connected"}');
    const frame = Uint8Array.of(0, 255);
    socket().binary(frame);
    expect(events).toEqual([comment, { type: 'relay_ready' }]);
    expect(binaries).toEqual([frame]);
  });

  test('forwardFrame writes the frame as it came, one binary frame each', async () => {
    const { service, socket } = await ready();
    const frames = [Uint8Array.of(1, 2, 3), new Uint8Array(0)];
    for (const frame of frames) service.forwardFrame(frame);
    expect(socket().sentBinary.map((b) => Array.from(b))).toEqual([[1, 2, 3], []]);
  });

  // The error text has to come before the drop, because the drop is what makes the owner start
  // tearing the connection down.
  test('an error reports its text, then the drop; a close only drops', async () => {
    const a = await ready();
    a.socket().error('conexión interrumpida');
    expect(a.calls).toEqual(['error:conexión interrumpida', 'dropped']);
    const b = await ready();
    b.socket().peerClose(1000, 'bye');
    expect(b.calls).toEqual(['dropped']);
  });

  // The close played after `dispose` must not count as a drop. `forwardFrame` finds no socket any
  // more and returns without an error.
  test('dispose closes the socket, silences it and can run twice; forwardFrame then does nothing', async () => {
    const { service, socket, calls } = await ready();
    await service.dispose();
    await service.dispose();
    expect(socket().closed).toBe(true);
    expect(socket().detached).toBe(true);
    socket().peerClose(1000, null);
    service.forwardFrame(Uint8Array.of(1));
    expect(calls).toEqual([]);
    expect(socket().sentBinary).toEqual([]);
  });
});

// `dispose` clears the ready timer, so without failing the wait itself it would leave `connect`
// pending forever.
test('dispose while connect waits ends the wait', async () => {
  const { service, connecting } = setup();
  await service.dispose();
  expect(String(await connecting)).toBe('conexión cerrada');
});
