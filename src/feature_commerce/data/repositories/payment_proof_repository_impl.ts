/*
 * Lists payment proofs by status and records the decision on a single one, approval or rejection,
 * through an injected Axios client. Both decisions decode the reply into a PaymentProofModel, so
 * the caller gets the proof as the backend now has it. Requests and decoding run inside
 * guardedRequest, which hands back an Either.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { PaymentProofModel } from '../../domain/models/payment_proof_model';
import type { PaymentProofRepository } from '../../domain/repositories/payment_proof_repository';
import { readReplyList } from '../reply_list';

/** Only the first page is ever asked for: there is no paging and no total. */
const PAGE = { limit: 50, offset: 0 } as const;

export class PaymentProofRepositoryImpl implements PaymentProofRepository {
  constructor(private readonly client: AxiosInstance) {}

  getProofs(status: string): Promise<Either<Failure, PaymentProofModel[]>> {
    return guardedRequest(async () => {
      // Status is placed before the spread page, which fixes the query order as status, limit,
      // offset.
      const { data } = await this.client.get<unknown>('/api/v1/commerce/payment-proofs', {
        params: { status, ...PAGE },
      });
      return readReplyList(data, 'comprobantes', (element) => PaymentProofModel.fromJson(element));
    });
  }

  approve(id: string): Promise<Either<Failure, PaymentProofModel>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(
        apiPath`/api/v1/commerce/payment-proofs/${id}/approve`,
      );
      return PaymentProofModel.fromJson(data);
    });
  }

  /** The reason goes as typed (the screen trims it); an empty one sends `{}`. */
  reject(id: string, reason?: string | null): Promise<Either<Failure, PaymentProofModel>> {
    return guardedRequest(async () => {
      // Undefined, null and the empty string all give an empty object, while "   " is kept as a
      // reason. Even without a reason a JSON body is posted, unlike in approve.
      const body = reason !== undefined && reason !== null && reason !== '' ? { reason } : {};
      const { data } = await this.client.post<unknown>(
        apiPath`/api/v1/commerce/payment-proofs/${id}/reject`,
        body,
      );
      return PaymentProofModel.fromJson(data);
    });
  }
}
