import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LowStockItemModel } from '../models/low_stock_item_model';
import type { StockMovementModel } from '../models/stock_movement_model';

export interface AdjustStockRequest {
  readonly productId: string;
  readonly storeId: string;
  /** Signed: positive adds stock, negative removes it. */
  readonly quantity: number;
  readonly reason: string;
  /** Null sends no `notes` key at all. */
  readonly notes: string | null;
}

/** What the backend reports about stock; it owns all stock arithmetic, the app only shows it. */
export interface InventoryRepository {
  /** In the backend's order. */
  getLowStock(): Promise<Either<Failure, LowStockItemModel[]>>;
  /** The newest first, as the backend sends them; the app has no paging. */
  getMovements(limit: number, offset: number): Promise<Either<Failure, StockMovementModel[]>>;
  adjustStock(request: AdjustStockRequest): Promise<Either<Failure, void>>;
}

export const InventoryRepository = createToken<InventoryRepository>('InventoryRepository');
