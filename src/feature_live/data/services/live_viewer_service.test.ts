/*
 * Checks the viewer socket client from its first frame to its disposal, mostly over real
 * connections to a fake server. Each test builds a service whose callbacks push into arrays, calls
 * connect, and then steers the server through control requests or closes. Since frames arrive
 * later, tests wait for a visible effect before asserting. The last group uses a hand-made socket
 * for a close that happens before the service is ready.
 */
import { SAMPLE_SELLER, fakeAuth } from '../../../../e2e/fake_backend/auth';
import { FakeBackend } from '../../../../e2e/fake_backend/server';
import type { JsonObject } from '../../../core/utils/json';
import { LiveViewerService, type ViewerSocket } from './live_viewer_service';
import {
  FAKE_TIMERS,
  settle,
  startViewerServer,
  until,
  type ViewerServer,
} from '../../test_support/live_viewer_test_kit';

describe('LiveViewerService against the fake viewer socket', () => {
  let server: ViewerServer;
  let services: LiveViewerService[];

  beforeEach(async () => {
    server = await startViewerServer();
    services = [];
  });

  // Real timers come back first, so that disposing and closing do not run on the fake clock of a
  // test that switched to it. The server closes last, after its clients.
  afterEach(async () => {
    jest.useRealTimers();
    for (const s of services) await s.dispose();
    await server.close();
  });

  // Each callback fills its own array, so a test can also show that something was not reported.
  // The service is remembered for the clean-up, even if the test fails halfway.
  function build(overrides: { liveEventId?: string; token?: string; wsBase?: string } = {}) {
    const events: JsonObject[] = [];
    const errors: string[] = [];
    const closes: [number | undefined, string | undefined][] = [];
    const service = new LiveViewerService({
      wsBase: overrides.wsBase ?? server.wsBase,
      liveEventId: overrides.liveEventId ?? 'live-1',
      token: overrides.token ?? server.token,
      onEvent: (e) => events.push(e),
      onError: (m) => errors.push(m),
      onDisconnected: (code, reason) => closes.push([code, reason]),
      openSocket: server.openSocket,
    });
    services.push(service);
    return { service, events, errors, closes };
  }

  const connection = (i = 0) => server.viewer.connections[i];

  test('sends the auth frame first, keys in order, and is ready on "auth_success"', async () => {
    const { service } = build();
    await service.connect();
    expect(connection().received[0]).toBe(JSON.stringify({ type: 'auth', token: server.token }));
    expect(connection()).toMatchObject({ liveId: 'live-1', ready: true, open: true });
  });

  // Checked at both ends: the address holds the encoded form, and the server decodes it back to
  // the same id.
  test('the live id travels as one encoded path segment', async () => {
    const { service } = build({ liveEventId: 'a/b c?d' });
    await service.connect();
    expect(server.openSocket.calls[0]).toBe(`${server.wsBase}/ws/live/a%2Fb%20c%3Fd`);
    expect(connection().liveId).toBe('a/b c?d');
  });

  // Encoding leaves '..' unchanged, and URL parsing would resolve it to a parent path, so it has
  // to be refused. The error arrives as a rejection of connect.
  test('a dot segment is refused before any socket opens', async () => {
    const { service } = build({ liveEventId: '..' });
    await expect(service.connect()).rejects.toThrow(RangeError);
    expect(server.openSocket.calls).toHaveLength(0);
  });

  test('answers "ping" with "pong" and passes on typed events; ignores every other frame', async () => {
    const { service, events } = build();
    await service.connect();
    // Text that is not JSON, JSON that is not an object, and objects whose type is missing or not
    // text.
    for (const text of ['pong', 'not json', '[1,2]', '"text"', '{"data":{}}', '{"type":7}', 'null']) {
      await server.control('/__control/viewer/send', { liveId: 'live-1', text });
    }
    await server.control('/__control/viewer/ping', {});
    await server.control('/__control/viewer/send', {
      liveId: 'live-1',
      event: { type: 'comment', data: { comment: 'hola' } },
    });
    connection().socket.send(Buffer.from([1, 2, 3]), { binary: true });
    // After the service is ready, a repeated auth_success is swallowed like the other ignored
    // frames and does not reach onEvent.
    await server.control('/__control/viewer/send', { liveId: 'live-1', text: '{"type":"auth_success"}' });
    await server.control('/__control/viewer/send', { liveId: 'live-1', event: { type: 'like' } });
    // The like is sent last on the same socket, and frames keep their order, so once it is here
    // each earlier frame has been handled.
    await until(() => events.length === 2, 'the like');
    expect(events).toEqual([{ type: 'comment', data: { comment: 'hola' } }, { type: 'like' }]);
    await until(() => connection().received.includes('pong'), 'the pong');
    // The first frame is the auth frame, so it is cut off; one pong for one ping must remain.
    expect(connection().received.slice(1)).toEqual(['pong']);
  });

  // The join acts as a marker: it is sent second, so a wrongly delivered like would stand before
  // it in the array.
  test('events for other lives do not arrive', async () => {
    const { service, events } = build();
    await service.connect();
    await server.control('/__control/viewer/send', { liveId: 'live-2', event: { type: 'like' } });
    await server.control('/__control/viewer/send', { liveId: 'live-1', event: { type: 'join' } });
    await until(() => events.length > 0);
    expect(events).toEqual([{ type: 'join' }]);
  });

  test('"auth_success" held back: the connect fails after 15 s, and not before', async () => {
    // Switched on before connect, so the timeout of the service is set on the fake clock.
    jest.useFakeTimers(FAKE_TIMERS);
    await server.control('/__control/viewer/hold-auth', { hold: true });
    const { service } = build();
    let settled = false;
    // Both outcomes become strings at once, so the rejection has a handler before the clock moves.
    const outcome = service.connect().then(
      () => 'ready',
      (e: Error) => e.message,
    );
    void outcome.finally(() => (settled = true));
    await until(() => connection()?.userId != null, 'the auth frame');
    // 14,999 ms must leave it pending, and 1 ms more makes 15,000. The settle in between gives a
    // too early rejection the chance to show.
    jest.advanceTimersByTime(14_999);
    await settle();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBe('tiempo de espera agotado');
  });

  test('"auth_success" held back, then released: ready', async () => {
    await server.control('/__control/viewer/hold-auth', { hold: true });
    const { service } = build();
    const ready = service.connect();
    await until(() => connection()?.userId != null, 'the auth frame');
    expect(connection().ready).toBe(false);
    await server.control('/__control/viewer/hold-auth', { hold: false });
    await expect(ready).resolves.toBeUndefined();
  });

  // The close before ready shows up twice: as the rejection of connect and as one onDisconnected
  // call with the server's code and reason.
  test.each<[string, (s: ViewerServer) => string]>([
    ['a text that is no token', () => 'not-a-token'],
    ['a token the backend never issued', () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c3JfMTAwMSJ9.x'],
    ['an expired token', (s) => fakeAuth(s.backend).issueAccessToken(SAMPLE_SELLER.id, -10)],
  ])('%s is refused with 4001 before ready', async (_name, tokenOf) => {
    const { service, closes } = build({ token: tokenOf(server) });
    await expect(service.connect()).rejects.toThrow('Conexión cerrada (4001)');
    expect(closes).toEqual([[4001, 'Unauthorized']]);
  });

  test('a close while open reports its code and reason; after dispose nothing is reported', async () => {
    const first = build();
    await first.service.connect();
    await server.control('/__control/viewer/close', { code: 4004, reason: 'Live not found' });
    await until(() => first.closes.length > 0, 'the close');
    expect(first.closes).toEqual([[4004, 'Live not found']]);

    // The second service of this test, so its connection has index 1. The server sees 1005, the
    // code for a close frame without a status, and the service stays silent about a close it
    // started itself.
    const second = build();
    await second.service.connect();
    await second.service.dispose();
    await until(() => !connection(1).open, 'the server to see the close');
    expect(connection(1).closeCode).toBe(1005);
    expect(second.closes).toEqual([]);
    expect(second.errors).toEqual([]);
  });

  test('a socket error fails the connect with its text and is reported', async () => {
    // Listening on port 0 yields a free port, and closing again leaves an address where nobody
    // answers, so the connection is refused.
    const gone = new FakeBackend();
    const wsBase = (await gone.listen(0, '127.0.0.1')).replace('http://', 'ws://');
    await gone.close();
    const { service, errors, closes } = build({ wsBase });
    // The handler is attached before the wait, because the rejection can come while the test is
    // still waiting for the close.
    const failure = service.connect().catch((e: Error) => e.message);
    await until(() => closes.length > 0, 'the close');
    expect(await failure).toBe(errors[0]);
    expect(errors[0]).toMatch(/ECONNREFUSED/);
    // 1006 is the code a client reports when a connection ended without a close frame.
    expect(closes[0][0]).toBe(1006);
  });
});

describe('LiveViewerService on a platform socket that closes before ready', () => {
  test.each<[string, { code?: number; reason?: string }, string, number | undefined]>([
    ['with a code', { code: 1011, reason: '' }, 'Conexión cerrada (1011)', 1011],
    ['without a code', {}, 'Conexión cerrada (null)', undefined],
  ])('closed %s: the connect fails with its text', async (_, event, text, code) => {
    let socket!: ViewerSocket;
    const closes: (number | undefined)[] = [];
    const service = new LiveViewerService({
      wsBase: 'ws://127.0.0.1:1',
      liveEventId: 'live-1',
      token: 'token',
      onEvent: () => undefined,
      onError: () => undefined,
      onDisconnected: (c) => closes.push(c),
      openSocket: () => {
        // A bare stub in the connecting state that never opens. The service puts its own handlers
        // on it, and the test calls them.
        socket = { readyState: 0, send: () => undefined, close: () => undefined } as unknown as ViewerSocket;
        return socket;
      },
    });
    const connected = service.connect();
    // Fired without awaiting connect, so connect has to open the socket and attach onclose
    // synchronously.
    socket.onclose?.(event);
    // An Error object is compared by its full message, where a plain string would match a part of
    // it. Without a code the text says "null", while the callback gets undefined.
    await expect(connected).rejects.toThrow(new Error(text));
    expect(closes).toEqual([code]);
  });
});
