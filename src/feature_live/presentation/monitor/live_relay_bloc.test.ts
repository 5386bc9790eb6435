/*
 * Drives the relay machine without a worker: a fake runner takes the place of the platform's task,
 * and the tests post its statuses and events by hand, then compare the list of emitted states. A
 * post is handled synchronously, so its state can be checked on the next line, while starting and
 * stopping the service is asynchronous and needs a flush, or a held call that is released later.
 * Much of this turns on one rule: posts count from the moment a start has got past the previous
 * stop until the machine ends that run.
 */
import { RelayForegroundService } from '../../data/services/relay_foreground_service';
import { FakeTaskRunner, flush } from '../../test_support/relay_foreground_test_kit';
import { LiveFeed } from '../../domain/models/live_feed';
import {
  LiveRelayActive,
  LiveRelayBloc,
  LiveRelayConflict,
  LiveRelayConnecting,
  LiveRelayEnded,
  LiveRelayError,
  LiveRelayStartRequested,
  LiveRelayStopRequested,
  type LiveRelayState,
} from './live_relay_bloc';

let runner: FakeTaskRunner;
let bloc: LiveRelayBloc;
let states: LiveRelayState[];

beforeEach(() => {
  runner = new FakeTaskRunner();
  // The service is shared by all tests, so each one points it at a runner of its own before the
  // bloc registers its callback there.
  RelayForegroundService.configure({ runner, secureStore: runner.secureStore });
  RelayForegroundService.init();
  bloc = new LiveRelayBloc();
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

// Not awaited: a test that fails while holding the runner must not hang the next one.
afterEach(() => {
  void bloc.close();
});

/**
 * A short text for a state with the part that matters: an active one with two comments is
 * "Active(2)", and a conflict without an id shows "-" in its place.
 */
function name(s: LiveRelayState): string {
  const base = s.constructor.name.replace('LiveRelay', '');
  if (s instanceof LiveRelayActive) return `${base}(${s.feed.comments.length})`;
  if (s instanceof LiveRelayError) return `${base}(${s.message})`;
  if (s instanceof LiveRelayConflict) return `${base}(${s.liveEventId ?? '-'}, ${s.message})`;
  return base;
}
const names = () => states.map(name);
const comment = (text: string) => runner.event('comment', { comment: text, user: { unique_id: 'ana' } });

async function startRelay(username = 'ana_ventas'): Promise<void> {
  bloc.add(new LiveRelayStartRequested(username, 'jwt-1', 'wss://h', 'https://h'));
  // The start first waits for an earlier stop, even one long finished, and the machine ignores
  // posts until then. Without this flush the statuses that the tests post next would be dropped.
  await flush();
}

async function active(): Promise<void> {
  await startRelay();
  runner.status('connecting');
  runner.status('active');
  // Removes Connecting, Connecting and Active(0), so that a test sees just the states that follow.
  states.length = 0;
}

test('connecting, liveId, active and a comment: Connecting, Active empty, Active with the comment', async () => {
  await startRelay();
  expect(runner.lastStart?.notificationTitle).toBe('Capturando live de @ana_ventas');
  runner.status('connecting');
  runner.status('liveId', { liveEventId: 'live-9' });
  runner.status('active');
  comment('hola');
  // Five inputs give four states, because "liveId" stores the id without emitting.
  expect(names()).toEqual(['Connecting', 'Connecting', 'Active(0)', 'Active(1)']);
  expect(bloc.liveEventId).toBe('live-9');
  // The same object, not merely an equal one: nothing has been folded into the feed yet.
  expect((states[2] as LiveRelayActive).feed).toBe(LiveFeed.empty);
  expect((states[3] as LiveRelayActive).feed.comments[0].comment).toBe('hola');
});

test('every event emits a new Active while active, even one that leaves the feed as it was', async () => {
  await active();
  runner.event('relay_ready');
  runner.event('like');
  // The names count comments alone, so the like shows in the counters below and not here.
  expect(names()).toEqual(['Active(0)', 'Active(0)']);
  expect(bloc.feed.stats.likeCount).toBe(1);
});

test('events while not active change only the feed; the next "active" shows them', async () => {
  await startRelay();
  // Folded into the feed, but emitted only if the current state is Active, and here it is still
  // Connecting.
  comment('antes');
  expect(names()).toEqual(['Connecting']);
  runner.status('active');
  expect(names()).toEqual(['Connecting', 'Active(1)']);
});

test.each(['connecting', 'reconnecting', 'error_retry'])('"%s" while active: Connecting', async (status) => {
  await active();
  // The three statuses share one branch, which does not read the message. The run goes on, so a
  // later "active" would show the same feed again.
  runner.status(status, { message: 'x' });
  expect(names()).toEqual(['Connecting']);
});

describe('statuses that stop the service', () => {
  test('"conflict" without an id or a message: the remembered id and the default text', async () => {
    await startRelay();
    runner.status('liveId', { liveEventId: 'live-9' });
    // With no id of its own the status falls back on the one that "liveId" stored.
    runner.status('conflict');
    expect(names().at(-1)).toBe('Conflict(live-9, Este live ya está siendo capturado)');
    // The state is out before the stop has finished, so the stop is checked after a flush and the
    // state before it.
    await flush();
    expect(runner.calls).toContain('stopService');
  });

  test('"conflict" with its own id and message', async () => {
    await startRelay();
    runner.status('liveId', { liveEventId: 'live-9' });
    runner.status('conflict', { message: 'Capturado por otro equipo', liveEventId: 'live-3' });
    expect(names().at(-1)).toBe('Conflict(live-3, Capturado por otro equipo)');
  });

  test.each([
    [{}, 'Error de conexión'],
    [
      { message: 'TikTok: Sin datos de TikTok (conexión inactiva).' },
      'TikTok: Sin datos de TikTok (conexión inactiva).',
    ],
  ])('"error" %j: Error(%s), at once; the service is stopped and the values removed', async (extra, text) => {
    await active();
    runner.status('error', extra);
    expect(names()).toEqual([`Error(${text})`]);
    await flush();
    expect(runner.running).toBe(false);
    expect(runner.store.size).toBe(0);
    expect(runner.secureStore.entries.has('relay_jwt')).toBe(false);
  });

  test('"live_ended" while connecting: Ended with the current counters; the service is stopped', async () => {
    await startRelay();
    // Changes the counters silently while connecting; the end of the live then hands them over,
    // although the relay was never active.
    runner.event('stats_update', { viewer_count: 31, comment_count: 4 });
    runner.event('live_ended', {});
    const ended = states.at(-1);
    expect(ended).toBeInstanceOf(LiveRelayEnded);
    expect((ended as LiveRelayEnded).stats).toMatchObject({ viewerCount: 31, commentCount: 4 });
    await flush();
    expect(runner.running).toBe(false);
  });
});

test('"disconnected": Disconnected, and the service is left running', async () => {
  await active();
  runner.status('disconnected');
  await flush();
  expect(names()).toEqual(['Disconnected']);
  // The run also stays current, so the machine would still hear this task if it posted again.
  expect(runner.running).toBe(true);
});

describe('a run this machine has stopped says nothing more', () => {
  test('a late "reconnecting" and "connecting" after an error: the error stays', async () => {
    await active();
    runner.status('error', { message: 'Backend: conexión interrumpida' });
    runner.status('reconnecting');
    runner.status('connecting');
    comment('tarde');
    await flush();
    // Posted again now that the stop has finished: a finished stop does not make the machine
    // listen again, a new start does.
    runner.status('connecting');
    expect(names()).toEqual(['Error(Backend: conexión interrumpida)']);
    // The late comment was dropped before it could be folded, not just left unshown.
    expect(bloc.feed.comments).toHaveLength(0);
  });

  test.each<[string, () => void]>([
    ['a conflict', () => runner.status('conflict')],
    ['the live end', () => runner.event('live_ended')],
  ])('late messages after %s change nothing', async (_, stop) => {
    await active();
    stop();
    const before = names();
    runner.status('active');
    runner.status('disconnected');
    expect(names()).toEqual(before);
  });

  test('a stop request: Idle once the service has stopped, and nothing after it', async () => {
    await active();
    comment('hola');
    // Holds the stop halfway. The run is over as soon as the stop is asked for, so "reconnecting"
    // is already ignored, while Idle waits for the release.
    const release = runner.hold('stopService');
    bloc.add(new LiveRelayStopRequested());
    await flush();
    runner.status('reconnecting');
    expect(names()).toEqual(['Active(1)']);
    release();
    await flush();
    runner.status('connecting');
    expect(names()).toEqual(['Active(1)', 'Idle']);
    // Feed and id stay until the next start.
    expect(bloc.feed.comments).toHaveLength(1);
  });

  test('a new start after an error listens again, once the stop of the old run is done', async () => {
    await active();
    // The error's own stop hangs here. The start that follows shows Connecting at once and then
    // waits for that stop, so the old task's "active" still finds the machine deaf.
    const release = runner.hold('stopService');
    runner.status('error');
    await startRelay();
    runner.status('active'); // still the old task
    expect(names()).toEqual(['Error(Error de conexión)', 'Connecting']);
    release();
    await flush();
    // The last two calls belong to the new start, so nothing of the old stop comes after them.
    expect(runner.calls.slice(-2)).toEqual(['isRunningService', 'startService']);
    runner.status('active');
    expect(names().at(-1)).toBe('Active(0)');
  });
});

test('a start after Ended: feed emptied, id forgotten, Connecting, and the service started again', async () => {
  await startRelay();
  runner.status('liveId', { liveEventId: 'live-9' });
  runner.status('active');
  comment('hola');
  runner.event('live_ended');
  await flush();
  const startsBefore = runner.starts;
  await startRelay('luis');
  expect(states.at(-1)).toBeInstanceOf(LiveRelayConnecting);
  expect(bloc.feed).toBe(LiveFeed.empty);
  expect(bloc.liveEventId).toBeUndefined();
  // Compared with the count before, as the first run has already started the service once.
  expect(runner.starts).toBe(startsBefore + 1);
  expect(runner.store.get('relay_username')).toBe('luis');
});

test('a start while stopping: the stop does not bring back Idle', async () => {
  await active();
  const release = runner.hold('stopService');
  // By run numbers: the first start made it 1, this stop makes it 2 and remembers 2, and the next
  // start makes it 3. On release the stop finds 3 instead of 2 and leaves Idle out, while the
  // start finds its own 3 and goes on.
  bloc.add(new LiveRelayStopRequested());
  await startRelay();
  release();
  await flush();
  expect(names()).toEqual(['Connecting']);
  expect(runner.running).toBe(true);
});

describe('messages that are not a JSON object, or carry a value of the wrong kind', () => {
  // The first four fail before a message is made of them, since the text must parse to an object
  // that is not a list. The others do become messages and end in the handler, where a reader
  // throws on a value of the wrong kind, or where no case matches.
  test.each<[string, unknown]>([
    ['a list', '[{"kind":"status","status":"active"}]'],
    ['not JSON', 'active'],
    ['a number', 42],
    ['JSON text', '"active"'],
    ['a number as status', { kind: 'status', status: 3 }],
    ['a number as kind', { kind: 1, status: 'active' }],
    ['an unknown kind', { kind: 'other', status: 'active' }],
    ['an unknown status', { kind: 'status', status: 'paused' }],
    ['a list as event', { kind: 'event', event: [] }],
    ['a number as liveEventId', { kind: 'status', status: 'liveId', liveEventId: 9 }],
    ['a text as is_lead', { kind: 'event', event: { type: 'comment', data: { is_lead: 'true' } } }],
  ])('%s: nothing happens', async (_, message) => {
    await active();
    runner.post(message);
    await flush();
    expect(names()).toEqual([]);
    expect(bloc.feed.comments).toHaveLength(0);
    expect(bloc.liveEventId).toBeUndefined();
  });
});

test('sign-out: the service stopped, the values gone, Idle with an empty feed, and deaf to the old run', async () => {
  await active();
  runner.status('liveId', { liveEventId: 'live-9' });
  comment('del vendedor anterior');
  // Feed, id and Idle are set before the service has stopped; the returned promise covers the stop
  // too, so the checks on the stores need no flush.
  await bloc.reset();
  expect(names().at(-1)).toBe('Idle');
  expect(bloc.feed).toBe(LiveFeed.empty);
  expect(bloc.liveEventId).toBeUndefined();
  expect(runner.running).toBe(false);
  expect(runner.store.size).toBe(0);
  expect(runner.secureStore.entries.size).toBe(0);
  // No start followed the reset, so posts of the old task are still ignored.
  runner.status('active');
  comment('tarde');
  expect(names().at(-1)).toBe('Idle');
  expect(bloc.feed).toBe(LiveFeed.empty);
});

test('close stops listening and stops the service', async () => {
  await active();
  await bloc.close();
  expect(runner.callbacks.size).toBe(0);
  expect(runner.running).toBe(false);
  // Closing emits no state of its own, so the last one stays.
  expect(bloc.state).toBeInstanceOf(LiveRelayActive);
});
