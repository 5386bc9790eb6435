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

/**
 * `value` as one encoded path segment, or null when it can't be one: empty (it would name the
 * collection instead), "." or "..".
 */
export function tryEncodePathSegment(value: string | number): string | null {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** A request path one of whose values can't be a segment: no request is sent for it. */
export class UnroutablePathError extends Error {
  constructor(readonly path: string) {
    super(`"${path}" has a value that cannot be a path segment`);
    this.name = 'UnroutablePathError';
  }
}

/**
 * A request path with every interpolated value as one encoded segment:
 * apiPath`/api/v1/leads/${id}`. Throws `UnroutablePathError` (naming the raw path) when a value
 * is empty, "." or "..", so that no empty id ever reaches a collection path.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  let raw = strings[0];
  values.forEach((value, i) => {
    const segment = tryEncodePathSegment(value);
    raw += String(value) + strings[i + 1];
    path += (segment ?? '\u0000') + strings[i + 1];
  });
  if (path.includes('\u0000')) throw new UnroutablePathError(raw);
  return path;
}
