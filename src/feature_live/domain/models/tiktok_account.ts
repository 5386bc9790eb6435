/*
 * Holds one account as an immutable value that is read from JSON, written back and compared by
 * content. Reading goes through the constructor, and writing turns absent optional values into
 * null, which the reader accepts as absent, so a round trip gives an equal account. Equality and
 * hash use the same five fields and must change together.
 */
import { asObject, readBool, readOptString, readString } from '../../../core/utils/json';

/** A TikTok account the seller broadcasts from. */
export class TikTokAccount {
  readonly id: string;
  /** As the backend returns it. */
  readonly tiktokUsername: string;
  readonly displayName: string | undefined;
  readonly isActive: boolean;
  /** Carried as received, not read as a date. */
  readonly createdAt: string | undefined;

  constructor(f: {
    id: string;
    tiktokUsername: string;
    displayName?: string;
    isActive?: boolean;
    createdAt?: string;
  }) {
    this.id = f.id;
    this.tiktokUsername = f.tiktokUsername;
    this.displayName = f.displayName;
    // Only an absent value becomes true; an explicit false is kept.
    this.isActive = f.isActive ?? true;
    this.createdAt = f.createdAt;
  }

  /** Throws when `id` or `tiktok_username` is missing, or a present key has the wrong JSON type. */
  static fromJson(json: unknown): TikTokAccount {
    const obj = asObject(json, 'cuenta de TikTok');
    return new TikTokAccount({
      id: readString(obj, 'id'),
      tiktokUsername: readString(obj, 'tiktok_username'),
      displayName: readOptString(obj, 'display_name'),
      isActive: readBool(obj, 'is_active', true),
      createdAt: readOptString(obj, 'created_at'),
    });
  }

  /**
   * All five keys are written, with null for an absent value.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tiktok_username: this.tiktokUsername,
      display_name: this.displayName ?? null,
      is_active: this.isActive,
      created_at: this.createdAt ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TikTokAccount &&
      other.id === this.id &&
      other.tiktokUsername === this.tiktokUsername &&
      other.displayName === this.displayName &&
      other.isActive === this.isActive &&
      other.createdAt === this.createdAt
    );
  }

  /**
   * Equal accounts give equal hashes; the reverse need not hold, so equals decides.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [
      this.id,
      this.tiktokUsername,
      this.displayName ?? null,
      this.isActive,
      this.createdAt ?? null,
    ]) {
      const text = String(part);
      // Wraps to a signed 32-bit integer, so the hash can be negative. For the id "a1", 17 becomes
      // 17 * 31 + 97 = 624, then 624 * 31 + 49 = 19393.
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      // Marks the end of a field, so moving a character from one field to the next changes the
      // sequence hashed. After "a1" it gives 19393 * 31 + 7 = 601190.
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `TikTokAccount(id: ${this.id}, tiktokUsername: ${this.tiktokUsername}, ` +
      `displayName: ${this.displayName ?? 'null'}, isActive: ${this.isActive}, ` +
      `createdAt: ${this.createdAt ?? 'null'})`
    );
  }
}
