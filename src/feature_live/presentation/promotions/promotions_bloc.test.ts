/*
 * Drives the promotions bloc through its events against a fake repository whose calls stay open
 * until a test answers or fails them, so the state between request and reply can be checked. A
 * test adds an event, flushes the promise queue, takes the open call with `pending`, settles it
 * and flushes again. The repository, the bloc and the recorded states are rebuilt for each test,
 * and a fake clock moves the reload throttle.
 */
import { NetworkFailure, NotFoundFailure } from '../../../core/error/failure';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import {
  PromotionActivateRequested,
  PromotionsBloc,
  PromotionsMessageCleared,
  PromotionsRefreshed,
  PromotionsStarted,
  type PromotionsState,
} from './promotions_bloc';

let repo: FakePromotionRepository;
let bloc: PromotionsBloc;
let states: PromotionsState[];

/**
 * Each await lets one round of queued promise continuations run, and fake timers do not hold these
 * back. Five rounds must cover the longest chain between an event and its effect; a longer chain
 * of awaits would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Installed before the bloc is built, so the times it reads come from the fake clock.
  jest.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') });
  repo = new FakePromotionRepository();
  bloc = new PromotionsBloc(repo);
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  jest.useRealTimers();
});

/**
 * The first flush lets the request reach the repository, the second lets the answer reach the
 * state. The call is taken on the way, so `ops()` starts empty for the test that follows.
 */
async function loadLive(liveId: string, ids: string[]) {
  bloc.add(new PromotionsStarted(liveId));
  await flush();
  repo.pending('getForLive').answer(ids.map((id) => promo(id)));
  await flush();
}

const ids = (s: PromotionsState) => s.promotions.map((p) => p.id);

describe('throttle', () => {
  test('reopening within 30 s asks nothing; later the old list stays while it reloads', async () => {
    await loadLive('A', ['p1']);
    expect(bloc.state).toMatchObject({ loading: false, hasLoaded: true });

    // One millisecond short of the window, so the reopening is skipped. The single millisecond
    // added further down makes exactly 30 s, which already counts as expired.
    jest.advanceTimersByTime(29_999);
    bloc.add(new PromotionsStarted('A'));
    await flush();
    expect(repo.ops()).toEqual([]);

    jest.advanceTimersByTime(1);
    // Drops the states recorded during the first load, so the empty check below covers the
    // reopening alone.
    states.length = 0;
    bloc.add(new PromotionsStarted('A'));
    await flush();
    expect(repo.ops()).toEqual(['getForLive']);
    // No skeleton: nothing was emitted.
    expect(states).toEqual([]);
    repo.pending('getForLive').answer([promo('p1'), promo('p2')]);
    await flush();
    expect(ids(bloc.state)).toEqual(['p1', 'p2']);
  });

  test('after a refresh, reopening shows the skeleton over the list and reloads', async () => {
    await loadLive('A', ['p1']);
    bloc.add(new PromotionsRefreshed());
    await flush();
    // The refresh itself emits no loading state.
    expect(bloc.state.loading).toBe(false);
    bloc.add(new PromotionsStarted('A'));
    await flush();
    expect(bloc.state).toMatchObject({ loading: true, hasLoaded: true });
    // The refresh is still unanswered when the live is reopened, so both requests are open: a
    // refresh lifts the throttle at once, not when its answer arrives.
    expect(repo.ops()).toEqual(['getForLive', 'getForLive']);
  });

  test('B after A shows the skeleton at once, never A’s list', async () => {
    await loadLive('A', ['a1']);
    bloc.add(new PromotionsStarted('B'));
    // Read before any flush: the switch has to happen while the event is being added, or A's list
    // could be drawn under B for a moment.
    expect(bloc.state).toMatchObject({ loading: true, hasLoaded: false, promotions: [] });
    await flush();
    expect(repo.pending('getForLive').args).toEqual(['B']);
  });
});

test('a late answer for A is dropped once B is current', async () => {
  bloc.add(new PromotionsStarted('A'));
  bloc.add(new PromotionsStarted('B'));
  await flush();
  // `pending` hands out the oldest open call first, so the first is A's. B is then answered before
  // A; if the last answer simply won, the list would end as a1.
  const [forA, forB] = [repo.pending('getForLive'), repo.pending('getForLive')];
  forB.answer([promo('b1')]);
  await flush();
  forA.answer([promo('a1')]);
  await flush();
  expect(ids(bloc.state)).toEqual(['b1']);
});

