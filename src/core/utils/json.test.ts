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
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown, string]>([
    ['missing text', () => readString(obj, 'missing'), '"missing": expected text, but it is missing'],
    ['null text', () => readString(obj, 'nothing'), '"nothing": expected text, but it is missing'],
    ['number is not text', () => readString(obj, 'count'), '"count": expected text, got a number'],
    ['wrong type beats the fallback', () => readString(obj, 'count', ''), '"count": expected text'],
    [
      'optional text of another type',
      () => readOptString(obj, 'flag'),
      '"flag": expected text, got a boolean',
    ],
    ['numeric text is not a number', () => readNumber(obj, 'price'), '"price": expected a number, got text'],
    ['optional int of another type', () => readOptInt(obj, 'name'), '"name": expected a number'],
    ['list is not an object', () => readObject(obj, 'items'), '"items": expected an object, got a list'],
    ['object is not a list', () => readList(obj, 'nested'), '"nested": expected a list, got an object'],
    ['text is not a boolean', () => readBool(obj, 'name'), '"name": expected a boolean, got text'],
  ])('%s throws a JsonReadError naming the key', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  test.each([
    [[], 'a list'],
    [null, 'null'],
    ['x', 'text'],
  ])('asObject rejects %o', (value, kind) => {
    expect(() => asObject(value, 'order')).toThrow(`order: expected an object, got ${kind}`);
  });
});
