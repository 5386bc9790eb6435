import type { SecureStore } from '../platform/secure_store';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The access and refresh tokens in the secure store. Each sign-in and each wipe starts a new
 * session number, so work begun for one session (a token refresh) can't write into the next.
 */
export class TokenStorage {
  private sessionNumber = 0;

  constructor(private readonly store: SecureStore) {}

  /** The session the stored tokens belong to. */
  get session(): number {
    return this.sessionNumber;
  }

  /** A new session's tokens (a sign-in, or a session restored at start). */
  async saveTokens(access: string, refresh: string): Promise<void> {
    this.sessionNumber += 1;
    await this.write(access, refresh);
  }

  /** Renewed tokens of `session`; stores nothing, and says so, once that session has ended. */
  async saveRenewedTokens(access: string, refresh: string, session: number): Promise<boolean> {
    if (session !== this.sessionNumber) return false;
    await this.write(access, refresh);
    return true;
  }

  /** Wipes the store for `session` only: a later session's tokens stay. */
  async clearSession(session: number): Promise<void> {
    if (session !== this.sessionNumber) return;
    await this.clear();
  }

  private async write(access: string, refresh: string): Promise<void> {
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
    this.sessionNumber += 1;
    await this.store.deleteAll();
  }
}
