/*
 * Runs the viewer machine against the fake backend's socket, and once on a hand-made socket, and
 * compares the states it emits. Timers are faked while the traffic is real, so the tests poll for
 * what has to arrive and advance the clock for what falls due, such as a retry or the connection
 * timeout. Events are published through the backend, control calls close or refuse connections,
 * and the number of sockets opened tells whether a retry took place. The fake clock has to be in
 * place before the machine is made, and the machine is closed before its server.
 */
import { FakeBackend } from '../../../../e2e/fake_backend/server';
import { publishLiveEvent } from '../../../../e2e/fake_backend/viewer';
import {
  FAKE_TIMERS,
  startViewerServer,
  until,
  type ViewerServer,
} from '../../test_support/live_viewer_test_kit';
import type { ViewerSocket } from '../../data/services/live_viewer_service';
import { LiveFeed } from '../../domain/models/live_feed';
import {
  LiveViewerBloc,
  LiveViewerConnecting,
  LiveViewerDisconnected,
  LiveViewerEnded,
  LiveViewerError,
  LiveViewerIdle,
  LiveViewerStartRequested,
  LiveViewerStopRequested,
  LiveViewerViewing,
  type LiveViewerState,
} from './live_viewer_bloc';

const LIVE = 'live-7';

const name = (s: LiveViewerState) =>
  s instanceof LiveViewerError ? `Error(${s.message})` : s.constructor.name.replace('LiveViewer', '');

