/*
 * Checks which states the session bloc emits for each event and when it starts the device
 * registration. Most tests run the real auth service and HTTP client against a fake backend that
 * is started anew before each test, with faults injected for the failing cases. A test that
 * follows transitions attaches a recorder to the bloc's stream before it adds an event, then waits
 * for the next state that is not loading. Sign-out timing and the initial state use a hand-written
 * service instead, where the test itself controls the answer.
 */
import { SAMPLE_SELLER } from '../../../e2e/fake_backend/auth';
import { fakeNotifications } from '../../../e2e/fake_backend/notifications';
import { UnauthorizedFailure } from '../error/failure';
import { FcmLog } from '../notifications/fcm_log';
import { PushNotificationService } from '../notifications/push_notification_service';
import { InMemoryLocalNotifications } from '../platform/local_notifications';
import { InMemoryPushMessaging } from '../platform/push_messaging';
import { left, right } from '../utils/either';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthCheckRequested,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthUnauthenticated,
  type AuthState,
} from './auth_bloc';
import { AuthResult, AuthService } from './auth_service';
import { PlanFeatures } from './plan_features';
import {
  httpClientFor,
  startSessionKit,
  storeSession,
  unreachableUrl,
  type SessionKit,
} from '../test_support/session_test_kit';
import { UserModel } from './user_model';

const LOGIN = '/api/v1/auth/login';
const REGISTER = '/api/v1/notifications/register-device';

let kit: SessionKit;
/**
 * Shared by the tests that do not need a real push service. It lives across tests, so its call
 * count is cleared before each one; otherwise the `not.toHaveBeenCalled` checks would see earlier
 * sign-ins.
 */
const noPush = { registerToken: jest.fn(async () => {}) };

beforeEach(async () => {
  kit = await startSessionKit();
  noPush.registerToken.mockClear();
});

afterEach(async () => {
  // Undoes spies such as the one on `FcmLog.line`, which would otherwise stay in place for later
  // tests.
  jest.restoreAllMocks();
  await kit.backend.close();
});

/** Records every state from now on; `settled` resolves at the first state that passes `done`. */
function record(bloc: AuthBloc, done: (s: AuthState) => boolean = (s) => !(s instanceof AuthLoading)) {
  const states: AuthState[] = [];
  let resolve: () => void = () => {};
  // The promise executor runs at once, so `resolve` is the real resolver before the listener below
  // can call it.
  let settled = new Promise<void>((r) => (resolve = r));
  // Each state is stored first and only then may settle the wait, so `states` already holds the
  // settling state when `next` returns.
  bloc.stream.listen((s) => {
    states.push(s);
    if (done(s)) resolve();
  });
  return {
    states,
    /** Waits for the next settling state. */
    next: async () => {
      // A state that settled before this call lets it return at once. Several settling states
      // between two calls count as one, so call `next` after each event that is expected to
      // settle.
      await settled;
      // Arms a new promise for the following event. Without it every later `next` would return
      // immediately on the already resolved one.
      settled = new Promise<void>((r) => (resolve = r));
    },
  };
}

/**
 * Uses the text forms, which makes a long sequence of states readable in a failed comparison.
 */
const names = (states: AuthState[]) => states.map(String);

