import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { ProductModel } from '../../domain/models/product_model';
import type { GetProductsQuery, ProductRepository } from '../../domain/repositories/product_repository';
import { readReplyList } from '../reply_list';

const PRODUCTS = '/api/v1/commerce/products';

export class ProductRepositoryImpl implements ProductRepository {
  constructor(private readonly client: AxiosInstance) {}

  getProducts({ limit, isActive, offset = 0 }: GetProductsQuery): Promise<Either<Failure, ProductModel[]>> {
    return guardedRequest(async () => {
      const params = { ...(isActive !== undefined ? { is_active: isActive } : {}), limit, offset };
      const { data } = await this.client.get<unknown>(PRODUCTS, { params });
      return readReplyList(data, 'products', (element) => ProductModel.fromJson(element));
    });
  }
}