test('a failed first load leaves the message, no list; a failed reload keeps the list', async () => {
  bloc.add(new PromotionsStarted('A'));
  await flush();
  repo.pending('getForLive').fail(new NotFoundFailure('/x'));
  await flush();
  expect(bloc.state).toMatchObject({
    loading: false,
    hasLoaded: false,
    message: 'No encontramos el recurso.',
    messageIsError: true,
  });
  bloc.add(new PromotionsMessageCleared());
  // Clearing removes the text only; the error flag keeps its old value and means nothing until the
  // next message sets it.
  expect(bloc.state).toMatchObject({ message: undefined, messageIsError: true });

  bloc.add(new PromotionsRefreshed());
  await flush();
  repo.pending('getForLive').answer([promo('p1')]);
  await flush();
  bloc.add(new PromotionsRefreshed());
  await flush();
  // By now one load has succeeded, so this failure adds a message but leaves `hasLoaded` and p1 as
  // they were.
  repo.pending('getForLive').fail(new NetworkFailure('Sin conexión a Internet.'));
  await flush();
  expect(bloc.state).toMatchObject({ hasLoaded: true, message: 'Sin conexión a Internet.' });
  expect(ids(bloc.state)).toEqual(['p1']);
});

describe('activation', () => {
  test('success: busy mark, reload, then "Promoción activada"', async () => {
    await loadLive('A', ['p1', 'p2']);
    bloc.add(new PromotionActivateRequested('p2'));
    // Checked without a flush, because the mark must be there as soon as the event is added,
    // leaving no gap in which the card looks free.
    expect(bloc.state.isActivating('p2')).toBe(true);
    await flush();
    const activation = repo.pending('activate');
    expect(activation.args).toEqual(['p2', 'A']);
    activation.answer(promo('p2', { status: 'active', liveEventId: 'A' }));
    await flush();
    // Not reported before the reload ends.
    expect(bloc.state.message).toBeUndefined();
    repo.pending('getForLive').answer([promo('p1'), promo('p2', { status: 'active', liveEventId: 'A' })]);
    await flush();
    expect(bloc.state).toMatchObject({ message: 'Promoción activada', messageIsError: false });
    expect(bloc.state.promotions[1].isActive).toBe(true);
  });

  test('each activation clears only its own mark; a failure re-enables its card', async () => {
    await loadLive('A', ['p1', 'p2']);
    bloc.add(new PromotionActivateRequested('p1'));
    bloc.add(new PromotionActivateRequested('p2'));
    await flush();
    const [first, second] = [repo.pending('activate'), repo.pending('activate')];
    first.fail(new NetworkFailure('Sin conexión a Internet.'));
    await flush();
    // Marks are kept per id: with one shared flag, p1's failure would also free p2, whose request
    // is still open.
    expect([bloc.state.isActivating('p1'), bloc.state.isActivating('p2')]).toEqual([false, true]);
    expect(bloc.state).toMatchObject({ message: 'Sin conexión a Internet.', messageIsError: true });

    second.answer(promo('p2', { status: 'active', liveEventId: 'A' }));
    await flush();
    // The reload runs with p2 still busy; the message follows it.
    expect(bloc.state.isActivating('p2')).toBe(true);
    repo.pending('getForLive').answer([promo('p1'), promo('p2', { status: 'active', liveEventId: 'A' })]);
    await flush();
    expect(bloc.state.activatingIds.size).toBe(0);
    // The success replaces the error text left by p1 and turns the error flag back to false.
    expect(bloc.state).toMatchObject({ message: 'Promoción activada', messageIsError: false });
  });

  test('a failed reload reports first, "Promoción activada" follows', async () => {
    await loadLive('A', ['p1']);
    // The final state holds just the last message, so a listener of its own records the order in
    // which they appear.
    const messages: (string | undefined)[] = [];
    bloc.stream.listen((s) => messages.push(s.message));
    bloc.add(new PromotionActivateRequested('p1'));
    await flush();
    repo.pending('activate').answer(promo('p1'));
    await flush();
    repo.pending('getForLive').fail(new NetworkFailure('Sin conexión a Internet.'));
    await flush();
    // Emissions without a message are filtered out. The failed reload does not cancel the success,
    // since the activation itself was answered.
    expect(messages.filter((m) => m !== undefined)).toEqual([
      'Sin conexión a Internet.',
      'Promoción activada',
    ]);
  });

  test('without a started live the activation carries no live id', async () => {
    bloc.add(new PromotionActivateRequested('p1'));
    await flush();
    // The activation is still sent; the missing live is passed on as undefined rather than
    // blocking it.
    expect(repo.pending('activate').args).toEqual(['p1', undefined]);
  });
});

test('a sign-out restores the initial state, forgets the live and the throttle, drops late answers', async () => {
  await loadLive('A', ['p1']);
  bloc.add(new PromotionsRefreshed());
  await flush();
  // The refresh is still open here, so its answer arrives after the reset and must not put "late"
  // into the restored state.
  bloc.reset();
  repo.pending('getForLive').answer([promo('late')]);
  await flush();
  expect(bloc.state).toMatchObject({ loading: false, hasLoaded: false, promotions: [] });

  // Same live within 30 s: loaded again, with the skeleton.
  bloc.add(new PromotionsStarted('A'));
  expect(bloc.state.loading).toBe(true);
  await flush();
  // One entry, because the refresh's call was already taken above; this one belongs to the new
  // start.
  expect(repo.ops()).toEqual(['getForLive']);
});
