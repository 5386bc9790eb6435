/*
 * Reads a store from a backend reply into an immutable record, fills in defaults for a few keys,
 * and writes it back. Its settings are free-form JSON, so they get special treatment throughout: a
 * deep frozen copy on construction, a fresh copy in toJson, and comparison and hashing by content
 * regardless of key order. The other fields go through the shared value helpers. Equality, hash
 * and text all walk one private field list.
 */
import {
  asObject,
  readBool,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../../../core/utils/json';
import { hashValues, recordText, valuesEqual } from '../../../core/utils/value_record';

/**
 * Both defaults apply in fromJson when the key is absent or null; a value of another type still
 * throws. The constructor does not use them.
 */
export const DEFAULT_THEME_COLOR = '#6C63FF';
export const DEFAULT_STORE_TYPE = 'specialized';

export interface StoreFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  /** The store's segment in its public address. */
  readonly slug: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly bannerUrl: string | null;
  /** As the backend sent it, e.g. "#6C63FF"; not checked. */
  readonly themeColor: string;
  readonly storeType: string;
  readonly isDefault: boolean;
  readonly isActive: boolean;
  /**
   * Null means the reply had no settings, which is not equal to an empty object.
   */
  readonly settings: JsonObject | null;
  /** ISO-8601 text, kept as received. */
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** One of the seller's stores as the backend sends it. */
export class StoreModel implements StoreFields {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly bannerUrl: string | null;
  readonly themeColor: string;
  readonly storeType: string;
  readonly isDefault: boolean;
  readonly isActive: boolean;
  readonly settings: JsonObject | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.logoUrl = fields.logoUrl;
    this.bannerUrl = fields.bannerUrl;
    this.themeColor = fields.themeColor;
    this.storeType = fields.storeType;
    this.isDefault = fields.isDefault;
    this.isActive = fields.isActive;
    // A frozen copy: nothing that holds the reply's object can change the record.
    this.settings = fields.settings === null ? null : (frozenCopy(fields.settings) as JsonObject);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Throws a `JsonReadError` for a missing required key or a value of another JSON type. */
  static fromJson(value: unknown): StoreModel {
    const json = asObject(value, 'store');
    // Gives null for an absent key, so optional fields are never undefined.
    const opt = (key: string) => readOptString(json, key) ?? null;
    return new StoreModel({
      id: readString(json, 'id'),
      userId: readString(json, 'user_id'),
      name: readString(json, 'name'),
      slug: readString(json, 'slug'),
      description: opt('description'),
      logoUrl: opt('logo_url'),
      bannerUrl: opt('banner_url'),
      themeColor: readString(json, 'theme_color', DEFAULT_THEME_COLOR),
      storeType: readString(json, 'store_type', DEFAULT_STORE_TYPE),
      isDefault: readBool(json, 'is_default', false),
      isActive: readBool(json, 'is_active', true),
      settings: readOptObject(json, 'settings') ?? null,
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    });
  }

  /** All fourteen keys; absent values as null. */
  toJson(): Record<string, unknown> {
    // The settings go through JSON text and back to make a deep copy the caller may change;
    // handing out the stored object would expose a frozen one.
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      slug: this.slug,
      description: this.description,
      logo_url: this.logoUrl,
      banner_url: this.bannerUrl,
      theme_color: this.themeColor,
      store_type: this.storeType,
      is_default: this.isDefault,
      is_active: this.isActive,
      settings: this.settings === null ? null : (JSON.parse(JSON.stringify(this.settings)) as unknown),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * Source for equals, hashCode and toString. The key 'settings' is matched by name in all three,
   * so renaming it here alone would quietly drop its special handling.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['userId', this.userId],
      ['name', this.name],
      ['slug', this.slug],
      ['description', this.description],
      ['logoUrl', this.logoUrl],
      ['bannerUrl', this.bannerUrl],
      ['themeColor', this.themeColor],
      ['storeType', this.storeType],
      ['isDefault', this.isDefault],
      ['isActive', this.isActive],
      ['settings', this.settings],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StoreModel)) return false;
    const theirs = other.fieldList;
    // Pairs the fields by index, which works because both lists come from the same getter in the
    // same order. Settings need jsonEqual, so that { a: 1, b: 2 } equals { b: 2, a: 1 }.
    return this.fieldList.every(([key, value], i) =>
      key === 'settings' ? jsonEqual(value, theirs[i][1]) : valuesEqual(value, theirs[i][1]),
    );
  }

  get hashCode(): number {
    // Settings are hashed as text with sorted keys. Since equals ignores key order, hashing them
    // in their stored order could give equal stores different hashes.
    return hashValues(
      'StoreModel',
      ...this.fieldList.map(([key, value]) => (key === 'settings' ? canonicalJson(value) : value)),
    );
  }

  toString(): string {
    // Settings print as JSON in their stored key order, so two equal stores can have different
    // texts; do not compare stores by this text.
    return recordText(
      'StoreModel',
      this.fieldList.map(([key, value]) =>
        key === 'settings' && value !== null ? [key, JSON.stringify(value)] : [key, value],
      ),
    );
  }
}

/**
 * Copies and freezes at every level, because Object.freeze alone reaches only the outer object and
 * nested lists would stay changeable. Expects decoded JSON: other values, such as strings and
 * numbers, are returned as they are.
 */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = frozenCopy(v);
    return Object.freeze(copy);
  }
  return value;
}

/** Deep equality of decoded JSON values: same keys (in any order), deeply equal values. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  // Settles identical primitives and the same object at once; what follows deals with different
  // objects or unequal values.
  if (a === b) return true;
  // Entered if either side is an array, so that an array never reaches the key comparison below,
  // where [] and {} would match as both have no keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]))
    );
  }
  // Null is tested apart because typeof null is 'object' and Object.keys(null) would throw.
  // Unequal primitives, such as 1 and '1', end here.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // With equal counts, finding every key of a in b proves the key sets are the same, so b need not
  // be searched for extras: { a: 1, b: null } against { a: 1 } stops here at 2 and 1.
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  // Asks for an own key, so { a: null } and { b: null } differ and inherited names such as
  // toString do not count.
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(ob, k) && jsonEqual((a as JsonObject)[k], ob[k]),
  );
}

/** A text that is the same for deeply equal JSON values: object keys sorted. */
function canonicalJson(value: unknown): string | null {
  // Absent settings give null and not a text, which keeps them apart from empty settings, whose
  // text is '{}'.
  if (value === null || value === undefined) return null;
  // Rebuilds objects with sorted keys at each depth and leaves lists in order, since order counts
  // there: { b: [2, 1], a: 1 } ends as '{"a":1,"b":[2,1]}'.
  const sort = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sort);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sort((v as JsonObject)[k])]),
      );
    }
    return v;
  };
  return JSON.stringify(sort(value));
}
