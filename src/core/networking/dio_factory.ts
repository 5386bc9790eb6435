// Builds the one HTTP client that every repository and service shares.
import { create, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import type { TokenStorage } from '../auth/token_storage';
import type { AppConfig } from '../config/app_config';
import { HttpErrorText } from './http_error_text';
import { AuthInterceptor } from './interceptors/auth_interceptor';

export interface HttpClientSettings {
  /** Budget for reaching the server. */
  connectTimeoutMs: number;
  /** Budget for the answer once the request is under way. */
  receiveTimeoutMs: number;
  /** The transport; the platform's default when absent (tests on Node pass Node's). */
  adapter?: AxiosRequestConfig['adapter'];
}

export const DEFAULT_HTTP_CLIENT_SETTINGS: HttpClientSettings = {
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
};

export class DioFactory {
  constructor(
    private readonly appConfig: AppConfig,
    private readonly tokenStorage: TokenStorage,
    private readonly settings: HttpClientSettings = DEFAULT_HTTP_CLIENT_SETTINGS,
  ) {}

  create(): AxiosInstance {
    const client = create({
      baseURL: this.appConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json' },
      // React Native's and the browser's transports expose no "connected" moment, so the connect
      // budget cannot be timed on its own: one deadline covers the whole exchange, and it is the
      // larger of the two so that a slow answer still gets its full receive budget.
      timeout: Math.max(this.settings.connectTimeoutMs, this.settings.receiveTimeoutMs),
      transitional: { clarifyTimeoutError: true },
      validateStatus: (status) => status >= 200 && status < 300,
      ...(this.settings.adapter ? { adapter: this.settings.adapter } : {}),
    });
    const auth = new AuthInterceptor(this.tokenStorage, client);
    client.interceptors.request.use((config) => auth.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => auth.onError(withClientMessage(error)));
    return client;
  }
}

/**
 * Every failure of the client carries the client's own text. Transport messages can name the
 * address, and axios's are English; the error object itself is kept.
 */
function withClientMessage(error: unknown): unknown {
  if (isAxiosError(error)) error.message = HttpErrorText.messageFor(error);
  return error;
}
