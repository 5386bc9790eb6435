/*
 * Checks the adjustment form's rules as plain functions, without rendering: what the quantity
 * field keeps while typing, what each validator answers, which number is sent and how a failure
 * reads.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../../core/error/failure';
import {
  adjustFailureText,
  parseQuantity,
  quantityInputFilter,
  quantityValidator,
  requiredValidator,
} from './adjust_stock_rules';

describe('the quantity field', () => {
  // The match starts at the first character and stops at the first one that doesn't fit: "5-3"
  // keeps "5", while " 5" keeps nothing because the space comes first. A lone "-" has to survive,
  // or a negative number could never be typed.
  test.each([
    ['', '12-', '12'],
    ['', '12a5', '12'],
    ['', '5-3', '5'],
    ['', 'abc', ''],
    ['', '-', '-'],
    ['', '--5', '-'],
    ['', '-15', '-15'],
    ['', '1.5', '1'],
    ['', '+5', ''],
    ['', ' 5', ''],
  ])('%j → typed %j keeps %j', (before, typed, kept) => {
    expect(quantityInputFilter(before, typed)).toBe(kept);
  });

  // Each row pairs the message with the parsed value, as the two can differ: "0" parses to 0 yet
  // is refused. 9007199254740991 is the largest safe integer and passes; one more is refused.
  test.each<[string, string | null, number | null]>([
    ['', 'Requerido', null],
    ['  ', 'Requerido', null],
    ['-', 'Número entero (ej: 10 o -5)', null],
    ['0', 'No puede ser cero', 0],
    ['-0', 'No puede ser cero', 0],
    ['000', 'No puede ser cero', 0],
    ['007', null, 7],
    ['-15', null, -15],
    [' 12 ', null, 12],
    ['9007199254740991', null, 9007199254740991],
    ['-9007199254740991', null, -9007199254740991],
    ['9007199254740992', 'Número entero (ej: 10 o -5)', null],
    ['12345678901234567890', 'Número entero (ej: 10 o -5)', null],
  ])('%j: %j, sent as %j', (text, message, sent) => {
    expect(quantityValidator(text)).toBe(message);
    const parsed = parseQuantity(text);
    expect(parsed).toBe(sent);
    // `===` treats -0 and 0 as equal, so `Object.is` is needed to tell them apart.
    if (parsed !== null) expect(Object.is(parsed, -0)).toBe(false);
  });

  test.each([
    ['', 'Requerido'],
    ['   ', 'Requerido'],
    [' prd_1 ', null],
  ])('required %j: %j', (text, message) => {
    expect(requiredValidator(text)).toBe(message);
  });
});

// The last two rows show both validation cases: a field's own message is used when there is one,
// and an empty map falls back to a general text.
test.each([
  [new NetworkFailure('Sin conexión a Internet.'), 'Sin conexión a Internet.'],
  [UnauthorizedFailure.instance, 'Sesión expirada.'],
  [new NotFoundFailure('/api/v1/commerce/inventory/adjust'), 'No encontrado.'],
  [
    new ValidationFailure(new Map([['quantity', ['Debe ser distinto de cero']]])),
    'Debe ser distinto de cero',
  ],
  [new ValidationFailure(new Map()), 'Revisa los datos e intenta de nuevo.'],
])('a failed adjustment reads %s', (failure, text) => {
  expect(adjustFailureText(failure)).toBe(text);
});
