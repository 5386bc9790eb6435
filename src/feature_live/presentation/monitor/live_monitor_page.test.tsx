/*
 * Drives the live monitor screen from the outside: fake relay and viewer machines, a scripted
 * repository and a fake task runner replace what lies behind it. A test first sets the
 * repository's answers, then opens the screen, pushes machine states into it and checks the drawn
 * texts, the events the machines received and the recorded calls. The answers must be in place
 * before opening, because the search and the status request run while the screen mounts. The fakes
 * live in module variables that are rebuilt before each test.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { TokenStorage } from '../../../core/auth/token_storage';
import { Cubit } from '../../../core/bloc';
import { NetworkFailure, type Failure } from '../../../core/error/failure';
import { InMemorySecureStore } from '../../../core/platform/secure_store';
import { left, right, type Either } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { AppColors } from '../../../ui_kit/theme/app_theme';
import { FakeTaskRunner } from '../../test_support/relay_foreground_test_kit';
import {
  RelayForegroundService,
  RelayForegroundServiceToken,
} from '../../data/services/relay_foreground_service';
import { LiveFeed } from '../../domain/models/live_feed';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MonitorStatus } from '../../domain/models/monitor_status';
import { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import {
  LiveRelayActive,
  LiveRelayConflict,
  LiveRelayConnecting,
  LiveRelayEnded,
  LiveRelayError,
  type LiveRelayEvent,
  LiveRelayStartRequested,
  LiveRelayStopRequested,
  type LiveRelayState,
  LiveRelayIdle,
  type LiveRelayBloc,
  LiveRelayBlocToken,
} from './live_relay_bloc';
import {
  LiveViewerConnecting,
  type LiveViewerEvent,
  LiveViewerIdle,
  LiveViewerStartRequested,
  LiveViewerStopRequested,
  type LiveViewerState,
  LiveViewerViewing,
  type LiveViewerBloc,
  LiveViewerBlocToken,
} from './live_viewer_bloc';
import { NavigatorContext, type Navigator } from '../../../core/navigation/navigator';
import { getIt } from '../../../core/di';
import { AppConfigToken, TokenStorageToken } from '../../../core/di/injection';
import { AppConfig } from '../../../core/config/app_config';
import {
  LiveMonitorScope,
  LiveMonitorWrapper,
  RELAY_CONNECTING_TEXT,
  RESOLVING_TEXT,
} from './live_monitor_page';

/**
 * One navigator shared by the tests, so its recorded calls are cleared before each. By default
 * maybePop answers false, meaning nothing was popped.
 */
const navigator = {
  push: jest.fn(),
  pop: jest.fn(),
  canPop: jest.fn(() => true),
  maybePop: jest.fn(() => false),
  replace: jest.fn(),
  // Using satisfies instead of a type annotation keeps the jest.fn types, so tests can still call
  // mockReturnValue on the members.
  useHandedOverValue: () => undefined,
} satisfies Navigator;
// Jest lifts these mock calls above the imports, so the screen already loads the replaced modules.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
}));
// Paper's menu waits for native layout measurements that the test renderer never gives.
jest.mock('react-native-paper', () => {
  // The real modules are required inside the factory, since a lifted factory cannot rely on the
  // file's imports being ready.
  const paper = jest.requireActual('react-native-paper');
  const { createElement, Fragment } = jest.requireActual('react');
  // Draws the anchor at all times and the items only while visible, so a test must press the menu
  // button before it can find an item.
  function Menu({ visible, anchor, children }: { visible: boolean; anchor: unknown; children: unknown }) {
    return createElement(Fragment, null, anchor, visible ? children : null);
  }
  return { ...paper, Menu };
});

/**
 * The socket base the tests expect is derived from this value: same host and port, with ws in
 * place of http.
 */
const API = 'http://127.0.0.1:8000';

/** Stands in for a machine: records the events added and shows the states the test sets. */
class FakeMachine<S, E> extends Cubit<S> {
  /**
   * Kept in order of arrival: index 0 is the start event of a visit, and at(-1) the latest one.
   */
  readonly added: E[] = [];
  /**
   * Mirrors the id the relay machine exposes. The monitor reads it when an active state arrives,
   * so a test has to set it before showing that state.
   */
  liveEventId: string | undefined;

