// A payment account repository for screen tests: every call is recorded and answered from a
// queue the test fills, or waits until the test settles it by hand.
import type { Failure } from '../../core/error/failure';
import type { Either } from '../../core/utils/either';
import { PaymentConfig } from '../domain/models/payment_config';
import type { PaymentConfigRepository } from '../domain/repositories/payment_config_repository';

export type ConfigCall =
  | { readonly op: 'getConfig'; readonly slug: string }
  | { readonly op: 'updateQr'; readonly slug: string; readonly qrImageUrl: string | null | undefined }
  | {
      readonly op: 'updateAccount';
      readonly slug: string;
      readonly accountNumber: string;
      readonly accountHolder: string | null | undefined;
    };

type Answer = Either<Failure, PaymentConfig>;

export class FakePaymentConfigRepository implements PaymentConfigRepository {
  readonly calls: ConfigCall[] = [];
  private readonly answers: Answer[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  settleNext(answer: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(answer);
  }

  getConfig(slug: string) {
    return this.record({ op: 'getConfig', slug });
  }

  updateQr(slug: string, qrImageUrl?: string | null) {
    return this.record({ op: 'updateQr', slug, qrImageUrl });
  }

  updateAccount(slug: string, accountNumber: string, accountHolder?: string | null) {
    return this.record({ op: 'updateAccount', slug, accountNumber, accountHolder });
  }

  private record(call: ConfigCall): Promise<Answer> {
    this.calls.push(call);
    const queued = this.answers.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** An account read from JSON as the backend would send it. */
export const aConfig = (json: Record<string, unknown> = {}) => PaymentConfig.fromJson(json);
