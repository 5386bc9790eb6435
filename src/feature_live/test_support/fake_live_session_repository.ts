/*
 * Stands in for the live session repository in tests. Each method passes its name and arguments to
 * one recorder, which returns an unresolved promise and keeps the handles that settle it. A test
 * finds a call by method or takes the latest one, then awaits succeed or fail, which resolves the
 * promise and gives the waiting code time to react.
 */
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import type { LiveSession } from '../domain/models/live_session';
import type { SessionComment, UserCommentGroup } from '../domain/models/session_comment';
import type { LiveSessionRepository } from '../domain/repositories/live_session_repository';

/** One call the fake received; the test settles it when it likes. */
export interface PendingCall<T> {
  readonly method: string;
  readonly args: readonly unknown[];
  succeed(value: T): Promise<void>;
  fail(failure: Failure): Promise<void>;
}

/**
 * A zero timeout fires after the queued promise continuations have run, however long their chain.
 * It uses the global setTimeout, so under Jest's fake timers it waits until the test advances
 * them.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Holds every call open until the test answers it, so the order of answers is the test's. */
export class FakeLiveSessionRepository implements LiveSessionRepository {
  readonly calls: PendingCall<unknown>[] = [];

  private record<T>(method: string, args: unknown[]): Promise<Either<Failure, T>> {
    return new Promise((resolve) => {
      // Entries stay in the list after they are answered, so it is a history as well as a queue.
      // Settling one twice has no effect, since a promise resolves once.
      this.calls.push({
        method,
        args,
        succeed: async (value) => {
          resolve(right(value as T));
          await settle();
        },
        fail: async (failure) => {
          // A failure resolves with a left value; the promise is never rejected.
          resolve(left(failure));
          await settle();
        },
      });
    });
  }

  /** The calls of one method, in order. */
  callsTo(method: keyof LiveSessionRepository): PendingCall<unknown>[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The last call, checked to be of `method`. */
  last<T>(method: keyof LiveSessionRepository): PendingCall<T> {
    const call = this.calls.at(-1);
    // Strict about order: after getSessions and then renameSession, asking for the last
    // getSessions throws and names renameSession. Use callsTo to reach an earlier call.
    if (call === undefined || call.method !== method) {
      throw new Error(`expected a call to ${method}, got ${call?.method ?? 'none'}`);
    }
    return call as PendingCall<T>;
  }

  getSessions(liveId: string): Promise<Either<Failure, LiveSession[]>> {
    return this.record('getSessions', [liveId]);
  }

  renameSession(liveId: string, sessionId: string, name: string): Promise<Either<Failure, void>> {
    return this.record('renameSession', [liveId, sessionId, name]);
  }

  getSessionComments(
    liveId: string,
    sessionId: string,
    options?: { tiktokUniqueId?: string },
  ): Promise<Either<Failure, SessionComment[]>> {
    // The option is flattened into a third argument, which is undefined when no user filter was
    // given, so the recorded list has three entries either way.
    return this.record('getSessionComments', [liveId, sessionId, options?.tiktokUniqueId]);
  }

  getSessionCommentsByUser(liveId: string, sessionId: string): Promise<Either<Failure, UserCommentGroup[]>> {
    return this.record('getSessionCommentsByUser', [liveId, sessionId]);
  }
}

export const settled = settle;
