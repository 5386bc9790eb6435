/** Strict readers for decoded JSON: a wrong kind of value is an error, never a silent coercion. */

export type JsonObject = { readonly [key: string]: unknown };

/** What a reader expected, as the seller reads it after "… debe ser". */
export type JsonKind = 'texto' | 'un número' | 'un número entero' | 'un booleano' | 'una lista' | 'un objeto';

/**
 * A response body that is not what the app expects. Its text form is the Spanish message alone,
 * because it reaches the seller as a failure's message.
 */
export class JsonReadError extends Error {
  static readonly PREFIX = 'Respuesta inesperada del servidor: ';

  /** `detail` names the field and what is wrong with it, in Spanish. */
  constructor(detail: string) {
    super(JsonReadError.PREFIX + detail);
    this.name = 'JsonReadError';
  }

  static missing(field: string): JsonReadError {
    return new JsonReadError(`falta ${field}`);
  }

  static wrongKind(field: string, expected: JsonKind | string): JsonReadError {
    return new JsonReadError(`${field} debe ser ${expected}`);
  }

  override toString(): string {
    return this.message;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object (not a list, not null); `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw JsonReadError.wrongKind(what, 'un objeto');
  return value;
}

// Absent and null both count as missing.
function reader<T>(expected: JsonKind, accept: (value: unknown) => value is T) {
  function readOpt(obj: JsonObject, key: string): T | undefined {
    const value = obj[key];
    if (value === undefined || value === null) return undefined;
    if (!accept(value)) throw JsonReadError.wrongKind(key, expected);
    return value;
  }
  /** Required unless a fallback is given, which then stands in for a missing value. */
  function read(obj: JsonObject, key: string, fallback?: T): T {
    const value = readOpt(obj, key);
    if (value !== undefined) return value;
    if (fallback !== undefined) return fallback;
    throw JsonReadError.missing(key);
  }
  return { read, readOpt };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

const strings = reader('texto', isString);
const numbers = reader('un número', isNumber);
const bools = reader('un booleano', isBool);
const lists = reader('una lista', isList);
const objects = reader('un objeto', isObject);

export const readString = strings.read;
export const readOptString = strings.readOpt;
export const readNumber = numbers.read;
export const readOptNumber = numbers.readOpt;
export const readBool = bools.read;
export const readOptBool = bools.readOpt;
export const readList = lists.read;
export const readOptList = lists.readOpt;
export const readObject = objects.read;
export const readOptObject = objects.readOpt;

// `+ 0` turns the -0 of truncating a small negative fraction into 0.
const truncate = (n: number): number => Math.trunc(n) + 0;

/** A JSON number truncated toward zero. */
export function readInt(obj: JsonObject, key: string, fallback?: number): number {
  return truncate(readNumber(obj, key, fallback));
}

export function readOptInt(obj: JsonObject, key: string): number | undefined {
  const n = readOptNumber(obj, key);
  return n === undefined ? undefined : truncate(n);
}
