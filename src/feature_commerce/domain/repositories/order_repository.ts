import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { OrderModel } from '../models/order_model';

export interface GetOrdersQuery {
  /** How many of the newest orders the backend returns at most; there is no paging. */
  readonly limit: number;
  /** One word of the status vocabulary; absent means every status. */
  readonly status?: string;
}

/** The seller's orders and their workflow moves; the backend decides which move is allowed. */
export interface OrderRepository {
  /** In the backend's order (newest first); the app never sorts orders. */
  getOrders(query: GetOrdersQuery): Promise<Either<Failure, OrderModel[]>>;
  getOrder(id: string): Promise<Either<Failure, OrderModel>>;
  confirmOrder(id: string): Promise<Either<Failure, OrderModel>>;
  processOrder(id: string): Promise<Either<Failure, OrderModel>>;
  markReady(id: string): Promise<Either<Failure, OrderModel>>;
  markInDelivery(id: string): Promise<Either<Failure, OrderModel>>;
  markDelivered(id: string): Promise<Either<Failure, OrderModel>>;
  cancelOrder(id: string): Promise<Either<Failure, OrderModel>>;
}

export const OrderRepository = createToken<OrderRepository>('OrderRepository');
