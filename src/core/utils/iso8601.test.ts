/*
 * Checks the parser through both entry points: zone-less texts by their local fields, zoned texts
 * by their UTC instant, and unusable texts by null from one function and a RangeError from the
 * other.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseIso8601, tryParseIso8601 } from './iso8601';

describe('parseIso8601', () => {
  // Zone-less texts are local time, checked through the local getters.
  test.each<[string, [number, number, number, number, number, number, number]]>([
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-03-05T10:20', [2024, 2, 5, 10, 20, 0, 0]],
    ['2024-03-05T10:20:30', [2024, 2, 5, 10, 20, 30, 0]],
    ['2024-03-05 10:20:30.5', [2024, 2, 5, 10, 20, 30, 500]],
    ['2024-03-05T10:20:30.123456', [2024, 2, 5, 10, 20, 30, 123]],
    ['2024-02-29T23:59:59.9999', [2024, 1, 29, 23, 59, 59, 999]],
    ['0050-01-01', [50, 0, 1, 0, 0, 0, 0]],
  ])('%s is local time', (text, [y, mo, d, h, mi, s, ms]) => {
    // Fraction digits past the third are cut, not rounded: .9999 gives 999 ms, so the second never
    // carries over, while .5 is padded to 500. Months count from zero as in Date, so March is 2.
    const date = parseIso8601(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  test.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.1z', '2024-03-05T10:20:30.100Z'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T01:00:00-0430', '2024-03-05T05:30:00.000Z'],
    ['2024-03-05T23:00+01', '2024-03-05T22:00:00.000Z'],
    ['2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z'],
  ])('%s honours its zone', (text, utc) => {
    // The offset is subtracted from the written time: 01:00 at -0430 is 05:30Z. At 00:30+01:00 the
    // minutes become 30 - 60 = -30, and setUTCHours rolls 1 March back to 23:30 on 29 February.
    expect(parseIso8601(text).toISOString()).toBe(utc);
  });

  test.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:30+25:00',
    '2024-03-05T10:20:30 ',
    '2024-03-05T',
  ])('%o is not a date-time', (text) => {
    // Some texts fail the pattern, such as a one-digit month or a trailing space; others match it
    // and fail the range checks, as 2023-02-29 does in a 28-day February.
    expect(tryParseIso8601(text)).toBeNull();
    expect(() => parseIso8601(text)).toThrow(RangeError);
  });

  // The machine's own zone may be UTC, where local and UTC readings coincide; a child process in a
  // zone west of UTC tells them apart.
  test('in a zone with an offset, zone-less texts stay local and zoned ones do not', () => {
    const script = `
      const { parseIso8601 } = require(${JSON.stringify(path.join(__dirname, 'iso8601.ts'))});
      process.stdout.write(JSON.stringify(
        ['2024-03-05', '2024-03-05T10:20:30', '2024-03-05T10:20:30Z'].map((t) => parseIso8601(t).toISOString())));`;
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    // TZ is set for the child alone. La Paz is four hours behind UTC, so local midnight prints as
    // 04:00Z.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'America/La_Paz' } });
    expect(JSON.parse(out.toString())).toEqual([
      '2024-03-05T04:00:00.000Z',
      '2024-03-05T14:20:30.000Z',
      '2024-03-05T10:20:30.000Z',
    ]);
  });
});
