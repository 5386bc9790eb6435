/*
 * Pins the 30 s window and the memory of a single key on a fake clock. Freshness takes the time
 * from `new Date()` by default, which the fake timers replace, so advancing them ages a mark
 * without waiting.
 */
import { Freshness } from './freshness';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 4, 10, 12, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a new throttle knows no load, with a 30 s window', () => {
  const f = new Freshness();
  expect(f.ttlMs).toBe(30_000);
  expect([f.isFresh('A'), f.hasLoaded('A'), f.isFresh(''), f.hasLoaded('')]).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(f.loadedKey).toBeUndefined();
  expect(f.loadedAt).toBeUndefined();
});

test('a marked key is fresh for less than 30 s and stays loaded; other keys are neither', () => {
  const f = new Freshness();
  f.markLoaded('A');

  // The last fresh millisecond: one more makes the age equal to ttlMs, which the strict less-than
  // counts as stale, while hasLoaded ignores age.
  jest.advanceTimersByTime(29_999);
  expect(f.isFresh('A')).toBe(true);
  expect(f.isFresh('B')).toBe(false);
  expect(f.hasLoaded('B')).toBe(false);

  jest.advanceTimersByTime(1);
  expect(f.isFresh('A')).toBe(false);
  expect(f.hasLoaded('A')).toBe(true);

  jest.advanceTimersByTime(3_600_000);
  expect(f.hasLoaded('A')).toBe(true);
});

test('only the last key counts', () => {
  const f = new Freshness();
  f.markLoaded('A');
  f.markLoaded('B');
  expect([f.isFresh('A'), f.hasLoaded('A'), f.isFresh('B'), f.hasLoaded('B')]).toEqual([
    false,
    false,
    true,
    true,
  ]);
});

test('invalidate forgets the load for the remembered key too, until the next mark', () => {
  const f = new Freshness();
  f.markLoaded('A');
  f.invalidate();

  expect([f.isFresh('A'), f.hasLoaded('A')]).toEqual([false, false]);
  expect(f.loadedKey).toBe('A');

  f.markLoaded('A');
  expect(f.isFresh('A')).toBe(true);
});

test('marking again restarts the window', () => {
  const f = new Freshness();
  f.markLoaded('A');
  jest.advanceTimersByTime(20_000);
  f.markLoaded('A');
  // Now 40 s after the first mark but 20 s after the second, so the key is fresh only if the
  // second mark replaced the time.
  jest.advanceTimersByTime(20_000);
  expect(f.isFresh('A')).toBe(true);
});
