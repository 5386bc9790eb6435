/*
 * Checks that per-seller state is reset on the change from signed in to signed out, and at no
 * other time. A real `AuthBloc` runs over a fake service, a `SessionReset` follows it, and a small
 * cubit stands in for a feature holding data and a socket. The first two tests drive the whole
 * path through bloc events, while the last two call `resetAll` directly. Each test builds its own
 * registry, so callbacks never reach the app-wide one.
 */
import { Cubit } from '../bloc';
import { createToken, GetIt } from '../di';
import { UnauthorizedFailure } from '../error/failure';
import { left, right } from '../utils/either';
import {
  AuthBloc,
  AuthCheckRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  type AuthState,
} from './auth_bloc';
import { AuthResult, type AuthService } from './auth_service';
import { PlanFeatures } from './plan_features';
import { registerSessionLazySingleton, SessionReset } from './session_reset';
import { UserModel } from './user_model';

const session = right(
  new AuthResult(new UserModel({ id: 'u', email: 'e', role: 'vendor' }), PlanFeatures.defaults),
);

/**
 * `restore` decides only how the start-up check ends; signing in and signing out succeed either
 * way.
 */
function authBloc(restore: 'ok' | 'fails' = 'ok'): AuthBloc {
  // The cast lets the fake carry just these three methods instead of a full `AuthService`.
  const service = {
    checkSession: async () => (restore === 'ok' ? session : left(UnauthorizedFailure.instance)),
    login: async () => session,
    logout: async () => {},
  } as unknown as AuthService;
  return new AuthBloc(service, { registerToken: async () => {} });
}

/**
 * Adds an event, then yields ten event-loop turns so the handler's awaits and the stream listeners
 * can finish before the state is read. A handler needing more turns than that would be observed
 * too early.
 */
async function settle(bloc: AuthBloc, event: Parameters<AuthBloc['add']>[0]): Promise<AuthState> {
  bloc.add(event);
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  return bloc.state;
}

/** A seller's list with a socket, as a feature keeps it. */
class LeadsCubit extends Cubit<string[]> {
  socketOpen = false;
  constructor() {
    super([]);
  }
  load(): void {
    this.socketOpen = true;
    this.emit(['lead-1']);
  }
  reset(): void {
    this.socketOpen = false;
    this.emit([]);
  }
}
const Leads = createToken<LeadsCubit>('Leads');

test('a sign-out resets what the seller left behind; the instance stays the same', async () => {
  const registry = new SessionReset();
  const locator = new GetIt();
  const bloc = authBloc();
  registry.follow(bloc);
  registerSessionLazySingleton(
    locator,
    Leads,
    () => new LeadsCubit(),
    (c) => c.reset(),
    registry,
  );

  await settle(bloc, new AuthLoginRequested('e', 'p'));
  // The reset is registered inside the lazy factory, so the cubit has to be built before the
  // sign-out or there would be nothing to run.
  const leads = locator.get(Leads);
  // Moves the cubit away from its initial state; otherwise the checks below would pass without any
  // reset.
  leads.load();
  await settle(bloc, new AuthLogoutRequested());

  // The same object must remain, as code that already holds the cubit would otherwise keep a stale
  // one.
  expect(locator.get(Leads)).toBe(leads);
  expect(leads.state).toEqual([]);
  expect(leads.socketOpen).toBe(false);
});

test('runs only after having been signed in, once per sign-out', async () => {
  const registry = new SessionReset();
  const reset = jest.fn();
  registry.register(reset);
  const bloc = authBloc('fails');
  registry.follow(bloc);

  await settle(bloc, new AuthCheckRequested()); // initial → loading → unauthenticated
  expect(reset).not.toHaveBeenCalled();

  // Signing in arms the follower and the sign-out fires it once, which disarms it again, so the
  // later check adds no second call.
  await settle(bloc, new AuthLoginRequested('e', 'p'));
  await settle(bloc, new AuthLogoutRequested());
  await settle(bloc, new AuthCheckRequested()); // still signed out: nothing new to reset
  expect(reset).toHaveBeenCalledTimes(1);
});

test('a failing reset does not keep the others from running; an unregistered one does not run', async () => {
  const registry = new SessionReset();
  const later = jest.fn();
  const removed = jest.fn();
  // Registered first and throwing synchronously, so `later` runs only if the error is caught per
  // callback.
  registry.register(() => {
    throw new Error('socket already gone');
  });
  registry.register(later);
  // `register` returns the remover, which is called here at once.
  registry.register(removed)();

  await registry.resetAll();

  expect(later).toHaveBeenCalledTimes(1);
  expect(removed).not.toHaveBeenCalled();
});

test('a lazy singleton never built is not built by a sign-out', async () => {
  const registry = new SessionReset();
  const locator = new GetIt();
  const factory = jest.fn(() => new LeadsCubit());
  registerSessionLazySingleton(locator, Leads, factory, (c) => c.reset(), registry);

  await registry.resetAll();

  expect(factory).not.toHaveBeenCalled();
});
