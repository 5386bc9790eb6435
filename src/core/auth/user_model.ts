/*
 * Holds the signed-in user as a read-only value, read from the backend's snake_case JSON and
 * written back under the same keys. Reading is strict about the id and email, lenient about absent
 * optional fields, and reduces the role list to a single role. Equality and the text form cover
 * every field, so a new field has to be added to both by hand.
 */
import { asObject, JsonReadError, readOptString, readString, type JsonObject } from '../utils/json';

export interface UserModelFields {
  readonly id: string;
  readonly email: string;
  readonly role: string;
  readonly name?: string;
  readonly storeId?: string;
  readonly storeSlug?: string;
  readonly avatarUrl?: string;
}

/**
 * Used when `roles` is missing, null, an empty list or neither text nor list.
 */
const DEFAULT_ROLE = 'vendor';

/** The signed-in user. */
export class UserModel implements UserModelFields {
  readonly id: string;
  readonly email: string;
  readonly role: string;
  readonly name?: string;
  readonly storeId?: string;
  readonly storeSlug?: string;
  readonly avatarUrl?: string;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.role = fields.role;
    this.name = fields.name;
    this.storeId = fields.storeId;
    this.storeSlug = fields.storeSlug;
    this.avatarUrl = fields.avatarUrl;
  }

  /** Throws a `JsonReadError` when `id` or `email` is missing or not a text. */
  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'user');
    return new UserModel({
      id: readString(json, 'id'),
      email: readString(json, 'email'),
      role: readRole(json),
      name: readOptString(json, 'full_name'),
      storeId: readOptString(json, 'store_id'),
      storeSlug: readOptString(json, 'store_slug'),
      avatarUrl: readOptString(json, 'avatar_url'),
    });
  }

  /**
   * Absent fields are written as null because `JSON.stringify` would drop undefined keys. The
   * single role goes under `roles` as a plain text, which `readRole` accepts on the way back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      roles: this.role,
      full_name: this.name ?? null,
      store_id: this.storeId ?? null,
      store_slug: this.storeSlug ?? null,
      avatar_url: this.avatarUrl ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      other.id === this.id &&
      other.email === this.email &&
      other.role === this.role &&
      other.name === this.name &&
      other.storeId === this.storeId &&
      other.storeSlug === this.storeSlug &&
      other.avatarUrl === this.avatarUrl
    );
  }

  toString(): string {
    return (
      `UserModel(id: ${this.id}, email: ${this.email}, role: ${this.role}, name: ${this.name ?? null}, ` +
      `storeId: ${this.storeId ?? null}, storeSlug: ${this.storeSlug ?? null}, avatarUrl: ${this.avatarUrl ?? null})`
    );
  }
}

// The backend sends a list of roles; the app uses the first. A lone text is taken as it is.
function readRole(json: JsonObject): string {
  const roles = json.roles;
  // Even an empty text is returned unchanged; it does not become the default.
  if (typeof roles === 'string') return roles;
  if (Array.isArray(roles) && roles.length > 0) {
    const first: unknown = roles[0];
    // Only the first item is checked: `['admin', 5]` gives `admin`, while `[5, 'admin']` throws.
    if (typeof first !== 'string') throw JsonReadError.wrongKind('roles', 'una lista de textos');
    return first;
  }
  return DEFAULT_ROLE;
}
