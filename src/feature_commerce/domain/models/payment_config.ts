import { asObject, readOptString } from '../../../core/utils/json';

/** What a store's customers pay into. Read from JSON only: no equality, no writing. */
export class PaymentConfig {
  private constructor(
    /** The collection QR image's address. */
    readonly qrImageUrl: string | null,
    /** An account number or alias. */
    readonly accountNumber: string | null,
    readonly accountHolder: string | null,
    /** The wallet or bank of the QR; the app never sends it. */
    readonly walletName: string | null,
  ) {}

  static fromJson(value: unknown): PaymentConfig {
    const json = asObject(value, 'cuenta de cobro');
    return new PaymentConfig(
      readOptString(json, 'qr_payment_url') ?? null,
      readOptString(json, 'payment_account_number') ?? null,
      readOptString(json, 'payment_account_holder') ?? null,
      readOptString(json, 'payment_wallet') ?? null,
    );
  }
}
