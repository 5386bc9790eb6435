import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { PaymentProofModel } from '../models/payment_proof_model';

/** The payment proofs customers sent, and the seller's decision on each. */
export interface PaymentProofRepository {
  /** The first 50 proofs of one review status, in the backend's order. */
  getProofs(status: string): Promise<Either<Failure, PaymentProofModel[]>>;
  approve(id: string): Promise<Either<Failure, PaymentProofModel>>;
  /** An absent or empty reason is not sent. */
  reject(id: string, reason?: string | null): Promise<Either<Failure, PaymentProofModel>>;
}

export const PaymentProofRepository = createToken<PaymentProofRepository>('PaymentProofRepository');
