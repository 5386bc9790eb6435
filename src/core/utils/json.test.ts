/*
 * Exercises the JSON readers on one sample object, then the error they throw. One table holds
 * reads that give a value and another those that throw; each read is wrapped in a function so that
 * it runs inside its own test. Absent and null fields count as missing and may take a fallback,
 * while a value of the wrong kind throws even when a fallback is given.
 */
import {
  JsonReadError,
  asObject,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readOptBool,
  readOptInt,
  readOptNumber,
  readOptString,
  readString,
} from './json';

/**
 * The values sit on the edges between kinds: `price` is numeric text that must not pass as a
 * number, while `empty`, `zero` and `flag` are falsy but present, so a truthiness check in a
 * reader would wrongly treat them as missing.
 */
const obj = {
  name: 'Ana',
  empty: '',
  nothing: null,
  price: '12.50',
  count: 3.9,
  negative: -0.5,
  zero: 0,
  flag: false,
  items: [1],
  nested: { a: 1 },
};

describe('json readers', () => {
  test.each<[string, () => unknown, unknown]>([
    ['text', () => readString(obj, 'name'), 'Ana'],
    ['empty text is text', () => readString(obj, 'empty'), ''],
    ['text fallback for absent', () => readString(obj, 'missing', 'x'), 'x'],
    ['text fallback for null', () => readString(obj, 'nothing', 'x'), 'x'],
    ['optional text absent', () => readOptString(obj, 'missing'), undefined],
    ['optional text null', () => readOptString(obj, 'nothing'), undefined],
    ['number', () => readNumber(obj, 'count'), 3.9],
    ['zero is a number', () => readOptNumber(obj, 'zero'), 0],
    ['int truncates toward zero', () => readInt(obj, 'count'), 3],
    ['negative int truncates toward zero, to 0 not -0', () => Object.is(readInt(obj, 'negative'), 0), true],
    ['int fallback', () => readInt(obj, 'missing', 50), 50],
    ['optional int', () => readOptInt(obj, 'count'), 3],
    ['false is a boolean', () => readBool(obj, 'flag', true), false],
    ['optional boolean absent', () => readOptBool(obj, 'missing'), undefined],
    ['list', () => readList(obj, 'items'), [1]],
    ['object', () => readObject(obj, 'nested'), { a: 1 }],
  ])('%s', (_name, read, expected) => {
    // For the -0.5 row, Math.trunc gives -0 and adding 0 makes it 0; the row uses Object.is
    // because === can't tell the two apart.
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    ['missing text', () => readString(obj, 'missing'), 'Respuesta inesperada del servidor: falta missing'],
    ['null text', () => readString(obj, 'nothing'), 'Respuesta inesperada del servidor: falta nothing'],
    [
      'number is not text',
      () => readString(obj, 'count'),
      'Respuesta inesperada del servidor: count debe ser texto',
    ],
    [
      'wrong type beats the fallback',
      () => readString(obj, 'count', ''),
      'Respuesta inesperada del servidor: count debe ser texto',
    ],
    [
      'optional text of another type',
      () => readOptString(obj, 'flag'),
      'Respuesta inesperada del servidor: flag debe ser texto',
    ],
    [
      'numeric text is not a number',
      () => readNumber(obj, 'price'),
      'Respuesta inesperada del servidor: price debe ser un número',
    ],
    [
      'optional int of another type',
      () => readOptInt(obj, 'name'),
      'Respuesta inesperada del servidor: name debe ser un número',
    ],
    [
      'list is not an object',
      () => readObject(obj, 'items'),
      'Respuesta inesperada del servidor: items debe ser un objeto',
    ],
    [
      'object is not a list',
      () => readList(obj, 'nested'),
      'Respuesta inesperada del servidor: nested debe ser una lista',
    ],
    [
      'text is not a boolean',
      () => readBool(obj, 'name'),
      'Respuesta inesperada del servidor: name debe ser un booleano',
    ],
  ])('%s throws a JsonReadError naming the key', (_name, read, message) => {
    // `read` runs once for each expectation, which works because the readers leave `obj`
    // unchanged. Given a string, toThrow looks for it anywhere in the message.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  // typeof answers "object" for both a list and null, so asObject needs separate checks to turn
  // them down.
  test.each([[[]], [null], ['x']])('asObject rejects %o', (value) => {
    expect(() => asObject(value, 'order')).toThrow(`${JsonReadError.PREFIX}order debe ser un objeto`);
  });

  test('the text form is the Spanish message alone', () => {
    // Error's own toString would put the error's name in front of the message; the class overrides
    // it, so both forms are the same text.
    const error = JsonReadError.missing('id');
    expect(String(error)).toBe('Respuesta inesperada del servidor: falta id');
    expect(error.message).toBe(String(error));
  });
});
