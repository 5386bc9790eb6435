/*
 * Keeps the signed-in state of the app and changes it in answer to three events: check, sign-in
 * and sign-out. Check and sign-in emit loading first, ask the auth service, and fold its result
 * into the next state. A failed check ends as unauthenticated without a message, while a failed
 * sign-in carries a text for the user. A successful sign-in also starts the push registration; a
 * restored session does not.
 */
import { Bloc } from '../bloc';
import { createToken } from '../di/get_it';
import { FailureX, type Failure } from '../error/failure';
import type { PushNotificationService } from '../notifications/push_notification_service';
import type { AuthService } from './auth_service';
import type { PlanFeatures } from './plan_features';
import type { UserModel } from './user_model';

// ---- events

export abstract class AuthEvent {
  abstract equals(other: unknown): boolean;
}

export class AuthCheckRequested extends AuthEvent {
  /**
   * The event carries no data, so its type alone decides equality.
   */
  equals(other: unknown): boolean {
    return other instanceof AuthCheckRequested;
  }
}

export class AuthLoginRequested extends AuthEvent {
  /** `email` comes trimmed from the sender. */
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthLoginRequested && other.email === this.email && other.password === this.password
    );
  }
}

export class AuthLogoutRequested extends AuthEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthLogoutRequested;
  }
}

// ---- states

export class AuthInitial {
  /**
   * The private constructor makes this the only instance, so the state can be compared by identity
   * as well as with `equals`.
   */
  static readonly instance = new AuthInitial();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }
  toString(): string {
    return 'AuthState.initial()';
  }
}

export class AuthLoading {
  static readonly instance = new AuthLoading();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof AuthLoading;
  }
  toString(): string {
    return 'AuthState.loading()';
  }
}

export class AuthAuthenticated {
  constructor(
    readonly user: UserModel,
    readonly features: PlanFeatures,
  ) {}
  /**
   * Compares the contents of user and plan, so a session read again with the same data equals the
   * earlier one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthAuthenticated &&
      other.user.equals(this.user) &&
      other.features.equals(this.features)
    );
  }
  toString(): string {
    return `AuthState.authenticated(user: ${this.user}, features: ${this.features})`;
  }
}

export class AuthUnauthenticated {
  static readonly instance = new AuthUnauthenticated();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof AuthUnauthenticated;
  }
  toString(): string {
    return 'AuthState.unauthenticated()';
  }
}

export class AuthFailure {
  /** `message` is shown to the user. */
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof AuthFailure && other.message === this.message;
  }
  toString(): string {
    return `AuthState.failure(message: ${this.message})`;
  }
}

export type AuthState = AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthFailure;

/** The session state of the whole app; one instance for the app's lifetime, never closed. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly authService: AuthService,
    private readonly pushNotifications: Pick<PushNotificationService, 'registerToken'>,
  ) {
    // Nothing is restored by construction alone: the state stays initial until an
    // `AuthCheckRequested` or another event is added.
    super(AuthInitial.instance);

    // The reason for a failed restore is dropped here. Being offline looks the same as having no
    // session, although the stored tokens survive the former.
    this.on(AuthCheckRequested, async (_, emit) => {
      emit(AuthLoading.instance);
      const result = await this.authService.checkSession();
      result.fold(
        () => emit(AuthUnauthenticated.instance),
        (session) => emit(new AuthAuthenticated(session.user, session.planFeatures)),
      );
    });

    this.on(AuthLoginRequested, async (event, emit) => {
      emit(AuthLoading.instance);
      const result = await this.authService.login(event.email, event.password);
      result.fold(
        (failure) => emit(new AuthFailure(signInFailureText(failure))),
        (session) => {
          // Emitted before the registration starts, so the user gets in without waiting for push.
          emit(new AuthAuthenticated(session.user, session.planFeatures));
          // In the background: its outcome never reaches the session state.
          void this.pushNotifications.registerToken();
        },
      );
    });

    // No loading state: the shell stays signed in until the sign-out request is over.
    this.on(AuthLogoutRequested, async (_, emit) => {
      // The new state waits for this call and would be skipped if it threw, so `logout` has to
      // resolve even when its request fails.
      await this.authService.logout();
      emit(AuthUnauthenticated.instance);
    });
  }
}

export const AuthBlocToken = createToken<AuthBloc>('AuthBloc');

const WRONG_CREDENTIALS_TEXT = 'Correo o contraseña incorrectos.';

/** A 401 on the sign-in means wrong credentials: there was no session that could expire. */
function signInFailureText(failure: Failure): string {
  // For a wrong password the shared text would be "Sesión expirada. Inicia sesión nuevamente.",
  // which makes no sense on the sign-in form; other kinds of failure keep their shared text.
  return failure.kind === 'unauthorized' ? WRONG_CREDENTIALS_TEXT : FailureX.message(failure);
}