describe('LiveViewerBloc against the fake viewer socket', () => {
  let server: ViewerServer;
  let bloc: LiveViewerBloc;
  let states: LiveViewerState[];

  beforeEach(async () => {
    // Installed before the bloc exists, so that the timers it sets obey the test's clock.
    jest.useFakeTimers(FAKE_TIMERS);
    server = await startViewerServer();
    bloc = new LiveViewerBloc({ openSocket: server.openSocket });
    states = [];
    bloc.stream.listen((s) => states.push(s));
  });

  afterEach(async () => {
    // First the machine, then the server: a server that went away under an open viewer would look
    // like a dropped connection, which the machine answers with a retry.
    await bloc.close();
    jest.useRealTimers();
    await server.close();
  });

  const start = () => bloc.add(new LiveViewerStartRequested(LIVE, server.token, server.wsBase));
  const names = () => states.map(name);
  const last = () => states[states.length - 1];
  // Includes the first connection, so 1 means that there was no retry.
  const connects = () => server.openSocket.calls.length;
  const publish = (event: Record<string, unknown>) => publishLiveEvent(server.backend, LIVE, event);
  // Narrows the state for the checks on its feed, and fails with the name of the state it found
  // instead.
  const viewing = () => {
    const s = bloc.state;
    if (!(s instanceof LiveViewerViewing)) throw new Error(`not viewing: ${name(s)}`);
    return s;
  };
  const waitForStates = (count: number) =>
    until(() => states.length >= count, `${count} states, got ${names()}`);

  async function startViewing(): Promise<void> {
    start();
    await until(() => bloc.state instanceof LiveViewerViewing, 'viewing');
  }

  /** Advances to just before a retry is due, checks nothing connected, then to the retry itself. */
  function expectRetryAfter(ms: number): void {
    const before = connects();
    // For a wait of 2,000 ms, nothing may open at 1,999 ms, and the last millisecond must open the
    // socket. The timer opens it directly, so no polling is needed.
    jest.advanceTimersByTime(ms - 1);
    expect(connects()).toBe(before);
    jest.advanceTimersByTime(1);
    expect(connects()).toBe(before + 1);
  }

  test('connects with the auth frame, shows an empty feed, and answers "ping"', async () => {
    await startViewing();
    expect(names()).toEqual(['Connecting', 'Viewing']);
    expect(viewing().feed).toBe(LiveFeed.empty);
    expect(viewing().collectorSource).toBeUndefined();
    const connection = server.viewer.connections[0];
    // Compared as text, so the order of the keys counts as well.
    expect(connection.received[0]).toBe(JSON.stringify({ type: 'auth', token: server.token }));
    await server.control('/__control/viewer/ping', { liveId: LIVE });
    await until(() => connection.received.includes('pong'), 'the pong');
  });

  test('folds feed events; unhandled types and malformed events emit nothing', async () => {
    await startViewing();
    // Five events that must leave no trace. They go out ahead of the good comment on the same
    // socket, so if one of them had emitted, the list of names below would be longer than four.
    publish({ type: 'relay_ready', data: {} });
    publish({ type: 'comment', data: { is_lead: 'true' } });
    publish({ type: 'comment', data: [] });
    server.viewer.sendText('{"type":"comment","timestamp":5}', LIVE);
    publish({ type: 'lead_updated', data: { lead_id: 'x' } });
    publish({
      type: 'comment',
      data: { comment: 'hola', user: { unique_id: 'ana' } },
      timestamp: '2024-05-01T10:00:00Z',
    });
    await waitForStates(3);
    publish({ type: 'like' });
    await waitForStates(4);
    expect(names()).toEqual(['Connecting', 'Viewing', 'Viewing', 'Viewing']);
    expect(viewing().feed.comments.map((c) => c.comment)).toEqual(['hola']);
    expect(viewing().feed.stats.likeCount).toBe(1);
  });

  test('monitor_status sets the counters from its data and names the collector', async () => {
    await startViewing();
    publish({ type: 'like' });
    await server.control('/__control/viewer/monitor-status', { liveId: LIVE, data: { source: 'relay' } });
    // The like made the third state and the status makes the fourth.
    await waitForStates(4);
    expect(viewing().collectorSource).toBe('relay');
    // The status replaces the counters instead of adding to them: it brought none, so the one like
    // is back to 0.
    expect({ ...viewing().feed.stats }).toMatchObject({ likeCount: 0, viewerCount: 0, commentCount: 0 });

    await server.control('/__control/viewer/monitor-status', {
      liveId: LIVE,
      data: { viewer_count: 12, like_count: 3 },
    });
    await waitForStates(5);
    // This second status names no source, so the earlier one is kept.
    expect(viewing().collectorSource).toBe('relay');
    expect(viewing().feed.stats).toMatchObject({ viewerCount: 12, likeCount: 3 });
  });

  test('events before "auth_success" are dropped', async () => {
    // Holds back "auth_success", so that an event can reach the viewer between its auth frame and
    // the answer.
    server.viewer.holdAuth(true, LIVE);
    start();
    await until(() => server.viewer.connections[0]?.userId != null, 'the auth frame');
    publish({ type: 'comment', data: { comment: 'temprano' } });
    server.viewer.holdAuth(false, LIVE);
    await until(() => bloc.state instanceof LiveViewerViewing, 'viewing');
    publish({ type: 'comment', data: { comment: 'a tiempo' } });
    // Connecting, Viewing and one more Viewing for the comment in time; the early one adds neither
    // a state nor a comment.
    await waitForStates(3);
    expect(viewing().feed.comments.map((c) => c.comment)).toEqual(['a tiempo']);
  });

  test.each([4001, 4003, 4004])(
    'a close with %i while viewing is final: disconnected, no retry',
    async (code) => {
      await startViewing();
      await server.control('/__control/viewer/close', { liveId: LIVE, code });
      await until(() => last() instanceof LiveViewerDisconnected, 'disconnected');
      // Longer than the longest retry wait of 10 s, so a scheduled retry would have shown by now.
      jest.advanceTimersByTime(60_000);
      expect(connects()).toBe(1);
      expect(names()).toEqual(['Connecting', 'Viewing', 'Disconnected']);
    },
  );

  test('a refused token (4001) while connecting is final as well', async () => {
    bloc.add(new LiveViewerStartRequested(LIVE, 'stale-token', server.wsBase));
    // The close brings Disconnected, and then the start that was still pending fails with its own
    // error.
    await waitForStates(3);
    jest.advanceTimersByTime(60_000);
    expect(connects()).toBe(1);
    expect(names()).toEqual([
      'Connecting',
      'Disconnected',
      'Error(No se pudo conectar: Conexión cerrada (4001))',
    ]);
  });

  test('a dropped connection is retried five times, after 2, 4, 6, 8 and 10 s, then given up', async () => {
    await startViewing();
    // Set up before the drop, so that all five retries run into the refusal.
    await server.control('/__control/viewer/refuse', { liveId: LIVE, code: 1011, count: 5 });
    await server.control('/__control/viewer/close', { liveId: LIVE, code: 1006 });
    await until(() => last() instanceof LiveViewerConnecting, 'the retry to be scheduled');
    const failed = 'Error(No se pudo conectar: Conexión cerrada (1011))';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const seen = states.length;
      // The wait grows by 2 s each time: the third attempt comes 6 s after the second has failed.
      expectRetryAfter(2_000 * attempt);
      await until(() => states.length >= seen + 3, `attempt ${attempt} to fail`);
      // Each attempt adds three states: Connecting as it begins, then the decision (Connecting if
      // another retry is scheduled, Disconnected after the fifth), then the error of the failed
      // attempt.
      expect(states.slice(seen).map(name)).toEqual([
        'Connecting',
        attempt < 5 ? 'Connecting' : 'Disconnected',
        failed,
      ]);
    }
    jest.advanceTimersByTime(120_000);
    // The first connection and five retries.
    expect(connects()).toBe(6);
  });

  test('a successful reconnect resets the attempts: the next drop waits 2 s again', async () => {
    await startViewing();
    server.viewer.close({ liveId: LIVE, code: 1006 });
    await until(() => last() instanceof LiveViewerConnecting, 'the first retry');
    expectRetryAfter(2_000);
    await until(() => last() instanceof LiveViewerViewing, 'viewing again');
    server.viewer.close({ liveId: LIVE, code: 1001 });
    await until(() => last() instanceof LiveViewerConnecting, 'the second retry');
    // Had the count of attempts been kept, this second drop would wait 4 s and nothing would open
    // at 2 s.
    expectRetryAfter(2_000);
    await until(() => last() instanceof LiveViewerViewing, 'viewing once more');
    expect(viewing().feed).toBe(LiveFeed.empty);
  });

  test.each([
    ['a stop request', (b: LiveViewerBloc) => b.add(new LiveViewerStopRequested())],
    ['closing the machine', (b: LiveViewerBloc) => void b.close()],
  ])('%s during the retry wait cancels the retry', async (_name, stop) => {
    await startViewing();
    server.viewer.close({ liveId: LIVE, code: 1006 });
    await until(() => last() instanceof LiveViewerConnecting, 'the retry');
    stop(bloc);
    // Idle is the sign of a stop request; for the closed machine isClosed is checked instead.
    await until(() => bloc.isClosed || last() instanceof LiveViewerIdle, 'the stop');
    jest.advanceTimersByTime(60_000);
    expect(connects()).toBe(1);
  });

  test('"auth_success" never comes: after 15 s an error, the socket closed, no retry', async () => {
    server.viewer.holdAuth(true);
    start();
    await until(() => server.viewer.connections[0]?.userId != null, 'the auth frame');
    // Runs the full time limit out at once; the socket itself is open and authenticated, only the
    // answer is missing.
    jest.advanceTimersByTime(15_000);
    await until(() => last() instanceof LiveViewerError, 'the error');
    expect(names()).toEqual(['Connecting', 'Error(No se pudo conectar: tiempo de espera agotado)']);
    // The server notices the close later than the machine shows its error, so this is polled.
    await until(() => !server.viewer.connections[0].open, 'the socket to close');
    jest.advanceTimersByTime(60_000);
    expect(connects()).toBe(1);
  });

  test('live_ended shows the counters so far and no retry follows', async () => {
    await startViewing();
    publish({ type: 'stats_update', data: { viewer_count: 30, like_count: 4 } });
    await waitForStates(3);
    await server.control('/__control/viewer/live-ended', { liveId: LIVE });
    await until(() => last() instanceof LiveViewerEnded, 'ended');
    expect((last() as LiveViewerEnded).stats).toMatchObject({ viewerCount: 30, likeCount: 4 });
    // The close that follows the end of the live must not count as a drop: no retry is scheduled
    // and Ended stays the last state.
    await until(() => !server.viewer.connections[0].open, 'the socket to close');
    jest.advanceTimersByTime(60_000);
    expect(connects()).toBe(1);
    expect(last()).toBeInstanceOf(LiveViewerEnded);
  });

  test('a socket error while connecting: its text, the retry decision, then the failed start', async () => {
    // Listening on port 0 takes a free port, and closing the server again leaves an address where
    // nothing answers.
    const gone = new FakeBackend();
    const wsBase = (await gone.listen(0, '127.0.0.1')).replace('http://', 'ws://');
    await gone.close();
    bloc.add(new LiveViewerStartRequested(LIVE, server.token, wsBase));
    await waitForStates(4);
    const [connecting, socketError, retrying, failedStart] = states;
    expect(connecting).toBeInstanceOf(LiveViewerConnecting);
    expect(socketError).toBeInstanceOf(LiveViewerError);
    expect(retrying).toBeInstanceOf(LiveViewerConnecting);
    // The failed start repeats the text of the socket error behind its own prefix.
    expect((failedStart as LiveViewerError).message).toBe(
      `No se pudo conectar: ${(socketError as LiveViewerError).message}`,
    );
    // Unlike the timeout or a refused token, a failed connection is tried again.
    expectRetryAfter(2_000);
  });

  test('a stop while connecting wins: no viewing state and the late socket is closed', async () => {
    server.viewer.holdAuth(true, LIVE);
    start();
    await until(() => server.viewer.connections[0]?.userId != null, 'the auth frame');
    bloc.add(new LiveViewerStopRequested());
    await until(() => last() instanceof LiveViewerIdle, 'idle');
    // The answer comes after the stop. It must not bring up Viewing, and the socket has to be
    // closed all the same.
    server.viewer.holdAuth(false, LIVE);
    await until(() => !server.viewer.connections[0].open, 'the late socket to close');
    expect(names()).toEqual(['Connecting', 'Idle']);
  });

  test('every emission is a new state, even with equal contents', async () => {
    await startViewing();
    publish({ type: 'viewer_count', data: { viewer_count: 1 } });
    publish({ type: 'viewer_count', data: { viewer_count: 1 } });
    await waitForStates(4);
    // Both hold a viewer count of 1, so this compares the objects and not their contents.
    expect(states[2]).not.toBe(states[3]);
  });
});

