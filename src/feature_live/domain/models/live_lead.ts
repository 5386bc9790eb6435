import { readBool, readOptString, readString, type JsonObject } from '../../../core/utils/json';
import { tryParseIso8601 } from '../../../core/utils/iso8601';
import { LiveUser, readEventUser } from './live_user';

/** A viewer who showed buying interest during the live. */
export class LiveLead {
  readonly id: string;
  readonly user: LiveUser;
  readonly keyword: string;
  readonly phone: string | undefined;
  readonly discountCode: string | undefined;
  readonly promotionId: string | undefined;
  readonly contactable: boolean;
  readonly capturedAt: Date;

  constructor(fields: {
    id: string;
    user?: LiveUser;
    keyword?: string;
    phone?: string;
    discountCode?: string;
    promotionId?: string;
    contactable?: boolean;
    capturedAt: Date;
  }) {
    this.id = fields.id;
    this.user = fields.user ?? new LiveUser();
    this.keyword = fields.keyword ?? '';
    this.phone = fields.phone;
    this.discountCode = fields.discountCode;
    this.promotionId = fields.promotionId;
    this.contactable = fields.contactable ?? (fields.phone !== undefined && fields.phone !== '');
    this.capturedAt = fields.capturedAt;
  }

  static fromEvent(data: JsonObject, timestamp: string): LiveLead {
    const phone = readOptString(data, 'phone');
    return new LiveLead({
      // Leads without an id share the event's timestamp as theirs, so an update reaches them all.
      id: readString(data, 'lead_id', timestamp),
      user: readEventUser(data),
      keyword: readString(data, 'keyword', ''),
      phone,
      discountCode: readOptString(data, 'discount_code'),
      promotionId: readOptString(data, 'promotion_id'),
      contactable: readBool(data, 'contactable', phone !== undefined && phone !== ''),
      capturedAt: tryParseIso8601(timestamp) ?? new Date(),
    });
  }

  /** A lead once contactable stays so, even when the new phone is empty. */
  copyWith(phone: string): LiveLead {
    return new LiveLead({ ...this, phone, contactable: this.contactable || phone !== '' });
  }
}
