import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { StoreModel } from '../models/store_model';

export interface CreateStoreInput {
  readonly name: string;
  readonly description?: string;
  readonly logoUrl?: string;
  readonly bannerUrl?: string;
  /** "#" and six hexadecimal digits. */
  readonly themeColor: string;
}

export interface UpdateStoreInput {
  readonly name: string;
  /** A given empty text is sent as such (it clears); an absent one leaves the stored value. */
  readonly description?: string;
  readonly logoUrl?: string;
}

/** The signed-in seller's stores. */
export interface StoreRepository {
  /** In the backend's order. */
  getMyStores(): Promise<Either<Failure, StoreModel[]>>;
  createStore(input: CreateStoreInput): Promise<Either<Failure, StoreModel>>;
  updateStore(storeId: string, input: UpdateStoreInput): Promise<Either<Failure, StoreModel>>;
}

export const StoreRepository = createToken<StoreRepository>('StoreRepository');