describe('sign-in', () => {
  // Each row holds a name, a setup step, the password to send and the expected message. The first
  // row relies on the fake backend's own credential check; the others inject a fault that answers
  // one sign-in request with the given status. In the 422 row the two `msg` texts are joined with
  // a comma, and in the 403 row the status number becomes part of the text.
  test.each([
    ['wrong credentials', () => {}, 'wrong', 'Correo o contraseña incorrectos.'],
    [
      'a server error',
      () => kit.backend.addFault({ pathPrefix: LOGIN, status: 503, count: 1 }),
      SAMPLE_SELLER.password,
      'Error del servidor. Intenta más tarde.',
    ],
    [
      'a validation error',
      () =>
        kit.backend.addFault({
          pathPrefix: LOGIN,
          status: 422,
          body: {
            detail: [
              { loc: ['body', 'email'], msg: 'value is not a valid email address' },
              { loc: ['body', 'password'], msg: 'Field required' },
            ],
          },
          count: 1,
        }),
      SAMPLE_SELLER.password,
      'value is not a valid email address, Field required',
    ],
    [
      'a missing endpoint',
      () => kit.backend.addFault({ pathPrefix: LOGIN, status: 404, count: 1 }),
      SAMPLE_SELLER.password,
      'No encontrado: /api/v1/auth/login',
    ],
    [
      'another status',
      () => kit.backend.addFault({ pathPrefix: LOGIN, status: 403, count: 1 }),
      SAMPLE_SELLER.password,
      'La solicitud falló con el estado 403.',
    ],
  ])('%s: loading, then the failure with its message', async (_, arrange, password, message) => {
    arrange();
    const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), noPush);
    const rec = record(bloc);

    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, password));
    await rec.next();

    // Compares the whole list, so an extra state between loading and the failure would fail the
    // test too.
    expect(rec.states).toEqual([AuthLoading.instance, new AuthFailure(message)]);
    expect(noPush.registerToken).not.toHaveBeenCalled();
  });

  test('no connection: "Sin conexión a Internet."', async () => {
    const bloc = new AuthBloc(
      new AuthService(kit.tokens, httpClientFor(await unreachableUrl(), kit.tokens)),
      noPush,
    );
    const rec = record(bloc);

    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    await rec.next();

    expect(rec.states.at(-1)).toEqual(new AuthFailure('Sin conexión a Internet.'));
  });

  test('a timeout: the timeout text', async () => {
    // The answer is held back for 300 ms while the client below gives up after 50 ms, so the
    // timeout comes first. If the 500 arrived in time, the server error text would appear instead.
    kit.backend.addFault({ pathPrefix: LOGIN, delayMs: 300, status: 500, count: 1 });
    const bloc = new AuthBloc(
      new AuthService(kit.tokens, httpClientFor(kit.backend.url, kit.tokens, 50)),
      noPush,
    );
    const rec = record(bloc);

    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    await rec.next();

    expect(rec.states.at(-1)).toEqual(new AuthFailure('Tiempo de espera agotado. Verifica tu conexión.'));
  });

  test('the same wrong password twice shows the failure twice', async () => {
    const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), noPush);
    const rec = record(bloc);

    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, 'wrong'));
    await rec.next();
    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, 'wrong'));
    await rec.next();

    // The loading state stands between the two equal failures, so the second failure differs from
    // the state just before it and still reaches the listeners.
    expect(names(rec.states)).toEqual([
      'AuthState.loading()',
      'AuthState.failure(message: Correo o contraseña incorrectos.)',
      'AuthState.loading()',
      'AuthState.failure(message: Correo o contraseña incorrectos.)',
    ]);
  });

  test('success: authenticated with the user and plan, then the device registration starts', async () => {
    const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), noPush);
    const rec = record(bloc);

    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    await rec.next();

    const state = rec.states.at(-1);
    expect(state).toBeInstanceOf(AuthAuthenticated);
    expect((state as AuthAuthenticated).user.storeId).toBe(SAMPLE_SELLER.store_id);
    expect((state as AuthAuthenticated).features.maxProducts).toBe(SAMPLE_SELLER.plan_features!.maxProducts);
    // The handler calls `registerToken` right after the emit with no await in between, so the call
    // has already happened when the awaiting test resumes.
    expect(noPush.registerToken).toHaveBeenCalledTimes(1);
  });
});

describe('restore', () => {
  // Each row stores a token pair, or nothing, before the bloc starts. The -60 issues an access
  // token that ran out a minute ago; the third row pairs such a token with 'x', which the backend
  // does not know as a refresh token, so the session cannot be renewed.
  test.each([
    ['a valid token', () => storeSession(kit), true],
    ['an expired token that refreshes', () => storeSession(kit, -60), true],
    [
      'an expired token whose refresh fails',
      () => kit.tokens.saveTokens(kit.auth.issueAccessToken(SAMPLE_SELLER.id, -60), 'x'),
      false,
    ],
    ['nothing stored', async () => {}, false],
  ])('%s', async (_, arrange, signedIn) => {
    await arrange();
    const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), noPush);
    const rec = record(bloc);

    bloc.add(new AuthCheckRequested());
    await rec.next();

    expect(rec.states[0]).toBe(AuthLoading.instance);
    expect(rec.states.at(-1)).toBeInstanceOf(signedIn ? AuthAuthenticated : AuthUnauthenticated);
    // A restored sign-in is registered for push by start-up, not here.
    expect(noPush.registerToken).not.toHaveBeenCalled();
  });

  test('without connection: unauthenticated, the tokens stay for the next sign-in', async () => {
    await storeSession(kit);
    const bloc = new AuthBloc(
      new AuthService(kit.tokens, httpClientFor(await unreachableUrl(), kit.tokens)),
      noPush,
    );
    const rec = record(bloc);

    bloc.add(new AuthCheckRequested());
    await rec.next();

    expect(rec.states.at(-1)).toBe(AuthUnauthenticated.instance);
    // Both entries, the access token and the refresh token, are still there: a lost connection
    // says nothing about whether they are valid.
    expect(kit.store.entries.size).toBe(2);
  });
});

