// For tests: an onboarding repository whose answers a test gives out one by one.
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import { LiveEventInfo } from '../domain/models/live_event_info';
import type { MyStore } from '../domain/models/my_store';
import { TikTokAccount } from '../domain/models/tiktok_account';
import type { OnboardingRepository } from '../domain/repositories/onboarding_repository';
import type { PendingCall } from './fake_promotion_repository';

/** Every call waits until the test answers it (or `auto` answers it at once). */
export class FakeOnboardingRepository implements OnboardingRepository {
  /**
   * An entry leaves this list when pending() hands it out, or straight away when an automatic
   * answer exists.
   */
  readonly calls: PendingCall<unknown>[] = [];
  /** Answers given at once, by operation; a call without one waits. */
  readonly auto = new Map<string, (...args: unknown[]) => Either<Failure, unknown>>();

  protected call<T>(op: string, ...args: unknown[]): Promise<Either<Failure, T>> {
    // Looked up when the call is made, so an automatic answer registered later does not release a
    // call that is already waiting.
    const auto = this.auto.get(op);
    return new Promise((resolve) => {
      const settle = (result: Either<Failure, unknown>) => resolve(result as Either<Failure, T>);
      this.calls.push({ op, args, answer: (v) => settle(right(v)), fail: (f) => settle(left(f)) });
      if (auto) {
        // The executor is synchronous, so the last entry is still the one pushed just above.
        // Removing it keeps automatically answered calls out of ops() and pending(). If the
        // automatic function throws, the promise rejects.
        this.calls.pop();
        settle(auto(...args));
      }
    });
  }

  /** The oldest unanswered call of `op`. */
  pending(op: string): PendingCall<unknown> {
    const call = this.calls.find((c) => c.op === op);
    if (!call) throw new Error(`no pending ${op}; pending: ${this.ops().join(', ')}`);
    // Handing a call out also removes it, so asking again for the same op gives the next oldest.
    // The caller must keep the returned handle, as it is what answers the promise.
    this.calls.splice(this.calls.indexOf(call), 1);
    return call;
  }

  /**
   * Names of the calls still in the list, oldest first; an operation called twice appears twice.
   */
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  getMyStores() {
    return this.call<MyStore[]>('getMyStores');
  }
  getTikTokAccounts() {
    return this.call<TikTokAccount[]>('getTikTokAccounts');
  }
  addTikTokAccount(tiktokUsername: string) {
    return this.call<TikTokAccount>('addTikTokAccount', tiktokUsername);
  }
  deleteTikTokAccount(accountId: string) {
    return this.call<void>('deleteTikTokAccount', accountId);
  }
  createLive(name: string, storeId: string | undefined, tiktokUsername: string) {
    // An absent store is recorded as undefined in second place, so the username is the third
    // argument in every case.
    return this.call<LiveEventInfo>('createLive', name, storeId, tiktokUsername);
  }
  getRecentLives() {
    return this.call<LiveEventInfo[]>('getRecentLives');
  }
}

/**
 * Given fields are spread last and win over the defaults; account('1') alone has the username
 * user.1.
 */
export const account = (id: string, fields: Partial<ConstructorParameters<typeof TikTokAccount>[0]> = {}) =>
  new TikTokAccount({ id, tiktokUsername: `user.${id}`, ...fields });

/**
 * liveInfo('7') is named "Live 7" and belongs to lucia unless the fields say otherwise.
 */
export const liveInfo = (id: string, fields: ConstructorParameters<typeof LiveEventInfo>[0] = {}) =>
  new LiveEventInfo({ id, name: `Live ${id}`, tiktokUsername: 'lucia', ...fields });
