/*
 * Reads one stock movement from a backend reply into an immutable record and writes it back under
 * the same keys. The movement type is plain text next to a table of known names, so a type the
 * table lacks still passes through. Both stores and the reference may be null, and no rule ties
 * them to the type. Equality, hash and text share one private field list.
 */
import { asObject, readInt, readOptString, readString } from '../../../core/utils/json';
import { fieldListHash, fieldListsEqual, recordText } from '../../../core/utils/value_record';

/** The movement types the app names; any other text is kept as received. */
export const MovementType = {
  purchase: 'PURCHASE',
  sale: 'SALE',
  return: 'RETURN',
  transferIn: 'TRANSFER_IN',
  transferOut: 'TRANSFER_OUT',
  adjustment: 'ADJUSTMENT',
  reservation: 'RESERVATION',
  reservationRelease: 'RESERVATION_RELEASE',
} as const;

/**
 * The constructor's named input; ids, names and types are nearly all strings, so names keep them
 * from being mixed up.
 */
export interface StockMovementFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string | null;
  /**
   * Source and target are independently nullable: a TRANSFER_IN or TRANSFER_OUT without one of
   * them is still accepted, so callers must handle null for every type.
   */
  readonly sourceStoreId: string | null;
  readonly targetStoreId: string | null;
  /**
   * Typed as string and not as a union of the MovementType values, so a switch over it needs a
   * default branch.
   */
  readonly movementType: string;
  /** With the sign the backend sent. */
  readonly quantity: number;
  /**
   * The id and its type are read separately, so one may be present while the other is null.
   */
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  readonly notes: string | null;
  readonly createdBy: string;
  /** ISO-8601 text, kept as received. */
  readonly createdAt: string;
}

/** One stock movement recorded by the backend. */
export class StockMovementModel implements StockMovementFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string | null;
  readonly sourceStoreId: string | null;
  readonly targetStoreId: string | null;
  readonly movementType: string;
  readonly quantity: number;
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  readonly notes: string | null;
  readonly createdBy: string;
  readonly createdAt: string;

  /**
   * Copies only. A SALE with quantity 3 stays 3 and one with -3 stays -3; the type never changes
   * the sign.
   */
  constructor(fields: StockMovementFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.sourceStoreId = fields.sourceStoreId;
    this.targetStoreId = fields.targetStoreId;
    this.movementType = fields.movementType;
    this.quantity = fields.quantity;
    this.referenceId = fields.referenceId;
    this.referenceType = fields.referenceType;
    this.notes = fields.notes;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
  }

  /** Throws a `JsonReadError` for a missing required key or a value of another JSON type. */
  static fromJson(value: unknown): StockMovementModel {
    const json = asObject(value, 'stock movement');
    // Maps an absent key to null, the one form of "no value" these fields allow.
    const opt = (key: string) => readOptString(json, key) ?? null;
    // Unlike the store and reference ids, created_by has no fallback: a movement without it fails
    // the read.
    return new StockMovementModel({
      id: readString(json, 'id'),
      productId: readString(json, 'product_id'),
      productName: opt('product_name'),
      sourceStoreId: opt('source_store_id'),
      targetStoreId: opt('target_store_id'),
      movementType: readString(json, 'movement_type'),
      quantity: readInt(json, 'quantity'),
      referenceId: opt('reference_id'),
      referenceType: opt('reference_type'),
      notes: opt('notes'),
      createdBy: readString(json, 'created_by'),
      createdAt: readString(json, 'created_at'),
    });
  }

  /**
   * Writes all twelve keys, nulls included, so the shape of the output does not depend on which
   * values are set.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      product_id: this.productId,
      product_name: this.productName,
      source_store_id: this.sourceStoreId,
      target_store_id: this.targetStoreId,
      movement_type: this.movementType,
      quantity: this.quantity,
      reference_id: this.referenceId,
      reference_type: this.referenceType,
      notes: this.notes,
      created_by: this.createdBy,
      created_at: this.createdAt,
    };
  }

  /**
   * Keep in step with the fields of the class: equals, hashCode and toString see only what is
   * listed here.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['productId', this.productId],
      ['productName', this.productName],
      ['sourceStoreId', this.sourceStoreId],
      ['targetStoreId', this.targetStoreId],
      ['movementType', this.movementType],
      ['quantity', this.quantity],
      ['referenceId', this.referenceId],
      ['referenceType', this.referenceType],
      ['notes', this.notes],
      ['createdBy', this.createdBy],
      ['createdAt', this.createdAt],
    ];
  }

  /**
   * False for anything that is not a StockMovementModel, even an object with the same fields, such
   * as the output of toJson.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof StockMovementModel)) return false;
    return fieldListsEqual(this.fieldList, other.fieldList);
  }

  /**
   * Worked out from the current fields at each access; nothing is cached, and the readonly fields
   * keep the result stable.
   */
  get hashCode(): number {
    return fieldListHash('StockMovementModel', this.fieldList);
  }

  toString(): string {
    return recordText('StockMovementModel', this.fieldList);
  }
}