describe('sign-out', () => {
  test('stays authenticated while the sign-out request runs, then unauthenticated', async () => {
    // Replaced by the real resolver when the bloc calls `logout`, which lets the test decide when
    // the sign-out request ends.
    let finish: () => void = () => {};
    const service = {
      checkSession: async () =>
        right(new AuthResult(new UserModel({ id: 'u', email: 'e', role: 'vendor' }), PlanFeatures.defaults)),
      logout: () => new Promise<void>((r) => (finish = r)),
    } as unknown as AuthService;
    const bloc = new AuthBloc(service, noPush);
    const rec = record(bloc);
    bloc.add(new AuthCheckRequested());
    await rec.next();

    bloc.add(new AuthLogoutRequested());
    // Gives the event handler a turn, so it is already waiting inside `logout` when the state is
    // checked. It also guarantees that `finish` is no longer the empty placeholder, which would
    // leave the last wait hanging.
    await new Promise((r) => setImmediate(r));
    expect(bloc.state).toBeInstanceOf(AuthAuthenticated);

    finish();
    await rec.next();
    expect(bloc.state).toBe(AuthUnauthenticated.instance);
  });

  test('a failing sign-out request is ignored and the store is wiped', async () => {
    // The 500 hits only the sign-out request; the sign-in before it uses another path and
    // succeeds.
    kit.backend.addFault({ pathPrefix: '/api/v1/auth/logout', status: 500, count: 1 });
    const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), noPush);
    const rec = record(bloc);
    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    await rec.next();

    bloc.add(new AuthLogoutRequested());
    await rec.next();

    expect(rec.states.at(-1)).toBe(AuthUnauthenticated.instance);
    expect(kit.store.entries.size).toBe(0);
  });
});

test('device registration: once per sign-in, one renewal subscription, nothing sent while signed out', async () => {
  // Silences the push log for this test.
  jest.spyOn(FcmLog, 'line').mockImplementation(() => {});
  const messaging = new InMemoryPushMessaging();
  messaging.token = 'device-token-1';
  const push = new PushNotificationService(kit.http, kit.tokens, new InMemoryLocalNotifications(), messaging);
  // The spy still runs the real method and also keeps the promise of each call, which `signIn`
  // needs.
  const registering = jest.spyOn(push, 'registerToken');
  const bloc = new AuthBloc(new AuthService(kit.tokens, kit.http), push);
  const rec = record(bloc);
  const registrations = fakeNotifications(kit.backend).registrations;
  // Waits for the authenticated state and then for the latest registration. The bloc starts that
  // registration without awaiting it, so the state alone does not mean that the backend has
  // received the device token.
  const signIn = async () => {
    bloc.add(new AuthLoginRequested(SAMPLE_SELLER.email, SAMPLE_SELLER.password));
    await rec.next();
    await registering.mock.results.at(-1)!.value;
  };

  await signIn();
  expect(registrations).toEqual([
    { userId: SAMPLE_SELLER.id, fcmToken: 'device-token-1', platform: 'android' },
  ]);
  expect(messaging.tokenListeners.size).toBe(1);

  bloc.add(new AuthLogoutRequested());
  await rec.next();
  // The device token changes while nobody is signed in. The one request counted below is still
  // that of the first sign-in; the new token is sent only by the second one.
  messaging.renewToken('device-token-2');
  await new Promise((r) => setImmediate(r));
  expect(kit.backend.requestsTo(REGISTER)).toHaveLength(1);

  await signIn();
  expect(registering).toHaveBeenCalledTimes(2);
  // Still one listener after two sign-ins. A second one would send each later renewal twice.
  expect(messaging.tokenListeners.size).toBe(1);
  expect(registrations.map((r) => r.fcmToken)).toEqual(['device-token-1', 'device-token-2']);
});

test('text forms and value equality of the states', () => {
  const user = new UserModel({ id: 'u', email: 'e', role: 'vendor' });
  expect(String(AuthInitial.instance)).toBe('AuthState.initial()');
  expect(String(AuthUnauthenticated.instance)).toBe('AuthState.unauthenticated()');
  // An empty plan claim reads as flags off and 50 products, which is what the pattern expects at
  // both ends.
  expect(String(new AuthAuthenticated(user, PlanFeatures.fromJson({})))).toMatch(
    /^AuthState\.authenticated\(user: UserModel\(id: u, .*\), features: PlanFeatures\(hasTiktokLive: false, .*maxProducts: 50\)\)$/,
  );
  // The two users are separate objects with the same fields, so only a comparison by value can be
  // true here.
  expect(
    new AuthAuthenticated(user, PlanFeatures.defaults).equals(
      new AuthAuthenticated(new UserModel({ id: 'u', email: 'e', role: 'vendor' }), PlanFeatures.defaults),
    ),
  ).toBe(true);
  expect(new AuthFailure('a').equals(new AuthFailure('b'))).toBe(false);
});

test('starts in AuthInitial', () => {
  // Present only to satisfy the constructor: no event is added, so `checkSession` is not called.
  const service = { checkSession: async () => left(UnauthorizedFailure.instance) } as unknown as AuthService;
  expect(new AuthBloc(service, noPush).state).toBe(AuthInitial.instance);
});