describe('LiveViewerBloc on a platform socket that fails while viewing', () => {
  // Browsers and React Native report a failed connection as an error and a close in one go.
  class PlatformSocket implements ViewerSocket {
    /**
     * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
     */
    readyState = 0;
    sent: string[] = [];
    onopen: ViewerSocket['onopen'] = null;
    onmessage: ViewerSocket['onmessage'] = null;
    onerror: ViewerSocket['onerror'] = null;
    onclose: ViewerSocket['onclose'] = null;
    send(data: string) {
      this.sent.push(data);
    }
    close() {
      // Takes the same path as a failure, so closing from the machine's side also reports an error
      // and a close.
      this.fail();
    }
    open() {
      this.readyState = 1;
      this.onopen?.({});
      this.onmessage?.({ data: '{"type":"auth_success"}' });
    }
    fail() {
      // Failure is reported once; a close() called from inside one of the handlers ends here,
      // because readyState is set before they run.
      if (this.readyState === 3) return;
      this.readyState = 3;
      // Both handlers run in one go, error first, so the machine gets the close before anything
      // else can happen in between.
      this.onerror?.({ message: 'Software caused connection abort' });
      this.onclose?.({ code: 1006, reason: '' });
    }
  }

  afterEach(() => jest.useRealTimers());

  test('the error shows, and the close that comes with it still schedules a retry', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const sockets: PlatformSocket[] = [];
    const bloc = new LiveViewerBloc({
      openSocket: () => {
        const socket = new PlatformSocket();
        sockets.push(socket);
        return socket;
      },
    });
    const states: LiveViewerState[] = [];
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new LiveViewerStartRequested(LIVE, 'token', 'ws://127.0.0.1:1'));
    // Usable right after the event is added, because the start opens its socket without waiting.
    sockets[0].open();
    await until(() => bloc.state instanceof LiveViewerViewing, 'viewing');
    expect(sockets[0].sent).toEqual([JSON.stringify({ type: 'auth', token: 'token' })]);

    sockets[0].fail();
    // The fourth state is the Connecting of the scheduled retry; the error alone would stop at
    // three.
    await until(() => states.length === 4, 'the error and the retry');
    expect(states.map(name)).toEqual([
      'Connecting',
      'Viewing',
      'Error(Software caused connection abort)',
      'Connecting',
    ]);
    // The wait of a first retry, after which a second socket is opened.
    jest.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    await bloc.close();
  });
});
