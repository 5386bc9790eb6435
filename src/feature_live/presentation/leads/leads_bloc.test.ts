/*
 * Drives the leads bloc against a fake repository whose requests stay open until a test answers
 * them, so a test picks both the outcome and the order of the answers. Events go in through `add`,
 * which lets pending async work settle before the assertions. Emitted states collect in `states`,
 * while `loaded` reads the current one and `queries` the page requests made so far. The clock is
 * faked because whether a start reloads depends on elapsed time.
 */
import { NetworkFailure, UnauthorizedFailure } from '../../../core/error/failure';
import { BulkSendResult } from '../../domain/models/lead_send_result';
import { FakeLeadRepository, pageOf, settle } from '../../test_support/fake_lead_repository';
import {
  LeadsAllSessionsToggled,
  LeadsBloc,
  LeadsBulkSendRequested,
  LeadsError,
  LeadsInitial,
  LeadsLoaded,
  LeadsLoading,
  LeadsLoadMoreRequested,
  LeadsPhoneFilterToggled,
  LeadsRefreshed,
  LeadsStarted,
  type LeadsState,
  LeadsStatusFilterChanged,
} from './leads_bloc';

let repo: FakeLeadRepository;
let bloc: LeadsBloc;
let states: LeadsState[];

beforeEach(() => {
  // Faking the timers also replaces `Date`, which the bloc's default clock reads, so a list ages
  // only when a test advances the time.
  jest.useFakeTimers({ now: new Date('2025-03-14T12:00:00Z') });
  repo = new FakeLeadRepository();
  bloc = new LeadsBloc(repo);
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(async () => {
  await bloc.close();
  jest.useRealTimers();
});

const names = () => states.map((s) => s.constructor.name);
/**
 * Asserts the type before the cast, so a loading or error state fails here and not later as an
 * undefined field.
 */
const loaded = () => {
  expect(bloc.state).toBeInstanceOf(LeadsLoaded);
  return bloc.state as LeadsLoaded;
};
/**
 * Requests are counted when made, not when answered, so a length of 2 may include one still open.
 */
const queries = () => repo.calls.flatMap((c) => (c.op === 'getLeads' ? [c.query] : []));

async function add(event: Parameters<LeadsBloc['add']>[0]) {
  bloc.add(event);
  await settle();
}

/**
 * `index` picks among the requests still open, oldest first. Answering one shifts the later ones
 * down.
 */
async function answerPage(page = pageOf(3), index = 0) {
  repo.succeed('getLeads', page, index);
  await settle();
}

/**
 * An explicit undefined also falls back to 'A', so the test of a start without a live passes ''
 * instead.
 */
async function startLoaded(liveId: string | undefined = 'A', page = pageOf(3)) {
  await add(new LeadsStarted(liveId));
  await answerPage(page);
}

describe('start and freshness', () => {
  test('a first start shows loading, asks page one of the live and shows it', async () => {
    await startLoaded('A', pageOf(2, { total: 7, hasNext: true }));
    expect(names()).toEqual(['LeadsLoading', 'LeadsLoaded']);
    expect(queries()).toEqual([
      {
        liveEventId: 'A',
        statusFilter: undefined,
        allSessions: false,
        onlyWithPhone: false,
        limit: 50,
        offset: 0,
      },
    ]);
    expect(loaded()).toMatchObject({ total: 7, hasNext: true, isLoadingMore: false, bulkSending: false });
  });

  test('no request within 30 s; a silent reload after, with the old list on screen', async () => {
    await startLoaded('A');
    const first = bloc.state;
    // One millisecond short of `LEADS_FRESH_MS` the list is still fresh; the extra millisecond
    // below makes exactly 30,000, which already counts as stale.
    jest.advanceTimersByTime(29_999);
    await add(new LeadsStarted('A'));
    expect(queries()).toHaveLength(1);

    jest.advanceTimersByTime(1);
    await add(new LeadsStarted('A'));
    expect(queries()).toHaveLength(2);
    // Identity, not equality: the stale scope was loaded before, so no state at all is emitted
    // until the answer comes.
    expect(bloc.state).toBe(first);
    await answerPage(pageOf(5));
    expect(names()).toEqual(['LeadsLoading', 'LeadsLoaded', 'LeadsLoaded']);
    expect(loaded().leads).toHaveLength(5);
  });

  test('another live shows the skeleton first', async () => {
    await startLoaded('A');
    await add(new LeadsStarted('B'));
    expect(bloc.state).toBeInstanceOf(LeadsLoading);
    expect(queries()[1].liveEventId).toBe('B');
  });

  test('a start turns "Todas las sesiones" off; the status and phone filters stay', async () => {
    await startLoaded('A');
    await add(new LeadsStatusFilterChanged('contacted'));
    await answerPage();
    await add(new LeadsPhoneFilterToggled(true));
    await answerPage();
    await add(new LeadsAllSessionsToggled(true));
    await answerPage();
    expect(loaded().allSessions).toBe(true);

    // The start clears `allSessions` before computing its key, giving `A|contacted|false|true`.
    // That scope was loaded one answer before the last, yet loading is expected: only the latest
    // loaded scope may count as fresh.
    await add(new LeadsStarted('A'));
    expect(bloc.state).toBeInstanceOf(LeadsLoading);
    expect(queries().at(-1)).toMatchObject({
      statusFilter: 'contacted',
      onlyWithPhone: true,
      allSessions: false,
    });
    await answerPage();
    expect(loaded()).toMatchObject({ statusFilter: 'contacted', onlyWithPhone: true, allSessions: false });
  });

  test('an empty live id counts as none', async () => {
    await startLoaded('');
    expect(queries()[0].liveEventId).toBeUndefined();
    // A list is loaded, so the undefined live id is the one thing that stops this send.
    await add(new LeadsBulkSendRequested());
    expect(repo.calls.some((c) => c.op === 'sendBulkPromos')).toBe(false);
  });

  test('a refresh reloads without a loading state; the same chip again reloads with one', async () => {
    await startLoaded('A');
    await add(new LeadsRefreshed());
    expect(bloc.state).toBeInstanceOf(LeadsLoaded);
    await answerPage();
    // The filter was already undefined. A chip event doesn't compare values, so it still makes the
    // third request, after the start and the refresh.
    await add(new LeadsStatusFilterChanged(undefined));
    expect(bloc.state).toBeInstanceOf(LeadsLoading);
    expect(queries()).toHaveLength(3);
  });

  test('a failed first page shows the user message', async () => {
    await add(new LeadsStarted('A'));
    repo.fail('getLeads', UnauthorizedFailure.instance);
    await settle();
    expect(bloc.state).toEqual(new LeadsError('Tu sesión expiró. Iniciá sesión de nuevo.'));
  });
});

describe('the newest first-page request wins', () => {
  test('an older filter answering last is dropped, and not marked fresh', async () => {
    await startLoaded('A');
    await add(new LeadsStatusFilterChanged('new'));
    await add(new LeadsStatusFilterChanged('lost'));
    // Both filter requests are open: index 0 is 'new', index 1 is 'lost'. Once 'lost' is answered,
    // 'new' is the only one left, at index 0. It holds generation 2 while the bloc is at 3, so its
    // answer returns before emitting.
    await answerPage(pageOf(1, { prefix: 'lost' }), 1);
    await answerPage(pageOf(4, { prefix: 'new' }), 0);
    expect(loaded().statusFilter).toBe('lost');
    expect(loaded().leads.map((l) => l.id)).toEqual(['lost-1']);
    // Only the newest scope counts as loaded.
    expect(names().slice(-1)).toEqual(['LeadsLoaded']);
  });

  test('a load-more begun before a refresh is dropped', async () => {
    await startLoaded('A', pageOf(50, { total: 60, hasNext: true }));
    await add(new LeadsLoadMoreRequested());
    // A load-more remembers the current generation without raising it; the refresh raises it from
    // 1 to 2. Without that check, leads 51 to 60 would be appended to a list from before the
    // refresh.
    await add(new LeadsRefreshed());
    await answerPage(pageOf(5, { prefix: 'fresh' }), 1);
    await answerPage(pageOf(10, { prefix: 'more', from: 51 }), 0);
    expect(loaded().leads.map((l) => l.id)).toEqual(pageOf(5, { prefix: 'fresh' }).leads.map((l) => l.id));
    expect(loaded().isLoadingMore).toBe(false);
  });
});

describe('load more', () => {
  test('asks the next offset once while a page loads, then appends it', async () => {
    await startLoaded('A', pageOf(50, { total: 120, hasNext: true }));
    await add(new LeadsLoadMoreRequested());
    // Ignored because the first request already set `isLoadingMore`; otherwise offset 50 would be
    // fetched twice and its leads duplicated.
    await add(new LeadsLoadMoreRequested());
    expect(loaded().isLoadingMore).toBe(true);
    expect(queries().map((q) => q.offset)).toEqual([0, 50]);
    await answerPage(pageOf(50, { from: 51, total: 120, hasNext: true }));
    await add(new LeadsLoadMoreRequested());
    await answerPage(pageOf(20, { from: 101, total: 120, hasNext: false }));
    // The offset is the number of leads held: 0, 50, then 100. After 50 + 50 + 20 = 120 leads
    // `hasNext` is false, so this event asks for nothing.
    await add(new LeadsLoadMoreRequested());
    expect(queries().map((q) => q.offset)).toEqual([0, 50, 100]);
    expect(loaded()).toMatchObject({ hasNext: false, isLoadingMore: false, total: 120 });
    expect(loaded().leads).toHaveLength(120);
  });

  test('a failed page keeps the list and says why, once', async () => {
    await startLoaded('A', pageOf(50, { hasNext: true }));
    await add(new LeadsLoadMoreRequested());
    repo.fail('getLeads', new NetworkFailure('Sin conexión a Internet.'));
    await settle();
    expect(loaded()).toMatchObject({
      isLoadingMore: false,
      bulkError: 'No se pudieron cargar más leads. Sin conexión a Internet.',
    });
    expect(loaded().leads).toHaveLength(50);
    // Retrying repeats offset 50, as the failure appended nothing. The message disappears at once
    // because `copyWith` drops `bulkError` unless it is given a new one.
    await add(new LeadsLoadMoreRequested());
    expect(loaded().bulkError).toBeUndefined();
    expect(queries().map((q) => q.offset)).toEqual([0, 50, 50]);
  });
});

describe('bulk send', () => {
  const sent = new BulkSendResult(3, 0);

  test('sends once, reloads page one and carries the result in one state', async () => {
    await startLoaded('A');
    await add(new LeadsBulkSendRequested());
    await add(new LeadsBulkSendRequested());
    expect(loaded().bulkSending).toBe(true);
    expect(repo.calls.filter((c) => c.op === 'sendBulkPromos')).toEqual([{ op: 'sendBulkPromos', id: 'A' }]);
    repo.succeed('sendBulkPromos', sent);
    await settle();
    // The result isn't emitted on its own: it waits in the bloc until this second request for page
    // one is answered, so list and result arrive together.
    expect(queries()).toHaveLength(2);
    await answerPage(pageOf(3));
    expect(loaded()).toMatchObject({ bulkSending: false, bulkResult: sent });
    // A later load builds a fresh state without the result; if it carried over, the same send
    // would be reported twice.
    await add(new LeadsRefreshed());
    await answerPage();
    expect(loaded().bulkResult).toBeUndefined();
  });

  test('a failed reload still reports what was sent, then shows the error', async () => {
    await startLoaded('A');
    await add(new LeadsBulkSendRequested());
    repo.succeed('sendBulkPromos', sent);
    await settle();
    repo.fail('getLeads');
    await settle();
    // Order matters here: the error state holds no list or result, so the result has to be emitted
    // first or the completed send would go unreported.
    const [result, error] = states.slice(-2);
    expect(result).toBeInstanceOf(LeadsLoaded);
    expect((result as LeadsLoaded).bulkResult).toBe(sent);
    expect(error).toEqual(new LeadsError('Sin conexión a Internet.'));
  });

  test('a failed send keeps the list with the message', async () => {
    await startLoaded('A');
    await add(new LeadsBulkSendRequested());
    repo.fail('sendBulkPromos', new NetworkFailure('Sin conexión a Internet.'));
    await settle();
    expect(loaded()).toMatchObject({ bulkSending: false, bulkError: 'Sin conexión a Internet.' });
    // Just the initial load: a failed send doesn't reload page one, and the message is put on the
    // list already shown.
    expect(queries()).toHaveLength(1);
  });

  test('a list loaded while sending still shows the send running', async () => {
    await startLoaded('A');
    await add(new LeadsBulkSendRequested());
    // The toggle replaces the state that carried `bulkSending`. The flag survives because the bloc
    // tracks the running send itself and copies it into each newly loaded list, which also blocks
    // the second send below.
    await add(new LeadsPhoneFilterToggled(true));
    await answerPage();
    expect(loaded().bulkSending).toBe(true);
    await add(new LeadsBulkSendRequested());
    expect(repo.calls.filter((c) => c.op === 'sendBulkPromos')).toHaveLength(1);
  });
});

test('a sign-out reset forgets filters, live and freshness, and drops answers on their way', async () => {
  await startLoaded('A');
  await add(new LeadsStatusFilterChanged('lost'));
  await answerPage();
  await add(new LeadsBulkSendRequested());
  await add(new LeadsRefreshed());
  // Two requests are open at this point, the refresh and the send. The reset raises one counter
  // for page loads and another for sends, so each answer finds its number outdated. Without the
  // second, the finished send would start a new page load after sign-out.
  bloc.reset();
  expect(bloc.state).toBeInstanceOf(LeadsInitial);
  await answerPage();
  repo.succeed('sendBulkPromos', new BulkSendResult(1, 0));
  await settle();
  expect(bloc.state).toBeInstanceOf(LeadsInitial);

  // The same live with no time elapsed would normally be fresh; loading again shows that nothing
  // of the earlier visit is reused.
  await add(new LeadsStarted('A'));
  expect(bloc.state).toBeInstanceOf(LeadsLoading);
  expect(queries().at(-1)).toMatchObject({ liveEventId: 'A', statusFilter: undefined });
});
