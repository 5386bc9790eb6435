/*
 * Turns one low-stock entry of a backend reply into an immutable record and back into JSON.
 * fromJson reads each key with its type checked and hands the named values to the constructor;
 * toJson writes them under the same snake_case keys. Equality, hash and text all draw on one
 * private field list, so they cover the same fields.
 */
import { asObject, readInt, readOptString, readString } from '../../../core/utils/json';
import { fieldListHash, fieldListsEqual, recordText } from '../../../core/utils/value_record';

export interface LowStockItemFields {
  readonly id: string;
  readonly storeId: string;
  readonly productId: string;
  readonly productName: string | null;
  readonly stockQuantity: number;
  readonly reservedQuantity: number;
  /** What the seller is shown as available. */
  readonly availableQuantity: number;
  /** The backend's alert threshold. */
  readonly minStockAlert: number;
  /** Kept as received; the app does not read it. */
  readonly stockStatus: string;
}

/** One product in one store whose stock the backend reports as low or exhausted. */
export class LowStockItemModel implements LowStockItemFields {
  readonly id: string;
  readonly storeId: string;
  readonly productId: string;
  readonly productName: string | null;
  readonly stockQuantity: number;
  readonly reservedQuantity: number;
  readonly availableQuantity: number;
  readonly minStockAlert: number;
  readonly stockStatus: string;

  /**
   * Stores the numbers as given and does not relate them: stock 10, reserved 3 and available 5
   * stay 10, 3 and 5, with no subtraction done here.
   */
  constructor(fields: LowStockItemFields) {
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.stockQuantity = fields.stockQuantity;
    this.reservedQuantity = fields.reservedQuantity;
    this.availableQuantity = fields.availableQuantity;
    this.minStockAlert = fields.minStockAlert;
    this.stockStatus = fields.stockStatus;
  }

  /** Throws a `JsonReadError` for a missing required key or a value of another JSON type. */
  static fromJson(value: unknown): LowStockItemModel {
    // A value that is not an object throws here, before any key is read.
    const json = asObject(value, 'low stock item');
    return new LowStockItemModel({
      id: readString(json, 'id'),
      storeId: readString(json, 'store_id'),
      productId: readString(json, 'product_id'),
      productName: readOptString(json, 'product_name') ?? null,
      stockQuantity: readInt(json, 'stock_quantity'),
      reservedQuantity: readInt(json, 'reserved_quantity'),
      availableQuantity: readInt(json, 'available_quantity'),
      minStockAlert: readInt(json, 'min_stock_alert'),
      stockStatus: readString(json, 'stock_status'),
    });
  }

  /**
   * A null product name is written as null, not left out, and fromJson reads it back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      store_id: this.storeId,
      product_id: this.productId,
      product_name: this.productName,
      stock_quantity: this.stockQuantity,
      reserved_quantity: this.reservedQuantity,
      available_quantity: this.availableQuantity,
      min_stock_alert: this.minStockAlert,
      stock_status: this.stockStatus,
    };
  }

  /**
   * A new field must be added here too, or equals, hashCode and toString will all ignore it.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['storeId', this.storeId],
      ['productId', this.productId],
      ['productName', this.productName],
      ['stockQuantity', this.stockQuantity],
      ['reservedQuantity', this.reservedQuantity],
      ['availableQuantity', this.availableQuantity],
      ['minStockAlert', this.minStockAlert],
      ['stockStatus', this.stockStatus],
    ];
  }

  /**
   * A plain object with the same values is not equal; the instanceof check also lets the private
   * list of the other record be read.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof LowStockItemModel)) return false;
    return fieldListsEqual(this.fieldList, other.fieldList);
  }

  /**
   * Recomputed at each access from the list equals uses; keep both on that list so equal records
   * hash alike.
   */
  get hashCode(): number {
    return fieldListHash('LowStockItemModel', this.fieldList);
  }

  toString(): string {
    return recordText('LowStockItemModel', this.fieldList);
  }
}
