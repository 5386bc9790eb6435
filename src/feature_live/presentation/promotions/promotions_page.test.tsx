/*
 * Exercises the promotions screen with a real `PromotionsBloc` over a fake repository and an
 * in-memory navigator. Operations listed in `repo.auto` are answered at once, while the others
 * wait in `repo.pending` until the test answers them, which makes the busy state observable. Each
 * test sets its answers first and then calls `open`, because the load begins there.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { BlocProvider } from '../../../core/bloc';
import { NetworkFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { FakePromotionRepository, promo } from '../../test_support/fake_promotion_repository';
import { PromotionsBloc, PromotionsBlocToken, PromotionsStarted } from './promotions_bloc';
import { PromotionsPage } from './promotions_page';

let repo: FakePromotionRepository;
let bloc: PromotionsBloc;
let navigator: MemoryNavigator;

// A new bloc per test keeps the previous test's list and 30 s throttle from suppressing the first
// `getForLive`.
beforeEach(() => {
  repo = new FakePromotionRepository();
  bloc = new PromotionsBloc(repo);
  navigator = new MemoryNavigator({ depth: 2 });
});

afterEach(() => bloc.close());

async function open(liveId = 'A') {
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={PromotionsBlocToken} value={bloc}>
        <PromotionsPage liveId={liveId} />
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  // The page is rendered without its wrapper, which is what normally adds the start event, so it
  // is added here; `act` lets the answered load reach the screen.
  await act(async () => bloc.add(new PromotionsStarted(liveId)));
}

test('active here: badge, no button; active elsewhere: button, no badge', async () => {
  repo.auto.set('getForLive', () =>
    right([
      promo('here', { status: 'active', liveEventId: 'A' }),
      promo('there', { status: 'active', liveEventId: 'B' }),
    ]),
  );
  await open();
  const here = screen.getByTestId('promotion-card-here');
  const there = screen.getByTestId('promotion-card-there');
  expect(within(here).getByText('Activa aquí')).toBeTruthy();
  expect(within(here).queryByRole('button', { name: 'Activar' })).toBeNull();
  expect(within(there).queryByText('Activa aquí')).toBeNull();
  expect(within(there).getByRole('button', { name: 'Activar' })).toBeTruthy();
  expect(screen.getByText('2 promociones')).toBeTruthy();
});

test('an activation shows its card busy, then "Promoción activada" after the reload', async () => {
  repo.auto.set('getForLive', () => right([promo('p1'), promo('p2')]));
  await open();
  await fireEventAsync.press(
    within(screen.getByTestId('promotion-card-p2')).getByRole('button', { name: 'Activar' }),
  );
  // `activate` has no automatic answer, so the request is still open here and p2 stays in
  // `activatingIds`.
  expect(within(screen.getByTestId('promotion-card-p2')).getByTestId('activate-busy')).toBeTruthy();
  // The other card stays usable.
  expect(
    within(screen.getByTestId('promotion-card-p1')).getByRole('button', { name: 'Activar' }),
  ).toBeTruthy();
  // Answering lets the bloc reload through the automatic `getForLive` and then emit its success
  // message.
  await act(async () => repo.pending('activate').answer(promo('p2', { status: 'active', liveEventId: 'A' })));
  expect(await screen.findByText('Promoción activada')).toBeTruthy();
  // The page's listener clears the message once it is shown, so the text is on screen while the
  // state no longer holds it.
  expect(bloc.state.message).toBeUndefined();
});

test('a failed first load: red message, then the error view with its fallback text', async () => {
  repo.auto.set('getForLive', () => left(new NetworkFailure('Sin conexión a Internet.')));
  await open();
  // The failure text comes from the snack bar. By then the message has been cleared from the
  // state, so the error view falls back to its own text.
  expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
  expect(screen.getByText('No se pudieron cargar las promociones')).toBeTruthy();
});

test('empty: "Ir a promociones" opens the store promotions and refreshes on return', async () => {
  repo.auto.set('getForLive', () => right([]));
  await open();
  expect(screen.getByText('Sin promociones activas')).toBeTruthy();
  expect(screen.getByText('0 promociones')).toBeTruthy();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Ir a promociones' }));
  expect(navigator.locations).toEqual(['/tienda/promotions']);
  // Closing the pushed route resolves the `push` promise, which triggers the refresh: one request
  // from opening plus one from returning makes 2.
  await act(async () => navigator.pushes[0].close());
  expect(repo.ops().filter((op) => op === 'getForLive')).toHaveLength(2);
});
