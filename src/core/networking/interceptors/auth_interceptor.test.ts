/*
 * Exercises the auth interceptor through a complete client, a real local server and an in-memory
 * store, not by calling it directly. Most tests store an expired access token, send a request that
 * gets a 401, and then read the backend's request log to count refreshes and repeats. The store's
 * contents show whether tokens were renewed, wiped or left alone. Backend faults are set up before
 * the request they should hit.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import { fakeAuth, SAMPLE_SELLER, type FakeAuth } from '../../../../e2e/fake_backend/auth';
import { startFakeBackend, type FakeBackend } from '../../../../e2e/fake_backend';
import { TokenStorage } from '../../auth/token_storage';
import { AppConfig } from '../../config/app_config';
import { InMemorySecureStore } from '../../platform/secure_store';
import { DioFactory } from '../dio_factory';
import { nodeHttpTransport } from '../node_http_transport';
import { AuthInterceptor } from './auth_interceptor';

const ME = '/api/v1/auth/me';
const REFRESH = '/api/v1/auth/refresh';

let backend: FakeBackend;
let auth: FakeAuth;
let store: InMemorySecureStore;
let client: AxiosInstance;

// Each test gets its own backend and store, since request counts and stored tokens would otherwise
// carry over from the test before.
beforeEach(async () => {
  backend = await startFakeBackend(0);
  auth = fakeAuth(backend);
  store = new InMemorySecureStore();
  client = makeClient(store);
});

afterEach(async () => {
  // Removes the spy on `AuthInterceptor.prototype`, which every client in this process would
  // otherwise share.
  jest.restoreAllMocks();
  await backend.close();
});

function makeClient(secureStore: InMemorySecureStore): AxiosInstance {
  const settings = { connectTimeoutMs: 5_000, receiveTimeoutMs: 5_000, adapter: nodeHttpTransport() };
  return new DioFactory(new AppConfig(backend.url), new TokenStorage(secureStore), settings).create();
}

/** Stores an expired access token beside a refresh token the backend accepts. */
async function signedInWithExpiredToken(target = store): Promise<{ expired: string; refresh: string }> {
  const { refresh_token } = auth.issueTokens(SAMPLE_SELLER.id);
  const expired = auth.issueAccessToken(SAMPLE_SELLER.id, -60);
  await target.write('access_token', expired);
  await target.write('refresh_token', refresh_token);
  return { expired, refresh: refresh_token };
}

/**
 * One value per logged request to the path, undefined where no header was sent.
 */
const bearers = (path: string) => backend.requestsTo(path).map((r) => r.headers.authorization);

async function failureOf(request: Promise<unknown>): Promise<{ status?: number; detail?: unknown }> {
  try {
    await request;
  } catch (e) {
    // Errors that did not come from the client are rethrown, so a mistake in the test is not taken
    // for an HTTP failure.
    if (!isAxiosError(e)) throw e;
    return {
      status: e.response?.status,
      detail: (e.response?.data as { detail?: unknown } | undefined)?.detail,
    };
  }
  // Stands after the `try`, so that the `catch` above can't swallow it when the request succeeds.
  throw new Error('the request should have failed');
}

async function until(condition: () => boolean): Promise<void> {
  // Each `setImmediate` gives the event loop a turn in which network work can proceed. The wait is
  // bounded by 1000 turns, not by time.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never held');
}

describe('bearer header', () => {
  test('without a stored token no Authorization header is sent', async () => {
    await failureOf(client.get(ME));
    expect(backend.requestsTo(ME)[0].headers).not.toHaveProperty('authorization');
  });

  test("the stored token replaces the caller's header", async () => {
    const token = auth.issueAccessToken(SAMPLE_SELLER.id);
    await store.write('access_token', token);
    const response = await client.get(ME, { headers: { Authorization: 'Bearer caller' } });
    expect(response.data.email).toBe(SAMPLE_SELLER.email);
    expect(bearers(ME)).toEqual([`Bearer ${token}`]);
  });
});

