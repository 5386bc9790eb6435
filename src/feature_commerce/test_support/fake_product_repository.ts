// A product repository for state-machine and screen tests: every call is recorded and waits
// until the test settles it (or answers at once from a queued answer).
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import type { ProductModel } from '../domain/models/product_model';
import type {
  CreateProductInput,
  GetProductsQuery,
  ProductRepository,
  UpdateProductInput,
} from '../domain/repositories/product_repository';

export type ProductOp = keyof ProductRepository;

/**
 * One record serves as both log entry and handle: it stays in calls after being answered, and
 * settled tells the two states apart.
 */
export interface ProductCall {
  readonly op: ProductOp;
  readonly args: unknown;
  settled: boolean;
  resolve(answer: Either<Failure, unknown>): void;
}

export class FakeProductRepository implements ProductRepository {
  readonly calls: ProductCall[] = [];
  private readonly queued: Either<Failure, unknown>[] = [];

  /** The next calls answer these, in order, at once. */
  answer(...answers: Either<Failure, unknown>[]): this {
    // Reaches later calls only; one already waiting has to go through settle. The queue ignores
    // the operation, so answers must be queued in the order the calls will come.
    this.queued.push(...answers);
    return this;
  }

  callsTo(op: ProductOp): ProductCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Settles the oldest unsettled call to `op` (matching `args` when given). */
  settle(op: ProductOp, answer: Either<Failure, unknown>, matching?: (args: unknown) => boolean): void {
    // Searches by operation rather than overall age, so answers can arrive out of order. With two
    // getProducts calls open, a matching test on the second query settles that one and leaves the
    // first waiting.
    const call = this.calls.find((c) => c.op === op && !c.settled && (!matching || matching(c.args)));
    if (!call) throw new Error(`no unsettled ${op} call`);
    call.settled = true;
    call.resolve(answer);
  }

  /**
   * Needs a call that is already open and throws otherwise; it queues nothing for later.
   */
  succeed(op: ProductOp, value: unknown, matching?: (args: unknown) => boolean): void {
    this.settle(op, right(value), matching);
  }

  fail(op: ProductOp, failure: Failure, matching?: (args: unknown) => boolean): void {
    this.settle(op, left(failure), matching);
  }

  private record<T>(op: ProductOp, args: unknown): Promise<Either<Failure, T>> {
    return new Promise((resolve) => {
      // The record is built inside the executor because it has to capture this promise's resolve.
      const call: ProductCall = {
        op,
        args,
        settled: false,
        resolve: (a) => resolve(a as Either<Failure, T>),
      };
      this.calls.push(call);
      const queued = this.queued.shift();
      if (queued !== undefined) {
        // Marked before resolving, so a later settle skips this call and moves on to one still
        // open.
        call.settled = true;
        call.resolve(queued);
      }
    });
  }

  getProducts(query: GetProductsQuery) {
    return this.record<ProductModel[]>('getProducts', query);
  }
  getProduct(id: string) {
    return this.record<ProductModel>('getProduct', id);
  }
  createProduct(input: CreateProductInput) {
    return this.record<ProductModel>('createProduct', input);
  }
  updateProduct(input: UpdateProductInput) {
    return this.record<ProductModel>('updateProduct', input);
  }
  deleteProduct(id: string) {
    return this.record<void>('deleteProduct', id);
  }
  toggleActive(id: string) {
    return this.record<ProductModel>('toggleActive', id);
  }
}
