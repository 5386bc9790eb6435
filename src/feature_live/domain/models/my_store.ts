/*
 * Models a store as an immutable value that is compared by content rather than by identity.
 * Parsing checks the JSON types and fills in defaults, and writing produces the same snake_case
 * keys, so a store survives the round trip. Equality, hash and text form list the fields by hand,
 * so a new field has to be added to each of them as well as to the constructor and both JSON
 * directions.
 */
import { asObject, readBool, readOptString, readString } from '../../../core/utils/json';

/** A store of the signed-in seller, as the profile lists it. */
export class MyStore {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly isOwner: boolean;
  /** The seller's role in a store owned by someone else. */
  readonly storeRole: string | undefined;
  readonly isActive: boolean;

  /**
   * A store counts as active, and as not owned, unless the caller says otherwise.
   */
  constructor(f: {
    id: string;
    name: string;
    slug?: string;
    isOwner?: boolean;
    storeRole?: string;
    isActive?: boolean;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug ?? '';
    this.isOwner = f.isOwner ?? false;
    this.storeRole = f.storeRole;
    this.isActive = f.isActive ?? true;
  }

  /** Throws when `id` or `name` is missing, or a present key has the wrong JSON type. */
  static fromJson(json: unknown): MyStore {
    const obj = asObject(json, 'tienda');
    return new MyStore({
      id: readString(obj, 'id'),
      name: readString(obj, 'name'),
      slug: readString(obj, 'slug', ''),
      isOwner: readBool(obj, 'is_owner', false),
      storeRole: readOptString(obj, 'store_role'),
      isActive: readBool(obj, 'is_active', true),
    });
  }

  /**
   * All six keys are written each time. The role becomes null because `JSON.stringify` would drop
   * a key whose value is undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      is_owner: this.isOwner,
      store_role: this.storeRole ?? null,
      is_active: this.isActive,
    };
  }

  /**
   * The role is compared strictly, so undefined and an empty text are different roles.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MyStore &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.isOwner === this.isOwner &&
      other.storeRole === this.storeRole &&
      other.isActive === this.isActive
    );
  }

  /**
   * Must draw on the same fields as `equals`, so that equal stores get equal hashes. Unequal
   * stores may still share one.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [this.id, this.name, this.slug, this.isOwner, this.storeRole ?? null, this.isActive]) {
      const text = String(part);
      // `| 0` wraps each step to a signed 32-bit integer, so the result can be negative. For an id
      // starting with 's' (code 115) the first step gives 17 * 31 + 115 = 642.
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      // Marks the end of a part, so that id 'ab' with name 'c' feeds a different sequence than id
      // 'a' with name 'bc'.
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `MyStore(id: ${this.id}, name: ${this.name}, slug: ${this.slug}, isOwner: ${this.isOwner}, ` +
      `storeRole: ${this.storeRole ?? 'null'}, isActive: ${this.isActive})`
    );
  }
}
