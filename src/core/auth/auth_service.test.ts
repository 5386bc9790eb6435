/*
 * Checks how the auth service restores, opens and ends a session, using a real HTTP client against
 * a fake backend. Each test gets a new backend and token store, arranges stored tokens or a
 * one-time fault, and calls the service. It then looks at three things: the result, the requests
 * that the backend recorded, and what is left in the store. The results are either a failure or a
 * session, and two helpers unwrap the expected side and throw on the other.
 */
import { SAMPLE_SELLER, type FakePlanFeatures } from '../../../e2e/fake_backend/auth';
import { signJwt } from '../../../e2e/fake_backend/jwt';
import { Failure, FailureX, NetworkFailure, ServerFailure, UnauthorizedFailure } from '../error/failure';
import type { Either } from '../utils/either';
import { AuthService, type AuthResult } from './auth_service';
import { PlanFeatures } from './plan_features';
import {
  httpClientFor,
  payloadOf,
  startSessionKit,
  storeSession,
  unreachableUrl,
  type SessionKit,
} from '../test_support/session_test_kit';
import { UserModel } from './user_model';

const LOGIN = '/api/v1/auth/login';
const REFRESH = '/api/v1/auth/refresh';
const ME = '/api/v1/auth/me';
const LOGOUT = '/api/v1/auth/logout';

let kit: SessionKit;
let service: AuthService;

beforeEach(async () => {
  kit = await startSessionKit();
  service = new AuthService(kit.tokens, kit.http);
});

afterEach(async () => {
  await kit.backend.close();
});

/**
 * Throws with the failure's text when there is no session, so a call to it is also a check that
 * the operation succeeded.
 */
function valueOf(result: Either<Failure, AuthResult>): AuthResult {
  return result.fold(
    (failure) => {
      throw new Error(`expected a session, got ${failure}`);
    },
    (value) => value,
  );
}

/**
 * The reverse of `valueOf`: an unexpected session fails the test and names its user.
 */
function failureOf(result: Either<Failure, AuthResult>): Failure {
  return result.fold(
    (failure) => failure,
    (value) => {
      throw new Error(`expected a failure, got ${value.user}`);
    },
  );
}

/**
 * Lists the requests in the order they arrived, so one comparison proves both the sequence and
 * that nothing else was sent.
 */
const paths = () => kit.backend.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The user that the service should build from the sample account. The fake backend's fields may be
 * null while the model takes undefined, hence the `??` conversions.
 */
const sampleUser = () =>
  new UserModel({
    id: SAMPLE_SELLER.id,
    email: SAMPLE_SELLER.email,
    role: 'vendor',
    name: SAMPLE_SELLER.full_name ?? undefined,
    storeId: SAMPLE_SELLER.store_id ?? undefined,
    storeSlug: SAMPLE_SELLER.store_slug ?? undefined,
  });

/**
 * Changes the account on the backend, so call it before the sign-in whose token should carry the
 * plan. The cast lets tests put in claims of the wrong shape.
 */
function setSellerPlan(plan: unknown): void {
  kit.auth.users.get(SAMPLE_SELLER.id)!.plan_features = plan as FakePlanFeatures | null;
}

