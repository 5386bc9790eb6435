/**
 * `value` as exactly one URL path segment: everything but unreserved characters is
 * percent-encoded, so "/", "?" and "#" cannot end the segment.
 *
 * "." and ".." are refused: URL parsers (WHATWG, OkHttp) resolve them, and "%2E" / "%2E%2E" as
 * well, as dot segments, so no encoding keeps them from moving the request to another path.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new RangeError(`"${text}" cannot be used as a URL path segment`);
  return encodeURIComponent(text);
}
