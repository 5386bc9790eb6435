/*
 * Drives the Node socket seam, real sockets included, against servers run by the test itself, and
 * compares what each side saw. In the plain suite one `ws` server serves all tests: its connection
 * handler records each client in `peers`, the tests act as the server through `peers[0]`, and
 * `recorder` logs what the client's listener receives. Both ends deliver their events
 * asynchronously, so a test waits with `until` before it compares. The wss suite does the same
 * against the fake TikTok server for certificates and refused upgrades. The last suite calls the
 * error-text functions directly, without a socket.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { FakeTikTok } from '../../../../e2e/fake_backend/tiktok';
import { relayErrorText, socketErrorText, type RelaySocket, type RelaySocketListener } from './relay_seams';
import { nodeRelaySeams } from './relay_seams_node';

type Event = [string, ...unknown[]];

/**
 * Each event becomes a plain tuple in one shared array, so a single `toEqual` checks kind, content
 * and order together. Errors are kept by message alone.
 */
function recorder(): { events: Event[]; listener: RelaySocketListener } {
  const events: Event[] = [];
  return {
    events,
    listener: {
      onText: (t) => events.push(['text', t]),
      // Copied into a plain number array, so it compares with a literal whatever byte type the
      // seam hands over, and later changes to the buffer cannot alter the log.
      onBinary: (b) => events.push(['binary', Array.from(b)]),
      onError: (e) => events.push(['error', e.message]),
      onClose: (code, reason) => events.push(['close', code, reason]),
    },
  };
}

