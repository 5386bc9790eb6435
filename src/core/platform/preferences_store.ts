/**
 * The preferences store. It is preloaded when opened, so reads are synchronous afterwards;
 * writes go to memory at once and to the backing storage asynchronously.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Backing storage shape shared by AsyncStorage and the in-memory adapter. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

class PreloadedPreferencesStore implements PreferencesStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(key);
  }
}

export async function openPreferencesStore(backend: KeyValueBackend): Promise<PreferencesStore> {
  const keys = await backend.getAllKeys();
  const pairs = await backend.multiGet(keys);
  const cache = new Map<string, string>();
  for (const [k, v] of pairs) if (v !== null) cache.set(k, v);
  return new PreloadedPreferencesStore(backend, cache);
}

/** Survives "restarts" within one process: open it again on the same backend to simulate one. */
export class InMemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.entries.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