describe('checkSession', () => {
  test('a valid token: GET /me with it, the user and the plan of its claim', async () => {
    const { access } = await storeSession(kit);

    const session = valueOf(await service.checkSession());

    // A token that is still valid is used as it is, with no refresh before it.
    expect(paths()).toEqual([`GET ${ME}`]);
    expect(kit.backend.requestsTo(ME)[0].headers.authorization).toBe(`Bearer ${access}`);
    expect(session.user.equals(sampleUser())).toBe(true);
    expect(session.planFeatures.equals(new PlanFeatures(SAMPLE_SELLER.plan_features!))).toBe(true);
  });

  test('an expired token: refresh, then GET /me with the new token, which is stored', async () => {
    const old = await storeSession(kit, -60);

    const session = valueOf(await service.checkSession());

    // The order matters: the user request must carry the new token, as the header check below
    // confirms.
    expect(paths()).toEqual([`POST ${REFRESH}`, `GET ${ME}`]);
    expect(kit.backend.requestsTo(REFRESH)[0].body).toEqual({ refresh_token: old.refresh });
    const access = await kit.tokens.accessToken;
    expect(access).not.toBe(old.access);
    // The refresh token is replaced as well, so the whole new pair has to be saved, not just the
    // access token.
    expect(await kit.tokens.refreshToken).not.toBe(old.refresh);
    expect(kit.backend.requestsTo(ME)[0].headers.authorization).toBe(`Bearer ${access}`);
    expect(session.user.id).toBe(SAMPLE_SELLER.id);
  });

  // The two rows fail at different points. In the first, the backend rejects a refresh token it
  // does not know; in the second it answers 200, but the body has no `refresh_token`, so there is
  // no complete pair to save.
  test.each([
    [
      'the backend refuses the refresh token',
      async () =>
        void (await kit.tokens.saveTokens(kit.auth.issueAccessToken(SAMPLE_SELLER.id, -60), 'unknown')),
    ],
    [
      'the refresh answers without tokens',
      async () => {
        await storeSession(kit, -60);
        kit.backend.addFault({ pathPrefix: REFRESH, status: 200, body: { access_token: 'x' }, count: 1 });
      },
    ],
  ])('a failed refresh (%s): unauthorized, both tokens deleted, no GET /me', async (_, arrange) => {
    await arrange();

    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
    expect(kit.store.entries.size).toBe(0);
    expect(kit.backend.requestsTo(ME)).toHaveLength(0);
  });

  test('an expired token and no refresh token: unauthorized without any request', async () => {
    // Written straight to the store, because `saveTokens` takes both tokens and this case needs
    // one to be missing.
    await kit.store.write('access_token', kit.auth.issueAccessToken(SAMPLE_SELLER.id, -60));

    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
    expect(kit.backend.requests).toHaveLength(0);
  });

  test('no connection: the network failure, and the tokens stay stored', async () => {
    const stored = await storeSession(kit);
    // Shares the token store with the kit but points to an address where nothing answers.
    const offline = new AuthService(kit.tokens, httpClientFor(await unreachableUrl(), kit.tokens));

    const failure = failureOf(await offline.checkSession());

    // The failure is passed on as it is instead of becoming unauthorized, and the tokens are kept
    // so that a later start can try again.
    expect(failure).toEqual(new NetworkFailure('Sin conexión a Internet.'));
    expect(await kit.tokens.accessToken).toBe(stored.access);
    expect(await kit.tokens.refreshToken).toBe(stored.refresh);
  });

  test('nothing stored: unauthorized without any request', async () => {
    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
    expect(kit.backend.requests).toHaveLength(0);
  });

  test('expired only strictly after exp: at exp the token is used, a millisecond later it is refreshed', async () => {
    const { access } = await storeSession(kit);
    // `exp` counts seconds and the service's clock milliseconds. With an `exp` of 1000, the token
    // is still used at 1,000,000 ms and refreshed at 1,000,001 ms.
    const expMs = (payloadOf(access).exp as number) * 1000;

    // The third argument replaces the clock, which puts the check exactly on the boundary without
    // waiting.
    valueOf(await new AuthService(kit.tokens, kit.http, () => expMs).checkSession());
    expect(paths()).toEqual([`GET ${ME}`]);

    valueOf(await new AuthService(kit.tokens, kit.http, () => expMs + 1).checkSession());
    // The list still contains the first check's request; only the last two entries belong to this
    // one.
    expect(paths()).toEqual([`GET ${ME}`, `POST ${REFRESH}`, `GET ${ME}`]);
  });

  // The rows break the token at different depths: its overall form, a missing `exp`, an `exp` of
  // the wrong type, and a plan claim with a wrong value or a wrong shape. Each must end as a
  // failure result, not as an exception thrown out of `checkSession`.
  test.each([
    ['not a JWT', 'opaque-token'],
    ['a JWT without exp', signJwt({ sub: SAMPLE_SELLER.id }, 'k')],
    ['exp that is not a number', signJwt({ sub: SAMPLE_SELLER.id, exp: 'later' }, 'k')],
    [
      'a plan claim that cannot be read',
      signJwt({ sub: SAMPLE_SELLER.id, exp: 4_102_444_800, plan_features: { hasCommerce: 'yes' } }, 'k'),
    ],
    ['a plan claim that is not an object', signJwt({ exp: 4_102_444_800, plan_features: [true] }, 'k')],
  ])('a stored token (%s): unauthorized', async (_, token) => {
    await kit.tokens.saveTokens(token, 'r');
    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
  });

  test('a user body that cannot be read: unauthorized', async () => {
    await storeSession(kit);
    // The answer is a 200, but the body has no `email`, so no user can be built from it.
    kit.backend.addFault({ pathPrefix: ME, status: 200, body: { id: 'u1', roles: ['vendor'] }, count: 1 });

    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
  });

  test('the backend still refusing the token after the client tried a refresh: unauthorized', async () => {
    // The token is readable and not expired for the service, so it is sent; the backend refuses it
    // because it was signed with another key. The refresh token is unknown too.
    await kit.tokens.saveTokens(signJwt({ sub: 'nobody', exp: 4_102_444_800 }, 'wrong key'), 'unknown');

    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
    // The refused refresh ends the attempt: the user request is not sent a second time.
    expect(paths()).toEqual([`GET ${ME}`, `POST ${REFRESH}`]);
  });
});

