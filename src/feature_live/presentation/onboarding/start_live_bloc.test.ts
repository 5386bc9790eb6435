/*
 * Drives StartLiveBloc with events while two fake repositories hold its requests open until a test
 * answers or fails them, so the tests decide the order in which answers arrive. A typical path is:
 * add an event, flush so the requests go out, take a pending call and settle it, then flush again
 * and read the bloc's state. Handlers that await nothing are checked right after the event is
 * added. Time comes from a shared variable handed to the bloc as its clock, so the 30 s throttle
 * is tested without waiting. The bloc, the fakes, the clock and the recorded states are rebuilt
 * before each test.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { MyStore } from '../../domain/models/my_store';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import { account, FakeOnboardingRepository, liveInfo } from '../../test_support/fake_onboarding_repository';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import {
  addAccountMessage,
  createLiveMessage,
  StartLiveAccountAddRequested,
  StartLiveAccountSelected,
  StartLiveAccountsSynced,
  StartLiveBloc,
  StartLiveCreateRequested,
  StartLiveFlagsCleared,
  StartLivePromotionToggled,
  StartLiveStarted,
  type StartLiveState,
  StartLiveStoreSelected,
} from './start_live_bloc';

let onboarding: FakeOnboardingRepository;
let promotions: FakePromotionRepository;
let bloc: StartLiveBloc;
let states: StartLiveState[];
/**
 * Milliseconds since the epoch. The bloc gets a closure over this variable, so raising it moves
 * the bloc's time on the next read; no timer is involved.
 */
let clock: number;

/**
 * Gives up the microtask queue several times in a row, because a settled request reaches the state
 * only after several promise hops: the handler's await, plus those of `Promise.all` in a load. A
 * single turn could check the state too early.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = Date.parse('2026-12-26T12:00:00Z');
  onboarding = new FakeOnboardingRepository();
  promotions = new FakePromotionRepository();
  bloc = new StartLiveBloc(onboarding, promotions, () => new Date(clock));
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => bloc.close());

const store = (id: string, isOwner = false) => new MyStore({ id, name: `Tienda ${id}`, isOwner });
const ACCOUNTS = [account('a1'), account('a2')];
/**
 * `s2` is the owned one, so a default load selects it although `s1` comes first.
 */
const STORES = [store('s1'), store('s2', true)];

interface Lists {
  accounts?: TikTokAccount[] | Failure;
  stores?: MyStore[] | Failure;
  lives?: ReturnType<typeof liveInfo>[] | Failure;
}

/**
 * Takes the oldest open request of that name and settles it. A value with a `when` member counts
 * as a failure; lists have none, so they arrive as successes. A call taken this way no longer
 * shows up in `ops()`.
 */
function answer(op: string, value: unknown) {
  const call = onboarding.pending(op);
  if (value instanceof Object && 'when' in value) call.fail(value as Failure);
  else call.answer(value);
}

