import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LiveEventInfo } from '../models/live_event_info';
import type { MyStore } from '../models/my_store';
import type { TikTokAccount } from '../models/tiktok_account';

/** What a live needs before it starts, from the seller's profile, and the lives themselves. */
export interface OnboardingRepository {
  /** The stores the seller may sell for, in the server's order. */
  getMyStores(): Promise<Either<Failure, MyStore[]>>;
  getTikTokAccounts(): Promise<Either<Failure, TikTokAccount[]>>;
  /** Sends the username trimmed, without a leading "@" and lower-cased. */
  addTikTokAccount(tiktokUsername: string): Promise<Either<Failure, TikTokAccount>>;
  deleteTikTokAccount(accountId: string): Promise<Either<Failure, void>>;
  /** The name is sent trimmed; an empty store id is no store. */
  createLive(
    name: string,
    storeId: string | undefined,
    tiktokUsername: string,
  ): Promise<Either<Failure, LiveEventInfo>>;
  /** Every live the backend lists, in its order. */
  getRecentLives(): Promise<Either<Failure, LiveEventInfo[]>>;
}

export const OnboardingRepository = createToken<OnboardingRepository>('OnboardingRepository');
