// What belongs to a seller goes when the seller signs out: lazy singletons that keep a seller's
// data (lists, live machines, sockets) register a reset here, and the reset runs when the
// session state turns unauthenticated after having been authenticated. The instances stay.
import type { StateStream } from '../bloc';
import type { GetIt, Token } from '../di';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from './auth_bloc';

export type SessionResetCallback = () => void | Promise<void>;

export class SessionReset {
  private readonly callbacks = new Set<SessionResetCallback>();

  /** Returns the function that removes the callback again. */
  register(callback: SessionResetCallback): () => void {
    const own: SessionResetCallback = () => callback();
    this.callbacks.add(own);
    return () => this.callbacks.delete(own);
  }

  /** Runs every callback; one that fails does not keep the others from running. */
  async resetAll(): Promise<void> {
    await Promise.all(
      [...this.callbacks].map(async (callback) => {
        try {
          await callback();
        } catch {
          // a reset that fails leaves only its own singleton behind
        }
      }),
    );
  }

  /** Follows a session state; returns the function that stops following. */
  follow(source: { readonly state: AuthState; readonly stream: StateStream<AuthState> }): () => void {
    let signedIn = source.state instanceof AuthAuthenticated;
    return source.stream.listen((state) => {
      if (state instanceof AuthAuthenticated) signedIn = true;
      else if (state instanceof AuthUnauthenticated && signedIn) {
        signedIn = false;
        void this.resetAll();
      }
    });
  }
}

/** The app's registry; `configureDependencies` makes it follow `AuthBloc`. */
export const sessionReset = new SessionReset();

/**
 * A lazy singleton that holds a seller's data: once built, `reset` runs on it at every sign-out
 * (back to its initial state, sockets closed). One never built has nothing to reset.
 */
export function registerSessionLazySingleton<T>(
  locator: GetIt,
  token: Token<T>,
  factory: () => T,
  reset: (instance: T) => void | Promise<void>,
  registry: SessionReset = sessionReset,
): void {
  locator.registerLazySingleton(token, () => {
    const instance = factory();
    registry.register(() => reset(instance));
    return instance;
  });
}
