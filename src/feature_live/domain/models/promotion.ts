/*
 * Models a keyword promotion and turns its discount into the text shown to the seller. JSON passes
 * through strict readers into the constructor, and writing the object back yields the same
 * snake_case keys without the unset ones. Status, remaining spots and remaining time are kept as
 * they were sent and are never worked out from other fields. The label function depends on the
 * type getter first and on the discount type after it.
 */
import { tryParseIso8601 } from '../../../core/utils/iso8601';
import {
  asObject,
  readBool,
  readInt,
  readNumber,
  readOptInt,
  readOptString,
  readString,
  type JsonObject,
} from '../../../core/utils/json';

/**
 * All fields are optional, so a caller can build a partial promotion and let the constructor
 * supply the defaults.
 */
export interface PromotionFields {
  id?: string;
  liveEventId?: string;
  storeId?: string;
  name?: string;
  keyword?: string;
  promotionType?: string;
  discountType?: string;
  discountValue?: number;
  codePrefix?: string;
  productId?: string;
  productName?: string;
  productUrl?: string;
  maxParticipants?: number;
  participantCount?: number;
  remainingSpots?: number;
  status?: string;
  startsAt?: Date;
  endsAt?: Date;
  timeRemainingSeconds?: number;
  autoSendWhatsapp?: boolean;
  whatsappTemplate?: string;
  createdAt?: Date;
}

// Date-times are read leniently: any present value is read as text, and one that is no
// date-time leaves the field absent rather than failing the promotion.
function readLenientDate(obj: JsonObject, key: string): Date | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  // `String` lets a value of another type reach the parser instead of throwing as the strict
  // readers do. A failed parse ends as undefined, the form in which the optional fields express
  // absence.
  return tryParseIso8601(String(value)) ?? undefined;
}

/**
 * A store's keyword promotion, reusable in any live. `promotionType` is "discount" or "info";
 * `discountType` "percentage", "fixed" or "free_shipping"; `status` "active" while it runs.
 */
export class Promotion {
  readonly id: string;
  readonly liveEventId: string;
  readonly storeId: string | undefined;
  readonly name: string;
  readonly keyword: string;
  readonly promotionType: string;
  readonly discountType: string;
  /**
   * Its unit depends on `discountType`: 15 means 15% for "percentage", and an amount shown after
   * "Bs." for "fixed". The other types do not use it in their label.
   */
  readonly discountValue: number;
  readonly codePrefix: string | undefined;
  readonly productId: string | undefined;
  readonly productName: string | undefined;
  readonly productUrl: string | undefined;
  /** Absent means no limit. */
  readonly maxParticipants: number | undefined;
  readonly participantCount: number;
  /**
   * Taken as sent, not computed from `maxParticipants` minus `participantCount`, so the three need
   * not add up.
   */
  readonly remainingSpots: number | undefined;
  readonly status: string;
  readonly startsAt: Date | undefined;
  readonly endsAt: Date | undefined;
  /**
   * The value at the time of the answer; it does not count down and is not tied to `endsAt`.
   */
  readonly timeRemainingSeconds: number | undefined;
  readonly autoSendWhatsapp: boolean;
  readonly whatsappTemplate: string | undefined;
  readonly createdAt: Date | undefined;

  /**
   * These defaults repeat the fallbacks in `fromJson`, and the two must be changed together, or a
   * promotion built in code would differ from one read from JSON with the same keys missing. `??`
   * replaces only null and undefined, so an explicit 0, false or empty text is kept.
   */
  constructor(f: PromotionFields = {}) {
    this.id = f.id ?? '';
    this.liveEventId = f.liveEventId ?? '';
    this.storeId = f.storeId;
    this.name = f.name ?? '';
    this.keyword = f.keyword ?? '';
    this.promotionType = f.promotionType ?? 'discount';
    this.discountType = f.discountType ?? 'percentage';
    this.discountValue = f.discountValue ?? 0;
    this.codePrefix = f.codePrefix;
    this.productId = f.productId;
    this.productName = f.productName;
    this.productUrl = f.productUrl;
    this.maxParticipants = f.maxParticipants;
    this.participantCount = f.participantCount ?? 0;
    this.remainingSpots = f.remainingSpots;
    this.status = f.status ?? 'scheduled';
    this.startsAt = f.startsAt;
    this.endsAt = f.endsAt;
    this.timeRemainingSeconds = f.timeRemainingSeconds;
    this.autoSendWhatsapp = f.autoSendWhatsapp ?? true;
    this.whatsappTemplate = f.whatsappTemplate;
    this.createdAt = f.createdAt;
  }

