/*
 * Pins the pure rules of the store screens by exact output, mostly through tables whose rows pair
 * an input with the text, colour or link expected. The rules are plain functions that share no
 * state, so the tests can run in any order. Both name rules run on the same rows, which shows
 * where creating and editing part ways.
 */
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import {
  clearableText,
  colorToHex,
  contrast,
  fallbackLetter,
  publicStoreUrl,
  STORE_SWATCHES,
  storeCountText,
  validateNewStoreName,
  validateStoreName,
} from './store_rules';

const DARK = withOpacity(AppColors.black, 87);
const WHITE = AppColors.white;

test('the twelve swatches in order, as sent, with their check mark', () => {
  // The closest pair around the 0.4 luminance limit is #14B8A6 at about 0.37, which gets white,
  // and #22C55E at about 0.41, which gets dark.
  expect(STORE_SWATCHES.map((c) => [colorToHex(c), contrast(c)])).toEqual([
    ['#8B5CF6', WHITE],
    ['#3B82F6', WHITE],
    ['#1A5D94', WHITE],
    ['#14B8A6', WHITE],
    ['#22C55E', DARK],
    ['#FFAF00', DARK],
    ['#F97316', WHITE],
    ['#EF4444', WHITE],
    ['#EC4899', WHITE],
    ['#6366F1', WHITE],
    ['#6B7280', WHITE],
    ['#142143', WHITE],
  ]);
});

test.each([
  [0xff0000ff, '#0000FF'],
  [0x00000000, '#000000'],
  [0x80abcdef, '#ABCDEF'],
])('colorToHex(%s) drops alpha and keeps six digits: %s', (color, hex) => {
  expect(colorToHex(color)).toBe(hex);
});

// The length rule counts after trimming: "  ab  " is six characters long but fails as two.
test.each<[string, string | null, string | null]>([
  // text, create rule, edit rule
  ['', 'El nombre es requerido', 'Requerido'],
  ['   ', 'El nombre es requerido', 'Requerido'],
  ['ab', 'Mínimo 3 caracteres', null],
  ['  ab  ', 'Mínimo 3 caracteres', null],
  ['abc', null, null],
  [' Lucía ', null, null],
])('name %j: create %j, edit %j', (text, create, edit) => {
  expect(validateNewStoreName(text)).toBe(create);
  expect(validateStoreName(text)).toBe(edit);
});

test.each([
  [0, '0 tiendas'],
  [1, '1 tienda'],
  [2, '2 tiendas'],
  [3, '3 tiendas'],
])('%s stores: %s', (count, text) => {
  expect(storeCountText(count)).toBe(text);
});

// The emoji takes two UTF-16 units, so taking name[0] would yield half of it and fail this row.
test.each([
  ['lucía', 'L'],
  ['ñandú', 'Ñ'],
  ['Outlet', 'O'],
  ['', '?'],
  ['😀 feliz', '😀'],
])('fallback letter of %j: %s', (name, letter) => {
  expect(fallbackLetter(name)).toBe(letter);
});

test.each<[string, string | null, string | undefined]>([
  // typed, stored, sent
  ['  nueva  ', 'vieja', 'nueva'],
  ['', 'vieja', ''],
  ['   ', 'vieja', ''],
  ['', null, undefined],
  ['   ', '', undefined],
  ['nueva', null, 'nueva'],
])('typed %j over %j sends %j', (typed, stored, sent) => {
  expect(clearableText(typed, stored)).toBe(sent);
});

test('the public link is the store front, "/tienda/" and the slug unchanged', () => {
  expect(publicStoreUrl('https://orvik.app', 'lucia-modas')).toBe('https://orvik.app/tienda/lucia-modas');
});
