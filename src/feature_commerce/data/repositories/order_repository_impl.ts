/*
 * Fetches orders and moves them through their workflow over one injected Axios client. The six
 * moves differ only in the path segment they pass to a shared POST helper, and like the single
 * read they decode the reply into an OrderModel. Callers should carry on with the returned order,
 * since nothing is cached or updated here. Requests and decoding run inside guardedRequest, which
 * delivers the outcome as an Either.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { OrderModel } from '../../domain/models/order_model';
import type { GetOrdersQuery, OrderRepository } from '../../domain/repositories/order_repository';
import { readReplyList } from '../reply_list';

const ORDERS = '/api/v1/commerce/orders';

/** The path segment of each workflow move. */
type OrderAction = 'confirm' | 'process' | 'ready' | 'in-delivery' | 'deliver' | 'cancel';

export class OrderRepositoryImpl implements OrderRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The offset is fixed at 0, so a caller can only widen the result by raising limit.
   */
  getOrders({ limit, status }: GetOrdersQuery): Promise<Either<Failure, OrderModel[]>> {
    return guardedRequest(async () => {
      // Key order is the wire order: status (only when given), limit, offset.
      const params = { ...(status !== undefined ? { status } : {}), limit, offset: 0 };
      const { data } = await this.client.get<unknown>(ORDERS, { params });
      return readReplyList(data, 'orders', (element) => OrderModel.fromJson(element));
    });
  }

  getOrder(id: string): Promise<Either<Failure, OrderModel>> {
    return guardedRequest(async () => {
      // Path building stays inside the guarded callback, so an id such as ".." comes back as a
      // NotFoundFailure in the Either, with no request sent.
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/commerce/orders/${id}`);
      return OrderModel.fromJson(data);
    });
  }

  confirmOrder(id: string) {
    return this.postAction(id, 'confirm');
  }

  processOrder(id: string) {
    return this.postAction(id, 'process');
  }

  markReady(id: string) {
    return this.postAction(id, 'ready');
  }

  markInDelivery(id: string) {
    return this.postAction(id, 'in-delivery');
  }

  markDelivered(id: string) {
    return this.postAction(id, 'deliver');
  }

  cancelOrder(id: string) {
    return this.postAction(id, 'cancel');
  }

  /** No body: the backend decides the move and answers with the order as it now stands. */
  private postAction(id: string, action: OrderAction): Promise<Either<Failure, OrderModel>> {
    return guardedRequest(async () => {
      // Both values go through apiPath, and the action names contain only letters and a hyphen, so
      // they reach the URL unchanged.
      const { data } = await this.client.post<unknown>(apiPath`/api/v1/commerce/orders/${id}/${action}`);
      return OrderModel.fromJson(data);
    });
  }
}
