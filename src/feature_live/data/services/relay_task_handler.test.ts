/*
 * Drives the relay task through its entry point with fake HTTP, sockets and runner context, on
 * Jest's fake clock. `setup` stores the hand-over values, scripts the fakes and installs the
 * handler; a test then calls `onStart`, moves time with `run` and checks the posted messages,
 * their times and the sockets left open. `onStart` does not wait for the connection loop, so its
 * results show only after a `run`. Messages pile up across attempts, so several cases slice off
 * the leading "connecting", "liveId" and, for a connection that came up, "active".
 */
import { relayTaskCallback } from './relay_task_callback';
import { _backoffDelay, CONFLICT_MESSAGE } from './relay_task_handler';
import {
  connectInfoJson,
  FakeHttp,
  fakeSeams,
  FakeSockets,
  FakeTaskContext,
  type FakeHttpAnswer,
  type FakeSocket,
} from '../../test_support/relay_test_fakes';

const READY = '{"type":"relay_ready"}';
/**
 * Expected without the "Conexión: " prefix, because the handler passes the message of a
 * `RelayConnectException` through as it is and prefixes other errors only.
 */
const OFFLINE = 'Sin conexión con el servidor. Revisa tu red e inténtalo de nuevo.';
const ok = (overrides: Record<string, unknown> = {}): FakeHttpAnswer => ({
  status: 200,
  data: connectInfoJson(overrides),
});

/**
 * `n` counts from 1, so a case can script the first attempt differently from the later ones.
 * `values: false` leaves both stores empty, as if nothing had been handed over.
 */
interface Setup {
  answer?: (n: number) => FakeHttpAnswer;
  upstream?: (s: FakeSocket, n: number) => void;
  values?: boolean;
}

/**
 * With no options an attempt succeeds at once: the HTTP answer is valid and the relay socket says
 * it is ready as soon as it opens.
 */
function setup({ answer = () => ok(), upstream = (s) => s.text(READY), values = true }: Setup = {}) {
  const sockets = new FakeSockets();
  const http = new FakeHttp();
  const ctx = new FakeTaskContext();
  if (values) {
    ctx.store.set('relay_api_base', 'http://127.0.0.1:8000');
    ctx.store.set('relay_ws_base', 'ws://127.0.0.1:8000');
    ctx.store.set('relay_username', ' @vendedora ');
    ctx.secure.set('relay_jwt', 'jwt-1');
  }
  http.answer = answer;
  let upstreams = 0;
  // Only backend sockets are scripted and counted here. TikTok sockets open without a script, and
  // a test drives them itself through `sockets.tiktoks`.
  sockets.onOpen = (s) => {
    if (s.isUpstream) upstream(s, ++upstreams);
  };
  relayTaskCallback(ctx, fakeSeams(sockets, http));
  const handler = ctx.handler!;
  const start = Date.now();
  return { sockets, http, ctx, handler, start, since: (t: number) => t - start };
}

/**
 * The async variant lets promise callbacks run between timers. The loop needs that, since it sets
 * its next timer only after the promises of the current attempt have settled.
 */
