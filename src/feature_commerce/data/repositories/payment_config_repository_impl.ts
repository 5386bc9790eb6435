import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { PaymentConfig } from '../../domain/models/payment_config';
import type { PaymentConfigRepository } from '../../domain/repositories/payment_config_repository';

export class PaymentConfigRepositoryImpl implements PaymentConfigRepository {
  constructor(private readonly client: AxiosInstance) {}

  getConfig(slug: string): Promise<Either<Failure, PaymentConfig>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(this.url(slug));
      return PaymentConfig.fromJson(data);
    });
  }

  /** A JSON null removes the QR: the key is always sent. */
  updateQr(slug: string, qrImageUrl?: string | null): Promise<Either<Failure, PaymentConfig>> {
    return this.patch(slug, { qr_payment_url: qrImageUrl ?? null });
  }

  /** Without a holder its key is left out, so the stored holder is not cleared. */
  updateAccount(
    slug: string,
    accountNumber: string,
    accountHolder?: string | null,
  ): Promise<Either<Failure, PaymentConfig>> {
    return this.patch(slug, {
      payment_account_number: accountNumber,
      ...(accountHolder !== undefined && accountHolder !== null
        ? { payment_account_holder: accountHolder }
        : {}),
    });
  }

  private patch(slug: string, body: Record<string, unknown>): Promise<Either<Failure, PaymentConfig>> {
    return guardedRequest(async () => {
      const { data } = await this.client.patch<unknown>(this.url(slug), body);
      return PaymentConfig.fromJson(data);
    });
  }

  /** The slug is one encoded segment: one from the address bar cannot send the save elsewhere. */
  private url(slug: string): string {
    return apiPath`/api/v1/commerce/stores/${slug}/qr-payment`;
  }
}
