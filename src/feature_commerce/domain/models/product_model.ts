/*
 * Reads a product from a backend reply into an immutable record and writes it back under the same
 * keys. fromJson checks every value, including each entry of the image list, before the
 * constructor runs, and the constructor keeps a frozen copy of that list. Prices and the discount
 * percentage are carried as text and never computed. Equality, hash and text share one private
 * field list.
 */
import {
  asObject,
  readBool,
  readInt,
  readOptList,
  readOptString,
  readString,
  JsonReadError,
} from '../../../core/utils/json';
import { fieldListHash, fieldListsEqual, recordText } from '../../../core/utils/value_record';

/**
 * The input of the constructor, which checks nothing at run time; only fromJson does.
 */
export interface ProductFields {
  readonly id: string;
  readonly userId: string;
  readonly sku: string | null;
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  readonly price: string;
  /**
   * Independent of isOnSale: a product can carry a sale price "80.00" while isOnSale is false and
   * currentPrice is "100.00", and all three are kept. Read currentPrice for the amount to charge
   * rather than choosing between the two prices.
   */
  readonly salePrice: string | null;
  /** The price in force: the backend decides whether the sale price applies. */
  readonly currentPrice: string;
  readonly isOnSale: boolean;
  readonly discountPercentage: string;
  readonly imageUrl: string | null;
  /**
   * Separate from imageUrl: neither is filled from the other, so one can be empty while the other
   * is set.
   */
  readonly images: readonly string[];
  readonly category: string | null;
  readonly isActive: boolean;
  /**
   * A whole number given by the backend, not a sum made here.
   */
  readonly totalStock: number;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** An article of the seller's store as the backend sends it; money stays text. */
export class ProductModel implements ProductFields {
  readonly id: string;
  readonly userId: string;
  readonly sku: string | null;
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  readonly price: string;
  readonly salePrice: string | null;
  readonly currentPrice: string;
  readonly isOnSale: boolean;
  readonly discountPercentage: string;
  readonly imageUrl: string | null;
  readonly images: readonly string[];
  readonly category: string | null;
  readonly isActive: boolean;
  readonly totalStock: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.sku = fields.sku;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.price = fields.price;
    this.salePrice = fields.salePrice;
    this.currentPrice = fields.currentPrice;
    this.isOnSale = fields.isOnSale;
    this.discountPercentage = fields.discountPercentage;
    this.imageUrl = fields.imageUrl;
    // The spread makes a new array, so the freeze does not lock the caller's array and later
    // changes to that array do not show here.
    this.images = Object.freeze([...fields.images]);
    this.category = fields.category;
    this.isActive = fields.isActive;
    this.totalStock = fields.totalStock;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Throws a `JsonReadError` for a missing required key or a value of another JSON type. */
  static fromJson(value: unknown): ProductModel {
    const json = asObject(value, 'product');
    // Gives null for an absent key, as the nullable fields expect.
    const opt = (key: string) => readOptString(json, key) ?? null;
    // The list reader does not vouch for the entries, so each is checked here. For ["a.png", 5]
    // the second entry throws with the message "images"[1]: expected text, the index counting from
    // 0. An absent list becomes an empty one.
    const images = (readOptList(json, 'images') ?? []).map((image, i) => {
      if (typeof image !== 'string') throw new JsonReadError(`"images"[${i}]: expected text`);
      return image;
    });
    // Both flags and the stock are read without a default, so a reply that lacks one of them fails
    // instead of showing a product as inactive or out of stock.
    return new ProductModel({
      id: readString(json, 'id'),
      userId: readString(json, 'user_id'),
      sku: opt('sku'),
      name: readString(json, 'name'),
      slug: opt('slug'),
      description: opt('description'),
      price: readString(json, 'price'),
      salePrice: opt('sale_price'),
      currentPrice: readString(json, 'current_price'),
      isOnSale: readBool(json, 'is_on_sale'),
      discountPercentage: readString(json, 'discount_percentage'),
      imageUrl: opt('image_url'),
      images,
      category: opt('category'),
      isActive: readBool(json, 'is_active'),
      totalStock: readInt(json, 'total_stock'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    });
  }

  /**
   * The images are copied again because the stored array is frozen; the caller gets one it can
   * change without touching the product.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      sku: this.sku,
      name: this.name,
      slug: this.slug,
      description: this.description,
      price: this.price,
      sale_price: this.salePrice,
      current_price: this.currentPrice,
      is_on_sale: this.isOnSale,
      discount_percentage: this.discountPercentage,
      image_url: this.imageUrl,
      images: [...this.images],
      category: this.category,
      is_active: this.isActive,
      total_stock: this.totalStock,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * The single list behind equals, hashCode and toString. Its order is also the order in which the
   * fields are handed to the text form.
   */
  private get fieldList(): readonly (readonly [string, unknown])[] {
    return [
      ['id', this.id],
      ['userId', this.userId],
      ['sku', this.sku],
      ['name', this.name],
      ['slug', this.slug],
      ['description', this.description],
      ['price', this.price],
      ['salePrice', this.salePrice],
      ['currentPrice', this.currentPrice],
      ['isOnSale', this.isOnSale],
      ['discountPercentage', this.discountPercentage],
      ['imageUrl', this.imageUrl],
      ['images', this.images],
      ['category', this.category],
      ['isActive', this.isActive],
      ['totalStock', this.totalStock],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ];
  }

  /**
   * Two products with the same id but, say, another stock count are not equal, since every listed
   * field takes part.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProductModel)) return false;
    return fieldListsEqual(this.fieldList, other.fieldList);
  }

  /**
   * Must stay on the same list as equals: a field hashed but not compared could give equal
   * products different hashes.
   */
  get hashCode(): number {
    return fieldListHash('ProductModel', this.fieldList);
  }

  toString(): string {
    return recordText('ProductModel', this.fieldList);
  }
}