  /**
   * Nothing reacts to an event here: a start request does not lead to a connecting state unless
   * the test sets one.
   */
  add(event: E): void {
    this.added.push(event);
  }

  set(state: S): void {
    this.emit(state);
  }
}

type Found = Either<Failure, LiveEventInfo | null>;

/**
 * The answers are fields read at call time, so a test can replace one at any moment before the
 * call it concerns. Left alone, they describe a backend that lists no live and accepts an end.
 */
class FakeLiveControl implements LiveControlRepository {
  found: Found = right<LiveEventInfo | null, Failure>(null);
  status: Either<Failure, MonitorStatus> = right<MonitorStatus, Failure>(new MonitorStatus());
  /**
   * A promise rather than a plain result, so a test can hold the answer back and look at the
   * screen while the request runs.
   */
  ended: Promise<Either<Failure, void>> = Promise.resolve(right<void, Failure>(undefined));
  /**
   * One string per call, as in "find:shop1" or "end:42". Comparing the whole list proves the order
   * and also that no other request was made.
   */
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

let relay: FakeMachine<LiveRelayState, LiveRelayEvent>;
let viewer: FakeMachine<LiveViewerState, LiveViewerEvent>;
let repository: FakeLiveControl;
let runner: FakeTaskRunner;
let secure: InMemorySecureStore;

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values set with mockReturnValue, so this one is
  // set again explicitly.
  navigator.canPop.mockReturnValue(true);
  runner = new FakeTaskRunner();
  // The service is a shared object and not an instance per test; without a new configuration it
  // would keep recording into the previous test's runner.
  RelayForegroundService.configure({ runner, secureStore: runner.secureStore });
  secure = new InMemorySecureStore();
  // The monitor needs a token before it searches for the live. The test about a missing token
  // empties this store before opening.
  await secure.write('access_token', 'jwt-1');
  relay = new FakeMachine<LiveRelayState, LiveRelayEvent>(new LiveRelayIdle());
  viewer = new FakeMachine<LiveViewerState, LiveViewerEvent>(new LiveViewerIdle());
  repository = new FakeLiveControl();
});

const liveOf = (status: string, id = '42') =>
  right<LiveEventInfo | null, Failure>(new LiveEventInfo({ id, tiktokUsername: 'shop1', status }));

/**
 * Mounts the screen and returns once its start-up has settled. The collaborators read the module
 * variables when the callback runs, so changes made before this call take effect.
 */
async function open(username = 'shop1') {
  const view = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <LiveMonitorScope
        username={username}
        collaborators={() => {
          const tokens = new TokenStorage(secure);
          return {
            repository,
            relay,
            viewer,
            accessToken: () => tokens.accessToken,
            apiBase: () => API,
            relayService: RelayForegroundService,
          };
        }}
      />
    </NavigatorContext.Provider>,
  );
  // The token, the search and the status arrive through a chain of promises; the empty async act
  // lets them resolve and the screen redraw before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * Builds a feed by applying one comment after another to the empty feed, so feedOf('a', 'b') holds
 * two comments and further updates can be chained onto it.
 */
const feedOf = (...comments: string[]) =>
  comments.reduce(
    (feed, text) => feed.apply('comment', { user: { unique_id: 'ana', nickname: 'Ana' }, comment: text }, ''),
    LiveFeed.empty,
  );

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Sets a machine's state and lets the screen draw it (the feed bodies draw once per frame). */
const show = <S,>(machine: FakeMachine<S, unknown>, state: S) =>
  act(async () => {
    // The state goes first and the frame after it, both within act: checking before the frame
    // would still see the previous feed.
    machine.set(state);
    await nextFrame();
  });

const snackColor = () => {
  const bar = screen.getByTestId('snack-bar');
  // Styles may be nested arrays with empty entries. They are flattened and read left to right, the
  // last background colour winning, as React Native resolves them.
  const styles = [bar.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return styles.reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);
};

