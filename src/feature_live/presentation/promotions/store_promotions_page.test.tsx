/*
 * Exercises the store promotions screen with fake repositories and an in-memory navigator,
 * covering the choice of store, the failure views, and creating, editing and deleting. The page
 * loads itself when mounted, so a test must set `onboarding.answer` and `repo.auto` before calling
 * `open`. Counting `getByStore` calls is how the tests detect a reload: 1 after opening, 2 once a
 * change has triggered another.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import type { Failure } from '../../../core/error/failure';
import { NetworkFailure, UnauthorizedFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right, type Either } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { MyStore } from '../../domain/models/my_store';
import { FakeOnboardingRepository } from '../../test_support/fake_onboarding_repository';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import { StorePromotionsPage } from './store_promotions_page';

/**
 * `answer` is read at call time, so a test can change it between the first load and a retry. Left
 * alone, it describes a seller with no stores.
 */
class FakeOnboarding extends FakeOnboardingRepository {
  answer: Either<Failure, MyStore[]> = right([]);
  override async getMyStores() {
    return this.answer;
  }
}

let onboarding: FakeOnboarding;
let repo: FakePromotionRepository;
let navigator: MemoryNavigator;

const store = (id: string, name: string, isOwner = false) => new MyStore({ id, name, isOwner });

beforeEach(() => {
  onboarding = new FakeOnboarding();
  repo = new FakePromotionRepository();
  // Two promotions by default; tests that need a failure replace this entry before opening.
  repo.auto.set('getByStore', () => right([promo('p1'), promo('p2')]));
  navigator = new MemoryNavigator();
});

async function open() {
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <StorePromotionsPage onboarding={onboarding} promotions={repo} />
    </NavigatorContext.Provider>,
  );
  // The empty `act` lets the chained store and promotion requests settle before the test looks at
  // the screen.
  await act(async () => {});
}

// Each row gives the test title, the stores in server order, and the id and name expected to be
// chosen. In the first row s2 wins although s1 comes first, because ownership outranks position;
// in the second nobody owns a store, so position decides.
test.each<[string, MyStore[], string, string]>([
  ['only the second owned', [store('s1', 'Uno'), store('s2', 'Dos', true)], 's2', 'Dos'],
  ['none owned: the first', [store('s1', 'Uno'), store('s2', 'Dos')], 's1', 'Uno'],
])('%s', async (_, stores, id, name) => {
  onboarding.answer = right(stores);
  await open();
  expect(repo.calls.find((c) => c.op === 'getByStore')?.args).toEqual([id]);
  expect(screen.getByText(`Reutilizables en cualquier live · ${name}`)).toBeTruthy();
  expect(screen.getByTestId('store-promotion-p2')).toBeTruthy();
});

// Relies on the default empty answer: the request succeeds, yet there is no store to choose.
test('no store: "Necesitás una tienda", no floating button', async () => {
  await open();
  expect(screen.getByText('Necesitás una tienda')).toBeTruthy();
  expect(screen.getByText('Cupones y descuentos de tu tienda')).toBeTruthy();
  expect(screen.queryByTestId('store-promotions-new')).toBeNull();
});

test('a failed stores request is an error with retry, not "no store"', async () => {
  onboarding.answer = left(UnauthorizedFailure.instance);
  await open();
  expect(screen.getByText('Tu sesión expiró. Iniciá sesión de nuevo.')).toBeTruthy();
  expect(screen.queryByText('Necesitás una tienda')).toBeNull();
  // Must be set before pressing "Reintentar", since the retry asks for the stores again and not
  // just for the promotions.
  onboarding.answer = right([store('s1', 'Uno', true)]);
  await fireEventAsync.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByTestId('store-promotion-p1')).toBeTruthy();
});

// The store is already known when its promotions fail to load, so creating a new one remains
// possible.
test('a failed promotions request keeps the floating button', async () => {
  onboarding.answer = right([store('s1', 'Uno', true)]);
  repo.auto.set('getByStore', () => left(new NetworkFailure('Sin conexión a Internet.')));
  await open();
  expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
  expect(screen.getByTestId('store-promotions-new')).toBeTruthy();
});

test('"Nueva promoción" pushes the form for the store and reloads when it closes', async () => {
  // The slash in the id checks that it is encoded in the query: `s/1` must become `s%2F1`.
  onboarding.answer = right([store('s/1', 'Uno', true)]);
  await open();
  await fireEventAsync.press(screen.getByTestId('store-promotions-new'));
  expect(navigator.locations).toEqual(['/tienda/promotions/new?storeId=s%2F1']);
  await act(async () => navigator.pushes[0].close());
  expect(repo.ops().filter((op) => op === 'getByStore')).toHaveLength(2);
});

test('editing opens the form over the list; its back arrow closes it and reloads', async () => {
  onboarding.answer = right([store('s1', 'Uno', true)]);
  // Gives the form an automatic answer for products, so that no such request is left pending.
  repo.auto.set('getProducts', () => right([]));
  await open();
  await fireEventAsync.press(screen.getByTestId('edit-p2'));
  expect(screen.getByText('Editar promoción')).toBeTruthy();
  // The form is drawn over the list and not pushed as a route, so the navigator records nothing.
  expect(navigator.pushes).toEqual([]);
  await fireEventAsync.press(screen.getByTestId('promotion-form-back'));
  expect(screen.queryByText('Editar promoción')).toBeNull();
  expect(repo.ops().filter((op) => op === 'getByStore')).toHaveLength(2);
});

describe('delete', () => {
  beforeEach(() => {
    onboarding.answer = right([store('s1', 'Uno', true)]);
  });

  test('asks first; cancel deletes nothing, confirm deletes the card’s promotion and reloads', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('delete-p2'));
    const dialog = screen.getByTestId('delete-promotion-dialog');
    expect(within(dialog).getByText('Se eliminará "Promo p2" de forma permanente.')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('delete-cancel'));
    // The absence of a `delete` call shows that cancelling stops before the repository is reached.
    expect(repo.ops()).not.toContain('delete');

    repo.auto.set('delete', () => right(undefined));
    await fireEventAsync.press(screen.getByTestId('delete-p2'));
    await fireEventAsync.press(screen.getByTestId('delete-confirm'));
    expect(repo.calls.find((c) => c.op === 'delete')?.args).toEqual(['p2']);
    // One request from opening and one after the confirmed delete; the cancelled attempt added
    // none.
    expect(repo.ops().filter((op) => op === 'getByStore')).toHaveLength(2);
    // Closing the dialog must not take the screen with it.
    expect(navigator.pops).toEqual([]);
  });

  test('a failed delete shows the red snack bar and keeps the list', async () => {
    repo.auto.set('delete', () => left(new NetworkFailure('Sin conexión a Internet.')));
    await open();
    await fireEventAsync.press(screen.getByTestId('delete-p1'));
    await fireEventAsync.press(screen.getByTestId('delete-confirm'));
    expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
    expect(screen.getByTestId('store-promotion-p1')).toBeTruthy();
    // Still the single request from opening: a failed delete leaves the list as it was, without
    // reloading.
    expect(repo.ops().filter((op) => op === 'getByStore')).toHaveLength(1);
  });
});