describe('refresh on 401', () => {
  test('20 requests failing at once share one refresh and are each repeated once with the new token', async () => {
    const { expired } = await signedInWithExpiredToken();
    // Hold the refresh until every request has failed and asked for it.
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    class GatedStore extends InMemorySecureStore {
      override async read(key: string): Promise<string | null> {
        // Only the refresh token's read waits. The access token must stay readable, or the 20
        // requests could never be sent and fail.
        if (key === 'refresh_token') await gate;
        return super.read(key);
      }
    }
    const gated = new GatedStore();
    for (const [k, v] of store.entries) await gated.write(k, v);
    const gatedClient = makeClient(gated);
    // The spy still runs the real method and just counts. It sits on the prototype because the
    // factory keeps its interceptor instance to itself.
    const asked = jest.spyOn(AuthInterceptor.prototype, '_refreshOnce');

    const requests = Array.from({ length: 20 }, () => gatedClient.get(ME));
    // Opening the gate earlier could let the refresh finish before the last request had failed,
    // and the test would no longer show 20 callers sharing one refresh.
    await until(() => asked.mock.calls.length === 20);
    release();
    const responses = await Promise.all(requests);

    expect(responses.map((r) => r.data.id)).toEqual(Array(20).fill(SAMPLE_SELLER.id));
    expect(backend.requestsTo(REFRESH, 'POST')).toHaveLength(1);
    const fresh = await gated.read('access_token');
    expect(fresh).not.toBe(expired);
    const sent = bearers(ME);
    // 20 first attempts with the expired token and 20 repeats with the fresh one make 40.
    expect(sent).toHaveLength(40);
    expect(sent.filter((b) => b === `Bearer ${expired}`)).toHaveLength(20);
    expect(sent.filter((b) => b === `Bearer ${fresh}`)).toHaveLength(20);
  });

  test('the refresh sends the stored refresh token with the expired bearer, and stores the new pair', async () => {
    const { expired, refresh } = await signedInWithExpiredToken();
    await client.get(ME);
    const [call] = backend.requestsTo(REFRESH, 'POST');
    expect(call.body).toEqual({ refresh_token: refresh });
    expect(call.headers.authorization).toBe(`Bearer ${expired}`);
    // The stored refresh token must change as well, not just the access token.
    expect(await store.read('refresh_token')).not.toBe(refresh);
  });

  test('a repeated POST carries the same JSON body', async () => {
    await signedInWithExpiredToken();
    backend.route('POST', '/api/v1/notes', (req) => ({ status: 201, body: req.body }));
    // The fault is used up by the first POST, so the repeat reaches the route above and gets its
    // 201.
    backend.addFault({ pathPrefix: '/api/v1/notes', status: 401, count: 1 });
    const response = await client.post('/api/v1/notes', { text: 'hola', n: 1 });
    expect(response.data).toEqual({ text: 'hola', n: 1 });
    expect(backend.requestsTo('/api/v1/notes').map((r) => r.body)).toEqual([
      { text: 'hola', n: 1 },
      { text: 'hola', n: 1 },
    ]);
  });

  test('a 401 after a completed refresh starts a new one', async () => {
    await signedInWithExpiredToken();
    await client.get(ME);
    // The first refresh left a valid access token; putting an expired one over it forces the next
    // 401. A refresh result remembered for too long would show up as a count of 1.
    await store.write('access_token', auth.issueAccessToken(SAMPLE_SELLER.id, -60));
    await client.get(ME);
    expect(backend.requestsTo(REFRESH, 'POST')).toHaveLength(2);
  });

  test('a 401 on the refresh request itself is passed on and never refreshed', async () => {
    await signedInWithExpiredToken();
    expect(await failureOf(client.post(REFRESH, { refresh_token: 'unknown' }))).toMatchObject({
      status: 401,
    });
    // The one logged call is the caller's own POST. A refresh token is stored, so a refresh was
    // possible and would have made it two.
    expect(backend.requestsTo(REFRESH, 'POST')).toHaveLength(1);
  });

  test.each([
    ['401', { status: 401, body: { detail: 'otra vez' } }],
    ['500', { status: 500, body: { detail: 'caído' } }],
  ])('a repeat that fails with %s passes on the first 401, without a second refresh', async (_, second) => {
    await signedInWithExpiredToken();
    // The first fault answers the original request and the second its repeat. Their different
    // details show which of the two errors the caller receives.
    backend.addFault({ pathPrefix: ME, status: 401, body: { detail: 'primero' }, count: 1 });
    backend.addFault({ pathPrefix: ME, ...second, count: 1 });
    expect(await failureOf(client.get(ME))).toEqual({ status: 401, detail: 'primero' });
    expect(backend.requestsTo(ME)).toHaveLength(2);
    expect(backend.requestsTo(REFRESH, 'POST')).toHaveLength(1);
  });

  test.each([
    ['the backend refuses the refresh token', () => store.write('refresh_token', 'revoked')],
    ['the refresh fails with 500', () => backend.addFault({ pathPrefix: REFRESH, status: 500, count: 1 })],
    [
      'the refresh answers without tokens',
      () => backend.addFault({ pathPrefix: REFRESH, status: 200, body: { ok: true }, count: 1 }),
    ],
  ])(
    'a failed refresh (%s) deletes the stored tokens and passes on the first 401',
    async (_, breakRefresh) => {
      await signedInWithExpiredToken();
      // An extra entry beside the two tokens: the empty store expected below proves that it is
      // wiped with them.
      await store.write('relay_jwt', 'relay');
      await breakRefresh();
      expect(await failureOf(client.get(ME))).toMatchObject({
        status: 401,
        detail: 'Token inválido o expirado',
      });
      expect(store.entries.size).toBe(0);
      // A single request means there was no repeat after the failed refresh.
      expect(backend.requestsTo(ME)).toHaveLength(1);
    },
  );

  // The store is empty here, so the 401 for the wrong password has nothing to refresh with.
  test('a 401 with no refresh token stored passes through without a refresh', async () => {
    const wrong = client.post('/api/v1/auth/login', { email: SAMPLE_SELLER.email, password: 'nope' });
    expect(await failureOf(wrong)).toMatchObject({ status: 401 });
    expect(backend.requestsTo(REFRESH)).toHaveLength(0);
  });
});