describe('plan features from the signed access token', () => {
  // Takes the flag names from the sample plan and leaves out `maxProducts`, the one entry that is
  // not a flag.
  const allFlags = (value: boolean) =>
    Object.fromEntries(
      Object.keys(SAMPLE_SELLER.plan_features!)
        .filter((k) => k !== 'maxProducts')
        .map((k) => [k, value]),
    );

  // A missing claim and an empty one mean opposite things. Without a claim the default plan
  // applies, with every flag on and 1000 products; with `{}` each absent flag is off and the limit
  // is 50. In the last row 25.9 becomes 25, cut off and not rounded to 26.
  test.each([
    ['no claim: every flag on and 1000 products', null, { ...allFlags(true), maxProducts: 1000 }],
    ['an empty claim: every flag off and 50 products', {}, { ...allFlags(false), maxProducts: 50 }],
    [
      'maxProducts 25.9 is truncated',
      { hasCommerce: true, maxProducts: 25.9 },
      { ...allFlags(false), hasCommerce: true, maxProducts: 25 },
    ],
  ])('%s, on sign-in and on restore', async (_, claim, expected) => {
    setSellerPlan(claim);

    const signedIn = valueOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    const restored = valueOf(await service.checkSession());

    // Sign-in and restore must read the same plan from the same token.
    for (const plan of [signedIn.planFeatures, restored.planFeatures])
      expect(plan.toJson()).toEqual(expected);
    // Confirms that the claim travelled unchanged, for instance still as 25.9, so the defaults and
    // the truncation are applied on the client. An absent claim is compared as null.
    expect(payloadOf((await kit.tokens.accessToken)!).plan_features ?? null).toEqual(claim);
  });

  test('a flag of the wrong kind: the default plan on sign-in, a failed restore', async () => {
    setSellerPlan({ hasCommerce: 'yes' });

    const signedIn = valueOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    // Sign-in tolerates the bad claim and falls back to the shared default plan, while the restore
    // below rejects the very same token.
    expect(signedIn.planFeatures).toBe(PlanFeatures.defaults);

    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
  });
});

