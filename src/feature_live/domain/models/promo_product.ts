import { asObject, readOptString, readString, type JsonObject } from '../../../core/utils/json';
import { JsonReadError } from '../../../core/utils/json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price as the products endpoint sends it: a number, or text holding one. */
function _toDouble(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = String(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

function firstImage(obj: JsonObject): string | undefined {
  const images = obj.images;
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const first: unknown = images[0];
  if (first === null || first === undefined) return undefined;
  if (typeof first !== 'string') throw JsonReadError.wrongKind('images', 'una lista de textos');
  return first;
}

/** A product as the promotion form's picker offers it. */
export class PromoProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: unknown): PromoProduct {
    const obj = asObject(json, 'producto');
    // Read before `image_url`: a bad first image fails the product even when a URL is given.
    const fallbackImage = firstImage(obj);
    return new PromoProduct(
      readString(obj, 'id', ''),
      readString(obj, 'name', ''),
      readOptString(obj, 'image_url') ?? fallbackImage,
      _toDouble(obj.current_price) ?? _toDouble(obj.price),
    );
  }
}
