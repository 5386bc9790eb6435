/*
 * Checks the Spanish texts of the history and comments screens through tables of input and
 * expected output. The functions under test are pure, so there is no setup and the rows can run in
 * any order.
 */
import { LiveSession } from '../../domain/models/live_session';
import { liveAvatarInitial } from '../shared/live_avatar';
import {
  commentCountLabel,
  formatSessionDateTime,
  formatSessionDuration,
  sessionCommentsTitle,
  sessionStartLine,
  statusPill,
} from './session_format';

// Months in the `Date` constructor start at 0, so 2 is March. The dates are built in local time,
// as the formatter reads them, which keeps the results the same in any time zone.
test.each<[Date, string]>([
  [new Date(2025, 2, 5, 9, 7), '5 mar, 09:07'],
  [new Date(2025, 0, 31, 0, 0), '31 ene, 00:00'],
  [new Date(2024, 11, 1, 23, 59), '1 dic, 23:59'],
])('start %p reads %p', (date, text) => {
  expect(formatSessionDateTime(date)).toBe(text);
});

test('a session without start reads "Sin fecha de inicio"', () => {
  expect(sessionStartLine(LiveSession.fromJson({}))).toBe('Sin fecha de inicio');
});

// 17 * 60 + 30 is 1050 seconds and reads "17m", as the rest is cut and not rounded. -300 seconds
// truncates to zero hours and -5 minutes, both below 1, so it stays in seconds.
test.each<[number, string]>([
  [42, '42s'],
  [59, '59s'],
  [0, '0s'],
  [60, '1m'],
  [17 * 60 + 30, '17m'],
  [60 * 60, '1h 0m'],
  [61 * 60, '1h 1m'],
  [125 * 60, '2h 5m'],
  [-300, '-300s'],
])('a duration of %ps reads %p', (seconds, text) => {
  // The table is in seconds and the function takes milliseconds.
  expect(formatSessionDuration(seconds * 1000)).toBe(text);
});

// An unknown status such as "paused" is shown as it came, with the neutral look.
test.each<[string, string, 'live' | 'neutral']>([
  ['active', 'En vivo', 'live'],
  ['ended', 'Finalizada', 'neutral'],
  ['paused', 'paused', 'neutral'],
  ['', '', 'neutral'],
])('status %p → pill %p (%s)', (status, text, look) => {
  expect(statusPill(status)).toEqual({ text, look });
});

test.each<[number, string]>([
  [0, '0 comentarios'],
  [1, '1 comentario'],
  [2, '2 comentarios'],
])('%p → %p', (count, text) => {
  expect(commentCountLabel(count)).toBe(text);
});

// A leading "@" is not an initial; when nothing follows it, "?" is shown.
test.each<[string, string]>([
  ['@', '?'],
  ['', '?'],
  ['@maria', 'M'],
  ['sofi', 'S'],
])('the avatar of %p shows %p', (name, initial) => {
  expect(liveAvatarInitial(name)).toBe(initial);
});

// A name of one space counts as blank, so the title falls back to the session number.
test.each<[LiveSession | undefined, string]>([
  [undefined, 'Mensajes de la sesión'],
  [LiveSession.fromJson({ session_number: 4, name: ' ' }), 'Sesión #4'],
  [LiveSession.fromJson({ name: 'Cierre' }), 'Cierre'],
])('comments title', (session, title) => {
  expect(sessionCommentsTitle(session)).toBe(title);
});
