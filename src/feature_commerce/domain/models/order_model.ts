/*
 * Reads a whole order, lines included, from a backend reply into an immutable record, and writes
 * it back in the same key layout. fromJson checks the order's own keys and passes each entry of
 * items to OrderItemModel; one bad line therefore fails the entire order. The constructor then
 * takes its own frozen copy of the list. Equality, hash and text are all built from one private
 * field list.
 */
import { asObject, readOptList, readOptString, readString } from '../../../core/utils/json';
import { fieldListHash, fieldListsEqual, recordText } from '../../../core/utils/value_record';
import { OrderItemModel } from './order_item_model';

/**
 * The constructor takes one object with named fields because so many are plain strings that
 * arguments by position could be swapped unnoticed by the type checker.
 */
export interface OrderFields {
  readonly id: string;
  readonly userId: string;
  readonly storeId: string;
  readonly leadId: string | null;
  readonly orderNumber: string | null;
  /** A word of the status vocabulary; any other text is kept as sent. */
  readonly status: string;
  /**
   * Empty, never null, when the reply has no items.
   */
  readonly items: readonly OrderItemModel[];
  /**
   * The four amounts are independent texts. Nothing here checks that they add up: subtotal
   * "100.00", discount "10.00", shipping "5.00" and total "95.00" are kept exactly so, and so
   * would be any other total.
   */
  readonly subtotal: string;
  readonly discount: string;
  readonly shippingCost: string;
  readonly total: string;
  readonly currency: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly shippingAddress: string | null;
  readonly shippingCity: string | null;
  readonly notes: string | null;
  readonly paymentId: string | null;
  readonly deliveryId: string | null;
  /**
   * Required text, not parsed as a date here, so text that is no valid time passes.
   */
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * Used by fromJson when the reply gives no currency; the constructor does not apply it, so code
 * that builds an order directly must pass a currency.
 */
export const DEFAULT_ORDER_CURRENCY = 'BOB';

/** A customer's purchase as the backend sends it; money and times stay text. */
export class OrderModel implements OrderFields {
  readonly id: string;
  readonly userId: string;
  readonly storeId: string;
  readonly leadId: string | null;
  readonly orderNumber: string | null;
  readonly status: string;
  readonly items: readonly OrderItemModel[];
  readonly subtotal: string;
  readonly discount: string;
  readonly shippingCost: string;
  readonly total: string;
  readonly currency: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly shippingAddress: string | null;
  readonly shippingCity: string | null;
  readonly notes: string | null;
  readonly paymentId: string | null;
  readonly deliveryId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.storeId = fields.storeId;
    this.leadId = fields.leadId;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    // Copied before freezing, so the caller's own array stays changeable and later pushes to it do
    // not reach this order. The freeze covers the list only; the items rely on their readonly
    // fields.
    this.items = Object.freeze([...fields.items]);
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.shippingCost = fields.shippingCost;
    this.total = fields.total;
    this.currency = fields.currency;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerEmail = fields.customerEmail;
    this.shippingAddress = fields.shippingAddress;
    this.shippingCity = fields.shippingCity;
    this.notes = fields.notes;
    this.paymentId = fields.paymentId;
    this.deliveryId = fields.deliveryId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Throws a `JsonReadError` for a missing required key or a value of another JSON type: every
   * money field must be text, so a JSON number there fails the read.
   */
  static fromJson(value: unknown): OrderModel {
    const json = asObject(value, 'order');
    // Turns an absent optional key into null, so the record has a single form for "no value" and
    // matches the string | null fields.
    const opt = (key: string) => readOptString(json, key) ?? null;
    return new OrderModel({
      id: readString(json, 'id'),
      userId: readString(json, 'user_id'),
      storeId: readString(json, 'store_id'),
      leadId: opt('lead_id'),
      orderNumber: opt('order_number'),
      status: readString(json, 'status'),
      items: (readOptList(json, 'items') ?? []).map((item) => OrderItemModel.fromJson(item)),
      subtotal: readString(json, 'subtotal'),
      discount: readString(json, 'discount'),
      shippingCost: readString(json, 'shipping_cost'),
      total: readString(json, 'total'),
      currency: readString(json, 'currency', DEFAULT_ORDER_CURRENCY),
      customerName: opt('customer_name'),
      customerPhone: opt('customer_phone'),
      customerEmail: opt('customer_email'),
      shippingAddress: opt('shipping_address'),
      shippingCity: opt('shipping_city'),
      notes: opt('notes'),
      paymentId: opt('payment_id'),
      deliveryId: opt('delivery_id'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    });
  }

  /**
   * Every key is written, absent values as null. An order read without a currency is written with
   * the default one, so the output can hold more than the reply did, yet fromJson gives the same
   * field values from it.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      store_id: this.storeId,
      lead_id: this.leadId,
      order_number: this.orderNumber,
      status: this.status,
      items: this.items.map((item) => item.toJson()),
      subtotal: this.subtotal,
      discount: this.discount,
      shipping_cost: this.shippingCost,
      total: this.total,
      currency: this.currency,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      shipping_address: this.shippingAddress,
      shipping_city: this.shippingCity,
      notes: this.notes,
      payment_id: this.paymentId,
      delivery_id: this.deliveryId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * Feeds equals, hashCode and toString, so a field added to the class must be added here as well.
   * The items go in as models, not as JSON, which leaves the comparison of two item lists to
   * fieldListsEqual.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['userId', this.userId],
      ['storeId', this.storeId],
      ['leadId', this.leadId],
      ['orderNumber', this.orderNumber],
      ['status', this.status],
      ['items', this.items],
      ['subtotal', this.subtotal],
      ['discount', this.discount],
      ['shippingCost', this.shippingCost],
      ['total', this.total],
      ['currency', this.currency],
      ['customerName', this.customerName],
      ['customerPhone', this.customerPhone],
      ['customerEmail', this.customerEmail],
      ['shippingAddress', this.shippingAddress],
      ['shippingCity', this.shippingCity],
      ['notes', this.notes],
      ['paymentId', this.paymentId],
      ['deliveryId', this.deliveryId],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ];
  }

  /**
   * Compares the full content and not just the id: the same order with a new status is a different
   * value, which lets a caller notice that it changed.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof OrderModel)) return false;
    return fieldListsEqual(this.fieldList, other.fieldList);
  }

  /**
   * Takes the same list as equals, status and items included, so two readings of one order with
   * different content need not share a hash.
   */
  get hashCode(): number {
    return fieldListHash('OrderModel', this.fieldList);
  }

  /**
   * The text includes the customer's name, phone, email and address, which matters wherever it is
   * printed or logged.
   */
  toString(): string {
    return recordText('OrderModel', this.fieldList);
  }
}