describe('relaying', () => {
  // The username holds an @ and a space to show that it reaches the repository and the relay
  // untouched and is encoded only in the route, as %40Shop%201.
  test('no live listed: relays with the username as typed, and the menu waits for the id the task reports', async () => {
    await open('@Shop 1');
    expect(repository.calls).toEqual(['find:@Shop 1']);
    const start = relay.added[0] as LiveRelayStartRequested;
    expect(start).toBeInstanceOf(LiveRelayStartRequested);
    expect([start.username, start.jwt, start.wsBase, start.apiBase]).toEqual([
      '@Shop 1',
      'jwt-1',
      'ws://127.0.0.1:8000',
      API,
    ]);
    await show(relay, new LiveRelayConnecting());
    expect(screen.getByText(RELAY_CONNECTING_TEXT)).toBeTruthy();
    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.queryByTestId('live-menu-button')).toBeNull();
    expect(screen.queryByTestId('live-end-button')).toBeNull();

    // No live was listed, so this reported id is the only source of one; the menu and the end
    // button appear with the active state that follows it.
    relay.liveEventId = 'live-9';
    await show(relay, new LiveRelayActive(feedOf('hola')));
    expect(screen.getByText('hola')).toBeTruthy();
    expect(screen.getByTestId('live-end-button')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('live-menu-button'));
    await fireEventAsync.press(await screen.findByTestId('live-menu-leads'));
    expect(navigator.push).toHaveBeenCalledWith('/live/%40Shop%201/leads?liveId=live-9');
  });

  test('a listed live that nobody captures gives the menu at once', async () => {
    repository.found = liveOf('live');
    // Running without a named source is inconclusive, so the phone relays. The id 42 was already
    // stored before the status was asked, which is why the menu needs no active relay.
    repository.status = right<MonitorStatus, Failure>(new MonitorStatus({ running: true }));
    await open();
    expect(repository.calls).toEqual(['find:shop1', 'status:42']);
    expect(relay.added[0]).toBeInstanceOf(LiveRelayStartRequested);
    expect(screen.getByTestId('live-menu-button')).toBeTruthy();
    expect(screen.getByTestId('live-end-button')).toBeTruthy();
  });

  test('a relay error shows a red snack bar and the error view, whose retry starts over', async () => {
    await open();
    await show(relay, new LiveRelayError('Backend: caído'));
    // The message appears twice, once in the snack bar and once in the error view.
    expect(screen.getAllByText('Backend: caído')).toHaveLength(2);
    expect(snackColor()).toBe(AppColors.red);
    await fireEventAsync.press(screen.getByText('Reintentar'));
    // One start comes from opening the screen and the second from the retry.
    expect(relay.added.filter((e) => e instanceof LiveRelayStartRequested)).toHaveLength(2);
  });

  test('a conflict hands over to viewing that live, with a blue snack bar', async () => {
    await open();
    // The search found no live, so the id to watch can only come from the conflict itself. No
    // source is known at this point, which gives the general banner checked below.
    await show(relay, new LiveRelayConflict('live-9', 'Este live ya está siendo capturado'));
    expect(screen.getByText('Este live ya está siendo capturado')).toBeTruthy();
    expect(snackColor()).toBe(AppColors.blue);
    const start = viewer.added[0] as LiveViewerStartRequested;
    expect([start.liveEventId, start.jwt, start.wsBase]).toEqual(['live-9', 'jwt-1', 'ws://127.0.0.1:8000']);
    await show(viewer, new LiveViewerViewing(LiveFeed.empty));
    expect(screen.getByText('VISOR')).toBeTruthy();
    expect(screen.getByText('Viendo captura en curso')).toBeTruthy();
    // The viewer learns the source later: the banner follows it.
    await show(viewer, new LiveViewerViewing(LiveFeed.empty, 'relay'));
    expect(screen.getByText('Capturando desde: otro dispositivo')).toBeTruthy();
  });

  test('a conflict without any live id changes nothing', async () => {
    await open();
    // Neither the conflict nor the screen's state has an id, so there is nothing to watch. The
    // monitor then returns before raising the notice, and the message is not shown either.
    await show(relay, new LiveRelayConflict(undefined, 'ocupado'));
    expect(viewer.added).toEqual([]);
    expect(screen.queryByText('ocupado')).toBeNull();
    expect(screen.getByText('EN VIVO')).toBeTruthy();
  });

  test('the relay reporting the end shows the summary with its counters', async () => {
    await open();
    // The feed has two comments but its stats say 12345, so the summary must be showing the
    // reported counter and not a count of the comments held.
    const feed = feedOf('a', 'b').apply('stats_update', { comment_count: 12345, like_count: 7 }, '');
    await show(relay, new LiveRelayEnded(feed.stats));
    expect(screen.getByText('Live terminado')).toBeTruthy();
    expect(screen.getByText('12345')).toBeTruthy();
  });
});

