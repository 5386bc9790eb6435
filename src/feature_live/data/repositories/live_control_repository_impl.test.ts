// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import WebSocket from 'ws';

import { publishLiveEvent } from '../../../../e2e/fake_backend/live_hub';
import { fakeLives } from '../../../../e2e/fake_backend/lives';
import { fakeRelayOf } from '../../../../e2e/fake_backend/relay';
import { FakeBackend } from '../../../../e2e/fake_backend/server';
import {
  httpClientFor,
  startSessionKit,
  storeSession,
  type SessionKit,
} from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MonitorStatus } from '../../domain/models/monitor_status';
import { LiveControlRepositoryImpl } from './live_control_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: LiveControlRepositoryImpl;
let access: string;

// Everything is rebuilt for each test, so changed lives and faults do not leak. The log is not
// cleared here, yet some tests expect an exact list of requests, so this setup must not leave any
// in it. The access token is kept for the socket test, which has to authenticate by itself.
beforeEach(async () => {
  kit = await startSessionKit();
  ({ access } = await storeSession(kit));
  repo = new LiveControlRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Takes unknown so that tests can store bodies of the wrong shape as well as real lists.
 */
const setLives = (lives: unknown) => {
  fakeLives(kit.backend).lives = lives;
};
/**
 * Stored under the plain id, not its encoded form: the entry for "a/b?c" is found once the path
 * has been decoded.
 */
const setMonitorStatus = (liveId: string, status: unknown) => {
  fakeLives(kit.backend).monitorStatus.set(liveId, status);
};

describe('findLiveByUsername', () => {
  // The order matters: "upper" and "lower" differ only in case and status, so which of them is
  // returned shows whether the search keeps the order of the list.
  const lives = [
    { id: 'with-at', tiktok_username: '@tienda_luz', status: 'live' },
    { id: 'upper', tiktok_username: 'TIENDA_LUZ', status: 'ended' },
    { id: 'lower', tiktok_username: 'tienda_luz', status: 'live' },
    { id: 'blanks', tiktok_username: ' otra ', status: 'live' },
  ];

  test.each<[string, string | null]>([
    // The first listed wins, also when it is over and a later one is on air.
    ['  @Tienda_Luz ', 'upper'],
    ['tienda_luz', 'upper'],
    // One "@" is dropped from the typed name; the stored name keeps its own.
    ['@@tienda_luz', 'with-at'],
    // The stored name is only lower-cased, not trimmed.
    ['otra', null],
    ['nadie', null],
  ])('%j finds %j', async (typed, id) => {
    setLives(lives);
    const live = valueOf(await repo.findLiveByUsername(typed));
    // Without a match live is null and the optional chain gives undefined, which is turned back
    // into null to fit the table.
    expect(live?.id ?? null).toBe(id);
  });

  test('asks GET /api/v1/lives/ once, without query or body', async () => {
    setLives(lives);
    await repo.findLiveByUsername('tienda_luz');
    // Comparing the whole log also proves the call was made just once. An absent body is undefined
    // and is written as null to show it plainly in the expected row.
    expect(kit.backend.requests.map((r) => [r.method, r.path, r.query, r.body ?? null])).toEqual([
      ['GET', '/api/v1/lives/', '', null],
    ]);
  });

  // No match is a successful result holding null, so callers can tell "no such live" from a
  // request that failed.
  test('an empty list is none, not a failure', async () => {
    setLives([]);
    expect(valueOf(await repo.findLiveByUsername('tienda_luz'))).toBeNull();
  });

  test('missing and null keys take their defaults', async () => {
    // Both kinds of gap in one element: id and status are absent, while name is present but null.
    setLives([{ tiktok_username: 'luz', name: null }]);
    const live = valueOf(await repo.findLiveByUsername('luz'));
    expect(live).toBeInstanceOf(LiveEventInfo);
    expect(live).toMatchObject({ id: '', name: '', tiktokUsername: 'luz', status: 'scheduled' });
  });

  // Each body arrives as a normal answer and fails while being read. In the row with the id after
  // the match, the first element already fits "luz", yet the call fails because the second is read
  // too.
  test.each<[string, unknown]>([
    ['a body that is an object', { data: [] }],
    ['a body that is text', 'lives'],
    ['an element that is not an object', [{ tiktok_username: 'luz' }, 'x']],
    ['a status that is a number', [{ tiktok_username: 'luz', status: 1 }]],
    ['an id that is a number, after the match', [{ tiktok_username: 'luz' }, { id: 7 }]],
    ['a username that is a list', [{ tiktok_username: ['luz'] }]],
  ])('%s fails as a server failure', async (_, body) => {
    setLives(body);
    expect(failureOf(await repo.findLiveByUsername('luz'))).toBeInstanceOf(ServerFailure);
  });

  test('an HTTP error becomes the handler failure', async () => {
    // A 404 on the list is a failure, unlike a list without the name, which gives null.
    kit.backend.addFault({ pathPrefix: '/api/v1/lives/', status: 404, count: 1 });
    expect(failureOf(await repo.findLiveByUsername('luz'))).toBeInstanceOf(NotFoundFailure);
  });
});

describe('getMonitorStatus', () => {
  // Each row gives the body, then the expected running flag and source. Absent and null read
  // alike: running falls back to false and the source to undefined. Unknown keys such as "extra"
  // are ignored, and an unfamiliar source is passed through as text.
  test.each<[string, unknown, boolean, string | undefined]>([
    ['an empty object', {}, false, undefined],
    ['only running', { running: true }, true, undefined],
    [
      'nulls everywhere',
      { running: null, collector_source: null, paused: null, viewer_count: null },
      false,
      undefined,
    ],
    [
      'every known key',
      {
        running: true,
        collector_source: 'server',
        connected: true,
        paused: false,
        error_message: 'x',
        comment_count: 1,
        lead_count: 2,
        gift_count: 3,
        like_count: 4,
        share_count: 5,
        follow_count: 6,
        join_count: 7,
        viewer_count: 8,
        unique_viewers: 9,
        total_diamonds: 10,
        extra: 'ignored',
      },
      true,
      'server',
    ],
    ['an unnamed source kept as sent', { running: true, collector_source: 'scraper' }, true, 'scraper'],
  ])('%s', async (_, body, running, source) => {
    setMonitorStatus('live-9', body);
    const status = valueOf(await repo.getMonitorStatus('live-9'));
    expect(status).toBeInstanceOf(MonitorStatus);
    expect([status.running, status.collectorSource]).toEqual([running, source]);
  });

  // Defaults cover only absent and null keys; a value of the wrong kind is not converted, so the
  // text "true" does not count as running. Counters must also be whole, which is why 3.5 fails.
  test.each<[string, unknown]>([
    ['a list', [{ running: true }]],
    ['running as text', { running: 'true' }],
    ['a source that is a number', { running: true, collector_source: 1 }],
    ['a fractional viewer count, unused though it is', { running: true, viewer_count: 3.5 }],
    ['paused as text, unused though it is', { running: true, paused: 'no' }],
    ['an error message that is a number', { error_message: 500 }],
    ['a counter that is text', { total_diamonds: '10' }],
  ])('%s fails as a server failure', async (_, body) => {
    setMonitorStatus('live-9', body);
    expect(failureOf(await repo.getMonitorStatus('live-9'))).toBeInstanceOf(ServerFailure);
  });

  test('the live id is one encoded path segment', async () => {
    setMonitorStatus('a/b?c', { running: true, collector_source: 'relay' });
    const status = valueOf(await repo.getMonitorStatus('a/b?c'));
    expect(status.collectorSource).toBe('relay');
    // Had the id gone in raw, the "?" would have cut the path at "a/b" and the rest would show up
    // as the query.
    expect(kit.backend.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/v1/lives/a%2Fb%3Fc/monitor-status', ''],
    ]);
  });

  test.each(['', '.', '..'])('the id %j fails as not found, without a request', async (id) => {
    // The failure carries the path with the id put in as given, so for an empty id it holds two
    // slashes in a row.
    expect(failureOf(await repo.getMonitorStatus(id))).toEqual(
      new NotFoundFailure(`/api/v1/lives/${id}/monitor-status`),
    );
    expect(kit.backend.requests).toEqual([]);
  });
});

describe('endLive', () => {
  test('POSTs without a body and marks the live ended', async () => {
    expect(valueOf(await repo.endLive('live-1'))).toBeUndefined();
    const [request] = kit.backend.requestsTo('/api/v1/lives/live-1/end', 'POST');
    expect(request.body).toBeUndefined();
    // Reads the state back through the list, so this username has to belong to live-1 in the fake
    // data.
    const live = valueOf(await repo.findLiveByUsername('lucia.modas'));
    expect(live?.status).toBe('ended');
  });

  // The three answers are an empty one, text that is not JSON and an object nobody asked for. A
  // reader that parsed the body or expected a certain shape would fail on at least one of them.
  test.each<[number, unknown]>([
    [204, undefined],
    [200, 'not json at all'],
    [202, { any: ['body'] }],
  ])('any 2xx answer is success (%i)', async (status, body) => {
    // A bare server, so that the answer is exactly this one.
    const bare = new FakeBackend();
    // Only the text answer gets its own content type; the object and the empty answer keep the
    // server's default headers.
    bare.route('POST', '/api/v1/lives/odd/end', () => ({
      status,
      body,
      headers: typeof body === 'string' ? { 'Content-Type': 'text/plain' } : undefined,
    }));
    await bare.listen();
    try {
      // Needs its own client, aimed at the bare server, but reuses the kit's tokens so that the
      // session is the same.
      const result = await new LiveControlRepositoryImpl(httpClientFor(bare.url, kit.tokens)).endLive('odd');
      expect(result.isRight()).toBe(true);
    } finally {
      // The afterEach hook closes only the kit's backend, so this server has to be closed here,
      // also when the expectation fails.
      await bare.close();
    }
  });

  test('an unknown live fails as not found', async () => {
    expect(failureOf(await repo.endLive('nope'))).toBeInstanceOf(NotFoundFailure);
  });

  test('the backend sends "live_ended" once on the relay socket and once on the viewer socket of the live', async () => {
    const wsBase = kit.backend.url.replace('http://', 'ws://');
    // Opens one socket and records the type of every JSON event in order of arrival. The returned
    // until function lets the test wait for a type, while the types list lets it count afterwards.
    const open = (path: string) => {
      const socket = new WebSocket(`${wsBase}${path}`);
      const types: string[] = [];
      const waiters: [string, () => void][] = [];
      socket.on('message', (data, isBinary) => {
        const text = data.toString();
        // Binary frames and text that does not start like an object are skipped, as JSON.parse
        // could throw on them or give something without a type.
        if (isBinary || !text.startsWith('{')) return;
        const event = JSON.parse(text) as { type: string; data?: unknown };
        types.push(event.type);
        if (event.type === 'live_ended') expect(event.data).toEqual({ live_id: 'live-1' });
        // Waiters are not removed once called; a later event of the same type calls resolve again,
        // which has no effect on a settled promise.
        for (const [type, resolve] of waiters) if (type === event.type) resolve();
      });
      // Authentication waits for "open", because ws throws when asked to send while still
      // connecting.
      socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: access })));
      // Looks at the recorded types first: an event that arrived before this call would otherwise
      // be waited for until the test times out.
      const until = (type: string) =>
        types.includes(type) ? Promise.resolve() : new Promise<void>((r) => waiters.push([type, r]));
      return { socket, types, until };
    };
    const relay = open('/ws/live-relay/live-1');
    const viewer = open('/ws/live/live-1');
    try {
      // Both sockets must be accepted before the live is ended; one still authenticating could
      // miss the event and make the count below wrong.
      await Promise.all([relay.until('relay_ready'), viewer.until('auth_success')]);
      expect((await repo.endLive('live-1')).isRight()).toBe(true);
      // A marker after the end: whatever came before it on a socket has arrived.
      fakeRelayOf(kit.backend).last!.sendText(JSON.stringify({ type: 'marker' }));
      // The viewer gets its marker through the hub and the relay gets one on its own socket, so
      // each connection has its own end point to wait for.
      publishLiveEvent(kit.backend, 'live-1', { type: 'marker' });
      await Promise.all([relay.until('marker'), viewer.until('marker')]);
      // Counted only after the markers, so a second "live_ended" sent before them would already be
      // in the list and make the length 2.
      expect(relay.types.filter((t) => t === 'live_ended')).toHaveLength(1);
      expect(viewer.types.filter((t) => t === 'live_ended')).toHaveLength(1);
    } finally {
      // Drops the connections at once, without a closing handshake, so that no socket outlives the
      // test even if an expectation failed.
      relay.socket.terminate();
      viewer.socket.terminate();
    }
  });
});
