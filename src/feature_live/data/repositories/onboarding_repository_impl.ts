/*
 * Serves the stores, TikTok accounts and lives of the signed-in user over HTTP and maps the
 * replies to domain models. Lists pass through one reader that drops elements that are not
 * objects, while a created account or live is read straight from the reply. Usernames are
 * normalised before they are sent, by the same helper for both uses. Everything runs inside
 * guardedRequest, so errors from building a path, sending or reading come back as a Failure.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { apiPath } from '../../../core/utils/path_segment';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MyStore } from '../../domain/models/my_store';
import { TikTokAccount } from '../../domain/models/tiktok_account';
import type { OnboardingRepository } from '../../domain/repositories/onboarding_repository';
import { normalizeTikTokUsername } from '../../util/tiktok_username';

/**
 * Used whole for listing and adding. The delete path is written out instead, because apiPath
 * encodes what is put into it and would turn the slashes of this constant into %2F.
 */
const ACCOUNTS = '/api/v1/profile/tiktok-accounts';
const LIVES = '/api/v1/lives/';

/** The objects of a bare list; other elements are skipped, one bad object fails the list. */
function objectsOf<T>(data: unknown, what: string, read: (json: unknown) => T): T[] {
  // A body such as { accounts: [] } stops here; it is not treated as an empty list.
  if (!Array.isArray(data)) throw JsonReadError.wrongKind(what, 'una lista');
  // typeof gives 'object' for null and for arrays too, so both need their own check. From [{…}, 7,
  // null, []] only the first element reaches the reader.
  return data
    .filter((e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((element) => read(element));
}

const normalized = (username: string) => normalizeTikTokUsername(username).toLowerCase();

export class OnboardingRepositoryImpl implements OnboardingRepository {
  constructor(private readonly client: AxiosInstance) {}

  getMyStores(): Promise<Either<Failure, MyStore[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>('/api/v1/profile/stores');
      return objectsOf(data, 'tiendas', MyStore.fromJson);
    });
  }

  getTikTokAccounts(): Promise<Either<Failure, TikTokAccount[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(ACCOUNTS);
      return objectsOf(data, 'cuentas de TikTok', TikTokAccount.fromJson);
    });
  }

  addTikTokAccount(tiktokUsername: string): Promise<Either<Failure, TikTokAccount>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(ACCOUNTS, {
        tiktok_username: normalized(tiktokUsername),
      });
      return TikTokAccount.fromJson(data);
    });
  }

  deleteTikTokAccount(accountId: string): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // Any 2xx deletes it; the answer is not read.
      await this.client.delete(apiPath`/api/v1/profile/tiktok-accounts/${accountId}`, {
        responseType: 'text',
      });
    });
  }

  createLive(
    name: string,
    storeId: string | undefined,
    tiktokUsername: string,
  ): Promise<Either<Failure, LiveEventInfo>> {
    return guardedRequest(async () => {
      // A blank name is sent as an empty string; it is not refused here.
      const body: Record<string, string> = { name: name.trim(), tiktok_username: normalized(tiktokUsername) };
      // An empty store id counts as no store, so the key is left out in both cases.
      if (storeId !== undefined && storeId !== '') body.store_id = storeId;
      const { data } = await this.client.post<unknown>(LIVES, body);
      return LiveEventInfo.fromJson(data);
    });
  }

  getRecentLives(): Promise<Either<Failure, LiveEventInfo[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(LIVES);
      return objectsOf(data, 'lives', LiveEventInfo.fromJson);
    });
  }
}
