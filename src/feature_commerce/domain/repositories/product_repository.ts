import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { ProductModel } from '../models/product_model';

export interface GetProductsQuery {
  readonly limit: number;
  /** Absent lists active and inactive products alike. */
  readonly isActive?: boolean | null;
  /** 0 unless given; the app works with the first page only. */
  readonly offset?: number;
}

/** A new product; an absent or null optional field is left out of the request. */
export interface CreateProductInput {
  readonly name: string;
  readonly price: number;
  readonly salePrice?: number | null;
  readonly sku?: string | null;
  readonly description?: string | null;
  readonly category?: string | null;
  readonly imageUrl?: string | null;
  readonly initialStock: number;
}

/**
 * A product's new values; a null optional field clears what the product had. SKU and stock are
 * not part of an update.
 */
export interface UpdateProductInput {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly salePrice?: number | null;
  readonly description?: string | null;
  readonly category?: string | null;
  readonly imageUrl?: string | null;
}

/** The seller's products. */
export interface ProductRepository {
  /** In the order of the reply. */
  getProducts(query: GetProductsQuery): Promise<Either<Failure, ProductModel[]>>;
  getProduct(id: string): Promise<Either<Failure, ProductModel>>;
  createProduct(input: CreateProductInput): Promise<Either<Failure, ProductModel>>;
  updateProduct(input: UpdateProductInput): Promise<Either<Failure, ProductModel>>;
  deleteProduct(id: string): Promise<Either<Failure, void>>;
  /** The product as the backend now has it, with its new active flag. */
  toggleActive(id: string): Promise<Either<Failure, ProductModel>>;
}

export const ProductRepository = createToken<ProductRepository>('ProductRepository');
