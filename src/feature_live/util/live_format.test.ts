/*
 * Pins the number, time and initial texts at the values where their form changes.
 */
import { formatClock, formatCount, nicknameInitial } from './live_format';

// 9999 / 1000 is 9.999, still below 10, so it keeps one decimal and rounds to "10.0k"; 10000 gives
// exactly 10 and loses the decimal.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [1500, '1.5k'],
  [9999, '10.0k'],
  [10000, '10k'],
  [12345, '12k'],
  [999999, '1000k'],
  [1000000, '1.0M'],
  [12345678, '12M'],
])('formatCount(%i) is %j', (n, text) => {
  expect(formatCount(n)).toBe(text);
});

test.each([
  [new Date(2024, 4, 1, 9, 5, 59), '09:05'],
  [new Date(2024, 4, 1, 0, 0), '00:00'],
  [new Date(2024, 4, 1, 23, 59), '23:59'],
])('formatClock gives local hours and minutes, two digits each (%#)', (time, text) => {
  expect(formatClock(time)).toBe(text);
});

test.each([
  ['ana', 'A'],
  ['', '?'],
  ['ñandú', 'Ñ'],
  ['😀 feliz', '😀'],
])('nicknameInitial(%j) is %j', (nickname, initial) => {
  expect(nicknameInitial(nickname)).toBe(initial);
});
