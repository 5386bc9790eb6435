// A payment proof repository for state-machine and screen tests: every call is recorded and
// answered from a queue the test fills, or waits until the test settles it by hand.
import type { Failure } from '../../core/error/failure';
import type { Either } from '../../core/utils/either';
import { PaymentProofModel } from '../domain/models/payment_proof_model';
import type { PaymentProofRepository } from '../domain/repositories/payment_proof_repository';

export type ProofCall =
  | { readonly op: 'getProofs'; readonly status: string }
  | { readonly op: 'approve'; readonly id: string }
  | { readonly op: 'reject'; readonly id: string; readonly reason: string | null | undefined };

type Answer = Either<Failure, unknown>;

export class FakePaymentProofRepository implements PaymentProofRepository {
  readonly calls: ProofCall[] = [];
  private readonly answers: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  /** The next calls answer these, in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Settles the oldest call that found no queued answer. */
  settleNext(answer: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(answer);
  }

  getProofs(status: string) {
    return this.record<PaymentProofModel[]>({ op: 'getProofs', status });
  }

  approve(id: string) {
    return this.record<PaymentProofModel>({ op: 'approve', id });
  }

  reject(id: string, reason?: string | null) {
    return this.record<PaymentProofModel>({ op: 'reject', id, reason });
  }

  private record<T>(call: ProofCall): Promise<Either<Failure, T>> {
    this.calls.push(call);
    const queued = this.answers.shift();
    if (queued !== undefined) return Promise.resolve(queued as Either<Failure, T>);
    return new Promise((resolve) => this.waiting.push((a) => resolve(a as Either<Failure, T>)));
  }
}

/** A proof read from JSON as the backend would send it. */
export function aProof(fields: Record<string, unknown> = {}): PaymentProofModel {
  return PaymentProofModel.fromJson({
    id: 'pp_1',
    order_number: 'PED-1',
    image_url: 'https://cdn.example/p.png',
    extracted_amount: 150,
    currency: 'BOB',
    status: 'under_review',
    ...fields,
  });
}