/** Sends a load and answers its three requests. */
async function load(force: boolean, lists: Lists = {}) {
  // The load must really run: if the throttle stops it, there are no requests to answer below.
  // Callers therefore pass `force` or move the clock first, unless nothing was loaded before. The
  // flush lets the three requests go out before they are looked up.
  bloc.add(new StartLiveStarted(force));
  await flush();
  answer('getTikTokAccounts', lists.accounts ?? ACCOUNTS);
  answer('getMyStores', lists.stores ?? STORES);
  answer('getRecentLives', lists.lives ?? [liveInfo('l1')]);
  await flush();
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('load and throttle', () => {
  test('the first load shows loading; within 30 s nothing; later silently; forced always', async () => {
    bloc.add(new StartLiveStarted(false));
    await flush();
    expect(states.map((s) => s.loading)).toEqual([true]);
    expect(onboarding.ops()).toEqual(['getTikTokAccounts', 'getMyStores', 'getRecentLives']);
    answer('getTikTokAccounts', ACCOUNTS);
    answer('getMyStores', STORES);
    answer('getRecentLives', [liveInfo('l1')]);
    await flush();
    expect(bloc.state).toMatchObject({ loading: false, hasLoaded: true, actionMessage: undefined });
    expect([ids(bloc.state.accounts), ids(bloc.state.stores), ids(bloc.state.recentLives)]).toEqual([
      ['a1', 'a2'],
      ['s1', 's2'],
      ['l1'],
    ]);

    // One millisecond short of the window: 29,999 < 30,000 still counts as fresh, so no request
    // goes out and no state is emitted.
    clock += 29_999;
    states.length = 0;
    bloc.add(new StartLiveStarted(false));
    await flush();
    expect(onboarding.ops()).toEqual([]);
    expect(states).toEqual([]);

    // Now exactly 30,000 ms have passed. The freshness check is a strict "less than", so the
    // window is over and an unforced load runs.
    clock += 1;
    await load(false, { lives: [liveInfo('l2'), liveInfo('l1')] });
    // No loading state on the way: the content stayed.
    expect(states.map((s) => s.loading)).toEqual([false]);
    expect(ids(bloc.state.recentLives)).toEqual(['l2', 'l1']);

    await load(true);
    // One state from the silent load and one from the forced load, which ran with no time passed
    // since the previous one.
    expect(states).toHaveLength(2);
  });

  test('a failed request keeps that list, says so once, and starts no 30 s window', async () => {
    await load(false);
    // Ends the window of the first load, so the unforced load below sends its requests.
    clock += 30_000;
    await load(false, { stores: new ServerFailure('Caído'), lives: new NetworkFailure('Sin red') });
    expect(ids(bloc.state.stores)).toEqual(['s1', 's2']);
    expect(ids(bloc.state.recentLives)).toEqual(['l1']);
    // The first failed request in order: the stores'.
    expect(bloc.state.actionMessage).toBe('Caído');
    // Only a failed accounts request sets this field; failures of stores or lives show up just in
    // the one-shot message.
    expect(bloc.state.accountsError).toBeUndefined();
    bloc.add(new StartLiveFlagsCleared());
    expect(bloc.state.actionMessage).toBeUndefined();

    // The clock has not moved since the failed load. Had that load stamped its time, this one
    // would be throttled; the last stamp is still the first load's, 30,000 ms back, so all three
    // requests go out again.
    bloc.add(new StartLiveStarted(false));
    await flush();
    expect(onboarding.ops()).toEqual(['getTikTokAccounts', 'getMyStores', 'getRecentLives']);
  });

  test('all three failing on the first load: empty lists, loaded, and the accounts error kept', async () => {
    const down = new NetworkFailure('Sin conexión');
    await load(false, { accounts: down, stores: down, lives: down });
    expect(bloc.state).toMatchObject({
      loading: false,
      hasLoaded: true,
      accounts: [],
      selectedAccountId: undefined,
      actionMessage: 'Sin conexión',
      accountsError: 'Sin conexión',
    });
    // Clearing drops the one-shot fields, but `accountsError` is carried over by `copyWith` and
    // goes away only when an account list arrives, as the next load shows.
    bloc.add(new StartLiveFlagsCleared());
    expect(bloc.state.accountsError).toBe('Sin conexión');
    await load(true);
    expect(bloc.state.accountsError).toBeUndefined();
  });
});

describe('account and store choice', () => {
  const inactive = (id: string) => account(id, { isActive: false });

  test.each<[string, string | undefined, TikTokAccount[], string | undefined]>([
    ['the selected one still listed stays, even inactive', 'b', [account('a'), inactive('b')], 'b'],
    ['gone: the first active', 'x', [inactive('a'), account('b'), account('c')], 'b'],
    ['gone and none active: the first', 'x', [inactive('a'), inactive('b')], 'a'],
    ['an empty list: none', 'a', [], undefined],
  ])('%s (after a load and after a sync)', async (_, selected, list, expected) => {
    // Leaves `a` selected, the first active account. Each row then selects its own id, which may
    // be missing from the list that follows.
    await load(false, { accounts: [account('a'), account('x'), inactive('b')] });
    if (selected !== undefined) bloc.add(new StartLiveAccountSelected(selected));
    await load(true, { accounts: list });
    expect(bloc.state.selectedAccountId).toBe(expected);

    // The load above already moved the selection to the expected id. Selecting the row's id again
    // makes the sync start from the same position; the bloc accepts an id that is not in its list.
    if (selected !== undefined) bloc.add(new StartLiveAccountSelected(selected));
    bloc.add(new StartLiveAccountsSynced(list));
    expect(bloc.state.selectedAccountId).toBe(expected);
    expect(ids(bloc.state.accounts)).toEqual(ids(list));
  });

  test.each<[string, string | undefined, MyStore[], string | undefined]>([
    ['the selected one still listed stays', 's1', [store('s1'), store('s2', true)], 's1'],
    ['"Sin tienda": the first owned again', undefined, [store('s1'), store('s2', true)], 's2'],
    ['none owned: the first', 'gone', [store('s1'), store('s3')], 's1'],
    ['no stores: none', 's1', [], undefined],
  ])('%s', async (_, selected, list, expected) => {
    // The load picks `gone`, the only owned store. The row's choice replaces it before the second
    // load brings a new list.
    await load(false, { stores: [store('s1'), store('gone', true)] });
    bloc.add(new StartLiveStoreSelected(selected));
    await flush();
    // Picking a store sends a promotions request, while picking none sends nothing. It is settled
    // here so that the final `ops()` check can only find requests caused by the load.
    if (selected !== undefined) promotions.pending('getByStore').answer([]);
    // "Sin tienda" does not survive a load: with no store id to keep, the choice runs afresh and
    // lands on `s2`, the owned one.
    await load(true, { stores: list });
    expect(bloc.state.selectedStoreId).toBe(expected);
    // A load fetches no promotions for the store it picks.
    expect(bloc.state.storePromotions).toEqual([]);
    expect(promotions.ops()).toEqual([]);
  });

  // A sync stamps the load time and sets `hasLoaded`, yet it carries accounts only. The load that
  // follows is throttled, so the stores stay empty here, as none were ever fetched.
  test('a sync counts as a load: an unforced load within 30 s keeps stores and lives', async () => {
    bloc.add(new StartLiveAccountsSynced([account('a1')]));
    expect(bloc.state).toMatchObject({ hasLoaded: true, loading: false, selectedAccountId: 'a1' });
    bloc.add(new StartLiveStarted(false));
    await flush();
    expect(onboarding.ops()).toEqual([]);
    expect(bloc.state.stores).toEqual([]);
  });
});

describe('store promotions', () => {
  test('an answer for a store no longer selected is dropped; a failure leaves no promotions', async () => {
    await load(false);
    bloc.add(new StartLiveStoreSelected('s1'));
    bloc.add(new StartLiveStoreSelected('s2'));
    await flush();
    // Both requests are open, `s1`'s first. Answering them in reverse order makes the `s1` answer
    // arrive when `s2` is selected and already has its promotions.
    const [first, second] = [promotions.pending('getByStore'), promotions.pending('getByStore')];
    second.answer([promo('p2')]);
    await flush();
    first.answer([promo('p1')]);
    await flush();
    expect([bloc.state.selectedStoreId, ids(bloc.state.storePromotions)]).toEqual(['s2', ['p2']]);

    // Toggling does not check the id against the store's promotions. `p9` goes in and out again,
    // which leaves `p2` and `p1` in the order they were chosen.
    bloc.add(new StartLivePromotionToggled('p2'));
    bloc.add(new StartLivePromotionToggled('p9'));
    bloc.add(new StartLivePromotionToggled('p1'));
    bloc.add(new StartLivePromotionToggled('p9'));
    expect([...bloc.state.selectedPromotionIds]).toEqual(['p2', 'p1']);

    // Changing the store empties the chosen promotions at once, before the new store's answer
    // arrives.
    bloc.add(new StartLiveStoreSelected('s1'));
    await flush();
    expect(bloc.state.selectedPromotionIds.size).toBe(0);
    promotions.pending('getByStore').fail(new ServerFailure('x'));
    await flush();
    expect(bloc.state.storePromotions).toEqual([]);
    expect(bloc.state.actionMessage).toBeUndefined();

    bloc.add(new StartLiveStoreSelected(undefined));
    expect(bloc.state.selectedStoreId).toBeUndefined();
  });
});

describe('add account', () => {
  test('an added account is appended and selected, whatever its state; the throttle is untouched', async () => {
    await load(false);
    clock += 15_000;
    // The leading blank and the @ reach the repository as typed; the bloc does not tidy the
    // username.
    bloc.add(new StartLiveAccountAddRequested(' @Nueva'));
    await flush();
    expect(bloc.state.addingAccount).toBe(true);
    const call = onboarding.pending('addTikTokAccount');
    expect(call.args).toEqual([' @Nueva']);
    call.answer(account('a3', { isActive: false }));
    await flush();
    expect(bloc.state).toMatchObject({ addingAccount: false, selectedAccountId: 'a3' });
    expect(ids(bloc.state.accounts)).toEqual(['a1', 'a2', 'a3']);
    // 30 s after the load, 15 s after the add.
    clock += 15_000;
    // Had the add restarted the window, only 15 s would have passed and nothing would be sent.
    // Counted from the load it is 15,000 + 15,000 = 30,000 ms, so the three requests go out.
    bloc.add(new StartLiveStarted(false));
    await flush();
    expect(onboarding.ops()).toHaveLength(3);
  });

  const ADD_REFUSED =
    'No se pudo agregar la cuenta. Puede que ya exista o hayas alcanzado el límite de tu plan.';
  // 400 and 499 are the two ends of the range that reads as a refusal. 503 and a missing status
  // fall outside it and keep their own message. The 422, 401 and 500 rows use other failure types,
  // so the status range never applies to them.
  test.each<[string, Failure, string]>([
    ['400', new NetworkFailure('Bad', 400), ADD_REFUSED],
    ['409', new NetworkFailure('Conflict', 409), ADD_REFUSED],
    ['499', new NetworkFailure('x', 499), ADD_REFUSED],
    ['another status', new NetworkFailure('Tiempo agotado', 503), 'Tiempo agotado'],
    ['no status', new NetworkFailure('Sin conexión'), 'Sin conexión'],
    ['422', new ValidationFailure(new Map([['tiktok_username', ['Muy corto']]])), 'Muy corto'],
    ['401', new UnauthorizedFailure(), 'Sesión expirada. Inicia sesión nuevamente.'],
    ['500', new ServerFailure('Error del servidor'), 'Error del servidor'],
  ])('add failure %s', async (_, failure, text) => {
    expect(addAccountMessage(failure)).toBe(text);
    bloc.add(new StartLiveAccountAddRequested('x'));
    await flush();
    onboarding.pending('addTikTokAccount').fail(failure);
    await flush();
    expect(bloc.state).toMatchObject({ addingAccount: false, actionMessage: text });
  });
});

describe('create', () => {
  async function ready(promotionIds: string[] = []) {
    await load(false, { accounts: [account('a1', { tiktokUsername: 'lucia.modas' })] });
    // The load has already picked `s2`, but a load fetches no promotions; selecting the store
    // does. The toggles have to come after this, because selecting a store clears the chosen ids.
    bloc.add(new StartLiveStoreSelected('s2'));
    await flush();
    promotions.pending('getByStore').answer(promotionIds.map((id) => promo(id)));
    await flush();
    for (const id of promotionIds) bloc.add(new StartLivePromotionToggled(id));
  }

  test.each([
    ['a blank name: the default', '   ', 'Live de @lucia.modas'],
    ['a name with blanks around it: trimmed', '  Ofertas ', 'Ofertas'],
  ])('%s', async (_, typed, sent) => {
    await ready();
    bloc.add(new StartLiveCreateRequested(typed));
    await flush();
    expect(bloc.state.creating).toBe(true);
    expect(onboarding.pending('createLive').args).toEqual([sent, 's2', 'lucia.modas']);
  });

  test('activations run one after the other with the new id; a failure is counted, not fatal', async () => {
    await ready(['p1', 'p2', 'p3']);
    // Off and on again moves `p1` to the end of the set, so the activation order becomes `p2`,
    // `p3`, `p1`.
    bloc.add(new StartLivePromotionToggled('p1'));
    bloc.add(new StartLivePromotionToggled('p1'));
    bloc.add(new StartLiveCreateRequested(''));
    await flush();
    onboarding.pending('createLive').answer(liveInfo('live-9', { tiktokUsername: 'lucia.modas' }));
    await flush();
    const seen: unknown[][] = [];
    for (const fail of [false, true, false]) {
      // Exactly one open call per round shows that the next activation is sent only after the
      // previous one is settled, including after the failed `p3`.
      expect(promotions.calls).toHaveLength(1);
      const call = promotions.pending('activate');
      seen.push([...call.args]);
      if (fail) call.fail(new ServerFailure('x'));
      else call.answer(promo('p'));
      await flush();
    }
    expect(seen).toEqual([
      ['p2', 'live-9'],
      ['p3', 'live-9'],
      ['p1', 'live-9'],
    ]);
    expect(bloc.state).toMatchObject({
      creating: false,
      createdUsername: 'lucia.modas',
      actionMessage: 'No se pudieron activar 1 promoción(es); actívalas desde el live.',
    });
    bloc.add(new StartLiveFlagsCleared());
    expect([bloc.state.createdUsername, bloc.state.actionMessage]).toEqual([undefined, undefined]);
    // The chosen promotions stay selected after the live is created and the flags are cleared.
    expect([...bloc.state.selectedPromotionIds]).toEqual(['p2', 'p3', 'p1']);
  });

  test('no promotions chosen: no message; an answer without username opens the account', async () => {
    await ready();
    bloc.add(new StartLiveCreateRequested('x'));
    await flush();
    onboarding.pending('createLive').answer(liveInfo('live-9', { tiktokUsername: '' }));
    await flush();
    expect(bloc.state).toMatchObject({ createdUsername: 'lucia.modas', actionMessage: undefined });
  });

  test.each([
    ['no account selected', [] as TikTokAccount[]],
    ['a selected id no account has', [account('a1')]],
  ])('%s: only the message', async (_, list) => {
    await load(false, { accounts: list });
    // In both rows the selected id matches no listed account, so the create stops before it sets
    // `creating` or sends a request.
    bloc.add(new StartLiveAccountSelected('ghost'));
    bloc.add(new StartLiveCreateRequested('x'));
    await flush();
    expect(bloc.state.actionMessage).toBe('Selecciona una cuenta de TikTok.');
    expect(onboarding.ops()).toEqual([]);
  });

  // Only a 403 is reworded as the plan limit. A 409 keeps its own message here, unlike in an add,
  // where it reads as a refusal.
  test.each<[string, Failure, string]>([
    ['403', new NetworkFailure('Forbidden', 403), 'Alcanzaste el límite de lives simultáneos de tu plan.'],
    ['409', new NetworkFailure('Ya hay un live', 409), 'Ya hay un live'],
    ['404', new NotFoundFailure('/api/v1/lives/'), 'No encontrado: /api/v1/lives/'],
  ])('create failure %s', async (_, failure, text) => {
    expect(createLiveMessage(failure)).toBe(text);
    await ready();
    bloc.add(new StartLiveCreateRequested('x'));
    await flush();
    onboarding.pending('createLive').fail(failure);
    await flush();
    expect(bloc.state).toMatchObject({ creating: false, actionMessage: text, createdUsername: undefined });
  });

  test('a load during a create keeps its flag and the promotions it will activate', async () => {
    await ready(['p1']);
    bloc.add(new StartLiveCreateRequested('x'));
    await flush();
    // The list still holds `s2`, so the store stays the same and the running create keeps its
    // promotions. The create reads the chosen ids only after its own answer arrives; if the load
    // had emptied them, nothing would be activated.
    await load(true);
    expect(bloc.state.creating).toBe(true);
    expect([...bloc.state.selectedPromotionIds]).toEqual(['p1']);
    onboarding.pending('createLive').answer(liveInfo('live-9'));
    await flush();
    expect(promotions.pending('activate').args).toEqual(['p1', 'live-9']);
  });
});

test('a sign-out: the initial state, no throttle, and late answers dropped', async () => {
  await load(false);
  // An add and a forced load are both open when the reset comes. Each remembered the session
  // number it started with, and the reset raises it, so their answers below no longer match and
  // change nothing.
  bloc.add(new StartLiveAccountAddRequested('x'));
  bloc.add(new StartLiveStarted(true));
  await flush();
  bloc.reset();
  expect(bloc.state).toMatchObject({
    loading: true,
    hasLoaded: false,
    accounts: [],
    selectedAccountId: undefined,
  });
  onboarding.pending('addTikTokAccount').answer(account('late'));
  answer('getTikTokAccounts', [account('late')]);
  answer('getMyStores', STORES);
  answer('getRecentLives', []);
  await flush();
  expect(bloc.state.accounts).toEqual([]);

  // No time has passed since the first load, yet the requests go out: the reset put `hasLoaded`
  // back to false, and the throttle applies only once something has been loaded.
  bloc.add(new StartLiveStarted(false));
  await flush();
  expect(onboarding.ops()).toEqual(['getTikTokAccounts', 'getMyStores', 'getRecentLives']);
});
