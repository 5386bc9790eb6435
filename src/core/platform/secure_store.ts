/** The device's encrypted key-value store (tokens and the relay hand-over token). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry this app keeps in the store. */
  deleteAll(): Promise<void>;
}

/** Every key the app ever writes; the native store cannot enumerate, so deleteAll walks this list. */
export const SECURE_STORE_KEYS = ['access_token', 'refresh_token', 'relay_jwt'] as const;

export class InMemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}
