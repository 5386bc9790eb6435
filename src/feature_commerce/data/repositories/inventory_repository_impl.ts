/*
 * Reads low-stock items and stock movements and posts stock adjustments through one injected Axios
 * client. The request and the decoding of its reply both run inside the callback given to
 * guardedRequest, and the caller gets the outcome as an Either. The two reads take the body as
 * unknown and leave its shape to readReplyList and a decoder per element, while the adjustment
 * resolves to void.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import { StockMovementModel } from '../../domain/models/stock_movement_model';
import type { AdjustStockRequest, InventoryRepository } from '../../domain/repositories/inventory_repository';
import { readReplyList } from '../reply_list';

const INVENTORY = '/api/v1/commerce/inventory';

export class InventoryRepositoryImpl implements InventoryRepository {
  constructor(private readonly client: AxiosInstance) {}

  getLowStock(): Promise<Either<Failure, LowStockItemModel[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(`${INVENTORY}/low-stock`);
      return readReplyList(data, 'low stock', (element) => LowStockItemModel.fromJson(element));
    });
  }

  getMovements(limit: number, offset: number): Promise<Either<Failure, StockMovementModel[]>> {
    return guardedRequest(async () => {
      // Axios builds the query string from params, so a limit of 20 and an offset of 40 go out as
      // ?limit=20&offset=40. Neither number is range-checked here.
      const { data } = await this.client.get<unknown>(`${INVENTORY}/movements`, {
        params: { limit, offset },
      });
      return readReplyList(data, 'movements', (element) => StockMovementModel.fromJson(element));
    });
  }

  adjustStock({
    productId,
    storeId,
    quantity,
    reason,
    notes,
  }: AdjustStockRequest): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // The ids travel in the body only; `notes` is left out rather than sent as null.
      const body = {
        product_id: productId,
        store_id: storeId,
        quantity,
        reason,
        ...(notes !== null ? { notes } : {}),
      };
      // Any 2xx is success; the reply body is not read.
      await this.client.post(`${INVENTORY}/adjust`, body);
    });
  }
}
