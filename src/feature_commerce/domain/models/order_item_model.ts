/*
 * Reads one order line from JSON, holds it as an immutable record and writes it back. OrderModel
 * calls fromJson and toJson for each entry of its items, so an error thrown here fails the read of
 * the whole order. Comparison, hash and text share one private field list.
 */
import { asObject, readInt, readOptString, readString } from '../../../core/utils/json';
import { fieldListHash, fieldListsEqual, recordText } from '../../../core/utils/value_record';

export interface OrderItemFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly productSku: string | null;
  readonly quantity: number;
  readonly unitPrice: string;
  readonly discount: string;
  readonly subtotal: string;
}

/** One line of an order; money stays the decimal text the backend sent. */
export class OrderItemModel implements OrderItemFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly productSku: string | null;
  readonly quantity: number;
  readonly unitPrice: string;
  readonly discount: string;
  readonly subtotal: string;

  /**
   * Does no arithmetic: quantity 2, unit price "10.00", discount "0.00" and subtotal "20.00" are
   * four separate values, and a subtotal that does not match the others is kept too.
   */
  constructor(fields: OrderItemFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productSku = fields.productSku;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.discount = fields.discount;
    this.subtotal = fields.subtotal;
  }

  /** Throws a `JsonReadError` for a missing required key or a value of another JSON type. */
  static fromJson(value: unknown): OrderItemModel {
    // The readers below expect an object, so any other kind of value is refused first.
    const json = asObject(value, 'order item');
    return new OrderItemModel({
      id: readString(json, 'id'),
      productId: readString(json, 'product_id'),
      productName: readString(json, 'product_name'),
      productSku: readOptString(json, 'product_sku') ?? null,
      quantity: readInt(json, 'quantity'),
      unitPrice: readString(json, 'unit_price'),
      discount: readString(json, 'discount'),
      subtotal: readString(json, 'subtotal'),
    });
  }

  /**
   * Amounts go out as the same text that came in, so digits such as the zeros of "10.00" survive a
   * round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      product_id: this.productId,
      product_name: this.productName,
      product_sku: this.productSku,
      quantity: this.quantity,
      unit_price: this.unitPrice,
      discount: this.discount,
      subtotal: this.subtotal,
    };
  }

  /**
   * Shared by equals, hashCode and toString; a field left out here would vanish from all three.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['productId', this.productId],
      ['productName', this.productName],
      ['productSku', this.productSku],
      ['quantity', this.quantity],
      ['unitPrice', this.unitPrice],
      ['discount', this.discount],
      ['subtotal', this.subtotal],
    ];
  }

  /**
   * Takes any value and answers false for one that is not an OrderItemModel, null included,
   * instead of throwing.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof OrderItemModel)) return false;
    return fieldListsEqual(this.fieldList, other.fieldList);
  }

  get hashCode(): number {
    return fieldListHash('OrderItemModel', this.fieldList);
  }

  toString(): string {
    return recordText('OrderItemModel', this.fieldList);
  }
}
