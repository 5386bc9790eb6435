import { asObject, readOptNumber, readOptString, readString } from '../../../core/utils/json';

/** The review statuses; any other text the backend sends is kept as it came. */
export const PaymentProofStatus = {
  underReview: 'under_review',
  verified: 'verified',
  rejected: 'rejected',
  /** Set by the backend only. */
  duplicate: 'duplicate',
} as const;

/**
 * A customer's payment receipt as the backend read it. Read from JSON only: no equality, no
 * writing. Unlike order amounts, `extractedAmount` comes as a JSON number.
 */
export class PaymentProofModel {
  private constructor(
    readonly id: string,
    readonly orderNumber: string | null,
    readonly imageUrl: string,
    readonly extractedAmount: number | null,
    readonly currency: string,
    readonly reference: string | null,
    readonly bank: string | null,
    readonly senderName: string | null,
    readonly status: string,
    readonly rejectionReason: string | null,
  ) {}

  static fromJson(value: unknown): PaymentProofModel {
    const json = asObject(value, 'comprobante');
    // Not kept, but a value of the wrong kind still makes the reply unreadable. `created_at`
    // is not kept either, and an unreadable time is no reason to drop the proof: not read.
    readOptString(json, 'order_id');
    readOptString(json, 'paid_at_text');
    return new PaymentProofModel(
      readString(json, 'id', ''),
      readOptString(json, 'order_number') ?? null,
      readString(json, 'image_url', ''),
      readOptNumber(json, 'extracted_amount') ?? null,
      readString(json, 'currency', 'BOB'),
      readOptString(json, 'reference') ?? null,
      readOptString(json, 'bank') ?? null,
      readOptString(json, 'sender_name') ?? null,
      readString(json, 'status', PaymentProofStatus.underReview),
      readOptString(json, 'rejection_reason') ?? null,
    );
  }
}
