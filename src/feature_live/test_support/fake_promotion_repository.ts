// For tests: a promotion repository whose answers a test gives out one by one.
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import type { PromoProduct } from '../domain/models/promo_product';
import { Promotion } from '../domain/models/promotion';
import type {
  PromotionDraft,
  PromotionEdit,
  PromotionRepository,
} from '../domain/repositories/promotion_repository';

export interface PendingCall<T> {
  readonly op: string;
  readonly args: readonly unknown[];
  answer(value: T): void;
  fail(failure: Failure): void;
}

/** Every call waits until the test answers it (or `auto` answers it at once). */
export class FakePromotionRepository implements PromotionRepository {
  readonly calls: PendingCall<unknown>[] = [];
  /** Answers given at once, by operation; a call without one waits. */
  readonly auto = new Map<string, () => Either<Failure, unknown>>();

  private call<T>(op: string, ...args: unknown[]): Promise<Either<Failure, T>> {
    const auto = this.auto.get(op);
    return new Promise((resolve) => {
      const settle = (result: Either<Failure, unknown>) => resolve(result as Either<Failure, T>);
      this.calls.push({ op, args, answer: (v) => settle(right(v)), fail: (f) => settle(left(f)) });
      if (auto) settle(auto());
    });
  }

  /** The oldest unanswered call of `op`. */
  pending(op: string): PendingCall<unknown> {
    const call = this.calls.find((c) => c.op === op);
    if (!call) throw new Error(`no pending ${op}`);
    this.calls.splice(this.calls.indexOf(call), 1);
    return call;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  getByStore(storeId: string) {
    return this.call<Promotion[]>('getByStore', storeId);
  }
  getForLive(liveId: string) {
    return this.call<Promotion[]>('getForLive', liveId);
  }
  getProducts() {
    return this.call<PromoProduct[]>('getProducts');
  }
  create(draft: PromotionDraft) {
    return this.call<Promotion>('create', draft);
  }
  update(id: string, edit: PromotionEdit) {
    return this.call<Promotion>('update', id, edit);
  }
  delete(id: string) {
    return this.call<void>('delete', id);
  }
  activate(id: string, liveId?: string) {
    return this.call<Promotion>('activate', id, liveId);
  }
}

export const promo = (id: string, fields: ConstructorParameters<typeof Promotion>[0] = {}) =>
  new Promotion({ id, name: `Promo ${id}`, keyword: id.toUpperCase(), ...fields });
