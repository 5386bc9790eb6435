import { encodePathSegment } from './path_segment';

describe('encodePathSegment', () => {
  test.each([
    ['a/b', 'a%2Fb'],
    ['ü', '%C3%BC'],
    ['?#', '%3F%23'],
    ['a b%', 'a%20b%25'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
    ['user.name', 'user.name'],
    [42, '42'],
  ])('%o → %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  test.each(['.', '..'])('refuses the dot segment %o', (value) => {
    expect(() => encodePathSegment(value)).toThrow(RangeError);
  });

  test('why dot segments are refused rather than encoded: URL parsing resolves "%2E" too', () => {
    expect(new URL('http://127.0.0.1/api/v1/leads/%2E%2E/x').pathname).toBe('/api/v1/x');
  });
});