describe('login', () => {
  test('stores both tokens and reads the user from the response', async () => {
    const session = valueOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password));

    expect(kit.backend.requestsTo(LOGIN)[0].body).toEqual({
      email: SAMPLE_SELLER.email,
      password: SAMPLE_SELLER.password,
    });
    const access = await kit.tokens.accessToken;
    expect(payloadOf(access!).sub).toBe(SAMPLE_SELLER.id);
    expect(await kit.tokens.refreshToken).toEqual(expect.any(String));
    // The user comes from the sign-in answer itself, without a separate user request.
    expect(session.user.equals(sampleUser())).toBe(true);
  });

  test('wrong credentials: unauthorized with the session-expired text', async () => {
    const failure = failureOf(await service.login(SAMPLE_SELLER.email, 'wrong'));

    expect(failure).toBe(UnauthorizedFailure.instance);
    // The service does not treat a sign-in specially, so a 401 keeps its general text; the bloc
    // replaces it with the one about wrong credentials.
    expect(FailureX.message(failure)).toBe('Sesión expirada. Inicia sesión nuevamente.');
    expect(kit.store.entries.size).toBe(0);
  });

  test('a response without a readable user: a server failure, and the tokens are deleted again', async () => {
    // Genuine tokens, so the unreadable user is the only thing wrong with the answer.
    const tokens = kit.auth.issueTokens(SAMPLE_SELLER.id);
    kit.backend.addFault({
      pathPrefix: LOGIN,
      status: 200,
      body: { ...tokens, user: { id: 'u1' } },
      count: 1,
    });

    const failure = failureOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password));

    expect(failure).toBeInstanceOf(ServerFailure);
    expect(FailureX.message(failure)).toContain('email');
    // Tokens left behind here would let the next start restore a session whose sign-in was
    // reported as failed.
    expect(kit.store.entries.size).toBe(0);
    // The next start finds nothing to restore.
    expect(failureOf(await service.checkSession())).toBe(UnauthorizedFailure.instance);
  });

  test('a response without tokens: a server failure, nothing stored', async () => {
    // The body has an access token but no refresh token; half a pair must not be stored.
    kit.backend.addFault({ pathPrefix: LOGIN, status: 200, body: { access_token: 'a' }, count: 1 });

    expect(failureOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password))).toBeInstanceOf(
      ServerFailure,
    );
    expect(kit.store.entries.size).toBe(0);
  });
});

describe('logout', () => {
  test.each([
    ['answered', () => {}],
    ['failing with 500', () => kit.backend.addFault({ pathPrefix: LOGOUT, status: 500, count: 1 })],
  ])('sign-out request %s: the whole store is wiped', async (_, arrange) => {
    await storeSession(kit);
    // An entry besides the two session tokens shows that sign-out clears the whole store and not
    // just that pair.
    await kit.store.write('relay_jwt', 'relay');
    arrange();

    await expect(service.logout()).resolves.toBeUndefined();

    // Sent exactly once: a 500 does not make the client repeat the sign-out.
    expect(kit.backend.requestsTo(LOGOUT, 'POST')).toHaveLength(1);
    expect(kit.store.entries.size).toBe(0);
  });

  test('without connection the store is wiped too', async () => {
    await storeSession(kit);
    const offline = new AuthService(kit.tokens, httpClientFor(await unreachableUrl(), kit.tokens));

    // The user can leave without a connection; only the local wipe is certain in that case.
    await expect(offline.logout()).resolves.toBeUndefined();
    expect(kit.store.entries.size).toBe(0);
  });
});

test('a sign-in after a restore without connection replaces the stored tokens', async () => {
  const stale = await storeSession(kit);
  const offline = new AuthService(kit.tokens, httpClientFor(await unreachableUrl(), kit.tokens));
  // Also a check: it throws if the offline restore unexpectedly succeeds. The old tokens are still
  // stored at this point.
  failureOf(await offline.checkSession());

  valueOf(await service.login(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
  // The refresh token that survived the offline start is overwritten, so it cannot be picked up by
  // a later refresh.
  expect(await kit.tokens.refreshToken).not.toBe(stale.refresh);
});
