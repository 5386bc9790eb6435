import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { PaymentConfig } from '../models/payment_config';

/** A store's payment account, addressed by the store's slug; each answer is the account as it now is. */
export interface PaymentConfigRepository {
  getConfig(slug: string): Promise<Either<Failure, PaymentConfig>>;
  /** Without an address the QR is removed. */
  updateQr(slug: string, qrImageUrl?: string | null): Promise<Either<Failure, PaymentConfig>>;
  /** Without a holder the stored one stays as it is. */
  updateAccount(
    slug: string,
    accountNumber: string,
    accountHolder?: string | null,
  ): Promise<Either<Failure, PaymentConfig>>;
}

export const PaymentConfigRepository = createToken<PaymentConfigRepository>('PaymentConfigRepository');
