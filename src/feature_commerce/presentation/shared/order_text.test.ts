/*
 * Tests the shared order texts: short label, currency symbol, date, item count and the non-zero
 * check on amounts. Most are tables run directly against the functions. The date table is
 * different: its inputs are formatted in a child process with a pinned time zone, and the outputs
 * are read back and compared row by row.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { isNonZeroAmount, orderDisplayCurrency, orderItemCountText, orderShortLabel } from './order_text';

describe('orderShortLabel', () => {
  // The first number has 15 characters and is cut to 14 plus "…"; the second has exactly 14 and
  // stays whole. An empty number is still a number, so it gives "#" and does not fall back to the
  // id.
  test.each<[string | null, string, string]>([
    ['PED-2024-000123', 'x', '#PED-2024-00012…'],
    ['PED-2024-00012', 'x', '#PED-2024-00012'],
    ['ped-7', 'x', '#ped-7'],
    ['', 'abcdefghij', '#'],
    [null, '3f2a9c1e-5d4b-4c1e-9a7f-2b6d8e0f1a3c', '#3F2A9C1E'],
    [null, 'ab12', '#AB12'],
  ])('number %j, id %j: %j', (orderNumber, id, label) => {
    expect(orderShortLabel({ id, orderNumber })).toBe(label);
  });
});

describe('orderDisplayCurrency', () => {
  test.each([
    ['BOB', 'Bs'],
    ['bob', 'Bs'],
    ['usd', '$'],
    ['EUR', '€'],
    ['pen', 'pen'],
    ['', ''],
  ])('%j: %j', (code, symbol) => {
    expect(orderDisplayCurrency(code)).toBe(symbol);
  });
});

// The zone is pinned in a child process four hours behind UTC (La Paz), so the test does not
// depend on the machine's own zone.
describe('orderFormatDate, on a device four hours behind UTC', () => {
  // Four hours back from 02:30 on 1 January is 22:30 on 31 December, so day, month and year all
  // change. A bare date means local midnight. 30 February does not exist, so that text comes back
  // unchanged.
  const cases: [string, string][] = [
    ['2026-03-05T14:07:00Z', '5 mar, 10:07'],
    ['2026-03-05T14:07:00.123+00:00', '5 mar, 10:07'],
    ['2026-01-01T02:30:00Z', '31 dic, 22:30'],
    // Without a zone the text is local time already.
    ['2026-08-09T07:05:00', '9 ago, 07:05'],
    ['2026-12-24', '24 dic, 00:00'],
    ['mañana', 'mañana'],
    ['2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
  ];
  // JSON.stringify turns the path and the inputs into valid JavaScript literals, so quotes or
  // backslashes in them cannot break the script.
  const script = `
    const { orderFormatDate } = require(${JSON.stringify(path.join(__dirname, 'order_text.ts'))});
    process.stdout.write(JSON.stringify(${JSON.stringify(cases.map(([iso]) => iso))}.map(orderFormatDate)));`;
  const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');
  // The zone is set in the child's environment before it starts. This runs once while the tests
  // are being collected, and a child that fails throws here.
  const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: 'America/La_Paz' } });
  const texts = JSON.parse(out.toString()) as string[];

  // Results are paired with cases by index, so the script must keep the input order.
  test.each(cases.map(([iso, text], i) => [iso, text, texts[i]]))('%j: %j', (_, expected, actual) => {
    expect(actual).toBe(expected);
  });
});

test.each([
  [0, '0 items'],
  [1, '1 item'],
  [2, '2 items'],
])('%i items: %j', (count, text) => {
  expect(orderItemCountText(count)).toBe(text);
});

describe('isNonZeroAmount: only a decimal other than zero counts', () => {
  // "1e3" would be 1000 to Number, yet the pattern admits no exponent, so it counts as zero.
  // "5,50" fails on its comma, and " 3 " passes because the text is trimmed first.
  test.each<[string, boolean]>([
    ['0', false],
    ['0.00', false],
    ['-0.0', false],
    ['.0', false],
    ['5.50', true],
    ['5.5', true],
    ['-2', true],
    [' 3 ', true],
    ['', false],
    ['abc', false],
    ['1e3', false],
    ['5,50', false],
    ['NaN', false],
  ])('%j: %s', (text, nonZero) => {
    expect(isNonZeroAmount(text)).toBe(nonZero);
  });
});
