// Structural equality, hashing and the text form of immutable value records: lists compare and
// hash element by element, records by their own `equals` / `hashCode`.

interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueLike(value: unknown): value is ValueLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'number'
  );
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isValueLike(a)) return a.equals(b);
  return false;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return hashValues(...value);
  if (isValueLike(value)) return value.hashCode;
  return hashText(`${typeof value}:${String(value)}`);
}

/** One hash over the values in order. */
export function hashValues(...values: unknown[]): number {
  let h = 17;
  for (const value of values) h = (Math.imul(h, 37) + hashOne(value)) | 0;
  return h;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** `Name(key: value, …)`, null as `null` and lists bracketed. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${textOf(value)}`).join(', ')})`;
}

type FieldList = readonly (readonly [string, unknown])[];

/** Two records' field lists (same names, same order) hold equal values. */
export function fieldListsEqual(mine: FieldList, theirs: FieldList): boolean {
  return mine.length === theirs.length && mine.every(([, value], i) => valuesEqual(value, theirs[i][1]));
}

/** The hash of a record: its type's name and its field values in order. */
export function fieldListHash(name: string, fields: FieldList): number {
  return hashValues(name, ...fields.map(([, value]) => value));
}