describe('resolving', () => {
  test('the route wrapper takes the collaborators from the locator', async () => {
    getIt.registerSingleton(TokenStorageToken, new TokenStorage(secure));
    getIt.registerSingleton(AppConfigToken, new AppConfig(API));
    getIt.registerSingleton(LiveControlRepository, repository);
    getIt.registerSingleton(RelayForegroundServiceToken, RelayForegroundService);
    getIt.registerSingleton(LiveRelayBlocToken, relay as unknown as LiveRelayBloc);
    // A factory, unlike the relay's singleton, because the viewer belongs to one visit and is
    // closed with it. Here it hands out the shared fake so the test can inspect it afterwards.
    getIt.registerFactory(LiveViewerBlocToken, () => viewer as unknown as LiveViewerBloc);
    try {
      const view = await renderWithTheme(
        <NavigatorContext.Provider value={navigator}>
          <LiveMonitorWrapper username="shop1" />
        </NavigatorContext.Provider>,
      );
      await act(async () => {});
      expect(repository.calls).toEqual(['find:shop1']);
      expect((relay.added[0] as LiveRelayStartRequested).apiBase).toBe(API);
      await view.unmountAsync();
      expect(viewer.isClosed).toBe(true);
    } finally {
      // The locator is global; resetting it in finally keeps these registrations from reaching
      // other tests even when an expectation fails.
      getIt.reset();
    }
  });

  test('a running collector with a named source: viewer mode with its banner', async () => {
    repository.found = liveOf('scheduled');
    repository.status = right<MonitorStatus, Failure>(
      new MonitorStatus({ running: true, collectorSource: 'server' }),
    );
    await open();
    expect(relay.added).toEqual([]);
    expect((viewer.added[0] as LiveViewerStartRequested).liveEventId).toBe('42');
    // This viewing state carries no source, and the banner must keep the one learned from the
    // monitor status.
    await show(viewer, new LiveViewerViewing(LiveFeed.empty));
    expect(screen.getByText('Capturando desde: servidor (web)')).toBeTruthy();
    expect(screen.getByText('VISOR')).toBeTruthy();
  });

  test.each([
    ['pops when there is a screen below', true, []],
    ['goes to the Lives tab when nothing is below', false, ['/live']],
  ])('"Volver" on the summary %s', async (_, popped, replaced) => {
    // The value holds for one call only, the press on "Volver". A true answer must leave replace
    // uncalled, while false must lead to the Lives tab.
    navigator.maybePop.mockReturnValueOnce(popped);
    repository.found = liveOf('ended');
    await open();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
    expect(navigator.replace.mock.calls.map(([location]) => location)).toEqual(replaced);
  });

  test('an ended live opens on the summary: no counters, the links, the menu, no end button', async () => {
    repository.found = liveOf('ended');
    await open();
    // Without a status entry, the list shows that a finished live is settled by the search alone.
    expect(repository.calls).toEqual(['find:shop1']);
    expect(screen.getByText('Live terminado')).toBeTruthy();
    // This visit never had a feed, so there are no counters to draw and only the links remain.
    expect(screen.queryByTestId('ended-summary')).toBeNull();
    expect(screen.getByText('Historial de mensajes')).toBeTruthy();
    expect(screen.getByTestId('live-menu-button')).toBeTruthy();
    expect(screen.queryByTestId('live-end-button')).toBeNull();
    expect(relay.added).toEqual([]);
  });

  test('without an access token the screen stays on its first view', async () => {
    await secure.deleteAll();
    await open();
    expect(screen.getByText(RESOLVING_TEXT)).toBeTruthy();
    // The visit stops at the missing token, before the search, so not even a find call is
    // recorded.
    expect(repository.calls).toEqual([]);
    expect(screen.queryByTestId('live-status-pill')).toBeNull();
  });

  test('leaving the monitor stops the relay service; the viewer machine closes with the route', async () => {
    repository.found = liveOf('live');
    repository.status = right<MonitorStatus, Failure>(
      new MonitorStatus({ running: true, collectorSource: 'relay' }),
    );
    const view = await open();
    // Checked before leaving too, so that the same entry found after unmounting can only come from
    // stopping the service.
    expect(runner.calls).not.toContain('isRunningService');
    await view.unmountAsync();
    expect(runner.calls).toContain('isRunningService');
    expect(viewer.isClosed).toBe(true);
    // The relay machine is shared between visits and must survive this one, whereas the viewer
    // just checked is closed.
    expect(relay.isClosed).toBe(false);
    // The relay machine is not told.
    expect(relay.added).toEqual([]);
  });
});

