// An order repository for state-machine and screen tests: every call is recorded and answered
// from a queue the test fills (or, when empty, with a promise the test settles by hand).
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import type { OrderModel } from '../domain/models/order_model';
import type { GetOrdersQuery, OrderRepository } from '../domain/repositories/order_repository';

/**
 * Every operation but getOrders is recorded with an id alone. Deriving op from the repository's
 * keys makes a renamed method a compile error here.
 */
export type OrderCall =
  | { readonly op: 'getOrders'; readonly query: GetOrdersQuery }
  | { readonly op: Exclude<keyof OrderRepository, 'getOrders'>; readonly id: string };

type Answer = Either<Failure, unknown>;

/**
 * Keeps the call beside its resolver, so waitingCalls can show what is still open without settling
 * it.
 */
interface Pending {
  readonly call: OrderCall;
  resolve(answer: Answer): void;
}

export class FakeOrderRepository implements OrderRepository {
  readonly calls: OrderCall[] = [];
  private readonly answers: Answer[] = [];
  private readonly waiting: Pending[] = [];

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

  /** Settles the oldest call that found no queued answer. */
  settleNext(answer: Answer): void {
    // Strictly first in, first out, whatever the operation: with getOrders and then confirmOrder
    // waiting, the first answer goes to getOrders.
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next.resolve(answer);
  }

  get waitingCalls(): readonly OrderCall[] {
    return this.waiting.map((w) => w.call);
  }

  /**
   * Every repository method ends here. The call is logged before an answer is looked for, so calls
   * holds answered and waiting ones alike. T is only a cast: a queued value of the wrong shape
   * reaches the caller unchecked.
   */
  private record<T>(call: OrderCall): Promise<Either<Failure, T>> {
    this.calls.push(call);
    const queued = this.answers.shift();
    if (queued !== undefined) return Promise.resolve(queued as Either<Failure, T>);
    // The promise executor runs synchronously, so the entry is already in waiting when the method
    // returns and settleNext can be called straight away.
    return new Promise((resolve) =>
      this.waiting.push({ call, resolve: (a) => resolve(a as Either<Failure, T>) }),
    );
  }

  getOrders(query: GetOrdersQuery) {
    return this.record<OrderModel[]>({ op: 'getOrders', query });
  }
  getOrder(id: string) {
    return this.record<OrderModel>({ op: 'getOrder', id });
  }
  confirmOrder(id: string) {
    return this.record<OrderModel>({ op: 'confirmOrder', id });
  }
  processOrder(id: string) {
    return this.record<OrderModel>({ op: 'processOrder', id });
  }
  markReady(id: string) {
    return this.record<OrderModel>({ op: 'markReady', id });
  }
  markInDelivery(id: string) {
    return this.record<OrderModel>({ op: 'markInDelivery', id });
  }
  markDelivered(id: string) {
    return this.record<OrderModel>({ op: 'markDelivered', id });
  }
  /**
   * Like the other id methods, it changes no order: the returned model is whatever the test
   * supplied.
   */
  cancelOrder(id: string) {
    return this.record<OrderModel>({ op: 'cancelOrder', id });
  }
}
