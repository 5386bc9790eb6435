// The relay task in a worker thread (its own context, JSON text only) against the fake backend's
// relay socket and the fake TikTok wss server, all on 127.0.0.1. Scenarios are short and real.
import { randomBytes } from 'node:crypto';

import type { NodeTaskHost } from '../../../core/platform/task_runner_node_host';
import { CONNECT_INFO, until, setUpRelayWorkerKit } from '../../test_support/relay_worker_kit';

/**
 * The tests count requests and connections from zero (`connections[0]`, `toHaveLength(1)`), so
 * each one needs the kit's records to be empty when it starts.
 */
const kit = setUpRelayWorkerKit();
const { control, startTask } = kit;

type Message = { kind: string; status?: string; message?: string; liveEventId?: string; event?: unknown };
/**
 * The worker posts JSON text. It is parsed again on each call, so a helper used inside `until`
 * sees messages that arrived since the last look.
 */
const messages = (h: NodeTaskHost): Message[] => h.messages.map((t) => JSON.parse(t) as Message);
const statuses = (h: NodeTaskHost) => messages(h).flatMap((m) => (m.kind === 'status' ? [m.status] : []));

/**
 * Lets a test wait for the second attempt: `includes` would already be true from the first.
 */
const count = (h: NodeTaskHost, status: string) => statuses(h).filter((s) => s === status).length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('relay task in a worker thread', () => {
  test('frames cross byte for byte both ways; events reach the UI in order; headers and pings reach TikTok', async () => {
    // Set before the start, because the task takes the interval from the connection data it
    // requests. The short value lets three pings arrive within the wait.
    await control('/__control/relay/connect-info', { set: { ping_interval: 0.05 } });
    const h = await startTask();
    await until(() => statuses(h).includes('active'), 'active');
    // Compared as raw text, so key order and stray extra keys count as well.
    expect(h.messages.slice(0, 3)).toEqual([
      '{"kind":"status","status":"connecting"}',
      '{"kind":"status","status":"liveId","liveEventId":"live-1"}',
      '{"kind":"status","status":"active"}',
    ]);
    const [request] = kit.backend.requestsTo(CONNECT_INFO, 'GET');
    expect(new URLSearchParams(request.query).get('username')).toBe('vendedora');
    expect(request.headers.authorization).toBe('Bearer jwt-relay');
    expect(kit.relay.last).toMatchObject({ liveId: 'live-1', token: 'jwt-relay', ready: true });

    // "active" means both sockets are started; TikTok's may still be opening.
    await until(() => kit.tiktok.last !== undefined, 'the TikTok socket');
    const tt = kit.tiktok.last!;
    // The expected cookie and user agent are read from the backend's own connection data, not
    // repeated here.
    const info = await kit.relay.connectInfo();
    expect(tt.cookie).toBe(info.cookie_header);
    expect(tt.userAgent).toBe(info.user_agent);
    await until(() => tt.firstFrameWasEnterRoom !== null, 'the first frame');
    expect(tt.firstFrameWasEnterRoom).toBe(true);
    // Each ping is counted only when it is exactly the ping frame.
    await until(() => tt.pingTimes.length >= 3, 'three pings');

    const up = () => kit.relay.last!;
    // An empty frame must not be dropped; the 256 byte values would be damaged by any detour
    // through text, since many are not valid UTF-8; the random megabyte covers a large payload.
    const frames = [
      Buffer.alloc(0),
      Buffer.from([0x7f]),
      Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
      randomBytes(1024 * 1024),
    ];
    for (const f of frames) tt.send(f);
    await until(() => up().frames.length === frames.length, 'the frames upstream');
    // Compared index by index, so a swapped pair fails just as a changed byte does.
    up().frames.forEach((got, i) => expect(got.equals(frames[i])).toBe(true));

    const down = [Buffer.from([1, 2, 3]), randomBytes(64 * 1024)];
    // Base64 because the control request carries JSON. Each call is awaited before the next, which
    // fixes the order that is checked below.
    for (const f of down) await control('/__control/relay/send', { binary_b64: f.toString('base64') });
    await until(() => tt.frames.length === down.length, 'the frames to TikTok');
    // `tt.frames` must hold the relayed frames alone: the enter-room frame and the pings are
    // checked through `firstFrameWasEnterRoom` and `pingTimes`.
    tt.frames.forEach((got, i) => expect(got.equals(down[i])).toBe(true));

    const events = [1, 2, 3].map((n) => ({
      type: 'comment',
      data: { n },
      timestamp: `2026-01-01T10:00:0${n}Z`,
    }));
    // These three are written to the relay socket first. The fourth event starts as a TikTok
    // frame, has to travel up through the task and comes back afterwards, so it is expected last.
    for (const event of events) up().sendEvent(event);
    // The backend decodes this test frame into an event of its own.
    tt.send(Buffer.from('EVT:{"type":"viewers","data":{"count":12}}'));
    await until(() => messages(h).filter((m) => m.kind === 'event').length === 4, 'four events');
    const got = messages(h).filter((m) => m.kind === 'event');
    expect(got.slice(0, 3)).toEqual(events.map((event) => ({ kind: 'event', event })));
    // The frame carries no timestamp, so only the presence of a string can be checked.
    expect(got[3].event).toMatchObject({
      type: 'viewers',
      data: { count: 12 },
      timestamp: expect.any(String),
    });
  });

  // The first row expects a fixed text, the second the backend's own reason word for word.
  test.each([
    [4009, '', 'Este live ya está siendo capturado'],
    [4010, 'Capturado por otro equipo', 'Capturado por otro equipo'],
  ])('a %i close before ready: one "conflict" and nothing more', async (code, reason, message) => {
    // `default` applies to every connection, so an unwanted second attempt would be closed the
    // same way and show up in the counts below.
    await control('/__control/relay/script', {
      default: { behaviour: 'close', close_code: code, close_reason: reason },
    });
    const h = await startTask();
    await until(() => statuses(h).includes('conflict'), 'conflict');
    // Longer than the first back-off: no other attempt may follow.
    await pause(800);
    // The whole list is compared, not a slice, so any message after "conflict" fails the test.
    expect(messages(h)).toEqual([
      { kind: 'status', status: 'connecting' },
      { kind: 'status', status: 'liveId', liveEventId: 'live-1' },
      { kind: 'status', status: 'conflict', message, liveEventId: 'live-1' },
    ]);
    expect(kit.backend.requestsTo(CONNECT_INFO)).toHaveLength(1);
    expect(kit.relay.connections).toHaveLength(1);
    // The TikTok socket must not be opened until the relay socket is ready.
    expect(kit.tiktok.connections).toHaveLength(0);
  });

  test('a 4000 close before ready: "error_retry", then a new attempt', async () => {
    // `next` scripts one connection only; the second attempt meets the normal behaviour and
    // becomes active.
    await control('/__control/relay/script', {
      next: [{ behaviour: 'close', close_code: 4000, close_reason: 'Mantenimiento' }],
    });
    const h = await startTask();
    await until(() => statuses(h).includes('active'), 'active');
    expect(messages(h).slice(0, 3)).toEqual([
      { kind: 'status', status: 'connecting' },
      { kind: 'status', status: 'liveId', liveEventId: 'live-1' },
      { kind: 'status', status: 'error_retry', message: 'Backend relay: Mantenimiento' },
    ]);
    // Skips the three messages of the failed attempt. The new one goes through the full sequence
    // again, "liveId" included.
    expect(statuses(h).slice(3)).toEqual(['connecting', 'liveId', 'active']);
  });

  test('a failed connection-data request reports the backend text and retries', async () => {
    // With `count: 1` only the first request fails. The backend's `detail` is shown as it is,
    // without a prefix.
    await control('/__control/fault', {
      pathPrefix: CONNECT_INFO,
      status: 502,
      body: { detail: 'La cuenta no está en vivo' },
      count: 1,
    });
    const h = await startTask();
    await until(() => statuses(h).includes('active'), 'active');
    expect(messages(h).slice(0, 2)).toEqual([
      { kind: 'status', status: 'connecting' },
      { kind: 'status', status: 'error_retry', message: 'La cuenta no está en vivo' },
    ]);
  });

  test('missing hand-over values: the request cannot be made and nothing leaks into the text', async () => {
    // The empty map leaves the task without a base address. The HTTP client rejects the address
    // before sending anything, and the error text replaces it with fixed words.
    const h = await startTask(new Map());
    await until(() => statuses(h).includes('error_retry'), 'error_retry');
    expect(messages(h)[1]).toEqual({
      kind: 'status',
      status: 'error_retry',
      message: 'Conexión: dirección no válida',
    });
    expect(kit.backend.requestsTo(CONNECT_INFO)).toHaveLength(0);
  });

  test('an insecure TikTok address: "error", no "active", both sockets closed, a retry', async () => {
    await control('/__control/relay/connect-info', {
      set: { ws_url: `ws://127.0.0.1:${kit.tiktok.port}/ws/live` },
    });
    const h = await startTask();
    // The first "connecting" belongs to the failed attempt, so the second one proves the retry.
    await until(() => count(h, 'connecting') === 2, 'the retry');
    expect(messages(h).slice(0, 4)).toEqual([
      { kind: 'status', status: 'connecting' },
      { kind: 'status', status: 'liveId', liveEventId: 'live-1' },
      { kind: 'status', status: 'error', message: 'TikTok: URL de TikTok insegura (se esperaba wss://).' },
      { kind: 'status', status: 'connecting' },
    ]);
    expect(kit.tiktok.connections).toHaveLength(0);
    await until(() => !kit.relay.connections[0].open, 'the relay socket closed');
    // The relay socket was already open when the address was rejected; 1005 shows that the task
    // closed it properly.
    expect(kit.relay.connections[0].closeCode).toBe(1005);
  });

  test('a normal backend close: "reconnecting", then a new attempt; the old sockets are closed', async () => {
    const h = await startTask();
    // "active" alone is too early: the TikTok socket may still be opening, and closing it then
    // would abort the handshake, so the 1005 expected below would not be seen.
    await until(() => kit.tiktok.last?.firstFrameWasEnterRoom === true, 'the TikTok socket open');
    await control('/__control/relay/close', { code: 1000 });
    await until(() => count(h, 'active') === 2, 'the second active');
    // A normal close is announced as "reconnecting", without an "error" or "error_retry" status in
    // between.
    expect(statuses(h)).toEqual([
      'connecting',
      'liveId',
      'active',
      'reconnecting',
      'connecting',
      'liveId',
      'active',
    ]);
    expect(messages(h).some((m) => m.status === 'error')).toBe(false);
    // Index 0 is the first attempt's socket; the second attempt has opened its own.
    await until(() => !kit.tiktok.connections[0].open, 'the first TikTok socket closed');
    expect(kit.tiktok.connections[0].closeCode).toBe(1005);
  });

  // Each row gives a name, a step that holds the task at one point and a check that this point is
  // reached. The delay of 1000 ms keeps the request in flight, "silent" keeps the relay from
  // becoming ready, and 100 failures keep the task in its back-off cycle.
  test.each<[string, () => Promise<unknown>, (h: NodeTaskHost) => boolean]>([
    [
      'while the connection data is requested',
      () => control('/__control/fault', { pathPrefix: CONNECT_INFO, delayMs: 1000, count: 1 }),
      () => kit.backend.requestsTo(CONNECT_INFO).length === 1,
    ],
    [
      'while the relay socket is not ready',
      () => control('/__control/relay/script', { default: { behaviour: 'silent' } }),
      () => kit.relay.last?.authenticated === true,
    ],
    [
      'while the connection is active',
      async () => undefined,
      (h) => statuses(h).includes('active') && kit.tiktok.last?.firstFrameWasEnterRoom === true,
    ],
    [
      'during a back-off wait',
      () => control('/__control/fault', { pathPrefix: CONNECT_INFO, status: 500, count: 100 }),
      (h) => statuses(h).includes('error_retry'),
    ],
  ])(
    'onDestroy %s: nothing posted afterwards, every socket closed by the task',
    async (_, arrange, reached) => {
      // Has to finish before the task starts, or the first request could slip past the arranged
      // fault.
      await arrange();
      const h = await startTask();
      await until(() => reached(h), 'the waiting point');
      // Taken right before `stop` with no await in between, so a message that arrives while the
      // task is stopping changes the length and fails the test.
      const posted = h.messages.length;
      await h.stop();
      expect(h.messages).toHaveLength(posted);
      // Where no socket was opened yet, this list is empty and both checks below pass at once.
      const sockets = [...kit.relay.connections, ...kit.tiktok.connections];
      await until(() => sockets.every((c) => !c.open), 'every socket closed');
      // 1005: closed by the task without a code, not cut off by the end of the worker.
      for (const c of sockets) expect(c.closeCode).toBe(1005);
    },
  );
});
