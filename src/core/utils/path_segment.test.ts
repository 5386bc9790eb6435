/*
 * Checks how a value becomes one URL path segment, first through encodePathSegment and then
 * through apiPath, which builds a whole path and throws if a value can't be a segment.
 */
import { apiPath, encodePathSegment, UnroutablePathError } from './path_segment';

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
    // Input counts as raw text, so an existing percent sign is encoded again: %2E becomes %252E.
    // Three dots are an ordinary name and pass unchanged.
    expect(encodePathSegment(value)).toBe(encoded);
  });

  test.each(['.', '..'])('refuses the dot segment %o', (value) => {
    expect(() => encodePathSegment(value)).toThrow(RangeError);
  });

  test('why dot segments are refused rather than encoded: URL parsing resolves "%2E" too', () => {
    expect(new URL('http://127.0.0.1/api/v1/leads/%2E%2E/x').pathname).toBe('/api/v1/x');
  });
});

describe('apiPath', () => {
  test.each<[string, string | number, string]>([
    ['plain', 'ord_1', '/api/v1/x/ord_1/confirm'],
    ['encoded', 'a/b?c', '/api/v1/x/a%2Fb%3Fc/confirm'],
    ['number', 7, '/api/v1/x/7/confirm'],
  ])('%s', (_, id, expected) => {
    expect(apiPath`/api/v1/x/${id}/confirm`).toBe(expected);
  });

  test.each(['', '.', '..'])('%j throws, naming the raw path', (id) => {
    // The tag runs as soon as the template is evaluated, so a function delays the throw until
    // expect calls it.
    const build = () => apiPath`/api/v1/x/${id}/confirm`;
    expect(build).toThrow(UnroutablePathError);
    expect(build).toThrow(expect.objectContaining({ path: `/api/v1/x/${id}/confirm` }));
  });
});
