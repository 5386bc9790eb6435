// A store repository for state-machine and screen tests: every call is recorded; each answers
// the next queued answer, or waits until the test settles it by hand.
import type { Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import { StoreModel } from '../domain/models/store_model';
import type {
  CreateStoreInput,
  StoreRepository,
  UpdateStoreInput,
} from '../domain/repositories/store_repository';

export type StoreCall =
  | { readonly op: 'getMyStores' }
  | { readonly op: 'createStore'; readonly input: CreateStoreInput }
  | { readonly op: 'updateStore'; readonly storeId: string; readonly input: UpdateStoreInput };

type Answer = Either<Failure, unknown>;

/** A store as the backend sends it, with the fields given replaced. */
export function aStore(overrides: Record<string, unknown> = {}): StoreModel {
  return StoreModel.fromJson({
    id: 'str_1',
    user_id: 'usr_1',
    name: 'Lucía Modas',
    slug: 'lucia-modas',
    description: 'Ropa y accesorios',
    logo_url: null,
    banner_url: null,
    theme_color: '#EC4899',
    store_type: 'specialized',
    is_default: true,
    is_active: true,
    settings: null,
    created_at: '2026-03-02T10:00:00Z',
    updated_at: '2026-03-02T10:00:00Z',
    ...overrides,
  });
}

export class FakeStoreRepository implements StoreRepository {
  readonly calls: StoreCall[] = [];
  private readonly answers: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  /** The next calls answer these, in order. */
  succeed(...values: unknown[]): this {
    this.answers.push(...values.map((v) => right(v)));
    return this;
  }

  fail(failure: Failure): this {
    this.answers.push(left(failure));
    return this;
  }

  /** Settles the oldest call that found no queued answer. */
  settleNext(answer: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(answer);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  getMyStores() {
    return this.record<StoreModel[]>({ op: 'getMyStores' });
  }

  createStore(input: CreateStoreInput) {
    return this.record<StoreModel>({ op: 'createStore', input });
  }

  updateStore(storeId: string, input: UpdateStoreInput) {
    return this.record<StoreModel>({ op: 'updateStore', storeId, input });
  }

  private record<T>(call: StoreCall): Promise<Either<Failure, T>> {
    this.calls.push(call);
    const queued = this.answers.shift();
    if (queued !== undefined) return Promise.resolve(queued as Either<Failure, T>);
    return new Promise((resolve) => this.waiting.push((a) => resolve(a as Either<Failure, T>)));
  }
}
