// The one failure type of every REST operation: a closed family of five immutable variants with
// value equality, exhaustive and partial matching, and the user-facing Spanish text.

export type ValidationErrors = ReadonlyMap<string, readonly string[]>;

export type FailureKind = 'server' | 'network' | 'unauthorized' | 'notFound' | 'validation';

/**
 * Every callback is required, so a kind added here stops each `when` call from compiling until it
 * handles the new case.
 */
export interface FailureCases<R> {
  network: (message: string, statusCode: number | undefined) => R;
  notFound: (resource: string) => R;
  server: (message: string) => R;
  unauthorized: () => R;
  validation: (errors: ValidationErrors) => R;
}

/**
 * `orElse` is required because `network` may be left out, which guarantees a result for every
 * failure.
 */
export interface FailureMaybeCases<R> {
  network?: (message: string, statusCode: number | undefined) => R;
  orElse: () => R;
}

export abstract class Failure {
  /**
   * Each variant narrows this to its own literal. The literal also goes into the hash, so the same
   * text in two variants is not hashed from the same input.
   */
  abstract readonly kind: FailureKind;

  /** Runs exactly the callback of this variant. */
  abstract when<R>(cases: FailureCases<R>): R;

  /** Only network failures have their own callback; every other variant runs `orElse`. */
  maybeWhen<R>(cases: FailureMaybeCases<R>): R {
    return cases.orElse();
  }

  abstract equals(other: unknown): boolean;

  /**
   * A signed 32-bit integer that must agree for failures that are `equals`. Each variant builds it
   * from the fields its `equals` compares, so a new field has to be considered in both places.
   */
  abstract get hashCode(): number;

  abstract toString(): string;
}

export class ServerFailure extends Failure {
  readonly kind = 'server' as const;

  constructor(readonly message: string) {
    super();
  }

  when<R>(cases: FailureCases<R>): R {
    return cases.server(this.message);
  }

  equals(other: unknown): boolean {
    return other instanceof ServerFailure && other.message === this.message;
  }

  get hashCode(): number {
    return combineHashes(hashText(this.kind), hashText(this.message));
  }

  toString(): string {
    return `Failure.server(message: ${this.message})`;
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'network' as const;

  /** `statusCode` is the HTTP status when a response arrived. */
  constructor(
    readonly message: string,
    readonly statusCode?: number,
  ) {
    super();
  }

  when<R>(cases: FailureCases<R>): R {
    return cases.network(this.message, this.statusCode);
  }

  /**
   * A network failure still reaches `orElse` when the caller gives no `network` callback.
   */
  override maybeWhen<R>(cases: FailureMaybeCases<R>): R {
    return cases.network ? cases.network(this.message, this.statusCode) : cases.orElse();
  }

  /**
   * The status takes part in the comparison: the same message with 500 and with no status makes
   * two different failures, while two missing statuses match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NetworkFailure &&
      other.message === this.message &&
      other.statusCode === this.statusCode
    );
  }

  get hashCode(): number {
    // A missing status is hashed as -1 because the sum needs a number. A real status of -1 would
    // share that hash, and `equals` would still tell the two apart.
    return combineHashes(hashText(this.kind), hashText(this.message), this.statusCode ?? -1);
  }

  toString(): string {
    return `Failure.network(message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}

export class UnauthorizedFailure extends Failure {
  /** The shared instance; every unauthorized failure equals it. */
  static readonly instance = new UnauthorizedFailure();

  readonly kind = 'unauthorized' as const;

  when<R>(cases: FailureCases<R>): R {
    return cases.unauthorized();
  }

  /**
   * Compares by class and not with `instance`, since the constructor is public and there are no
   * fields that could differ.
   */
  equals(other: unknown): boolean {
    return other instanceof UnauthorizedFailure;
  }

  get hashCode(): number {
    return hashText(this.kind);
  }

  toString(): string {
    return 'Failure.unauthorized()';
  }
}

export class NotFoundFailure extends Failure {
  readonly kind = 'notFound' as const;

  /** `resource` is the request path as the caller gave it. */
  constructor(readonly resource: string) {
    super();
  }

  when<R>(cases: FailureCases<R>): R {
    return cases.notFound(this.resource);
  }

  equals(other: unknown): boolean {
    return other instanceof NotFoundFailure && other.resource === this.resource;
  }

  get hashCode(): number {
    return combineHashes(hashText(this.kind), hashText(this.resource));
  }

