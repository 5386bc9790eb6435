import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { ProductModel } from '../models/product_model';

export interface GetProductsQuery {
  readonly limit: number;
  /** Absent lists active and inactive products alike. */
  readonly isActive?: boolean;
  /** 0 unless given; the app works with the first page only. */
  readonly offset?: number;
}

/** The seller's products. */
export interface ProductRepository {
  /** In the order of the reply. */
  getProducts(query: GetProductsQuery): Promise<Either<Failure, ProductModel[]>>;
}

export const ProductRepository = createToken<ProductRepository>('ProductRepository');
