/*
 * Checks the cleaning of typed usernames, one test per input row.
 */
import { normalizeTikTokUsername } from './tiktok_username';

describe('normalizeTikTokUsername', () => {
  // The first row needs the second trim: dropping "@" leaves " Tienda_Luz".
  test.each([
    ['  @ Tienda_Luz  ', 'Tienda_Luz'],
    ['@@doble', '@doble'],
    ['MayúsculasQuedan', 'MayúsculasQuedan'],
    ['@', ''],
    ['\t@nombre\n', 'nombre'],
    ['sin@arroba', 'sin@arroba'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeTikTokUsername(input)).toBe(expected);
  });
});
