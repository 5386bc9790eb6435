/*
 * Lists, creates and updates the seller's stores over HTTP. Two pure functions build the request
 * bodies, and the class posts or patches them inside guardedRequest, so callers receive an Either
 * instead of a rejected request. Every returned store is parsed from the server's reply, never
 * rebuilt from the input.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { StoreModel } from '../../domain/models/store_model';
import type {
  CreateStoreInput,
  StoreRepository,
  UpdateStoreInput,
} from '../../domain/repositories/store_repository';
import { readReplyList } from '../reply_list';

const STORES = '/api/v1/commerce/stores';

/** The only store type the app creates. */
export const STORE_TYPE = 'specialized';

/** The create body, keys in wire order; optional values only when given. */
export function createStoreBody(input: CreateStoreInput): Record<string, string> {
  // Spreading an empty object adds no key, so omitted values vanish while the others keep their
  // place. Only undefined counts as omitted: a name, a colour and description '' give name,
  // description, theme_color and store_type.
  return {
    name: input.name,
    ...(input.description !== undefined ? { description: input.description } : {}),
    ...(input.logoUrl !== undefined ? { logo_url: input.logoUrl } : {}),
    ...(input.bannerUrl !== undefined ? { banner_url: input.bannerUrl } : {}),
    theme_color: input.themeColor,
    store_type: STORE_TYPE,
  };
}

/** The update body: never null, never the banner, colour, type or active flag. */
export function updateStoreBody(input: UpdateStoreInput): Record<string, string> {
  // An omitted field is simply not mentioned, so to empty the description a caller must pass ''
  // rather than leave it out.
  return {
    name: input.name,
    ...(input.description !== undefined ? { description: input.description } : {}),
    ...(input.logoUrl !== undefined ? { logo_url: input.logoUrl } : {}),
  };
}

export class StoreRepositoryImpl implements StoreRepository {
  constructor(private readonly client: AxiosInstance) {}

  getMyStores(): Promise<Either<Failure, StoreModel[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(STORES);
      // The list is read as a whole: one element that StoreModel cannot parse fails the call
      // instead of shortening the result.
      return readReplyList(data, 'stores', (element) => StoreModel.fromJson(element));
    });
  }

  createStore(input: CreateStoreInput): Promise<Either<Failure, StoreModel>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(STORES, createStoreBody(input));
      return StoreModel.fromJson(data);
    });
  }

  updateStore(storeId: string, input: UpdateStoreInput): Promise<Either<Failure, StoreModel>> {
    return guardedRequest(async () => {
      const { data } = await this.client.patch<unknown>(
        apiPath`/api/v1/commerce/stores/${storeId}`,
        updateStoreBody(input),
      );
      return StoreModel.fromJson(data);
    });
  }
}
