/*
 * Drives the real `LiveMonitorBloc` against fakes of what surrounds it: the relay and viewer
 * machines, the repository, the token, the API base and the relay service. `visit` builds that
 * set, sends the started event and waits; a test then pushes states into the fake machines or
 * events into the bloc, and reads the bloc's state, the events the machines received and the
 * repository's call log. States pushed into a machine are checked at once, while anything that
 * waits on the repository needs `settle` first.
 */
import { Cubit } from '../../../core/bloc';
import { NetworkFailure, type Failure } from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { LiveFeed, type LiveStats } from '../../domain/models/live_feed';
import { MonitorStatus } from '../../domain/models/monitor_status';
import type { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import {
  LiveMonitorBloc,
  LiveMonitorEndAnswered,
  LiveMonitorEndRequested,
  LiveMonitorRelayRetried,
  LiveMonitorStarted,
  LiveMonitorViewerRetried,
  type LiveMonitorState,
} from './live_monitor_bloc';
import {
  LiveRelayActive,
  LiveRelayConflict,
  LiveRelayConnecting,
  LiveRelayDisconnected,
  LiveRelayEnded,
  LiveRelayError,
  type LiveRelayEvent,
  LiveRelayIdle,
  LiveRelayStartRequested,
  type LiveRelayState,
  LiveRelayStopRequested,
} from './live_relay_bloc';
import {
  LiveViewerConnecting,
  LiveViewerEnded,
  LiveViewerError,
  type LiveViewerEvent,
  LiveViewerIdle,
  LiveViewerStartRequested,
  type LiveViewerState,
  LiveViewerStopRequested,
  LiveViewerViewing,
} from './live_viewer_bloc';

const API = 'https://api.orvik.test';

/** Records the events added; a start empties the relay as the real machine does. */
class FakeMachine<S, E> extends Cubit<S> {
  /**
   * Kept in order of arrival, so a test can look at the last event or count those of one class.
   */
  readonly added: E[] = [];
  /**
   * The live id as the relay reports it. Assigning it notifies nobody, so a test sets it before
   * pushing the state that should make the bloc read it.
   */
  liveEventId: string | undefined;

  constructor(
    initial: S,
    private readonly onStart?: (machine: FakeMachine<S, E>, event: E) => void,
  ) {
    super(initial);
  }

  /**
   * Logs the event and then lets `onStart` react within the same call, so a state change it causes
   * is visible as soon as `add` returns.
   */
  add(event: E): void {
    this.added.push(event);
    this.onStart?.(this, event);
  }

  /**
   * Puts the machine straight into a state, without the events that would normally lead there.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * `left` is the state an earlier visit left behind; inside this function it hides the imported
 * `Either` helper of the same name. On a start the id is cleared before the connecting state goes
 * out, so a listener cannot pair the new connection with the old id.
 */
const newRelay = (left: LiveRelayState = new LiveRelayIdle()) =>
  new FakeMachine<LiveRelayState, LiveRelayEvent>(left, (machine, event) => {
    if (!(event instanceof LiveRelayStartRequested)) return;
    machine.liveEventId = undefined;
    machine.set(new LiveRelayConnecting());
  });

type Found = Either<Failure, LiveEventInfo | null>;
type Status = Either<Failure, MonitorStatus>;

/**
 * A lookup that succeeded and found nothing, as opposed to one that failed; the cases below expect
 * relaying after both.
 */
const noLive: Found = right<LiveEventInfo | null, Failure>(null);
const liveOf = (status: string): Found =>
  right<LiveEventInfo | null, Failure>(new LiveEventInfo({ id: '42', tiktokUsername: 'shop1', status }));
const statusOf = (running: boolean, collectorSource?: string): Status =>
  right<MonitorStatus, Failure>(new MonitorStatus({ running, collectorSource }));
const failed = new NetworkFailure('Sin conexión', undefined);

/**
 * Answers from plain fields that a test can replace at any moment, and logs each call as
 * `verb:argument`, so `calls` shows which requests were made, for which live and in what order.
 */
class FakeLiveControl implements LiveControlRepository {
  found: Found = noLive;
  status: Status = statusOf(false);
  /**
   * A promise and not a plain result, so that a test can hold the answer back and look at the
   * state while the request is running.
   */
  ended: Promise<Either<Failure, void>> = Promise.resolve(right<void, Failure>(undefined));
  readonly calls: string[] = [];

  async findLiveByUsername(username: string) {
    this.calls.push(`find:${username}`);
    return this.found;
  }

  async getMonitorStatus(liveEventId: string) {
    this.calls.push(`status:${liveEventId}`);
    return this.status;
  }

  endLive(liveEventId: string) {
    this.calls.push(`end:${liveEventId}`);
    return this.ended;
  }
}

/**
 * A zero timeout fires after the pending microtasks, so chains of already resolved promises are
 * done by then. It does not wait for a promise that a test keeps open.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const statsOf = (counters: Record<string, number>): LiveStats =>
  LiveFeed.empty.apply('stats_update', counters, '').stats;

interface Visit {
  bloc: LiveMonitorBloc;
  relay: FakeMachine<LiveRelayState, LiveRelayEvent>;
  viewer: FakeMachine<LiveViewerState, LiveViewerEvent>;
  repository: FakeLiveControl;
  stops: string[];
}

/**
 * Opens the monitor for `shop1`. With no setup there is a token, no live listed and no collector
 * running, so the bloc ends up relaying. The fakes are filled before the started event, because
 * that event sets off the lookup.
 */
async function visit(
  setup: { found?: Found; status?: Status; token?: string | null; relayLeft?: LiveRelayState } = {},
): Promise<Visit> {
  const relay = newRelay(setup.relayLeft);
  const viewer = new FakeMachine<LiveViewerState, LiveViewerEvent>(new LiveViewerIdle());
  const repository = new FakeLiveControl();
  repository.found = setup.found ?? noLive;
  repository.status = setup.status ?? statusOf(false);
  const stops: string[] = [];
  const bloc = new LiveMonitorBloc('shop1', {
    repository,
    relay,
    viewer,
    // An omitted token means the default, while `null` means there is none; `??` would replace the
    // null as well and lose that case.
    accessToken: async () => (setup.token === undefined ? 'jwt-1' : setup.token),
    apiBase: () => API,
    relayService: { stop: async () => void stops.push('stop') },
  });
  bloc.add(new LiveMonitorStarted());
  await settle();
  return { bloc, relay, viewer, repository, stops };
}

/**
 * Picks the three fields the cases compare, so that they need not spell out notices and final
 * counters.
 */
const summary = (s: LiveMonitorState) => ({
  mode: s.mode,
  liveEventId: s.liveEventId,
  collectorSource: s.collectorSource,
});

describe('resolving the live', () => {
  // Viewing needs a collector that is running and has a named source; with one of the two missing
  // the bloc relays, as it does when the lookup or the status request fails. An ended or cancelled
  // live is settled by the lookup alone, so no status call follows. Without a token not even the
  // lookup is made.
  test.each<[string, { found?: Found; status?: Status; token?: null }, object, string[]]>([
    ['no access token', { token: null }, { mode: 'resolving' }, []],
    ['no live listed', {}, { mode: 'relay' }, ['find:shop1']],
    [
      'finding the live fails',
      { found: left<Failure, LiveEventInfo | null>(failed) },
      { mode: 'relay' },
      ['find:shop1'],
    ],
    ['an ended live', { found: liveOf('ended') }, { mode: 'ended', liveEventId: '42' }, ['find:shop1']],
    [
      'a cancelled live',
      { found: liveOf('cancelled') },
      { mode: 'ended', liveEventId: '42' },
      ['find:shop1'],
    ],
    [
      'a collector running with a named source',
      { found: liveOf('scheduled'), status: statusOf(true, 'server') },
      { mode: 'viewer', liveEventId: '42', collectorSource: 'server' },
      ['find:shop1', 'status:42'],
    ],
    [
      'a running collector without a source',
      { found: liveOf('live'), status: statusOf(true) },
      { mode: 'relay', liveEventId: '42' },
      ['find:shop1', 'status:42'],
    ],
    [
      'a named source that is not running',
      { found: liveOf('live'), status: statusOf(false, 'relay') },
      { mode: 'relay', liveEventId: '42' },
      ['find:shop1', 'status:42'],
    ],
    [
      'the status failing',
      { found: liveOf('live'), status: left<Failure, MonitorStatus>(failed) },
      { mode: 'relay', liveEventId: '42' },
      ['find:shop1', 'status:42'],
    ],
  ])('%s', async (_, setup, expected, calls) => {
    const { bloc, relay, viewer, repository } = await visit(setup);
    // The two undefined defaults come first, so a case names just the fields it expects to be set.
    expect(summary(bloc.state)).toEqual({ liveEventId: undefined, collectorSource: undefined, ...expected });
    expect(repository.calls).toEqual(calls);
    const relayStarts = relay.added.filter((e) => e instanceof LiveRelayStartRequested);
    const viewerStarts = viewer.added.filter((e) => e instanceof LiveViewerStartRequested);
    // The machine that fits the mode is started exactly once; the resolving and ended modes start
    // neither.
    expect(relayStarts).toHaveLength(bloc.state.mode === 'relay' ? 1 : 0);
    expect(viewerStarts).toHaveLength(bloc.state.mode === 'viewer' ? 1 : 0);
    if (relayStarts.length > 0) {
      const start = relayStarts[0] as LiveRelayStartRequested;
      // The socket base is the API base with `https` turned into `wss` and the same host.
      expect([start.username, start.jwt, start.wsBase, start.apiBase]).toEqual([
        'shop1',
        'jwt-1',
        'wss://api.orvik.test',
        API,
      ]);
    }
    if (viewerStarts.length > 0) {
      const start = viewerStarts[0] as LiveViewerStartRequested;
      expect([start.liveEventId, start.jwt, start.wsBase]).toEqual(['42', 'jwt-1', 'wss://api.orvik.test']);
    }
    await bloc.close();
  });

  test('runs once per visit', async () => {
    const { bloc, repository } = await visit();
    // `visit` has already sent this event once; a single lookup in the log shows that the second
    // one is ignored.
    bloc.add(new LiveMonitorStarted());
    await settle();
    expect(repository.calls).toEqual(['find:shop1']);
    await bloc.close();
  });
});

describe('while relaying', () => {
  // The columns are the name, the ids known beforehand, the relay state pushed, the expected
  // summary and the notice written as `kind:message`. On a conflict the bloc goes over to viewing
  // with the conflict's own id, or else the listed one. With neither there is nothing to watch, so
  // it stays in relay mode without a notice.
  test.each<[string, { listed: boolean; reported?: string }, LiveRelayState, object, string | undefined]>([
    [
      'the task reports the live id',
      { listed: false, reported: 'live-9' },
      new LiveRelayActive(LiveFeed.empty),
      { mode: 'relay', liveEventId: 'live-9' },
      undefined,
    ],
    [
      'a listed id is kept over the reported one',
      { listed: true, reported: 'live-9' },
      new LiveRelayActive(LiveFeed.empty),
      { mode: 'relay', liveEventId: '42' },
      undefined,
    ],
    [
      'a conflict with its live id',
      { listed: false },
      new LiveRelayConflict('live-9', 'ocupado'),
      { mode: 'viewer', liveEventId: 'live-9' },
      'conflict:ocupado',
    ],
    [
      'a conflict without an id, the live listed',
      { listed: true },
      new LiveRelayConflict(undefined, 'ocupado'),
      { mode: 'viewer', liveEventId: '42' },
      'conflict:ocupado',
    ],
    [
      'a conflict without any id',
      { listed: false },
      new LiveRelayConflict(undefined, 'ocupado'),
      { mode: 'relay' },
      undefined,
    ],
    [
      'an error',
      { listed: false },
      new LiveRelayError('Backend: caído'),
      { mode: 'relay' },
      'relayError:Backend: caído',
    ],
    ['a lost connection', { listed: false }, new LiveRelayDisconnected(), { mode: 'relay' }, undefined],
    [
      'the end',
      { listed: false },
      new LiveRelayEnded(statsOf({ like_count: 7 })),
      { mode: 'ended' },
      undefined,
    ],
  ])('%s', async (_, { listed, reported }, state, expected, notice) => {
    const { bloc, relay, viewer } = await visit(listed ? { found: liveOf('live') } : {});
    relay.liveEventId = reported;
    relay.set(state);
    expect(summary(bloc.state)).toEqual({ liveEventId: undefined, collectorSource: undefined, ...expected });
    const n = bloc.state.notice;
    // `n &&` lets an absent notice through as undefined, so cases with and without one share the
    // same check.
    expect(n && `${n.kind}:${n.message}`).toBe(notice);
    // A hand-over watches without a source until the viewer learns it.
    const starts = viewer.added.filter((e) => e instanceof LiveViewerStartRequested);
    // A hand-over starts the viewer once, with the id the bloc now holds; the modes other than
    // viewer must not start it.
    expect(starts.map((e) => (e as LiveViewerStartRequested).liveEventId)).toEqual(
      bloc.state.mode === 'viewer' ? [bloc.state.liveEventId] : [],
    );
    if (state instanceof LiveRelayEnded) expect(bloc.state.endedStats.likeCount).toBe(7);
    await bloc.close();
  });

  test('each error is a new notice; the retry starts the relay over', async () => {
    const { bloc, relay } = await visit();
    relay.set(new LiveRelayError('uno'));
    const first = bloc.state.notice;
    relay.set(new LiveRelayError('uno'));
    // Compared by identity: the same text twice must still give a new object, so that whoever
    // watches for a changed notice can tell the second error from the first.
    expect(bloc.state.notice).not.toBe(first);
    bloc.add(new LiveMonitorRelayRetried());
    // One start from the visit and one from the retry.
    expect(relay.added.filter((e) => e instanceof LiveRelayStartRequested)).toHaveLength(2);
    await bloc.close();
  });
});

describe('while viewing', () => {
  const viewing = () => visit({ found: liveOf('live'), status: statusOf(true, 'server') });

  // A source named by the viewer replaces the stored one, and when it names none the `server` from
  // the status request stays. An error changes neither the mode nor the source.
  test.each<[string, LiveViewerState, object]>([
    [
      'the viewer names another source',
      new LiveViewerViewing(LiveFeed.empty, 'relay'),
      { mode: 'viewer', collectorSource: 'relay' },
    ],
    [
      'the viewer names none',
      new LiveViewerViewing(LiveFeed.empty),
      { mode: 'viewer', collectorSource: 'server' },
    ],
    [
      'an error, without a notice',
      new LiveViewerError('No se pudo conectar: x'),
      { mode: 'viewer', collectorSource: 'server' },
    ],
    [
      'the end',
      new LiveViewerEnded(statsOf({ like_count: 5 })),
      { mode: 'ended', collectorSource: 'server' },
    ],
  ])('%s', async (_, state, expected) => {
    const { bloc, viewer } = await viewing();
    viewer.set(state);
    expect(summary(bloc.state)).toEqual({ liveEventId: '42', ...expected });
    expect(bloc.state.notice).toBeUndefined();
    await bloc.close();
  });

  // The same relay states that end the live or raise a notice while relaying must leave a viewing
  // monitor as it was. The retry adds a second viewer start to the one made by the visit.
  test('relay states are not news to a viewer; the retry watches the same live and source', async () => {
    const { bloc, relay, viewer } = await viewing();
    relay.set(new LiveRelayEnded(statsOf({ like_count: 99 })));
    relay.set(new LiveRelayError('otro'));
    expect(summary(bloc.state)).toEqual({ mode: 'viewer', liveEventId: '42', collectorSource: 'server' });
    expect(bloc.state.notice).toBeUndefined();
    bloc.add(new LiveMonitorViewerRetried());
    expect(viewer.added.filter((e) => e instanceof LiveViewerStartRequested)).toHaveLength(2);
    await bloc.close();
  });
});

describe('ending the live', () => {
  // The like counts 99, 7 and 5 tell the three feeds apart, so the final number shows which of
  // them the summary was taken from.
  const earlierLive = new LiveRelayActive(LiveFeed.empty.apply('stats_update', { like_count: 99 }, ''));
  const thisRelay = new LiveRelayActive(LiveFeed.empty.apply('stats_update', { like_count: 7 }, ''));
  const watched = new LiveViewerViewing(LiveFeed.empty.apply('stats_update', { like_count: 5 }, ''));

  // Asks, answers yes and waits for the request. The question must be up before anything is
  // awaited, because the bloc sets `confirmingEnd` while the event is being added.
  async function end(v: Visit): Promise<void> {
    v.bloc.add(new LiveMonitorEndRequested());
    expect(v.bloc.state.confirmingEnd).toBe(true);
    v.bloc.add(new LiveMonitorEndAnswered(true));
    await settle();
  }

  // The relay machine outlives visits: its feed may be another live's.
  test.each<
    [string, 'relayed' | 'viewed', LiveRelayState, LiveRelayState | null, LiveViewerState | null, number]
  >([
    ['relayed, active', 'relayed', earlierLive, thisRelay, null, 7],
    ['relayed, not active at the end', 'relayed', earlierLive, new LiveRelayConnecting(), null, 0],
    ['viewed, the relay left active by an earlier visit', 'viewed', earlierLive, null, watched, 5],
    ['viewed, the relay idle', 'viewed', new LiveRelayIdle(), null, watched, 5],
    ['viewed, no feed yet', 'viewed', earlierLive, null, new LiveViewerConnecting(), 0],
  ])('%s', async (_, how, relayLeft, relayNow, viewerNow, likes) => {
    const v = await visit(
      how === 'viewed'
        ? { found: liveOf('live'), status: statusOf(true, 'relay'), relayLeft }
        : { found: liveOf('live'), relayLeft },
    );
    expect(v.bloc.state.mode).toBe(how === 'viewed' ? 'viewer' : 'relay');
    if (relayNow !== null) v.relay.set(relayNow);
    if (viewerNow !== null) v.viewer.set(viewerNow);
    await end(v);
    expect(v.repository.calls).toContain('end:42');
    expect(v.bloc.state.mode).toBe('ended');
    // The final counters come from the machine in use on this visit. An earlier live's 99 must not
    // turn up, and if that machine has no feed at the end the count is 0.
    expect(v.bloc.state.endedStats.likeCount).toBe(likes);
    // A successful end tells both machines to stop, whichever of them was in use.
    expect(v.relay.added.at(-1)).toBeInstanceOf(LiveRelayStopRequested);
    expect(v.viewer.added.at(-1)).toBeInstanceOf(LiveViewerStopRequested);
    await v.bloc.close();
  });

  // The relay had counted 7 likes before the conflict, but once the viewer has taken over its 5
  // are the ones kept; the two are neither added nor compared.
  test('a hand-over to viewing takes the viewer counters', async () => {
    const v = await visit({ found: liveOf('live') });
    v.relay.set(thisRelay);
    v.relay.set(new LiveRelayConflict('42', 'ocupado'));
    v.viewer.set(watched);
    await end(v);
    expect(v.bloc.state.endedStats.likeCount).toBe(5);
    await v.bloc.close();
  });

  test('no live id, a no, or a request already running: nothing is asked', async () => {
    // No live is listed and the relay has not reported an id yet, so there is nothing to end and
    // the question does not even open.
    const v = await visit();
    v.bloc.add(new LiveMonitorEndRequested());
    expect(v.bloc.state.confirmingEnd).toBe(false);

    // From here the id is known through the relay alone, which is enough to ask; the answer no
    // must then send no request.
    v.relay.liveEventId = 'live-9';
    v.relay.set(thisRelay);
    v.bloc.add(new LiveMonitorEndRequested());
    v.bloc.add(new LiveMonitorEndAnswered(false));
    await settle();
    expect(v.bloc.state.confirmingEnd).toBe(false);
    expect(v.repository.calls).not.toContain('end:live-9');

    // The promise's executor runs at once, so `answer` is assigned before it is used; the `!`
    // tells TypeScript so. Until it is called, the end request stays open.
    let answer!: (result: Either<Failure, void>) => void;
    v.repository.ended = new Promise((resolve) => (answer = resolve));
    await end(v);
    expect(v.bloc.state.ending).toBe(true);
    // A request made while one is running must not bring the question back, or a second yes could
    // end the same live twice.
    v.bloc.add(new LiveMonitorEndRequested());
    expect(v.bloc.state.confirmingEnd).toBe(false);
    answer(right<void, Failure>(undefined));
    await settle();
    expect(v.repository.calls.filter((c) => c === 'end:live-9')).toHaveLength(1);
    expect(v.bloc.state).toMatchObject({ mode: 'ended', ending: false });
    await v.bloc.close();
  });

  test('a failure is a notice with its text; the mode and the capture stay', async () => {
    const v = await visit({ found: liveOf('live') });
    v.relay.set(thisRelay);
    v.repository.ended = Promise.resolve(left<Failure, void>(failed));
    await end(v);
    expect(v.bloc.state).toMatchObject({ mode: 'relay', ending: false });
    expect(v.bloc.state.notice).toMatchObject({ kind: 'endFailed', message: 'Sin conexión' });
    // The live goes on after a failed end, so the relay must not be told to stop.
    expect(v.relay.added.some((e) => e instanceof LiveRelayStopRequested)).toBe(false);
    await v.bloc.close();
  });
});

// The relay machine outlives the visit, so leaving stops the capture through the relay service and
// keeps the machine open, while the viewer is closed with the bloc. This visit is a viewing one
// and never started the relay, so an empty event list shows that closing sent it nothing.
test('leaving stops the relay service and closes the viewer; the relay machine is not told', async () => {
  const { bloc, relay, viewer, stops } = await visit({
    found: liveOf('live'),
    status: statusOf(true, 'relay'),
  });
  await bloc.close();
  expect(stops).toEqual(['stop']);
  expect(viewer.isClosed).toBe(true);
  expect(relay.isClosed).toBe(false);
  expect(relay.added).toEqual([]);
});
