import type { Failure } from '../error/failure';
import type { Either } from '../utils/either';

/** The value of a result that must have succeeded; a failure fails the test with its text. */
export function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

/** The failure of a result that must have failed. */
export function failureOf<T>(result: Either<Failure, T>): Failure {
  return result.fold(
    (failure) => failure,
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
  );
}
