/*
 * Checks how the accounts bloc turns loads, adds and deletes into states. Each test starts from a
 * loaded list of a1 and a2, sends events, lets them run, and then answers or fails the pending
 * repository call. Emitted states are collected from the stream and reduced to short arrays for
 * comparison.
 */
import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { account, FakeOnboardingRepository } from '../../test_support/fake_onboarding_repository';
import {
  currentAccounts,
  TikTokAccountAddRequested,
  TikTokAccountDeleteRequested,
  TikTokAccountsActionFailure,
  TikTokAccountsBloc,
  TikTokAccountsError,
  TikTokAccountsLoaded,
  TikTokAccountsLoading,
  TikTokAccountsRefreshed,
  TikTokAccountsStarted,
  type TikTokAccountsState,
} from './tiktok_accounts_bloc';

let repo: FakeOnboardingRepository;
let bloc: TikTokAccountsBloc;
let states: TikTokAccountsState[];

/**
 * Gives queued promise callbacks five turns to run. It is needed after each event, so that the
 * repository call exists, and after each answer, so that the new state has been emitted.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  repo = new FakeOnboardingRepository();
  bloc = new TikTokAccountsBloc(repo);
  states = [];
  // Listening starts before the first event, so the loading state is recorded as well.
  bloc.stream.listen((s) => states.push(s));
  bloc.add(new TikTokAccountsStarted());
  await flush();
  repo.pending('getTikTokAccounts').answer([account('a1'), account('a2')]);
  await flush();
});

afterEach(() => bloc.close());

const ids = (s: TikTokAccountsState) => currentAccounts(s).map((a) => a.id);
/**
 * Loaded states also show their busy flag; others are reduced to their class name and the ids they
 * carry.
 */
const shape = (s: TikTokAccountsState) =>
  s instanceof TikTokAccountsLoaded ? ['loaded', ids(s), s.busy] : [s.constructor.name, ids(s)];

test('a load shows loading, then the list; a failed refresh is the error view', async () => {
  expect(states.map(shape)).toEqual([
    ['TikTokAccountsLoading', []],
    ['loaded', ['a1', 'a2'], false],
  ]);
  bloc.add(new TikTokAccountsRefreshed());
  await flush();
  expect(bloc.state).toBeInstanceOf(TikTokAccountsLoading);
  // Fails the second load; its text must arrive unchanged in the error state.
  repo.pending('getTikTokAccounts').fail(new ServerFailure('Caído'));
  await flush();
  expect(bloc.state).toEqual(new TikTokAccountsError('Caído'));
});

test.each([
  [
    'add',
    () => new TikTokAccountAddRequested('nueva'),
    'addTikTokAccount',
    account('a3'),
    ['a1', 'a2', 'a3'],
  ],
  ['delete', () => new TikTokAccountDeleteRequested('a1'), 'deleteTikTokAccount', undefined, ['a2']],
])('a successful %s: busy first, then the changed list', async (_, event, op, value, expected) => {
  // Drops the states of the opening load, so only those caused by the event are compared.
  states.length = 0;
  bloc.add(event());
  await flush();
  repo.pending(op).answer(value);
  await flush();
  expect(states.map(shape)).toEqual([
    ['loaded', ['a1', 'a2'], true],
    ['loaded', expected, false],
  ]);
});

// A refused add gets a fixed text that names the likely reasons, while a failed delete passes on
// the failure's own message.
test.each([
  [
    'an add answered 409',
    () => new TikTokAccountAddRequested('a1'),
    'addTikTokAccount',
    new NetworkFailure('Conflict', 409),
    'No se pudo agregar la cuenta. Puede que ya exista o hayas alcanzado el límite de tu plan.',
  ],
  [
    'a delete answered 500',
    () => new TikTokAccountDeleteRequested('a1'),
    'deleteTikTokAccount',
    new ServerFailure('Error del servidor'),
    'Error del servidor',
  ],
])('%s keeps the list and says why', async (_, event, op, failure, message) => {
  bloc.add(event());
  await flush();
  repo.pending(op).fail(failure);
  await flush();
  // The failure state still carries the accounts, so a refused change does not empty the list.
  expect(bloc.state).toBeInstanceOf(TikTokAccountsActionFailure);
  expect([(bloc.state as TikTokAccountsActionFailure).message, ids(bloc.state)]).toEqual([
    message,
    ['a1', 'a2'],
  ]);
});

test('overlapping changes each apply to the list of their answer; busy lasts until the last', async () => {
  bloc.add(new TikTokAccountAddRequested('n'));
  bloc.add(new TikTokAccountDeleteRequested('a1'));
  await flush();
  const add = repo.pending('addTikTokAccount');
  // Answered out of order on purpose. Removing a1 leaves a2, still busy because the add is open;
  // a3 then joins that shortened list, so a1 does not come back from an older copy.
  repo.pending('deleteTikTokAccount').answer(undefined);
  await flush();
  expect(shape(bloc.state)).toEqual(['loaded', ['a2'], true]);
  add.answer(account('a3'));
  await flush();
  expect(shape(bloc.state)).toEqual(['loaded', ['a2', 'a3'], false]);
});

test('deleting the last account leaves an empty list', async () => {
  for (const id of ['a1', 'a2']) {
    bloc.add(new TikTokAccountDeleteRequested(id));
    // Each delete is answered before the next is sent, so the second one starts from a list of
    // one.
    await flush();
    repo.pending('deleteTikTokAccount').answer(undefined);
    await flush();
  }
  // An empty list is still a loaded state, not an error.
  expect(shape(bloc.state)).toEqual(['loaded', [], false]);
});
