// LiveRelayBloc driven by the real relay task, in a worker thread of its own behind
// RelayForegroundService, against the fake backend's relay socket and the fake TikTok server on
// 127.0.0.1. The machine sees only what the task posts as text.
import { liveHub } from '../../../../e2e/fake_backend/live_hub';
import type { InMemorySecureStore } from '../../../core/platform/secure_store';
import type { NodeForegroundTaskRunner } from '../../../core/platform/task_runner_node_ui';
import { RelayForegroundService } from '../../data/services/relay_foreground_service';
import {
  LiveRelayActive,
  LiveRelayBloc,
  LiveRelayConflict,
  LiveRelayDisconnected,
  LiveRelayEnded,
  LiveRelayError,
  LiveRelayIdle,
  LiveRelayStartRequested,
  LiveRelayStopRequested,
  type LiveRelayState,
} from './live_relay_bloc';
import type { RelayTestTaskConfig } from '../../test_support/relay_test_task';
import { CONNECT_INFO, until as waitUntil, setUpRelayWorkerKit } from '../../test_support/relay_worker_kit';

const kit = setUpRelayWorkerKit();
const { control } = kit;
let runner: NodeForegroundTaskRunner;
let secureStore: InMemorySecureStore;
let bloc: LiveRelayBloc | null = null;
let states: LiveRelayState[];

// Closing the bloc also stops its service, so a run does not outlive its test. The null keeps the
// hook from closing the same bloc again after a test that created none.
kit.afterEachTest(async () => {
  await bloc?.close();
  bloc = null;
});

/**
 * The order matters: the bloc's constructor registers its task callback on the service, so the
 * service needs its runner first, and the listener is attached before the start is added, so that
 * the first Connecting is recorded too.
 */
function startRelay(config: RelayTestTaskConfig = {}): LiveRelayBloc {
  ({ runner, secureStore } = kit.newRunner(config));
  RelayForegroundService.configure({ runner, secureStore });
  RelayForegroundService.init();
  const b = new LiveRelayBloc();
  bloc = b;
  states = [];
  b.stream.listen((s) => states.push(s));
  b.add(new LiveRelayStartRequested('vendedora', 'jwt-relay', kit.wsBase, kit.backend.url));
  return b;
}

const until = (check: () => boolean, what: string, timeoutMs?: number) =>
  waitUntil(check, what, timeoutMs, () => `states: ${names()}`);

/**
 * The states so far as class names without their prefix: a LiveRelayConnecting followed by a
 * LiveRelayActive gives "Connecting Active".
 */
const names = () => states.map((s) => s.constructor.name.replace('LiveRelay', '')).join(' ');
/**
 * -1 stands for a state that carries no feed, which keeps it apart from an active relay whose feed
 * is still empty (0).
 */
const comments = (s: LiveRelayState | undefined) =>
  s instanceof LiveRelayActive ? s.feed.comments.length : -1;
const last = () => states[states.length - 1];

/** The service stopped and the hand-over values gone from both stores. */
async function expectStoppedAndWiped(): Promise<void> {
  // The machine emits its closing state before the stop it asked for has finished, so the runner
  // is polled here instead of checked once.
  await until(() => !runner.host.isRunning && runner.store.size === 0, 'the service stopped');
  expect(secureStore.entries.has('relay_jwt')).toBe(false);
}