async function run(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// Has to come before `setup`, which reads `Date.now()` for `start`; all times in these tests are
// on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The argument is an index into the wait table: -1 is raised to 0 and gives 500 ms, while 5 and 29
// are lowered to 4 and give 8000 ms.
test('_backoffDelay: 0.5, 1, 2, 4 and then 8 s, clamped to 0..4', () => {
  expect([-1, 0, 1, 2, 3, 4, 5, 29].map(_backoffDelay)).toEqual([
    500, 500, 1000, 2000, 4000, 8000, 8000, 8000,
  ]);
});

describe('RelayTaskHandler start and the happy path', () => {
  // The hanging request holds the loop inside its first attempt, so `onStart` can only resolve
  // here because it does not await the loop.
  test('reads the four values in order, returns at once and connects with them', async () => {
    const s = setup({ answer: () => 'hang' });
    await s.handler.onStart();
    expect(s.ctx.reads).toEqual(['relay_api_base', 'relay_ws_base', 'secure:relay_jwt', 'relay_username']);
    await run(0);
    const { config, options } = s.http.requests[0];
    expect(options).toMatchObject({
      baseURL: 'http://127.0.0.1:8000',
      headers: { Authorization: 'Bearer jwt-1' },
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 30_000,
    });
    expect(config.params).toEqual({ username: 'vendedora' });
    await s.handler.onDestroy();
  });

  // Covers a whole successful attempt: the exact JSON texts posted, the authentication as the
  // first text to the backend, then binary frames in both directions and events to the UI.
  test('messages on the wire, frames both ways, events in order', async () => {
    const early = Uint8Array.of(1);
    const s = setup({
      upstream: (u) => {
        u.text(READY);
        // Before the TikTok socket is held: dropped.
        u.binary(early);
      },
    });
    await s.handler.onStart();
    await run(0);
    expect(s.ctx.texts).toEqual([
      '{"kind":"status","status":"connecting"}',
      '{"kind":"status","status":"liveId","liveEventId":"live-7"}',
      '{"kind":"status","status":"active"}',
    ]);
    const [up] = s.sockets.upstreams;
    const [tt] = s.sockets.tiktoks;
    expect(up.sentTexts[0]).toBe('{"type":"auth","token":"jwt-1"}');
    expect(up.request.url).toBe('ws://127.0.0.1:8000/ws/live-relay/live-7');

    // An empty frame, a single zero byte and all 256 byte values: none may be skipped, cut or
    // altered on the way up.
    const fromTikTok = [new Uint8Array(0), Uint8Array.of(0), Uint8Array.from({ length: 256 }, (_, i) => i)];
    for (const f of fromTikTok) tt.binary(f);
    expect(up.sentBinary).toEqual(fromTikTok);

    up.binary(Uint8Array.of(9, 9));
    // The first binary on the TikTok socket was written during its set-up, not relayed. The early
    // frame is absent because the handler's `tiktok` field was still null when it arrived.
    expect(tt.sentBinary.slice(1)).toEqual([Uint8Array.of(9, 9)]);

    const events = [1, 2, 3].map((n) => ({ type: 'comment', data: { n }, timestamp: `t${n}` }));
    for (const e of events) up.text(JSON.stringify(e));
    expect(s.ctx.messages.slice(3)).toEqual(events.map((event) => ({ kind: 'event', event })));
    await s.handler.onDestroy();
  });
});

describe('RelayTaskHandler retries', () => {
  // Empty hand-over values do not stop the task; the attempts run and fail in the ordinary way.
  // Failures are instant here, so the clock shows the waits alone.
  test('missing hand-over values: 30 failed attempts, their waits, "disconnected", no 31st', async () => {
    const s = setup({ values: false, answer: () => ({ error: 'ERR_NETWORK' }) });
    await s.handler.onStart();
    // The 29 waits between 30 attempts make 0.5 + 1 + 2 + 4 + 25 × 8 = 207.5 s. The last failure
    // is followed by one more 8 s wait before the loop checks its limit, which puts "disconnected"
    // at 215.5 s.
    await run(215_499);
    expect(s.ctx.statuses).not.toContain('disconnected');
    await run(1);
    const connecting = s.ctx.timesOf('connecting');
    expect(connecting).toHaveLength(30);
    const waits = connecting.slice(1).map((t, i) => t - connecting[i]);
    expect(waits).toEqual([500, 1000, 2000, 4000, ...Array(25).fill(8000)]);
    expect(s.since(s.ctx.timesOf('disconnected')[0])).toBe(215_500);
    expect(s.ctx.messages.filter((m) => m.status === 'error_retry').map((m) => m.message)).toEqual(
      Array(30).fill(OFFLINE),
    );
    expect(s.http.requests[0].options).toMatchObject({ baseURL: '', headers: { Authorization: 'Bearer ' } });
    expect(s.http.requests[0].config.params).toEqual({ username: '' });
    await run(600_000);
    expect(s.http.requests).toHaveLength(30);
    expect(s.ctx.statuses.at(-1)).toBe('disconnected');
    await s.handler.onDestroy();
  });

  // Request 30 is the only one that succeeds. Had the 29 earlier failures still counted, the first
  // failure after the drop would already end the loop.
  test('an attempt that became active resets the count of failures in a row', async () => {
    // 29 failures, one active connection that drops, then failures only.
    const s = setup({ answer: (n) => (n === 30 ? ok() : { status: 500, data: {} }) });
    await s.handler.onStart();
    // The waits after 29 failures: 0.5 + 1 + 2 + 4 + 25 × 8 s.
    await run(207_500);
    expect(s.ctx.statuses.at(-1)).toBe('active');
    const dropAt = Date.now();
    s.sockets.upstreams[0].peerClose(1000, null);
    await run(0);
    expect(s.ctx.statuses.at(-1)).toBe('reconnecting');
    // 29 more failures (waits 0.5, then 0.5, 1, 2, 4, 8 s...): a 30th attempt still starts.
    await run(208_001);
    const after = s.ctx.timesOf('connecting').filter((t) => t > dropAt);
    // The 30th attempt after the drop starts at 0.5 + 207.5 = 208 s, and the extra millisecond
    // above makes sure it is included.
    expect(after).toHaveLength(30);
    expect(after[0] - dropAt).toBe(500);
    expect(s.ctx.statuses).not.toContain('disconnected');
    // The 30th failure in a row ends it.
    await run(8000);
    expect(s.ctx.statuses.at(-1)).toBe('disconnected');
    await s.handler.onDestroy();
  });

  // The relay socket is already open and ready when the bad frame makes the TikTok side throw, so
  // the handler has to dispose both. The second request hangs to keep "connecting" as the last
  // status.
  test('a failed TikTok set-up disposes the upstream socket and retries', async () => {
    const s = setup({ answer: (n) => (n === 1 ? ok({ enter_room_frame_b64: '***' }) : 'hang') });
    await s.handler.onStart();
    await run(0);
    expect(s.ctx.messages.at(-1)).toEqual({
      kind: 'status',
      status: 'error_retry',
      message: 'TikTok: trama en Base64 no válida',
    });
    expect(s.sockets.openSockets).toEqual([]);
    await run(500);
    expect(s.ctx.statuses.at(-1)).toBe('connecting');
    await s.handler.onDestroy();
  });

  // The request succeeds with status 200 but its content is refused. That error is not a
  // `RelayConnectException`, hence the prefix.
  test('a malformed answer is reported with the connection prefix', async () => {
    const s = setup({ answer: (n) => (n === 1 ? ok({ room_id: 'x' }) : 'hang') });
    await s.handler.onStart();
    await run(0);
    expect(s.ctx.messages.at(-1)).toEqual({
      kind: 'status',
      status: 'error_retry',
      message: 'Conexión: respuesta no válida del servidor',
    });
    await s.handler.onDestroy();
  });
});

describe('RelayTaskHandler relay socket before ready', () => {
  // Both codes end the loop for good. Without a close reason the handler uses its own text; with
  // one, the backend's words win.
  test.each([
    [4009, null, CONFLICT_MESSAGE],
    [4010, 'Capturado desde otro teléfono', 'Capturado desde otro teléfono'],
  ])('closed with %i (%p): one "conflict" and nothing more', async (code, reason, message) => {
    const s = setup({ upstream: (u) => u.peerClose(code, reason) });
    await s.handler.onStart();
    await run(600_000);
    // Compared as text, not as objects, so the key order on the wire is checked too.
    expect(s.ctx.texts.slice(2)).toEqual([
      JSON.stringify({ kind: 'status', status: 'conflict', message, liveEventId: 'live-7' }),
    ]);
    expect(s.http.requests).toHaveLength(1);
    expect(s.sockets.openSockets).toEqual([]);
    await s.handler.onDestroy();
  });

  // Code 4000 is not a conflict code, so the attempt counts as an ordinary failure. The close also
  // completes that attempt's drop signal; the second attempt becomes active because it has a new
  // one.
  test.each([
    [null, 'Backend relay: Conexión cerrada (4000)'],
    ['Mantenimiento', 'Backend relay: Mantenimiento'],
  ])('closed with 4000 (%p): "error_retry", then a retry after 0.5 s', async (reason, message) => {
    const s = setup({ upstream: (u, n) => (n === 1 ? u.peerClose(4000, reason) : u.text(READY)) });
    await s.handler.onStart();
    await run(0);
    expect(s.ctx.messages[2]).toEqual({ kind: 'status', status: 'error_retry', message });
    const failedAt = Date.now();
    await run(500);
    expect(s.ctx.timesOf('connecting')[1] - failedAt).toBe(500);
    expect(s.ctx.statuses.at(-1)).toBe('active');
    await s.handler.onDestroy();
  });

  // The relay socket opens but stays silent. At 14,999 ms the attempt is still waiting; one
  // millisecond later the ready timer fails it, and the handler closes the socket before it
  // retries.
  test('no "relay_ready" within 15 s: "error_retry", socket closed, a retry', async () => {
    const s = setup({ upstream: () => {} });
    await s.handler.onStart();
    await run(14_999);
    expect(s.ctx.statuses).toEqual(['connecting', 'liveId']);
    await run(1);
    const failure = s.ctx.messages[2];
    expect(failure.status).toBe('error_retry');
    expect(failure.message).toMatch(/^Backend relay: /);
    expect(s.sockets.upstreams[0].closed).toBe(true);
    await run(500);
    expect(s.ctx.statuses.at(-1)).toBe('liveId');
    await s.handler.onDestroy();
  });
});

describe('RelayTaskHandler active connection', () => {
  // Here the TikTok service reports the failure through its callbacks instead of throwing. The
  // handler sees the completed drop signal and retries without adding an "error_retry" of its own.
  test('an insecure TikTok address: one "error", no "active", sockets closed, a retry', async () => {
    const s = setup({ answer: () => ok({ ws_url: 'ws://127.0.0.1:9/ws' }) });
    await s.handler.onStart();
    await run(0);
    expect(s.ctx.messages.slice(2)).toEqual([
      { kind: 'status', status: 'error', message: 'TikTok: URL de TikTok insegura (se esperaba wss://).' },
    ]);
    expect(s.sockets.tiktoks).toEqual([]);
    expect(s.sockets.openSockets).toEqual([]);
    await run(500);
    expect(s.ctx.statuses.slice(3)).toEqual(['connecting', 'liveId', 'error']);
  });

  // One silent socket ends the whole connection: the backend socket is closed as well, and the
  // next attempt opens both again.
  test('45 s of TikTok silence: "error", then "reconnecting" and a new attempt 0.5 s later', async () => {
    const s = setup();
    await s.handler.onStart();
    await run(45_000);
    expect(s.ctx.messages.slice(3)).toEqual([
      { kind: 'status', status: 'error', message: 'TikTok: Sin datos de TikTok (conexión inactiva).' },
      { kind: 'status', status: 'reconnecting' },
    ]);
    expect(s.sockets.openSockets).toEqual([]);
    await run(500);
    expect(s.ctx.statuses.at(-1)).toBe('active');
    await s.handler.onDestroy();
  });

  // A close after ready brings only the drop, whatever its code. The wait is the shortest one,
  // because the connection had been active and left no failures behind.
  test('a normal backend close: no error, "reconnecting", "connecting" after 0.5 s', async () => {
    const s = setup();
    await s.handler.onStart();
    await run(0);
    s.sockets.upstreams[0].peerClose(1000, null);
    await run(0);
    const droppedAt = Date.now();
    expect(s.ctx.statuses.slice(3)).toEqual(['reconnecting']);
    expect(s.sockets.openSockets).toEqual([]);
    await run(499);
    expect(s.ctx.statuses).toHaveLength(4);
    await run(1);
    expect(s.ctx.timesOf('connecting')[1]).toBe(droppedAt + 500);
    await s.handler.onDestroy();
  });

  // After ready the prefix is "Backend: "; a failure before ready carries "Backend relay: "
  // instead.
  test('a backend socket error after ready: "error" with the backend prefix, then "reconnecting"', async () => {
    const s = setup();
    await s.handler.onStart();
    await run(0);
    s.sockets.upstreams[0].error('conexión interrumpida');
    await run(0);
    expect(s.ctx.messages.slice(3)).toEqual([
      { kind: 'status', status: 'error', message: 'Backend: conexión interrumpida' },
      { kind: 'status', status: 'reconnecting' },
    ]);
    await s.handler.onDestroy();
  });
});

describe('RelayTaskHandler.onDestroy', () => {
  // Each row stops the task in a different wait of the loop; the number is how many milliseconds
  // pass before the stop. At 100 ms the last row is inside its first 500 ms back-off.
  test.each<[string, Setup, number]>([
    ['while the connection data is requested', { answer: () => 'hang' }, 0],
    ['while the relay socket is not ready yet', { upstream: () => {} }, 5000],
    ['while the connection is active', {}, 1000],
    ['during a back-off wait', { answer: () => ({ status: 500, data: {} }) }, 100],
  ])('%s: nothing is posted afterwards and no socket stays open', async (_, options, after) => {
    const s = setup(options);
    await s.handler.onStart();
    await run(after);
    const posted = s.ctx.texts.length;
    await s.handler.onDestroy();
    await run(600_000);
    expect(s.ctx.texts).toHaveLength(posted);
    expect(s.sockets.openSockets).toEqual([]);
    expect(s.http.requests.length).toBeLessThanOrEqual(1);
    // A stop must also clear the timer it interrupts, such as the back-off or the 15 s ready
    // limit, and not just ignore it when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Leaving the wait is not enough; the HTTP request itself has to be cancelled through the signal
  // passed to the client.
  test('the in-flight request is aborted', async () => {
    const s = setup({ answer: () => 'hang' });
    await s.handler.onStart();
    await run(0);
    await s.handler.onDestroy();
    expect(s.http.requests[0].config.signal?.aborted).toBe(true);
  });
});
