/** A result that is either a failure (left) or a value (right). */
export type Either<L, R> = Left<L, R> | Right<L, R>;

export class Left<L, R = never> {
  constructor(readonly value: L) {}

  /**
   * The `this is` predicate narrows an Either, so `value` is typed L after a true result;
   * unchecked it is L | R.
   */
  isLeft(): this is Left<L, R> {
    return true;
  }

  isRight(): this is Right<L, R> {
    return false;
  }

  /**
   * Runs only onLeft; whatever it throws reaches the caller, which is how valueOf turns a failure
   * into an error.
   */
  fold<T>(onLeft: (value: L) => T, _onRight: (value: R) => T): T {
    return onLeft(this.value);
  }
}

export class Right<L, R> {
  constructor(readonly value: R) {}

  isLeft(): this is Left<L, R> {
    return false;
  }

  isRight(): this is Right<L, R> {
    return true;
  }

  fold<T>(_onLeft: (value: L) => T, onRight: (value: R) => T): T {
    return onRight(this.value);
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

/**
 * Type parameters run in the reverse order of Right's: `right<number>(5)` names R and leaves L as
 * never.
 */
export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