describe('ending the live', () => {
  // The default status names no running collector, so the visit relays. The id 42 comes from the
  // listed live; the fake relay reports none.
  async function activeRelay() {
    repository.found = liveOf('live');
    await open();
    await show(
      relay,
      new LiveRelayActive(feedOf('uno', 'dos').apply('stats_update', { comment_count: 2 }, '')),
    );
  }

  // The button only opens the dialog; the request starts with the second press, on the
  // confirmation, which is awaited because it is drawn later.
  const confirmEnd = async () => {
    await fireEventAsync.press(screen.getByTestId('live-end-button'));
    await fireEventAsync.press(await screen.findByTestId('end-live-confirm'));
  };

  test('cancelling the dialog changes nothing', async () => {
    await activeRelay();
    await fireEventAsync.press(screen.getByTestId('live-end-button'));
    await fireEventAsync.press(await screen.findByTestId('end-live-cancel'));
    expect(repository.calls).not.toContain('end:42');
    expect(screen.getByText('uno')).toBeTruthy();
  });

  test('while the request runs the button is a ring; success shows the summary and stops both machines', async () => {
    await activeRelay();
    // The promise executor runs at once, so answer is assigned before it is used; the exclamation
    // mark tells TypeScript so.
    let answer!: (result: Either<Failure, void>) => void;
    repository.ended = new Promise((resolve) => (answer = resolve));
    await confirmEnd();
    expect(screen.getByTestId('live-end-progress')).toBeTruthy();
    expect(screen.queryByTestId('live-end-button')).toBeNull();
    await act(async () => answer(right<void, Failure>(undefined)));
    expect(repository.calls.filter((c) => c === 'end:42')).toHaveLength(1);
    expect(screen.getByText('Live terminado')).toBeTruthy();
    // The relay's last state is still active, so the summary takes its counters from that feed.
    expect(screen.getByTestId('ended-summary')).toBeTruthy();
    expect(relay.added.at(-1)).toBeInstanceOf(LiveRelayStopRequested);
    // The viewer gets its stop request even though this visit only relayed: a successful end tells
    // both machines.
    expect(viewer.added.at(-1)).toBeInstanceOf(LiveViewerStopRequested);
  });

  test('a failure shows its text on red and leaves the capture as it was', async () => {
    await activeRelay();
    repository.ended = Promise.resolve(left<Failure, void>(new NetworkFailure('Sin conexión', undefined)));
    await confirmEnd();
    await waitFor(() => expect(screen.getByText('Sin conexión')).toBeTruthy());
    expect(snackColor()).toBe(AppColors.red);
    expect(screen.getByTestId('live-end-button')).toBeTruthy();
    expect(screen.getByText('uno')).toBeTruthy();
    // Stop requests follow a successful answer only. After a failure the capture goes on and the
    // end button returns for another try.
    expect(relay.added.some((e) => e instanceof LiveRelayStopRequested)).toBe(false);
  });

  test('the end announced on the socket before the answer keeps its counters in the summary', async () => {
    await activeRelay();
    let answer!: (result: Either<Failure, void>) => void;
    repository.ended = new Promise((resolve) => (answer = resolve));
    await confirmEnd();
    const final = feedOf('uno', 'dos').apply('stats_update', { comment_count: 2, like_count: 30 }, '').stats;
    // The relay leaves its active state before the request is answered. From then on its feed
    // cannot be read, so the counters delivered with the end are the only ones left.
    await show(relay, new LiveRelayEnded(final));
    // The late success finds the screen already in ended mode and must not replace the counters;
    // otherwise the 30 likes would give way to empty stats.
    await act(async () => answer(right<void, Failure>(undefined)));
    expect(screen.getByText('30')).toBeTruthy();
  });

  test.each([
    [
      'viewing, with the viewer counters',
      new LiveViewerViewing(LiveFeed.empty.apply('stats_update', { like_count: 77 }, '')),
      true,
    ],
    ['with no feed at all, only the links', new LiveViewerConnecting(), false],
  ])('ending while %s', async (_, state, summary) => {
    repository.found = liveOf('live');
    repository.status = right<MonitorStatus, Failure>(
      new MonitorStatus({ running: true, collectorSource: 'relay' }),
    );
    // The listed live gives the id before the viewer has connected, so the end button works in
    // both rows. With no viewing or relaying feed the stats are empty, and the counters are left
    // out.
    await open();
    await show(viewer, state);
    await confirmEnd();
    expect(screen.getByText('Live terminado')).toBeTruthy();
    expect(screen.queryByTestId('ended-summary') !== null).toBe(summary);
    if (summary) expect(screen.getByText('77')).toBeTruthy();
    expect(screen.getByText('Historial de mensajes')).toBeTruthy();
  });
});

