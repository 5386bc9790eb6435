/** Strict readers for decoded JSON: a wrong kind of value is an error, never a silent coercion. */

export type JsonObject = { readonly [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object (not a list, not null); `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonReadError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

// Absent and null both count as missing.
function reader<T>(expected: string, accept: (value: unknown) => value is T) {
  function readOpt(obj: JsonObject, key: string): T | undefined {
    const value = obj[key];
    if (value === undefined || value === null) return undefined;
    if (!accept(value)) throw new JsonReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
    return value;
  }
  /** Required unless a fallback is given, which then stands in for a missing value. */
  function read(obj: JsonObject, key: string, fallback?: T): T {
    const value = readOpt(obj, key);
    if (value !== undefined) return value;
    if (fallback !== undefined) return fallback;
    throw new JsonReadError(`"${key}": expected ${expected}, but it is missing`);
  }
  return { read, readOpt };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

const strings = reader('text', isString);
const numbers = reader('a number', isNumber);
const bools = reader('a boolean', isBool);
const lists = reader('a list', isList);
const objects = reader('an object', isObject);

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
