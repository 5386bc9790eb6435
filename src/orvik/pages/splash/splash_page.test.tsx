/*
 * Checks when the splash asks for the sign-in check and how bright its loader dots are over a
 * cycle. The page tests render it with a fake bloc that records added events and then advance a
 * fake clock, so nothing waits in real time. The curve tests call dotOpacity directly, without
 * rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { AuthCheckRequested } from '../../../core/auth/auth_bloc';
import { FakeAuthBloc, renderPage } from '../../test_support/router_test_kit';
import { dotOpacity, SPLASH_CHECK_DELAY_MS, SplashPage } from './splash_page';

jest.useFakeTimers();

describe('SplashPage', () => {
  test('asks for the stored sign-in to be checked once, 1600 ms after it is shown', async () => {
    const auth = new FakeAuthBloc();
    await renderPage(<SplashPage />, { auth });
    expect(screen.getByText('Tu plataforma de comercio')).toBeTruthy();
    // Stopping at 1599 ms shows that the request does not go out early; the single millisecond
    // after it reaches the timer.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS - 1));
    expect(auth.added).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(auth.added).toEqual([new AuthCheckRequested()]);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(auth.added).toHaveLength(1);
  });

  test('gone before 1600 ms, it asks for nothing', async () => {
    const auth = new FakeAuthBloc();
    await renderPage(<SplashPage />, { auth });
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS - 100));
    await screen.unmountAsync();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(auth.added).toEqual([]);
  });
});

describe('dotOpacity', () => {
  // Each dot brightens and fades in turn, 0.2 of the 1200 ms cycle (240 ms) after its left neighbour.
  test.each([
    [0, 0, 0.15],
    [0, 0.5, 0.85],
    [0, 1, 0.15],
    [1, 0.1, 0.15],
    [1, 0.7, 0.85],
    [2, 0.3, 0.15],
    [2, 0.9, 0.85],
    [2, 1, 0.15 + 0.7 * Math.sin(Math.PI * 0.6)],
  ])('dot %i at %f: %f', (dot, value, expected) => {
    expect(dotOpacity(dot, value)).toBeCloseTo(expected, 10);
  });

  test('the brightest moment of each dot comes 0.2 of a cycle after the one before', () => {
    const peaks = [0, 1, 2].map((dot) => {
      let best = 0;
      // Scans the cycle in steps of 0.001 and keeps the first highest value. The peaks land near
      // 0.5, 0.7 and 0.9, close enough for a comparison to two decimals.
      for (let v = 0; v <= 1; v += 0.001) if (dotOpacity(dot, v) > dotOpacity(dot, best)) best = v;
      return best;
    });
    expect(peaks[1] - peaks[0]).toBeCloseTo(0.2, 2);
    expect(peaks[2] - peaks[1]).toBeCloseTo(0.2, 2);
  });
});
