// Deep equality, hashing and text of the chat records' field values (JSON values, lists of
// records), so that two records read from the same body are equal and hash alike.

export interface ValueRecord {
  equals(other: unknown): boolean;
  /**
   * Equal records must give equal numbers, because `deepHash` takes this value as it is.
   */
  readonly hashCode: number;
}

/**
 * Recognised by an `equals` function alone, so a plain JSON object counts as data unless it
 * carries one.
 */
function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && typeof (value as ValueRecord).equals === 'function';
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Records go first: they decide equality themselves instead of having their keys compared.
  if (isValueRecord(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && !Array.isArray(b)) {
    const aKeys = Object.keys(a);
    const bObj = b as Record<string, unknown>;
    // With equal key counts, finding each key of `a` in `b` proves the key sets match; `in` also
    // tells a key holding undefined from a missing one.
    return (
      aKeys.length === Object.keys(bObj).length &&
      aKeys.every((k) => k in bObj && deepEquals((a as Record<string, unknown>)[k], bObj[k]))
    );
  }
  return false;
}

function hashText(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the hash within 32 bits at each step. "ab" gives 97 * 31 + 98 =
  // 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHashes(...parts: number[]): number {
  let h = 17;
  for (const p of parts) h = (Math.imul(h, 37) + p) | 0;
  return h;
}

export function deepHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isValueRecord(value)) return value.hashCode;
  // The leading 1 marks a list and the 2 below an object, so `[]` gives 17 * 37 + 1 = 630 and `{}`
  // gives 23347.
  if (Array.isArray(value)) return combineHashes(1, ...value.map(deepHash));
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      // Key order does not matter to equality, so entry hashes are summed.
      let sum = 0;
      for (const [k, v] of Object.entries(value)) sum = (sum + combineHashes(hashText(k), deepHash(v))) | 0;
      return combineHashes(2, sum);
    }
    default:
      return 0;
  }
}

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && !isValueRecord(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  // Records land here too and print through their own `toString`.
  return String(value);
}

/** `Name(field: value, …)` in the given field order. */
export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')})`;
}
