import type { SecureStore } from '../platform/secure_store';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/** The access and refresh tokens in the secure store. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  async saveTokens(access: string, refresh: string): Promise<void> {
    await Promise.all([
      this.store.write(ACCESS_TOKEN_KEY, access),
      this.store.write(REFRESH_TOKEN_KEY, refresh),
    ]);
  }

  get accessToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY);
  }

  get refreshToken(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN_KEY);
  }

  /** Wipes the whole store: both tokens and a relay hand-over token, if any. */
  async clear(): Promise<void> {
    await this.store.deleteAll();
  }
}
