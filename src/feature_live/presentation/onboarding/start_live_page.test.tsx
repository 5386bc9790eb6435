/*
 * Mounts the start-live screen around a bloc backed by two fake repositories and drives it through
 * presses and typed text. List loads are answered at once through `auto`, while creates, account
 * adds and promotion requests stay pending until a test answers or fails them, which lets the
 * states in between be checked. Navigation is read back from a memory navigator, and closing one
 * of its pushes plays the user's return. The last tests call the pure text helpers directly,
 * without rendering.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { MyStore } from '../../domain/models/my_store';
import { account, FakeOnboardingRepository, liveInfo } from '../../test_support/fake_onboarding_repository';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import { addedUsername } from './add_tiktok_account_dialog';
import { statusMeta, storeLabel } from './onboarding_widgets';
import { StartLiveBloc, StartLiveBlocToken } from './start_live_bloc';
import { StartLivePage } from './start_live_page';

let onboarding: FakeOnboardingRepository;
let promotions: FakePromotionRepository;
let bloc: StartLiveBloc;
let navigator: MemoryNavigator;

/**
 * The order matters: with nothing pressed, the tests expect a1 to be the selected account, so the
 * default name starts from "lucia.modas".
 */
const ACCOUNTS = [
  account('a1', { tiktokUsername: 'lucia.modas', displayName: 'Lucía' }),
  account('a2', { tiktokUsername: 'lucia.outlet' }),
];

beforeEach(() => {
  onboarding = new FakeOnboardingRepository();
  promotions = new FakePromotionRepository();
  onboarding.auto.set('getTikTokAccounts', () => right(ACCOUNTS));
  onboarding.auto.set('getMyStores', () =>
    right([
      new MyStore({ id: 's1', name: 'Aurora' }),
      new MyStore({ id: 's2', name: 'Lucía', isOwner: true }),
    ]),
  );
  // Two edge cases: l1 has no name and a status outside the known ones, and l2 has no username to
  // open a monitor with.
  onboarding.auto.set('getRecentLives', () =>
    right([liveInfo('l1', { name: '', status: 'pausado' }), liveInfo('l2', { tiktokUsername: '' })]),
  );
  bloc = new StartLiveBloc(onboarding, promotions);
  navigator = new MemoryNavigator({ depth: 0 });
});

// The screen only borrows the bloc through the provider, so the test has to close it.
afterEach(() => bloc.close());

/**
 * Mounting already sends the first load, so a test that wants another `auto` answer must set it
 * before calling this.
 */
async function open() {
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={StartLiveBlocToken} value={bloc}>
        <StartLivePage />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  // The empty async act lets the answered loads settle and render before the test looks at the
  // screen.
  await act(async () => {});
}

const nameText = () => screen.getByTestId('live-name').props.value as string;

test('the lists: the owned store read with " (propia)", recent lives named or "Live sin nombre"', async () => {
  await open();
  expect(within(screen.getByTestId('store-dropdown')).getByText('Lucía (propia)')).toBeTruthy();
  expect(screen.getByText('Lives recientes')).toBeTruthy();
  const unnamed = screen.getByTestId('recent-live-l1');
  expect(within(unnamed).getByText('Live sin nombre')).toBeTruthy();
  expect(within(unnamed).getByText('pausado')).toBeTruthy();
  await fireEventAsync.press(unnamed);
  expect(navigator.locations).toEqual(['/live/lucia']);
  // Without a username the card leads nowhere.
  await fireEventAsync.press(screen.getByTestId('recent-live-l2'));
  expect(navigator.locations).toEqual(['/live/lucia']);
  // The picker is rendered only for a non-empty promotion list, and no store has been chosen here.
  expect(screen.queryByTestId('store-promotions-picker')).toBeNull();
});

test('the name follows the selected chip until the seller types', async () => {
  await open();
  expect(nameText()).toBe('Live de @lucia.modas');
  await fireEventAsync.press(screen.getByTestId('account-chip-a2'));
  expect(nameText()).toBe('Live de @lucia.outlet');
  // Typing marks the name as touched, so the account change on the next line no longer rewrites
  // it.
  await fireEventAsync.changeText(screen.getByTestId('live-name'), 'Mi live');
  await fireEventAsync.press(screen.getByTestId('account-chip-a1'));
  expect(nameText()).toBe('Mi live');
});

test('a create opens the monitor with its message, and the return reloads (forced)', async () => {
  await open();
  await fireEventAsync.press(screen.getByTestId('store-dropdown'));
  await fireEventAsync.press(screen.getByTestId('store-entry-s2'));
  // Choosing the store asks for its promotions; that request has no automatic answer, so it is
  // answered by hand here.
  await act(async () =>
    promotions.pending('getByStore').answer([promo('p1'), promo('p2', { promotionType: 'info' })]),
  );
  expect(screen.getByText('P2 · informativa')).toBeTruthy();
  expect(screen.getByText('P1 · descuento')).toBeTruthy();
  await fireEventAsync.press(screen.getByTestId('pick-promotion-p1'));

  await fireEventAsync.press(screen.getByRole('button', { name: 'Crear e iniciar' }));
  // The spinner shows while createLive is unanswered, since the button's loading flag follows
  // `state.creating`.
  expect(screen.getByTestId('live-gradient-button-spinner')).toBeTruthy();
  await act(async () =>
    onboarding.pending('createLive').answer(liveInfo('L', { tiktokUsername: 'lucia.modas' })),
  );
  // The live already exists when activation fails, so the monitor must still open. The message
  // counts the failures: only p1 was picked, hence 1.
  await act(async () => promotions.pending('activate').fail(new NetworkFailure('x', 500)));
  expect(navigator.locations).toEqual(['/live/lucia.modas']);
  expect(screen.getByText('No se pudieron activar 1 promoción(es); actívalas desde el live.')).toBeTruthy();
  // The one-shot flag has to be cleared after use, because the bloc outlives the screen and would
  // carry it along.
  expect(bloc.state.createdUsername).toBeUndefined();

  // Spying only now leaves the opening load out of the count, so the single call is the one caused
  // by the return.
  const loads = jest.spyOn(onboarding, 'getRecentLives');
  // Closing the push resolves the promise that the screen waits on before it reloads.
  await act(async () => navigator.pushes[0].close());
  expect(loads).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('store-promotions-picker')).toBeNull();
});

