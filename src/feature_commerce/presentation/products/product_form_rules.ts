// The product form's pure rules: the price input filter, the validators and the discount preview.

const PRICE_PREFIX = /^\d+\.?\d{0,2}/;
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Keeps the leading digits, at most one point and two decimals; the rest of the typing is dropped. */
export function priceInputFilter(_before: string, typed: string): string {
  return PRICE_PREFIX.exec(typed)?.[0] ?? '';
}

/** Digits only. */
export function digitsInputFilter(_before: string, typed: string): string {
  return typed.replace(/\D+/g, '');
}

/** The text as a number, or null when it is not a plain decimal. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

export function validateName(text: string): string | undefined {
  return text.trim() === '' ? 'El nombre es requerido' : undefined;
}

export function validatePrice(text: string): string | undefined {
  if (text.trim() === '') return 'El precio es requerido';
  const price = parseDecimal(text);
  if (price === null) return 'Ingresa un número válido';
  if (!(price > 0)) return 'El precio debe ser mayor a 0';
  return undefined;
}

export function validateSalePrice(text: string): string | undefined {
  if (text.trim() === '') return 'Ingresa el precio de oferta';
  if (parseDecimal(text) === null) return 'Número inválido';
  return undefined;
}

/** The initial stock as a whole number; null when the text is not one JSON can carry exactly. */
export function parseStock(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

export function validateStock(text: string): string | undefined {
  return text.trim() !== '' && parseStock(text) === null ? 'Debe ser un número entero' : undefined;
}

/** What is sent as the initial stock: 0 when the text is empty or no whole number. */
export function stockToSend(text: string): number {
  return parseStock(text) ?? 0;
}

/**
 * "20% de descuento · Ahorro de Bs. 30.00", or null unless 0 < sale < price. Worked in cents, so
 * that float error cannot move a half: 8.00 against 7.00 is 12.5 %, shown 13 %.
 */
export function discountPreviewText(price: number, sale: number): string | null {
  if (!(price > 0 && sale > 0 && sale < price)) return null;
  const priceCents = Math.round(price * 100);
  const saleCents = Math.round(sale * 100);
  const savedCents = priceCents - saleCents;
  if (savedCents <= 0) return null;
  // Halves away from zero: floor((2·saved·100 + price) / (2·price)), all in whole numbers.
  const percent = Math.floor((2 * savedCents * 100 + priceCents) / (2 * priceCents));
  const saving = `${Math.floor(savedCents / 100)}.${String(savedCents % 100).padStart(2, '0')}`;
  return `${percent}% de descuento · Ahorro de Bs. ${saving}`;
}

/** A price text for the preview: text that does not parse counts as 0. */
export function previewNumber(text: string): number {
  return parseDecimal(text) ?? 0;
}
