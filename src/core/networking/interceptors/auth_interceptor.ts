// Puts the bearer token on every request and, on a 401, refreshes the tokens once for all
// waiting requests and repeats each of them once.
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { LOGIN_PATH } from '../../auth/auth_paths';
import type { TokenStorage } from '../../auth/token_storage';

export const REFRESH_PATH = '/api/v1/auth/refresh';

/** Marks the one repeat of a request after a refresh, so a 401 on it is never refreshed again. */
type RepeatableConfig = InternalAxiosRequestConfig & { authRepeat?: boolean };

export class AuthInterceptor {
  private refreshInFlight: { session: number; done: Promise<boolean> } | null = null;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly client: AxiosInstance,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.tokenStorage.accessToken;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config as RepeatableConfig;
    const path = config.url ?? '';
    if (error.response?.status !== 401 || path.includes(REFRESH_PATH) || config.authRepeat) throw error;
    // A refused sign-in has no session to renew.
    if (path.includes(LOGIN_PATH)) throw error;

    const refreshed = await this._refreshOnce();
    if (!refreshed) throw error;

    const token = await this.tokenStorage.accessToken;
    // Own headers for the repeat, so the first error keeps the request it was raised for.
    const repeat: RepeatableConfig = {
      ...config,
      headers: new AxiosHeaders(config.headers),
      authRepeat: true,
    };
    if (token) repeat.headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this.client.request(repeat);
    } catch {
      // Whatever the repeat's own error, the caller learns about the 401 that started it.
      throw error;
    }
  }

  /**
   * One refresh at a time per session: every 401 that arrives while it runs waits for the same
   * result.
   */
  _refreshOnce(): Promise<boolean> {
    const session = this.tokenStorage.session;
    if (this.refreshInFlight?.session === session) return this.refreshInFlight.done;
    const entry = { session, done: this._tryRefresh(session) };
    entry.done = entry.done.finally(() => {
      if (this.refreshInFlight === entry) this.refreshInFlight = null;
    });
    this.refreshInFlight = entry;
    return entry.done;
  }

  /**
   * Renews the tokens of `session`. Once that session has ended (a sign-out, or another sign-in
   * meanwhile) it stores nothing and deletes nothing: the waiting requests fail with their 401.
   */
  async _tryRefresh(session: number): Promise<boolean> {
    const refreshToken = await this.tokenStorage.refreshToken;
    if (!refreshToken) return false;
    try {
      const response = await this.client.post<unknown>(REFRESH_PATH, { refresh_token: refreshToken });
      const body = response.data as { access_token?: unknown; refresh_token?: unknown } | null;
      const access = body?.access_token;
      const refresh = body?.refresh_token;
      if (typeof access !== 'string' || typeof refresh !== 'string')
        throw new Error('refresh body without tokens');
      return await this.tokenStorage.saveRenewedTokens(access, refresh, session);
    } catch {
      await this.tokenStorage.clearSession(session);
      return false;
    }
  }
}
