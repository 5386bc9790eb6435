import { asObject, readBool, readInt, readOptString } from '../../../core/utils/json';

/** The answer to a promotion sent to one lead; `success` false is a refusal, with its reason. */
export class LeadSendResult {
  constructor(
    readonly success: boolean,
    readonly error?: string,
  ) {}

  static fromJson(json: unknown): LeadSendResult {
    const obj = asObject(json, 'el resultado del envío');
    return new LeadSendResult(readBool(obj, 'success', false), readOptString(obj, 'error'));
  }
}

/** The answer to a live's promotion sent to all its leads. */
export class BulkSendResult {
  constructor(
    readonly sent: number,
    readonly failed: number,
    /** Said when nothing was sent and nothing failed. */
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): BulkSendResult {
    const obj = asObject(json, 'el resultado del envío masivo');
    return new BulkSendResult(
      readInt(obj, 'sent', 0),
      readInt(obj, 'failed', 0),
      readOptString(obj, 'message'),
    );
  }
}