test('a 403 stays on the screen with the button usable again', async () => {
  await open();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Crear e iniciar' }));
  // A 403 is shown as the plan's limit; the failure's own text, "Forbidden", is not what the
  // seller reads.
  await act(async () => onboarding.pending('createLive').fail(new NetworkFailure('Forbidden', 403)));
  expect(screen.getByText('Alcanzaste el límite de lives simultáneos de tu plan.')).toBeTruthy();
  expect(navigator.locations).toEqual([]);
  expect(screen.getByRole('button', { name: 'Crear e iniciar' }).props.accessibilityState.disabled).toBe(
    false,
  );
});

test('no accounts: the empty card and a disabled button', async () => {
  onboarding.auto.set('getTikTokAccounts', () => right([]));
  await open();
  expect(screen.getByText('Aún no tienes cuentas de TikTok')).toBeTruthy();
  // With no account there is no selected id, so the button gets no tap handler and reports itself
  // disabled.
  expect(screen.getByRole('button', { name: 'Crear e iniciar' }).props.accessibilityState.disabled).toBe(
    true,
  );
});

test('a failed accounts request: the error view, not "no accounts"; its retry forces a load', async () => {
  onboarding.auto.set('getTikTokAccounts', () => left(new NetworkFailure('Sin conexión a Internet.')));
  await open();
  expect(screen.queryByText('Aún no tienes cuentas de TikTok')).toBeNull();
  expect(within(screen.getByTestId('accounts-error')).getByText('Sin conexión a Internet.')).toBeTruthy();
  // The answer is swapped before the press, so the retry finds the accounts and the chips replace
  // the error view.
  onboarding.auto.set('getTikTokAccounts', () => right(ACCOUNTS));
  await fireEventAsync.press(screen.getByText('Reintentar'));
  expect(screen.getByTestId('account-chip-a1')).toBeTruthy();
});

test('the add chip: a cleaned name is added; blank keeps the dialog; cancel sends nothing', async () => {
  await open();
  await fireEventAsync.press(screen.getByTestId('add-account-chip'));
  // Cleaning "  @ " leaves nothing, so confirming must not close the dialog.
  await fireEventAsync.changeText(screen.getByTestId('add-account-field'), '  @ ');
  await fireEventAsync.press(screen.getByTestId('add-account-confirm'));
  expect(screen.getByTestId('add-account-dialog')).toBeTruthy();
  await fireEventAsync.press(screen.getByTestId('add-account-cancel'));
  expect(screen.queryByTestId('add-account-dialog')).toBeNull();
  // Loads answered through `auto` do not appear here, so an empty list means that no add was sent.
  expect(onboarding.ops()).toEqual([]);

  await fireEventAsync.press(screen.getByTestId('add-account-chip'));
  await fireEventAsync.changeText(screen.getByTestId('add-account-field'), ' @Nueva.Cuenta ');
  // Submitting from the keyboard is the second way to confirm, besides the button.
  await fireEventAsync(screen.getByTestId('add-account-field'), 'submitEditing');
  // Outer spaces and the leading @ are gone, but the capitals are kept.
  expect(onboarding.pending('addTikTokAccount').args).toEqual(['Nueva.Cuenta']);
  expect(screen.getByTestId('add-account-busy')).toBeTruthy();
});

test.each([
  ['  @Lucia ', 'Lucia'],
  ['@ lucia', 'lucia'],
  ['@@lucia', '@lucia'],
  ['   ', undefined],
  ['@', undefined],
])('the dialog gives %p as %p', (typed, result) => {
  expect(addedUsername(typed)).toBe(result);
});

// Matching is case-sensitive: "Live" is not "live", so it falls back to its own text in the colour
// that "scheduled" also uses.
test.each([
  ['live', 'En vivo', '#DC2626'],
  ['scheduled', 'Programado', '#1A5D94'],
  ['ended', 'Finalizado', '#6B7A9E'],
  ['cancelled', 'Cancelado', '#6B7A9E'],
  ['Live', 'Live', '#1A5D94'],
])('the pill of %p reads %p', (status, label, color) => {
  expect(statusMeta(status)).toEqual({ label, color });
});

test('a shared store reads with its name only', () => {
  expect(storeLabel(new MyStore({ id: 's', name: 'Aurora', isOwner: false }))).toBe('Aurora');
  expect(storeLabel(new MyStore({ id: 's', name: 'Aurora', isOwner: true }))).toBe('Aurora (propia)');
});
