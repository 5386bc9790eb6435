// For tests: the shared HTTP client, token storage and an in-memory secure store against a
// fresh fake backend on 127.0.0.1.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { fakeAuth, SAMPLE_SELLER, type FakeAuth } from '../../../e2e/fake_backend/auth';
import { startFakeBackend, type FakeBackend } from '../../../e2e/fake_backend';
import { AppConfig } from '../config/app_config';
import { DioFactory, type HttpClientSettings } from '../networking/dio_factory';
import { nodeHttpTransport } from '../networking/node_http_transport';
import { InMemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from '../auth/token_storage';

/**
 * The members are wired together: `tokens` writes to `store`, `http` is built over `tokens`, and
 * `auth` issues tokens for `backend`. Whoever starts a kit has to close its `backend`.
 */
export interface SessionKit {
  readonly backend: FakeBackend;
  readonly auth: FakeAuth;
  readonly store: InMemorySecureStore;
  readonly tokens: TokenStorage;
  readonly http: AxiosInstance;
}

/**
 * One limit serves as both the connect and the receive timeout.
 */
export function testHttpSettings(timeoutMs = 5_000): HttpClientSettings {
  return { connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, adapter: nodeHttpTransport() };
}

/**
 * An undefined `timeoutMs` falls through to the 5,000 ms default of testHttpSettings.
 */
export function httpClientFor(baseUrl: string, tokens: TokenStorage, timeoutMs?: number): AxiosInstance {
  return new DioFactory(new AppConfig(baseUrl), tokens, testHttpSettings(timeoutMs)).create();
}

export async function startSessionKit(
  options: { timeoutMs?: number; baseUrl?: string } = {},
): Promise<SessionKit> {
  // Has to be running before the client is built, because `backend.url` is the default base URL. A
  // `baseUrl` option redirects the client alone; `auth` stays bound to this backend.
  const backend = await startFakeBackend(0);
  const store = new InMemorySecureStore();
  const tokens = new TokenStorage(store);
  return {
    backend,
    auth: fakeAuth(backend),
    store,
    tokens,
    http: httpClientFor(options.baseUrl ?? backend.url, tokens, options.timeoutMs),
  };
}

/** Stores a pair the backend accepts; `accessTtlSeconds` < 0 stores an already expired access token. */
export async function storeSession(
  kit: SessionKit,
  accessTtlSeconds = 3600,
): Promise<{ access: string; refresh: string }> {
  // Just the refresh token of this pair is kept. The access token is issued separately so that its
  // lifetime can be chosen.
  const { refresh_token } = kit.auth.issueTokens(SAMPLE_SELLER.id);
  const access = kit.auth.issueAccessToken(SAMPLE_SELLER.id, accessTtlSeconds);
  await kit.tokens.saveTokens(access, refresh_token);
  return { access, refresh: refresh_token };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function unreachableUrl(): Promise<string> {
  // Listening on port 0 makes the system pick a free port; once the server has closed, that port
  // has no listener and its number can go into the URL.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Decodes the second dot-separated part without checking the signature. A token without a dot, or
 * a payload that isn't JSON, throws.
 */
export function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
