/*
 * Renders the live screens' shared widgets through renderWithTheme and checks them by what is on
 * screen: texts, roles, test ids, styles, and which callbacks a press reaches. The header tests
 * also place a MemoryNavigator in NavigatorContext, because the back button's default depends on
 * whether that navigator can pop. Table rows carry the expected outcome next to the inputs, so a
 * new case is usually one more row. The skeleton test is the one that swaps in fake timers, and it
 * restores them itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEventAsync, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { liveAvatarInitial, LiveAvatar } from './live_avatar';
import { LiveEmptyView } from './live_empty_view';
import { LiveErrorView } from './live_error_view';
import { LiveGradientButton } from './live_gradient_button';
import { LiveHeader } from './live_header';
import { LiveHeaderPill } from './live_header_pill';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { ListSkeleton } from './list_skeleton';

/**
 * Depth 1 gives a navigator with one screen to pop, depth 0 one that sits on its first route. The
 * spy still calls through to the real pop; it is returned so that a test can count the calls.
 */
function navigatorThat(canPop: boolean) {
  const navigator = new MemoryNavigator({ depth: canPop ? 1 : 0 });
  const pop = jest.spyOn(navigator, 'pop');
  return { navigator, pop };
}

describe('LiveHeader', () => {
  // The last column says whether the top row exists at all: either the back button or the pill is
  // enough to bring it up. Whether back itself is shown is not a column; the body works it out
  // from showBack and canPop.
  test.each<[string, boolean | undefined, boolean, boolean, boolean]>([
    // name, showBack, trailing given, navigator can pop → back shown, row shown
    ['nothing to show on a first route', undefined, false, false, false],
    ['back follows the navigator', undefined, false, true, true],
    ['showBack false with a pill: only the pill', false, true, true, true],
    ['showBack true on a first route', true, false, false, true],
  ])('%s', async (_, showBack, withTrailing, canPop, expectRow) => {
    const { navigator } = navigatorThat(canPop);
    await renderWithTheme(
      <NavigatorContext.Provider value={navigator}>
        <LiveHeader
          title="Iniciar un live"
          subtitle="Conectá tu cuenta"
          showBack={showBack}
          trailing={withTrailing ? <LiveHeaderPill label="3 cuentas" /> : undefined}
        />
      </NavigatorContext.Provider>,
    );
    expect(screen.queryByTestId('live-header-top-row') !== null).toBe(expectRow);
    // Only an absent showBack falls back to the navigator. In the third row showBack is false
    // while canPop is true, so the result is false and the pill stands alone; in the fourth, true
    // wins over a navigator that cannot pop.
    const backShown = showBack ?? canPop;
    expect(screen.queryByRole('button', { name: 'Volver' }) !== null).toBe(backShown);
    expect(screen.queryByText('3 cuentas') !== null).toBe(withTrailing);
    expect(screen.getByText('Iniciar un live')).toBeTruthy();
  });

  // showBack is forced on here so that the button exists even at depth 0. Pressing it there must
  // leave pop uncalled rather than pop the first route.
  test.each([
    [true, 1],
    [false, 0],
  ])('without onBack, back pops only when the navigator can (can pop: %p)', async (canPop, pops) => {
    const { navigator, pop } = navigatorThat(canPop);
    await renderWithTheme(
      <NavigatorContext.Provider value={navigator}>
        <LiveHeader title="t" subtitle="s" showBack />
      </NavigatorContext.Provider>,
    );
    await fireEventAsync.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  // showBack is left out, so the button appears only because this navigator can pop. That also
  // makes the last check meaningful: a pop was possible and still did not happen.
  test('onBack replaces the pop', async () => {
    const { navigator, pop } = navigatorThat(true);
    const onBack = jest.fn();
    await renderWithTheme(
      <NavigatorContext.Provider value={navigator}>
        <LiveHeader title="t" subtitle="s" onBack={onBack} />
      </NavigatorContext.Provider>,
    );
    await fireEventAsync.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

test('a pill with both dot and icon shows the dot only', async () => {
  await renderWithTheme(<LiveHeaderPill label="EN VIVO · TIKTOK" dot icon="account" />);
  expect(screen.getByTestId('live-header-pill-dot')).toBeTruthy();
  // The icon name is passed in, so finding no icon component proves that the dot takes precedence.
  expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
});

describe('LiveGradientButton', () => {
  // Both rows disable the button but look different: loading swaps the label for a spinner, while
  // a missing onTap keeps the label. The loading row passes a real onTap, so the press shows that
  // loading alone blocks it.
  test.each([
    ['loading', { loading: true, onTap: jest.fn() }, true],
    ['without onTap', {}, false],
  ])('%s: dimmed and ignores taps', async (_, props, spinner) => {
    const haptic = jest.fn();
    await renderWithTheme(
      <LiveGradientButton label="Crear e iniciar" icon="television-play" hapticImpact={haptic} {...props} />,
    );
    const button = screen.getByRole('button');
    // The style may be nested arrays; flattening merges them, so the opacity is found wherever it
    // was set.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.55 });
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(spinner);
    expect(screen.queryByText('Crear e iniciar') !== null).toBe(!spinner);
    await fireEventAsync.press(button);
    expect(haptic).not.toHaveBeenCalled();
    // The second row has no onTap, so there is no mock to check; the test also narrows the union
    // type of the rows.
    if ('onTap' in props) expect(props.onTap).not.toHaveBeenCalled();
  });

  test('a tap gives the haptic impact, then calls onTap', async () => {
    const haptic = jest.fn();
    const onTap = jest.fn();
    await renderWithTheme(
      <LiveGradientButton
        label="Crear e iniciar"
        icon="television-play"
        onTap={onTap}
        hapticImpact={haptic}
      />,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBeUndefined();
    await fireEventAsync.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter shared by all mocks, which makes the two numbers
    // comparable: the lower one ran first.
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(onTap.mock.invocationCallOrder[0]);
  });
});

describe('LiveAvatar', () => {
  test.each([
    ['@', '?'],
    ['', '?'],
    ['@tienda', 'T'],
    ['luz@tienda', 'L'],
    ['x@@y', 'X'],
    ['@@doble', '@'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(liveAvatarInitial(name)).toBe(initial);
  });

  test.each([false, true])('highlighted %p: ring only when highlighted', async (highlighted) => {
    await renderWithTheme(<LiveAvatar name="@tienda" size={46} highlighted={highlighted} />);
    expect(screen.queryByTestId('live-avatar-ring') !== null).toBe(highlighted);
    // The letter scales with the size prop, 46 * 0.4 = 18.4, and the ring does not change it.
    expect(screen.getByText('T')).toHaveStyle({ fontSize: 46 * 0.4 });
  });
});

describe('LiveEmptyView', () => {
  // The button needs both a label and an action; either one alone must render no button.
  test.each<[string, { actionLabel?: string; onAction?: jest.Mock }, boolean]>([
    ['label and action', { actionLabel: 'Agregar', onAction: jest.fn() }, true],
    ['label only', { actionLabel: 'Agregar' }, false],
    ['action only', { onAction: jest.fn() }, false],
  ])('%s', async (_, props, button) => {
    await renderWithTheme(
      <LiveEmptyView icon="tag" title="Sin promociones" subtitle="Creá una" {...props} />,
    );
    expect(screen.queryByRole('button') !== null).toBe(button);
    if (button) {
      await fireEventAsync.press(screen.getByRole('button'));
      expect(props.onAction).toHaveBeenCalledTimes(1);
    }
  });
});

test('LiveErrorView shows the message and retries', async () => {
  const onRetry = jest.fn();
  await renderWithTheme(<LiveErrorView message="Sin conexión a Internet." onRetry={onRetry} />);
  expect(screen.getByText('Sin conexión a Internet.')).toBeTruthy();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('ListSkeleton shows six pulsing blocks 76 high', async () => {
  // The pulse loops for as long as it is mounted, so the fake clock has to be in place before the
  // first render.
  jest.useFakeTimers();
  try {
    const { unmountAsync } = await renderWithTheme(<ListSkeleton />);
    const boxes = screen.getAllByTestId('pulse-box');
    expect(boxes).toHaveLength(6);
    expect(boxes[0]).toHaveStyle({ height: 76, borderRadius: 16 });
    // Unmounting stops the animation loop while the fake clock is still installed, before the
    // finally block brings the real one back.
    await unmountAsync();
  } finally {
    // Runs even when an expectation fails, so fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
