/*
 * Reads and changes commerce products over HTTP and turns each reply into product models. Every
 * method runs its request and parsing inside guardedRequest, so its result comes back as an Either
 * carrying a Failure or the value. Ids pass through apiPath before they reach a URL, while the
 * list and create calls share one constant path. Create leaves absent optional values out of its
 * body, whereas update sends them as null.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { ProductModel } from '../../domain/models/product_model';
import type {
  CreateProductInput,
  GetProductsQuery,
  ProductRepository,
  UpdateProductInput,
} from '../../domain/repositories/product_repository';
import { readReplyList } from '../reply_list';

const PRODUCTS = '/api/v1/commerce/products';

/** The given entries only: a null or absent value leaves its key out. */
function present(entries: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined are dropped, so falsy values survive: { sku: '', category: null }
  // becomes { sku: '' }.
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined && v !== null));
}

export class ProductRepositoryImpl implements ProductRepository {
  constructor(private readonly client: AxiosInstance) {}

  getProducts({ limit, isActive, offset = 0 }: GetProductsQuery): Promise<Either<Failure, ProductModel[]>> {
    return guardedRequest(async () => {
      // The check is against null rather than truthiness, so isActive false still goes out as
      // is_active=false; only an absent value leaves the filter out. The default offset of 0
      // applies when the query omits it.
      const params = { ...(isActive != null ? { is_active: isActive } : {}), limit, offset };
      const { data } = await this.client.get<unknown>(PRODUCTS, { params });
      return readReplyList(data, 'products', (element) => ProductModel.fromJson(element));
    });
  }

  getProduct(id: string): Promise<Either<Failure, ProductModel>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/commerce/products/${id}`);
      return ProductModel.fromJson(data);
    });
  }

  createProduct(input: CreateProductInput): Promise<Either<Failure, ProductModel>> {
    return guardedRequest(async () => {
      // Key order is the wire order; name, price and initial_stock always go.
      const body = {
        name: input.name,
        price: input.price,
        ...present({
          sale_price: input.salePrice,
          sku: input.sku,
          description: input.description,
          category: input.category,
          image_url: input.imageUrl,
        }),
        initial_stock: input.initialStock,
      };
      // The optional keys are spread between price and initial_stock, so leaving some out never
      // reorders the rest.
      const { data } = await this.client.post<unknown>(PRODUCTS, body);
      return ProductModel.fromJson(data);
    });
  }

  updateProduct(input: UpdateProductInput): Promise<Either<Failure, ProductModel>> {
    return guardedRequest(async () => {
      // Every optional field goes, null when the seller cleared it: the backend clears on null,
      // where a missing key would keep the old value.
      const body = {
        name: input.name,
        price: input.price,
        sale_price: input.salePrice ?? null,
        description: input.description ?? null,
        category: input.category ?? null,
        image_url: input.imageUrl ?? null,
      };
      // The body has no sku and no stock key, so a change to either does not travel through this
      // call.
      const { data } = await this.client.patch<unknown>(apiPath`/api/v1/commerce/products/${input.id}`, body);
      return ProductModel.fromJson(data);
    });
  }

  deleteProduct(id: string): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // The reply body is ignored; success carries no value.
      await this.client.delete(apiPath`/api/v1/commerce/products/${id}`);
    });
  }

  toggleActive(id: string): Promise<Either<Failure, ProductModel>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(
        apiPath`/api/v1/commerce/products/${id}/toggle-active`,
      );
      return ProductModel.fromJson(data);
    });
  }
}
