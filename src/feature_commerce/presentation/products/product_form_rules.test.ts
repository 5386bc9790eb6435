/*
 * Tables of typed text and expected results pin the form's input filters, its price, sale price
 * and stock validators, and the discount preview. The functions under test are pure, so no setup
 * is shared and each row stands alone.
 */
import {
  digitsInputFilter,
  discountPreviewText,
  priceInputFilter,
  stockToSend,
  validatePrice,
  validateSalePrice,
  validateStock,
} from './product_form_rules';

// The match is anchored at the start and needs a digit first, so ".5" and "a12" leave nothing.
// "12." survives because the user must pass through it to type decimals.
test.each([
  ['12.345', '12.34'],
  ['12.3', '12.3'],
  ['12.', '12.'],
  ['.5', ''],
  ['a12', ''],
  ['12a', '12'],
  ['1.2.3', '1.2'],
  ['0012', '0012'],
])('the price filter keeps %p as %p', (typed, kept) => {
  expect(priceInputFilter('', typed)).toBe(kept);
});

test('the stock filter keeps digits only', () => {
  expect(digitsInputFilter('', '1a2-3.4')).toBe('1234');
});

// "1e3" is refused by the decimal pattern, though Number alone would read it as 1000. "12." parses
// as 12, so text the price filter lets through also validates.
test.each<[string, string | undefined]>([
  ['', 'El precio es requerido'],
  ['  ', 'El precio es requerido'],
  ['12.', undefined],
  ['0', 'El precio debe ser mayor a 0'],
  ['0.00', 'El precio debe ser mayor a 0'],
  ['0.01', undefined],
  ['1e3', 'Ingresa un número válido'],
])('price %p: %p', (text, message) => {
  expect(validatePrice(text)).toBe(message);
});

test.each<[string, string | undefined]>([
  ['', 'Ingresa el precio de oferta'],
  ['abc', 'Número inválido'],
  ['99.99', undefined],
])('sale price %p: %p', (text, message) => {
  expect(validateSalePrice(text)).toBe(message);
});

// 9007199254740991 is 2^53 - 1, the largest safe integer; one more is refused. Refused text is
// sent as 0 just like empty text, so only the validator's message tells the two apart.
test.each<[string, string | undefined, number]>([
  ['', undefined, 0],
  ['25', undefined, 25],
  [' 7 ', undefined, 7],
  ['9007199254740991', undefined, 9007199254740991],
  ['9007199254740992', 'Debe ser un número entero', 0],
  ['99999999999999999999999', 'Debe ser un número entero', 0],
])('stock %p: %p, sent as %p', (text, message, sent) => {
  expect(validateStock(text)).toBe(message);
  expect(stockToSend(text)).toBe(sent);
});

// For 8 against 7, 100 of 800 cents are saved: floor((20000 + 800) / 1600) = 13. For 100 against
// 99.99 the percentage rounds to 0, yet the text still shows because one cent is saved.
test.each<[number, number, string | null]>([
  [150, 120, '20% de descuento · Ahorro de Bs. 30.00'],
  [3, 2, '33% de descuento · Ahorro de Bs. 1.00'],
  [8, 7, '13% de descuento · Ahorro de Bs. 1.00'],
  [0.3, 0.1, '67% de descuento · Ahorro de Bs. 0.20'],
  [100, 99.99, '0% de descuento · Ahorro de Bs. 0.01'],
  [100, 100, null],
  [100, 120, null],
  [0, 0, null],
  [100, 0, null],
])('price %p, sale %p: %p', (price, sale, text) => {
  expect(discountPreviewText(price, sale)).toBe(text);
});
