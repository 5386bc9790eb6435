import { JsonReadError, readOptNumber, type JsonObject } from '../../../core/utils/json';

/**
 * A counter of a live event: a JSON integer, or missing. A fraction such as 3.5 is refused
 * rather than truncated; 3.0 cannot be told from 3 once the text is decoded.
 */
export function readOptWholeNumber(obj: JsonObject, key: string): number | undefined {
  const n = readOptNumber(obj, key);
  if (n === undefined) return undefined;
  if (!Number.isInteger(n)) throw JsonReadError.wrongKind(key, 'un número entero');
  return n;
}

export function readWholeNumber(obj: JsonObject, key: string, fallback: number): number {
  return readOptWholeNumber(obj, key) ?? fallback;
}
