import { ErrorHandler } from '../error/error_handler';
import type { Failure } from '../error/failure';
import { left, right, type Either } from '../utils/either';

/**
 * Runs a repository's request: its value, or any caught error as a `Failure` (a path that
 * can't be built answers `NotFoundFailure` without a request). Repositories never throw.
 */
export async function guardedRequest<T>(run: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(ErrorHandler.handle(error));
  }
}