describe('auto-scroll', () => {
  let scrollToEnd: jest.SpyInstance;
  beforeEach(() => {
    // Scrolling is only counted. The stub moves nothing, so the list's offset stays what the test
    // last reported.
    scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {});
  });
  afterEach(() => scrollToEnd.mockRestore());

  const frame = () => act(nextFrame);

  // Brings the list to a known position: 400 high with 1000 of content, so offset 600 is the very
  // end. Layout and size are sent by hand because the test renderer measures nothing.
  async function listWith(offset: number) {
    await open();
    await show(relay, new LiveRelayActive(feedOf('1')));
    const list = screen.getByTestId('comments-list');
    await fireEventAsync(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    await fireEventAsync(list, 'contentSizeChange', 0, 1000);
    await fireEventAsync.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    await frame();
    // Drops scrolls caused by the setup itself, so the tests count from zero.
    scrollToEnd.mockClear();
  }

  // The distance to the end is 1000 - 400 - offset: 0 for 600, 240 for 360 and 241 for 359. The
  // last two rows pin the limit, with 240 still following.
  test.each([
    ['at the end', 600, 1],
    ['240 from the end', 360, 1],
    ['scrolled further up', 359, 0],
  ])('%s (offset %i): a new comment scrolls %i time(s)', async (_, offset, scrolls) => {
    await listWith(offset);
    await show(relay, new LiveRelayActive(feedOf('1', '2')));
    await frame();
    expect(scrollToEnd).toHaveBeenCalledTimes(scrolls);
  });

  // The expected numbers include the scroll for the second comment. The third adds one at 0 ms,
  // giving 2, and none after 600 ms, giving 1.
  test.each([
    ['while its scroll is under way, a list that grew further still follows', 0, 2],
    ['once that scroll had time to arrive, the offset alone decides', 600, 1],
  ])('%s', async (_, laterMs, scrolls) => {
    await listWith(360);
    await show(relay, new LiveRelayActive(feedOf('1', '2')));
    await frame();
    // Comments came faster than the scroll moves: the list grew by 200 and no offset has been
    // reported since, so the reported offset is 440 from the end.
    await fireEventAsync(screen.getByTestId('comments-list'), 'contentSizeChange', 0, 1200);
    const now = Date.now();
    // The clock is fixed at a chosen distance from the present, so the result does not depend on
    // how long the test takes.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    try {
      await show(relay, new LiveRelayActive(feedOf('1', '2', '3')));
      await frame();
    } finally {
      clock.mockRestore();
    }
    expect(scrollToEnd).toHaveBeenCalledTimes(scrolls);
  });

  test('only a growing comment count scrolls', async () => {
    await listWith(600);
    // The list is at its end, where a new comment would scroll. A like changes the feed but leaves
    // one comment, so a fresh feed alone must not trigger it.
    await show(relay, new LiveRelayActive(feedOf('1').apply('like', {}, '')));
    await frame();
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
