// An inventory repository for state-machine and screen tests: every call is recorded and
// answered from a queue the test fills (or, when empty, with a promise the test settles by hand).
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import type { LowStockItemModel } from '../domain/models/low_stock_item_model';
import type { StockMovementModel } from '../domain/models/stock_movement_model';
import type { AdjustStockRequest, InventoryRepository } from '../domain/repositories/inventory_repository';

export type InventoryCall =
  | { readonly op: 'getLowStock' }
  | { readonly op: 'getMovements'; readonly limit: number; readonly offset: number }
  | { readonly op: 'adjustStock'; readonly request: AdjustStockRequest };

type Answer = Either<Failure, unknown>;

export class FakeInventoryRepository implements InventoryRepository {
  readonly calls: InventoryCall[] = [];
  private readonly answers: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  /** The next calls answer these, in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  succeed(value: unknown): this {
    return this.answer(right(value));
  }

  fail(failure: Failure): this {
    return this.answer(left(failure));
  }

  /** How many calls wait for `settleNext`. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Settles the oldest call that found no queued answer. */
  settleNext(answer: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(answer);
  }

  getLowStock(): Promise<Either<Failure, LowStockItemModel[]>> {
    return this.take({ op: 'getLowStock' });
  }

  getMovements(limit: number, offset: number): Promise<Either<Failure, StockMovementModel[]>> {
    return this.take({ op: 'getMovements', limit, offset });
  }

  adjustStock(request: AdjustStockRequest): Promise<Either<Failure, void>> {
    return this.take({ op: 'adjustStock', request });
  }

  private take<T>(call: InventoryCall): Promise<Either<Failure, T>> {
    this.calls.push(call);
    const queued = this.answers.shift();
    if (queued) return Promise.resolve(queued as Either<Failure, T>);
    return new Promise((resolve) => this.waiting.push((a) => resolve(a as Either<Failure, T>)));
  }
}
