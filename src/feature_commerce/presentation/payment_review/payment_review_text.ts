import { PaymentProofStatus, type PaymentProofModel } from '../../domain/models/payment_proof_model';
import { CommerceColors } from '../shared/commerce_colors';

/** The filter chips, in order: the status each lists and its label. */
export const REVIEW_FILTERS: readonly { status: string; label: string }[] = [
  { status: PaymentProofStatus.underReview, label: 'Por revisar' },
  { status: PaymentProofStatus.verified, label: 'Confirmados' },
  { status: PaymentProofStatus.rejected, label: 'Rechazados' },
];

/**
 * A proof's amount: the currency code as received, a space and the amount, whole amounts
 * without decimals and any other with two; no amount is a dash alone.
 */
export function proofMoney(amount: number | null, currency: string): string {
  if (amount === null) return '—';
  return `${currency} ${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

const LOOKS: Readonly<Record<string, { label: string; color: string }>> = {
  [PaymentProofStatus.verified]: { label: 'Confirmado', color: CommerceColors.green },
  [PaymentProofStatus.rejected]: { label: 'Rechazado', color: CommerceColors.red },
  [PaymentProofStatus.duplicate]: { label: 'Duplicado', color: CommerceColors.orange },
};
const UNDER_REVIEW_LOOK = { label: 'Por revisar', color: CommerceColors.blue };

/** The pill of a proof's status; "under_review" and any unknown text read "Por revisar" in blue. */
export function proofStatusLook(status: string): { label: string; color: string } {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : UNDER_REVIEW_LOOK;
}

/** Only a proof waiting for review can be decided. */
export const isDecidable = (proof: PaymentProofModel) => proof.status === PaymentProofStatus.underReview;

/** A reason shows unless the proof was approved after all. */
export const shownReason = (proof: PaymentProofModel): string | null =>
  proof.rejectionReason !== null && proof.status !== PaymentProofStatus.verified
    ? proof.rejectionReason
    : null;

/** The approve dialog's question; a proof without order number leaves that part empty. */
export function approveQuestion(proof: PaymentProofModel): string {
  return `¿Marcar como pagado el pedido ${proof.orderNumber ?? ''} por ${proofMoney(proof.extractedAmount, proof.currency)}?`;
}

/** What the reject dialog sends: the trimmed text, or no reason when nothing is left. */
export function reasonToSend(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' ? null : trimmed;
}
