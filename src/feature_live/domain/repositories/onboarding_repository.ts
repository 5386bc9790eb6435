import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { MyStore } from '../models/my_store';

/** What a live needs before it starts, from the seller's profile. */
export interface OnboardingRepository {
  /** The stores the seller may sell for, in the server's order. */
  getMyStores(): Promise<Either<Failure, MyStore[]>>;
}

export const OnboardingRepository = createToken<OnboardingRepository>('OnboardingRepository');