test('connecting, then active with a feed that grows; the viewers of the live get the events too', async () => {
  const viewerGot: unknown[] = [];
  // Subscribed before the relay starts, so that no event can pass unseen.
  const unsubscribe = liveHub(kit.backend).subscribe('live-1', (e) => viewerGot.push(e));
  try {
    const b = startRelay();
    await until(() => b.state instanceof LiveRelayActive, 'active');
    // The first Connecting comes from the start request itself, the second from a status posted by
    // the task.
    expect(names()).toBe('Connecting Connecting Active');
    expect(b.liveEventId).toBe('live-1');
    expect(runner.starts).toEqual([
      {
        kind: 'start',
        start: expect.objectContaining({ notificationTitle: 'Capturando live de @vendedora' }),
      },
    ]);
    expect(kit.relay.last).toMatchObject({ token: 'jwt-relay', ready: true });

    // Takes the whole way: relay socket, task in the worker, text message, bloc, feed.
    kit.relay.last!.sendEvent({
      type: 'comment',
      data: { comment: 'lo quiero', user: { unique_id: 'ana' } },
      timestamp: '2026-03-01T10:00:00Z',
    });
    await until(() => comments(last()) === 1, 'the first comment');
    // A TikTok frame that the backend decodes into an event of its own.
    await until(() => kit.tiktok.last?.firstFrameWasEnterRoom === true, 'the TikTok socket');
    kit.tiktok.last!.send(Buffer.from('EVT:{"type":"comment","data":{"comment":"precio?"}}'));
    await until(() => comments(last()) === 2, 'the second comment');
    expect((last() as LiveRelayActive).feed.comments.map((c) => c.comment)).toEqual(['lo quiero', 'precio?']);

    // The first event also carries its user, so its data is matched in part; the data of the
    // second must be exactly this.
    expect(viewerGot).toEqual([
      expect.objectContaining({ type: 'comment', data: expect.objectContaining({ comment: 'lo quiero' }) }),
      expect.objectContaining({ type: 'comment', data: { comment: 'precio?' } }),
    ]);
  } finally {
    // In a finally block, so that a failed expectation does not leave the subscription behind.
    unsubscribe();
  }
});

test('a live captured elsewhere: Conflict with the live id; the service is stopped', async () => {
  // The bloc never sees the close code: it reaches Conflict through the "conflict" status that the
  // task posts.
  await control('/__control/relay/script', {
    default: { behaviour: 'close', close_code: 4009, close_reason: '' },
  });
  const b = startRelay();
  await until(() => b.state instanceof LiveRelayConflict, 'the conflict');
  expect(b.state).toMatchObject({ liveEventId: 'live-1', message: 'Este live ya está siendo capturado' });
  await expectStoppedAndWiped();
});

test('a socket error: Error with its text; the service is stopped and the task is heard no more', async () => {
  await control('/__control/relay/connect-info', {
    set: { ws_url: `ws://127.0.0.1:${kit.tiktok.port}/ws/live` },
  });
  const b = startRelay();
  await until(() => b.state instanceof LiveRelayError, 'the error');
  await expectStoppedAndWiped();
  expect(b.state).toMatchObject({ message: 'TikTok: URL de TikTok insegura (se esperaba wss://).' });
  // Checked after the stop has finished: messages that the task posted meanwhile were dropped, and
  // Error is still the last state.
  expect(names()).toBe('Connecting Connecting Error');
});

test('thirty failed rounds: Disconnected with the service left running, until a stop request', async () => {
  // The fault covers 100 requests, more than the thirty rounds use, so no round can succeed.
  await control('/__control/fault', { pathPrefix: CONNECT_INFO, status: 500, count: 100 });
  const b = startRelay({ timeScale: 0.001 });
  await until(() => b.state instanceof LiveRelayDisconnected, 'disconnected', 15_000);
  expect(kit.backend.requestsTo(CONNECT_INFO).length).toBe(30);
  // "disconnected" only changes the state. Unlike "conflict" and "error" it asks for no stop, so
  // the service runs until the request below.
  expect(runner.host.isRunning).toBe(true);

  b.add(new LiveRelayStopRequested());
  await until(() => b.state instanceof LiveRelayIdle, 'idle');
  await expectStoppedAndWiped();
});

test('the live ends: Ended with its counters; the service is stopped', async () => {
  const b = startRelay();
  await until(() => b.state instanceof LiveRelayActive, 'active');
  // Sent just before the end, because Ended takes its counters from the feed as folded so far; the
  // data of "live_ended" itself is empty.
  kit.relay.last!.sendEvent({
    type: 'stats_update',
    data: { viewer_count: 42, comment_count: 7, like_count: 90 },
  });
  kit.relay.last!.sendEvent({ type: 'live_ended', data: {} });
  await until(() => b.state instanceof LiveRelayEnded, 'the end');
  expect((b.state as LiveRelayEnded).stats).toMatchObject({
    viewerCount: 42,
    commentCount: 7,
    likeCount: 90,
  });
  await expectStoppedAndWiped();
});