  toString(): string {
    return `Failure.notFound(resource: ${this.resource})`;
  }
}

export class ValidationFailure extends Failure {
  readonly kind = 'validation' as const;
  /**
   * The one mutable map behind the failure. It is filled in the constructor only, and callers
   * reach it through `view`.
   */
  private readonly entries: Map<string, readonly string[]>;
  private readonly view: ValidationErrors;

  /** Field name to messages, in insertion order; the failure keeps its own copy. */
  constructor(errors: Iterable<readonly [string, readonly string[]]> = []) {
    super();
    this.entries = new Map();
    // Copying and freezing each list keeps later changes to the caller's arrays out, so the hash
    // stays stable. When a field comes twice the last list wins: `[['a', ['x']], ['a', ['y']]]`
    // ends as `a: ['y']`.
    for (const [field, messages] of errors) this.entries.set(field, Object.freeze([...messages]));
    this.view = new ReadonlyMapView(this.entries);
  }

  get errors(): ValidationErrors {
    return this.view;
  }

  when<R>(cases: FailureCases<R>): R {
    return cases.validation(this.view);
  }

  // Keys compare as a set; each key's messages compare in order.
  equals(other: unknown): boolean {
    if (!(other instanceof ValidationFailure)) return false;
    if (other.entries.size !== this.entries.size) return false;
    // With equal sizes, finding each of our keys on the other side is enough; a key that only the
    // other side has would leave one of ours missing.
    for (const [field, messages] of this.entries) {
      const theirs = other.entries.get(field);
      if (theirs === undefined || theirs.length !== messages.length) return false;
      if (messages.some((m, i) => m !== theirs[i])) return false;
    }
    return true;
  }

  // Entry hashes are summed so that key order does not matter, as in `equals`.
  get hashCode(): number {
    let sum = 0;
    for (const [field, messages] of this.entries) {
      // Wrapping addition with `| 0` gives the same total in any key order. Within one entry
      // `combineHashes` depends on position, so the order of the messages still counts.
      sum = (sum + combineHashes(hashText(field), ...messages.map(hashText))) | 0;
    }
    return combineHashes(hashText(this.kind), sum);
  }

  toString(): string {
    const body = [...this.entries]
      .map(([field, messages]) => `${field}: [${messages.join(', ')}]`)
      .join(', ');
    return `Failure.validation(errors: {${body}})`;
  }
}

export const FailureX = {
  /** The user text of a failure. */
  message(failure: Failure): string {
    return failure.when({
      server: (message) => message,
      network: (message) => message,
      unauthorized: () => 'Sesión expirada. Inicia sesión nuevamente.',
      notFound: (resource) => `No encontrado: ${resource}`,
      // Field names are dropped and the messages joined in insertion order: `{email: ['a', 'b'],
      // name: ['c']}` reads "a, b, c". With no errors the text is empty.
      validation: (errors) => [...errors.values()].flat().join(', '),
    });
  },
};

/**
 * Wraps the map without copying it and offers no `set`, `delete` or `clear`, so even a cast to
 * `Map` finds no way to write. Being a class, it can't be used before this line has run: a
 * `ValidationFailure` created while the module loads, further up, would throw.
 */
class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly inner: Map<K, V>) {}

  get size(): number {
    return this.inner.size;
  }

  get(key: K): V | undefined {
    return this.inner.get(key);
  }

  has(key: K): boolean {
    return this.inner.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    // Hands the callback this wrapper as its third argument; passing `inner.forEach` the callback
    // directly would expose the mutable map.
    this.inner.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[K, V]> {
    return this.inner.entries();
  }

  keys(): MapIterator<K> {
    return this.inner.keys();
  }

  values(): MapIterator<V> {
    return this.inner.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.inner[Symbol.iterator]();
  }
}

/**
 * A polynomial hash over UTF-16 code units, wrapped to a signed 32-bit value, so it may be
 * negative. "ab" gives 97, then 97 * 31 + 98 = 3105; empty text gives 0.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Depends on the order of its parts: (1, 2) gives 17 * 37 + 1 = 630, then 630 * 37 + 2 = 23312,
 * whereas (2, 1) gives 23348.
 */
function combineHashes(...parts: number[]): number {
  let h = 17;
  for (const p of parts) h = (Math.imul(h, 37) + p) | 0;
  return h;
}
