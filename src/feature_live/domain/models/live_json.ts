import { JsonReadError, readOptNumber, type JsonObject } from '../../../core/utils/json';
import { tryParseIso8601 } from '../../../core/utils/iso8601';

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

/**
 * A key read in text form: text as it is, a number as its decimal text, any other value as its
 * JSON text; `fallback` when missing or null.
 */
export function readTextForm(obj: JsonObject, key: string, fallback: string): string;
export function readTextForm(obj: JsonObject, key: string): string | undefined;
export function readTextForm(obj: JsonObject, key: string, fallback?: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A time of the session records: a non-empty text in ISO-8601 (local time without a zone);
 * anything else, or a text that does not parse, is no time.
 */
export function readOptTime(obj: JsonObject, key: string): Date | undefined {
  const value = obj[key];
  if (typeof value !== 'string' || value === '') return undefined;
  return tryParseIso8601(value) ?? undefined;
}
