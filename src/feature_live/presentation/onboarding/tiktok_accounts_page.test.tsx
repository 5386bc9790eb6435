/*
 * Tests the accounts page together with its real bloc, over a fake repository, an in-memory
 * navigator and a recorder in place of the start-live bloc. The page tests drive the screen
 * through test ids and visible texts, then check what is shown and which account lists were
 * synced. Repository answers come in two ways: an entry in `repo.auto` answers a call by itself,
 * while a call without one stays pending until the test answers it.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure, ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import { account, FakeOnboardingRepository } from '../../test_support/fake_onboarding_repository';
import { StartLiveAccountsSynced, type StartLiveEvent } from './start_live_bloc';
import { accountCountLabel, TikTokAccountsPage } from './tiktok_accounts_page';
import { TikTokAccountsBloc, TikTokAccountsBlocToken, TikTokAccountsStarted } from './tiktok_accounts_bloc';

/**
 * Rebuilt before each test, so no pending call, synced list or recorded navigation carries over.
 */
let repo: FakeOnboardingRepository;
let bloc: TikTokAccountsBloc;
let synced: (readonly TikTokAccount[])[];
let navigator: MemoryNavigator;

beforeEach(() => {
  repo = new FakeOnboardingRepository();
  bloc = new TikTokAccountsBloc(repo);
  synced = [];
  navigator = new MemoryNavigator({ depth: 1 });
});

// The bloc is made here and handed to the provider as a ready value, so it is closed here as well.
afterEach(() => bloc.close());

/**
 * Has just the `add` method the page asks for, and records the lists in order of arrival.
 */
const startLive = {
  add(event: StartLiveEvent) {
    if (event instanceof StartLiveAccountsSynced) synced.push(event.accounts);
  },
};

/**
 * The answer is set before the load begins. The start event is added by hand because the page does
 * not start a load itself; in the app its wrapper does. The `act` call lets the answer reach the
 * screen.
 */
async function open(accounts: TikTokAccount[]) {
  repo.auto.set('getTikTokAccounts', () => right(accounts));
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={TikTokAccountsBlocToken} value={bloc}>
        <TikTokAccountsPage startLive={startLive} />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  await act(async () => bloc.add(new TikTokAccountsStarted()));
}

const syncedIds = () => synced.map((list) => list.map((a) => a.id));

test.each([
  [1, '1 cuenta'],
  [2, '2 cuentas'],
  [11, '11 cuentas'],
])('%i accounts: the pill reads %p', (n, label) => {
  expect(accountCountLabel(n)).toBe(label);
});

test('no accounts: no pill, the empty view and no floating button; the list is synced', async () => {
  await open([]);
  expect(screen.getByText('Sin cuentas registradas')).toBeTruthy();
  expect(screen.queryByText(/^\d+ cuentas?$/)).toBeNull();
  expect(screen.queryByTestId('accounts-add')).toBeNull();
  // One sync with an empty list is expected, which is not the same as no sync at all.
  expect(syncedIds()).toEqual([[]]);
});

test('tiles: active and inactive, with the display name; the pill counts them', async () => {
  await open([
    account('a1', { displayName: 'Lucía' }),
    account('a2', { isActive: false, displayName: '  ' }),
  ]);
  expect(screen.getByText('2 cuentas')).toBeTruthy();
  expect(screen.getByText('Activa')).toBeTruthy();
  expect(screen.getByText('Inactiva')).toBeTruthy();
  expect(screen.getByText('· Lucía')).toBeTruthy();
  // The blank display name of a2 is trimmed to nothing, so only Lucía's text with the dot is
  // found.
  expect(screen.queryAllByText(/^· /)).toHaveLength(1);
});

test('an add syncs the new list; a failed one shows why and syncs nothing', async () => {
  await open([account('a1')]);
  await fireEventAsync.press(screen.getByTestId('accounts-add'));
  await fireEventAsync.changeText(screen.getByTestId('add-account-field'), '@Nueva');
  await fireEventAsync.press(screen.getByTestId('add-account-confirm'));
  // No automatic answer is set for the add yet, so the call stays pending and the disabled button
  // can be checked before the answer.
  const call = repo.pending('addTikTokAccount');
  expect(call.args).toEqual(['Nueva']);
  expect(screen.getByTestId('accounts-add').props.accessibilityState?.disabled).toBe(true);
  await act(async () => call.answer(account('a2')));
  // The first list comes from the load and the second from the add; the busy state between them
  // repeats the old list and is not synced.
  expect(syncedIds()).toEqual([['a1'], ['a1', 'a2']]);

  repo.auto.set('addTikTokAccount', () => left(new NetworkFailure('Bad', 400)));
  await fireEventAsync.press(screen.getByTestId('accounts-add'));
  await fireEventAsync.changeText(screen.getByTestId('add-account-field'), 'a1');
  await fireEventAsync.press(screen.getByTestId('add-account-confirm'));
  expect(
    screen.getByText(
      'No se pudo agregar la cuenta. Puede que ya exista o hayas alcanzado el límite de tu plan.',
    ),
  ).toBeTruthy();
  // Still the two syncs from above: an action failure is not a loaded state, so the page passes
  // nothing on, and its list keeps both accounts.
  expect(syncedIds()).toHaveLength(2);
  expect(screen.getByText('2 cuentas')).toBeTruthy();
});

test('a delete asks first: cancel sends nothing, "Eliminar" deletes and syncs', async () => {
  await open([account('a1', { tiktokUsername: 'lucia' }), account('a2')]);
  await fireEventAsync.press(screen.getByTestId('delete-account-a1'));
  expect(screen.getByText('¿Eliminar la cuenta @lucia? Podrás volver a agregarla más tarde.')).toBeTruthy();
  await fireEventAsync.press(screen.getByTestId('delete-cancel'));
  // Expected empty although the page has loaded its list, so this shows that cancel sent no
  // delete.
  expect(repo.ops()).toEqual([]);

  repo.auto.set('deleteTikTokAccount', () => right(undefined));
  await fireEventAsync.press(screen.getByTestId('delete-account-a1'));
  await fireEventAsync.press(screen.getByTestId('delete-confirm'));
  expect(screen.queryByTestId('account-tile-a1')).toBeNull();
  expect(syncedIds().at(-1)).toEqual(['a2']);
  expect(screen.getByText('1 cuenta')).toBeTruthy();
});

test('a failed load: the error view, whose retry loads again', async () => {
  // Rendered by hand here, because `open` answers the load with a list.
  repo.auto.set('getTikTokAccounts', () => left(new ServerFailure('Error del servidor')));
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={TikTokAccountsBlocToken} value={bloc}>
        <TikTokAccountsPage startLive={startLive} />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  await act(async () => bloc.add(new TikTokAccountsStarted()));
  expect(screen.getByText('Error del servidor')).toBeTruthy();
  // Replaced before the tap, so the retry gets a list where the first load got a failure.
  repo.auto.set('getTikTokAccounts', () => right([account('a1')]));
  await fireEventAsync.press(screen.getByText('Reintentar'));
  expect(screen.getByTestId('account-tile-a1')).toBeTruthy();
});

test('back closes the screen', async () => {
  await open([]);
  await fireEventAsync.press(screen.getByRole('button', { name: 'Volver' }));
  // One pop is enough with the depth set in `beforeEach`; the replace that the page falls back to
  // is not used.
  expect(navigator.pops).toHaveLength(1);
  expect(navigator.replaces).toEqual([]);
});
