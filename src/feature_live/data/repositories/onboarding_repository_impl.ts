import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { MyStore } from '../../domain/models/my_store';
import type { OnboardingRepository } from '../../domain/repositories/onboarding_repository';

/** The objects of a bare list; other elements are skipped, one bad object fails the list. */
function objectsOf<T>(data: unknown, what: string, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw JsonReadError.wrongKind(what, 'una lista');
  return data
    .filter((e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((element) => read(element));
}

export class OnboardingRepositoryImpl implements OnboardingRepository {
  constructor(private readonly client: AxiosInstance) {}

  getMyStores(): Promise<Either<Failure, MyStore[]>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>('/api/v1/profile/stores');
      return objectsOf(data, 'tiendas', MyStore.fromJson);
    });
  }
}