  get isInfoOnly(): boolean {
    return this.promotionType === 'info';
  }

  /**
   * Looks at the status alone: a promotion whose `endsAt` has passed still counts as active while
   * its status says so.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /** Throws when `json` is not an object or a present key has the wrong JSON type. */
  static fromJson(json: unknown): Promotion {
    // Comes first because the readers below need an object. They run in the order written, so with
    // several bad keys the first one listed decides the error.
    const obj = asObject(json, 'promoción');
    return new Promotion({
      id: readString(obj, 'id', ''),
      liveEventId: readString(obj, 'live_event_id', ''),
      storeId: readOptString(obj, 'store_id'),
      name: readString(obj, 'name', ''),
      keyword: readString(obj, 'keyword', ''),
      promotionType: readString(obj, 'promotion_type', 'discount'),
      discountType: readString(obj, 'discount_type', 'percentage'),
      discountValue: readNumber(obj, 'discount_value', 0),
      codePrefix: readOptString(obj, 'code_prefix'),
      productId: readOptString(obj, 'product_id'),
      productName: readOptString(obj, 'product_name'),
      productUrl: readOptString(obj, 'product_url'),
      maxParticipants: readOptInt(obj, 'max_participants'),
      participantCount: readInt(obj, 'participant_count', 0),
      remainingSpots: readOptInt(obj, 'remaining_spots'),
      status: readString(obj, 'status', 'scheduled'),
      startsAt: readLenientDate(obj, 'starts_at'),
      endsAt: readLenientDate(obj, 'ends_at'),
      timeRemainingSeconds: readOptInt(obj, 'time_remaining_seconds'),
      autoSendWhatsapp: readBool(obj, 'auto_send_whatsapp', true),
      whatsappTemplate: readOptString(obj, 'whatsapp_template'),
      createdAt: readLenientDate(obj, 'created_at'),
    });
  }

  /** Every key in the order above; an optional one only when it has a value. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Skips undefined only. A participant count of 0, a false flag and an empty name are real
    // values and are written.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    // The order of these calls becomes the key order of the result, which the tests compare, so a
    // new key has to be placed deliberately.
    put('id', this.id);
    put('live_event_id', this.liveEventId);
    put('store_id', this.storeId);
    put('name', this.name);
    put('keyword', this.keyword);
    put('promotion_type', this.promotionType);
    put('discount_type', this.discountType);
    put('discount_value', this.discountValue);
    put('code_prefix', this.codePrefix);
    put('product_id', this.productId);
    put('product_name', this.productName);
    put('product_url', this.productUrl);
    put('max_participants', this.maxParticipants);
    put('participant_count', this.participantCount);
    put('remaining_spots', this.remainingSpots);
    put('status', this.status);
    // With no date, `?.` yields undefined and `put` leaves the key out. A date is written in UTC
    // with milliseconds, so 10:00 at -03:00 becomes 13:00 with a Z. `toISOString` throws a
    // RangeError on an invalid Date.
    put('starts_at', this.startsAt?.toISOString());
    put('ends_at', this.endsAt?.toISOString());
    put('time_remaining_seconds', this.timeRemainingSeconds);
    put('auto_send_whatsapp', this.autoSendWhatsapp);
    put('whatsapp_template', this.whatsappTemplate);
    put('created_at', this.createdAt?.toISOString());
    return json;
  }
}

/** The value of a discount label: no decimals when whole, else exactly two ("12.50"). */
export function _fmtNum(value: number): string {
  // The whole-number test comes before any rounding, so 13 reads "13" while 12.999 rounds to
  // "13.00".
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
}

/** How the promotion cards describe a promotion's discount. */
export function discountLabel(promotion: Promotion): string {
  // Has to precede the switch: an info promotion still carries the default type "percentage" and
  // value 0, and would otherwise read "0% de descuento".
  if (promotion.isInfoOnly) return 'Informativa';
  switch (promotion.discountType) {
    case 'percentage':
      // The value is already in percent, not a fraction: 7.25 gives "7.25% de descuento".
      return `${_fmtNum(promotion.discountValue)}% de descuento`;
    case 'fixed':
      return `Bs. ${_fmtNum(promotion.discountValue)} de descuento`;
    case 'free_shipping':
      return 'Envío gratis';
    default:
      // A type without a wording of its own is shown as received, so "bogo" reads "bogo" and its
      // value does not appear.
      return promotion.discountType;
  }
}