/**
 * Checks before it waits, so a condition that already holds costs no delay. Otherwise it looks
 * again about every 5 ms and throws after 5000 ms.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the ws socket seam', () => {
  let server: http.Server;
  let wss: WebSocketServer;
  let url: string;
  // Index 0 is the running test's connection because the list is emptied after each test. `closed`
  // stays undefined until the server sees the close, so it doubles as a wait condition.
  const peers: { socket: WebSocket; headers: http.IncomingHttpHeaders; got: Event[]; closed?: number }[] = [];
  const open = nodeRelaySeams().openSocket;

  beforeAll(async () => {
    server = http.createServer();
    wss = new WebSocketServer({ server });
    wss.on('connection', (socket, req) => {
      const peer = {
        socket,
        headers: req.headers,
        got: [] as Event[],
        closed: undefined as number | undefined,
      };
      peers.push(peer);
      // `ws` hands over text messages as a Buffer too; only the flag tells the kinds apart.
      socket.on('message', (d: Buffer, binary: boolean) =>
        peer.got.push(binary ? ['binary', Array.from(d)] : ['text', d.toString()]),
      );
      socket.on('close', (code) => (peer.closed = code));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Some tests leave their socket open, and `server.close` calls back only when every connection
    // has ended.
    for (const c of wss.clients) c.terminate();
    await new Promise((r) => server.close(r));
  });
  // Empties the array in place: the connection handler and the tests hold the same one.
  afterEach(() => (peers.length = 0));

  test('writes made before the socket opens go out in order; headers reach the server', async () => {
    const { listener } = recorder();
    const socket = open({ url, headers: { Cookie: 'a=b', 'User-Agent': 'UA/2' } }, listener);
    // The socket cannot open before this synchronous code has run, so both writes land in the
    // pending queue and leave from the open event.
    socket.sendText('first');
    socket.sendBinary(Uint8Array.of(1, 2));
    await until(() => peers[0]?.got.length === 2);
    expect(peers[0].got).toEqual([
      ['text', 'first'],
      ['binary', [1, 2]],
    ]);
    expect(peers[0].headers).toMatchObject({ cookie: 'a=b', 'user-agent': 'UA/2' });
    await socket.close();
    // The client's `close` can resolve before the server has handled its own close event.
    await until(() => peers[0].closed !== undefined);
    // Closed without a close code.
    expect(peers[0].closed).toBe(1005);
  });

  test('a written frame goes out unchanged and is left as it was: the socket masks a copy of its own', async () => {
    const { listener } = recorder();
    const socket = open({ url }, listener);
    await until(() => peers.length === 1);
    // The server may report the connection before the client's open event. The pause lets the
    // client open, so the frames below take the direct write and not the queue.
    await new Promise((r) => setTimeout(r, 20));
    const frame = Buffer.from([1, 2, 3, 250]);
    socket.sendBinary(frame);
    // A view into a larger buffer, as a received frame often is.
    const view = Uint8Array.of(9, 8, 7, 6, 5).subarray(1, 4);
    socket.sendBinary(view);
    await until(() => peers[0].got.length === 2);
    expect(peers[0].got).toEqual([
      ['binary', [1, 2, 3, 250]],
      ['binary', [8, 7, 6]],
    ]);
    // Client frames are XORed with a mask before they leave. Done in the caller's memory, that
    // would have changed these numbers.
    expect(Array.from(frame)).toEqual([1, 2, 3, 250]);
    expect(Array.from(view)).toEqual([8, 7, 6]);
    await socket.close();
  });

  test('text and binary frames are told apart; a close passes its code and reason', async () => {
    const { events, listener } = recorder();
    open({ url }, listener);
    await until(() => peers.length === 1);
    peers[0].socket.send('hola');
    peers[0].socket.send(Buffer.from([0, 255]));
    // An empty message still counts: it becomes a zero-length byte array, not null, and so reaches
    // the listener.
    peers[0].socket.send(Buffer.alloc(0));
    peers[0].socket.close(4009, 'ocupado');
    await until(() => events.length === 4);
    expect(events).toEqual([
      ['text', 'hola'],
      ['binary', [0, 255]],
      ['binary', []],
      ['close', 4009, 'ocupado'],
    ]);
  });

  // Without a code the receiving `ws` reports 1005, which the seam turns into null; 1000 is a real
  // code and passes through.
  test.each([
    [undefined, null],
    [1000, 1000],
  ])('a close with code %p and no reason arrives as (%p, null)', async (code, expected) => {
    const { events, listener } = recorder();
    open({ url }, listener);
    await until(() => peers.length === 1);
    peers[0].socket.close(code);
    await until(() => events.length === 1);
    expect(events).toEqual([['close', expected, null]]);
  });

  test('after detach nothing is delivered; close still resolves', async () => {
    const { events, listener } = recorder();
    const socket: RelaySocket = open({ url }, listener);
    await until(() => peers.length === 1);
    // Only the listener is dropped. The seam still handles the socket's close event, so `close`
    // need not wait out its grace time.
    socket.detach();
    peers[0].socket.send('ignored');
    await new Promise((r) => setTimeout(r, 30));
    await socket.close();
    expect(events).toEqual([]);
  });

  test('a refused connection is an error with our text, then a close without code', async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const probe = http.createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const { events, listener } = recorder();
    open({ url: `ws://127.0.0.1:${port}/x` }, listener);
    await until(() => events.length === 2);
    expect(events).toEqual([
      ['error', 'conexión rechazada'],
      ['close', null, null],
    ]);
  });

  // `ws` throws from its constructor here, so the caller gets an exception and the listener no
  // event.
  test('an address the platform refuses throws our text at once', () => {
    expect(() => open({ url: 'no es una dirección' }, recorder().listener)).toThrow('dirección no válida');
  });
});

describe('the ws socket seam over wss', () => {
  let tiktok: FakeTikTok;
  beforeAll(async () => {
    tiktok = await FakeTikTok.start(() => ({ enterRoom: Uint8Array.of(1), ping: Uint8Array.of(2) }));
  });
  afterAll(() => tiktok.close());

  test('trusts the test certificate when given as CA, and refuses it otherwise', async () => {
    const trusted = recorder();
    const socket = nodeRelaySeams({ caPem: tiktok.caPem }).openSocket({ url: tiktok.url }, trusted.listener);
    // The same byte the script above names as `enterRoom`, so the server's flag turns true once
    // the frame has crossed the TLS connection.
    socket.sendBinary(Uint8Array.of(1));
    await until(() => tiktok.last?.firstFrameWasEnterRoom === true);
    await socket.close();

    const untrusted = recorder();
    nodeRelaySeams().openSocket({ url: tiktok.url }, untrusted.listener);
    await until(() => untrusted.events.length === 2);
    expect(untrusted.events[0]).toEqual(['error', 'certificado no válido']);
  });

  test('a refused upgrade is reported with its status', async () => {
    // `ws` words this error with the status after "response:", which is where the 403 in our text
    // comes from. The script belongs to the shared server, so it is reset below.
    tiktok.setScript({ refuseStatus: 403 });
    const { events, listener } = recorder();
    nodeRelaySeams({ caPem: tiktok.caPem }).openSocket({ url: tiktok.url }, listener);
    await until(() => events.length === 2);
    tiktok.setScript({ refuseStatus: null });
    expect(events[0]).toEqual(['error', 'respuesta inesperada del servidor (403)']);
  });
});

describe('error texts', () => {
  // In the first row "response" is followed by "but", so the first pattern fails and the second
  // takes 401 from after "but was"; the 101 is never picked. A known code, as in the third row,
  // wins over the message.
  test.each([
    [
      { message: "Expected HTTP 101 response but was '401 Unauthorized'" },
      'respuesta inesperada del servidor (401)',
    ],
    [{ message: 'Failed to connect to /127.0.0.1:9' }, 'error de conexión'],
    [{ error: { code: 'ETIMEDOUT', message: 'connect ETIMEDOUT 127.0.0.1:9' } }, 'tiempo de espera agotado'],
    [undefined, 'error de conexión'],
  ])('socket error %j reads %j, never the address', (event, text) => {
    expect(socketErrorText(event)).toBe(text);
  });

  // A plain Error matches no known class or code, so its message, token included, is replaced by
  // the fixed text.
  test('an unknown error is never shown as it is', () => {
    expect(relayErrorText(new Error('GET http://127.0.0.1/x?token=secret failed'))).toBe('error inesperado');
  });
});
