/*
 * Renders the shell with a mock `navigate` and in-memory haptics, then checks which tab a location
 * selects, what a tap does and how the items animate. Most cases go through `renderShell`, whose
 * `moveTo` stands in for the router, since the mock never changes the location itself. The
 * animation cases run on fake timers and advance them past each animation's length.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { InMemoryHaptics } from '../core/platform/haptics';
import { SnackBarHost } from '../ui_kit/components/snack_bar';
import { AppTheme } from '../ui_kit/theme/app_theme';
import { AppShell } from './app_shell';

const labels = ['Inicio', 'Lives', 'Chat', 'Tienda', 'Perfil'];

/**
 * `moveTo` re-renders the same tree with another path, so the tab items keep their state and see a
 * change of selection instead of a first render.
 */
async function renderShell(pathname: string) {
  const navigate = jest.fn();
  const haptics = new InMemoryHaptics();
  const haptic = jest.spyOn(haptics, 'lightImpact');
  const shell = (path: string) => (
    <PaperProvider theme={AppTheme.light}>
      <SnackBarHost>
        <AppShell pathname={path} navigate={navigate} haptics={haptics}>
          <Text>Página</Text>
        </AppShell>
      </SnackBarHost>
    </PaperProvider>
  );
  const { rerenderAsync } = await renderAsync(shell(pathname));
  return { navigate, haptic, moveTo: (path: string) => rerenderAsync(shell(path)) };
}

/**
 * Returns a list, not one label, so that a second selected tab would fail the comparison as well.
 */
const selectedLabels = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

describe('AppShell', () => {
  it.each([
    ['/inicio', 'Inicio'],
    ['/live', 'Lives'],
    ['/live/foo/leads', 'Lives'],
    ['/live/foo/leads/42', 'Lives'],
    ['/chat/x', 'Chat'],
    ['/tienda', 'Tienda'],
    ['/tienda/orders/1', 'Tienda'],
    ['/perfil', 'Perfil'],
    ['/somewhere/else', 'Inicio'],
  ])('%s selects "%s" and shows only its label', async (pathname, label) => {
    await renderShell(pathname);
    expect(screen.getByText('Página')).toBeTruthy();
    expect(selectedLabels()).toEqual([label]);
    // The other labels must not be in the tree at all; those tabs are still found by role, through
    // their accessibility label.
    for (const other of labels) {
      if (other === label) expect(screen.getByText(other)).toBeTruthy();
      else expect(screen.queryByText(other)).toBeNull();
    }
    // The icons come in tab order. The expected list is the outlined set with one entry swapped:
    // for "/live" index 1 becomes "television-play" and the other four stay outlined.
    const icons = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((i) => i.props.name);
    expect(icons).toEqual(
      ['home-outline', 'television', 'chat-outline', 'storefront-outline', 'account-outline'].map(
        (outlined, i) =>
          labels[i] === label ? ['home', 'television-play', 'chat', 'storefront', 'account'][i] : outlined,
      ),
    );
  });

  it.each([
    ['Inicio', '/inicio'],
    ['Lives', '/live'],
    ['Chat', '/chat'],
    ['Tienda', '/tienda'],
    ['Perfil', '/perfil'],
  ])('a tap on "%s" goes to %s with one light haptic impact', async (label, path) => {
    const { navigate, haptic } = await renderShell('/inicio');
    await fireEventAsync.press(screen.getByRole('tab', { name: label }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(path);
    expect(haptic).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a lower number means the haptic
    // impact came before the navigation.
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
  });

  // A sub-screen keeps its area's tab selected, so this tap must still navigate, from
  // "/tienda/orders" to "/tienda".
  it('a tap on the selected tab returns to its root', async () => {
    const { navigate, haptic } = await renderShell('/tienda/orders');
    await fireEventAsync.press(screen.getByRole('tab', { name: 'Tienda' }));
    expect(navigate).toHaveBeenCalledWith('/tienda');
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  describe('animations', () => {
    // Fake timers must be in place before rendering, so that the animations are driven by
    // `advanceTimersByTime`.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('moves the label to the new tab when the location changes', async () => {
      const { moveTo } = await renderShell('/inicio');
      await moveTo('/perfil');
      expect(selectedLabels()).toEqual(['Perfil']);
      expect(screen.getByText('Perfil')).toBeTruthy();
      // 300 ms is past the 250 ms selection animation. Its end callback takes the old label out of
      // the tree, and `act` applies that state update before the check.
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(screen.queryByText('Inicio')).toBeNull();
    });

    // Reads the scale currently applied to an item; scale is the only entry in its transform.
    const scaleOf = (path: string) =>
      StyleSheet.flatten(screen.getByTestId(`nav-item-${path}`).props.style).transform[0].scale;

    it('holds the item at 0.88 while pressed and restores it on a cancelled tap without navigating', async () => {
      const { navigate, haptic } = await renderShell('/inicio');
      const tab = screen.getByRole('tab', { name: 'Chat' });
      // Press-in and press-out without a press event make up a cancelled tap. Each wait of 500 ms
      // outlasts the 100 ms press animation.
      await fireEventAsync(tab, 'pressIn');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(scaleOf('/chat')).toBeCloseTo(0.88);
      await fireEventAsync(tab, 'pressOut');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(scaleOf('/chat')).toBeCloseTo(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(haptic).not.toHaveBeenCalled();
    });
  });
});
