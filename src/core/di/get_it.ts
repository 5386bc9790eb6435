/**
 * A typed key of the locator. An interface and its implementation share one token:
 * `export interface LeadRepository {...}; export const LeadRepository = createToken<LeadRepository>('LeadRepository')`.
 */
export interface Token<T> {
  readonly name: string;
  // Never set: it only carries T for the compiler.
  readonly __type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name, toString: () => `Token(${name})` });
}

type Registration =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | { readonly kind: 'building' }
  | { kind: 'lazy'; factory: (() => unknown) | null; instance?: unknown }
  | { readonly kind: 'factory'; readonly factory: () => unknown };

/** The service locator: eager singletons, lazy singletons and factories under typed tokens. */
export class GetIt {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerSingleton<T>(token: Token<T>, instance: T): T {
    this.reserve(token, { kind: 'singleton', instance });
    return instance;
  }

  /** Built now; looking the token up before the returned promise settles throws. */
  async registerSingletonAsync<T>(token: Token<T>, build: () => Promise<T>): Promise<T> {
    this.reserve(token, { kind: 'building' });
    let instance: T;
    try {
      instance = await build();
    } catch (error) {
      this.registrations.delete(token);
      throw error;
    }
    this.registrations.set(token, { kind: 'singleton', instance });
    return instance;
  }

  /** Built at the first lookup, then shared. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.reserve(token, { kind: 'lazy', factory });
  }

  /** A new instance at every lookup. */
  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.reserve(token, { kind: 'factory', factory });
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (registration === undefined) throw new Error(`${token.name} is not registered in the service locator`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'building':
        throw new Error(`${token.name} is still being built`);
      case 'factory':
        return registration.factory() as T;
      case 'lazy': {
        const factory = registration.factory;
        if (factory !== null) {
          // Cleared before the call so a factory that looks itself up fails instead of recursing.
          registration.factory = null;
          try {
            registration.instance = factory();
          } catch (error) {
            registration.factory = factory;
            throw error;
          }
        } else if (!('instance' in registration)) {
          throw new Error(`${token.name} depends on itself`);
        }
        return registration.instance as T;
      }
    }
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  /** For tests only: the app never unregisters anything. */
  reset(): void {
    this.registrations.clear();
  }

  private reserve(token: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) throw new Error(`${token.name} is already registered`);
    this.registrations.set(token, registration);
  }
}

/** The one locator of the app. */
export const getIt = new GetIt();
