/*
 * Checks the chat's time labels and avatar initials. Each zone table becomes one test that sends
 * its rows as JSON to a child process, gets three labels per row back and compares them with the
 * expected texts. Absent instants and initials do not depend on the zone, so they are tested
 * directly in this process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { avatarLetter, formatDaySeparator, formatInboxTime, formatMessageTime } from './chat_format';

// The labels follow the phone's zone. Jest's own zone can't be changed from inside a test, so
// each table runs in a child process with the zone pinned.
type Instant = readonly [number, number, number, number, number] | string;
/**
 * Must survive JSON, so instants are plain values, not Date objects. A number list is local wall
 * time with a 1-based month: [2025, 3, 12, 0, 30] is 12 March, 00:30. A string is an absolute
 * instant.
 */
interface Case {
  readonly what: string;
  readonly t: Instant;
  readonly now: Instant;
}

/**
 * Returns one array per case, in order: inbox time, day separator, message time.
 */
function labelsIn(zone: string, cases: readonly Case[]): string[][] {
  const script = `
    const f = require(${JSON.stringify(path.join(__dirname, 'chat_format.ts'))});
    const at = (i) => typeof i === 'string' ? new Date(i) : new Date(i[0], i[1] - 1, i[2], i[3], i[4]);
    const cases = ${JSON.stringify(cases)};
    process.stdout.write(JSON.stringify(cases.map((c) => [
      f.formatInboxTime(at(c.t), at(c.now)), f.formatDaySeparator(at(c.t), at(c.now)), f.formatMessageTime(at(c.t)),
    ])));`;
  const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');
  // TZ comes after the spread so it overrides an inherited value. A child that exits with an error
  // makes this call throw, which fails the test.
  const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as string[][];
}

function table(zone: string, rows: readonly [string, Instant, Instant, string, string, string][]): void {
  test(`${zone}: ${rows.map((r) => r[0]).join('; ')}`, () => {
    const got = labelsIn(
      zone,
      rows.map(([what, t, now]) => ({ what, t, now })),
    );
    // The description is put in front of both sides, so a mismatch shows which row it belongs to.
    expect(rows.map((r, i) => [r[0], ...got[i]])).toEqual(rows.map(([what, , , a, b, c]) => [what, a, b, c]));
  });
}

/**
 * Half past midnight, so 23:50 is just 40 minutes earlier and must still read Ayer: dates are
 * compared, not elapsed hours.
 */
const NOW_LA_PAZ: Instant = [2025, 3, 12, 0, 30];

// La Paz is four hours behind UTC, so 02:00Z on the 12th is 22:00 on the 11th. The sixth date back
// still reads 6d; the seventh switches to 05/03.
table('America/La_Paz', [
  ['23:50 yesterday', [2025, 3, 11, 23, 50], NOW_LA_PAZ, 'Ayer', 'Ayer', '23:50'],
  ['earlier today', [2025, 3, 12, 0, 5], NOW_LA_PAZ, '00:05', 'Hoy', '00:05'],
  ['02:00 UTC is the previous local date', '2025-03-12T02:00:00Z', NOW_LA_PAZ, 'Ayer', 'Ayer', '22:00'],
  ['two dates back', [2025, 3, 10, 15, 0], NOW_LA_PAZ, '2d', '10/03/2025', '15:00'],
  ['the sixth date back', [2025, 3, 6, 9, 5], NOW_LA_PAZ, '6d', '06/03/2025', '09:05'],
  ['the seventh date back', [2025, 3, 5, 9, 5], NOW_LA_PAZ, '05/03', '05/03/2025', '09:05'],
  ['tomorrow, a server clock ahead', [2025, 3, 13, 8, 0], NOW_LA_PAZ, '-1d', '13/03/2025', '08:00'],
  ['the year is never filled', [999, 1, 2, 3, 4], NOW_LA_PAZ, '02/01', '02/01/999', '03:04'],
]);

// 30 March has 23 hours and 26 October 25; each still counts as one calendar day.
table('Europe/Madrid', [
  ['across the short day', [2025, 3, 30, 12, 0], [2025, 3, 31, 10, 0], 'Ayer', 'Ayer', '12:00'],
  ['the short day itself', [2025, 3, 30, 0, 10], [2025, 3, 30, 23, 50], '00:10', 'Hoy', '00:10'],
  ['across the long day', [2025, 10, 25, 0, 10], [2025, 10, 26, 23, 50], 'Ayer', 'Ayer', '00:10'],
  ['a week across the change', [2025, 3, 24, 12, 0], [2025, 3, 31, 12, 0], '24/03', '24/03/2025', '12:00'],
]);

test('an absent instant gives the empty text', () => {
  for (const t of [null, undefined]) {
    expect([formatInboxTime(t), formatDaySeparator(t), formatMessageTime(t)]).toEqual(['', '', '']);
  }
});

describe('avatarLetter', () => {
  it.each([
    ['maría', 'M'],
    ['@carla', 'C'],
    ['  @  lu', 'L'],
    ['@', '?'],
    ['', '?'],
    ['Sin nombre', 'S'],
    ['a@b', 'A'],
  ])('%p gives %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