describe('a refresh belongs to the session it started in', () => {
  const LOGIN = '/api/v1/auth/login';
  const SECOND = { access: 'second-access', refresh: 'second-refresh' };

  // Returns the same `TokenStorage` the client uses, so that a sign-in or sign-out in a test goes
  // through the object the interceptor holds and not past it into the store.
  function clientWithStorage() {
    const settings = { connectTimeoutMs: 5_000, receiveTimeoutMs: 5_000, adapter: nodeHttpTransport() };
    const tokens = new TokenStorage(store);
    return { tokens, http: new DioFactory(new AppConfig(backend.url), tokens, settings).create() };
  }

  const stored = async () => ({
    access: await store.read('access_token'),
    refresh: await store.read('refresh_token'),
  });

  test.each<
    [
      string,
      boolean,
      (tokens: TokenStorage) => Promise<void>,
      { access: string | null; refresh: string | null },
    ]
  >([
    ['a sign-out while it runs', false, (t) => t.clear(), { access: null, refresh: null }],
    ['another sign-in while it runs', false, (t) => t.saveTokens(SECOND.access, SECOND.refresh), SECOND],
    [
      'a failing refresh after another sign-in',
      true,
      (t) => t.saveTokens(SECOND.access, SECOND.refresh),
      SECOND,
    ],
  ])(
    '%s: nothing is stored or wiped, the request fails with its 401',
    async (_, refreshFails, meanwhile, after) => {
      await signedInWithExpiredToken();
      const { tokens, http } = clientWithStorage();
      // The delay keeps the refresh under way while `meanwhile` changes the session; a row with
      // `refreshFails` also makes it end in 500.
      backend.addFault({
        pathPrefix: REFRESH,
        delayMs: 300,
        ...(refreshFails ? { status: 500 } : {}),
        count: 1,
      });
      // Not awaited yet, because the session has to change while this request is still waiting for
      // its refresh.
      const request = failureOf(http.get(ME));
      // Once the refresh has reached the backend it belongs to the old session, and only then may
      // the session change.
      await until(() => backend.requestsTo(REFRESH).length === 1);
      await meanwhile(tokens);
      expect((await request).status).toBe(401);
      // After a sign-out both tokens stay null; after another sign-in its pair survives, whether
      // the late refresh succeeded or failed.
      expect(await stored()).toEqual(after);
      // The request is not repeated, so it never goes out with the second session's token.
      expect(backend.requestsTo(ME)).toHaveLength(1);
    },
  );

  test('a refused sign-in starts no refresh', async () => {
    // With a refresh token in the store, the missing refresh can't be explained by having nothing
    // to send; it has to come from how the sign-in request is treated.
    await signedInWithExpiredToken();
    const { http } = clientWithStorage();
    backend.addFault({ pathPrefix: REFRESH, delayMs: 300, count: 1 });
    const failure = await failureOf(http.post(LOGIN, { email: SAMPLE_SELLER.email, password: 'wrong' }));
    expect(failure.status).toBe(401);
    expect(backend.requestsTo(REFRESH)).toHaveLength(0);
  });
});
