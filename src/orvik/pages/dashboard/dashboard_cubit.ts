import { Cubit } from '../../../core/bloc';
import { FailureX, type Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { OrderModel } from '../../../feature_commerce/domain/models/order_model';
import type { OrderRepository } from '../../../feature_commerce/domain/repositories/order_repository';
import type { ProductRepository } from '../../../feature_commerce/domain/repositories/product_repository';

export const RECENT_ORDERS_SHOWN = 3;

export class DashboardStats {
  constructor(
    /** Orders in the pending-orders answer (at most 100). */
    readonly pendingCount: number,
    /** Products in the products answer (at most 100). */
    readonly productCount: number,
    /** The first three orders of the recent-orders answer, in the order received. */
    readonly recentOrders: readonly OrderModel[],
  ) {}
}

export abstract class DashboardState {}
export class DashboardInitial extends DashboardState {}
export class DashboardLoading extends DashboardState {}
export class DashboardLoaded extends DashboardState {
  constructor(
    readonly stats: DashboardStats,
    /**
     * The text of the first request that failed, to show once: its figure falls back to none,
     * and an outage must not read as "nothing waiting". Null when every request succeeded.
     */
    readonly failureMessage: string | null = null,
  ) {
    super();
  }
}

/** The home tab's figures; the shell creates it and closes it with the shell. */
export class DashboardCubit extends Cubit<DashboardState> {
  constructor(
    private readonly orders: OrderRepository,
    private readonly products: Pick<ProductRepository, 'getProducts'>,
  ) {
    super(new DashboardInitial());
  }

  /** One request after the other, never in parallel; completes once the figures are shown. */
  async load(): Promise<void> {
    this.emit(new DashboardLoading());
    const failures: Failure[] = [];
    const listOf = <T>(result: Either<Failure, T[]>): T[] =>
      result.fold(
        (failure) => {
          failures.push(failure);
          return [];
        },
        (list) => list,
      );
    const pending = listOf(await this.orders.getOrders({ limit: 100, status: 'pending' }));
    const recent = listOf(await this.orders.getOrders({ limit: 5 }));
    const products = listOf(await this.products.getProducts({ limit: 100 }));
    this.emit(
      new DashboardLoaded(
        new DashboardStats(pending.length, products.length, recent.slice(0, RECENT_ORDERS_SHOWN)),
        failures.length > 0 ? FailureX.message(failures[0]) : null,
      ),
    );
  }
}
