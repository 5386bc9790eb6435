// The promotion form's input filters, validators and number formats.

/** Keyword: letters, digits, "_" and "-" only, upper-cased as typed. */
export const keywordFilter = (text: string): string => text.replace(/[^a-zA-Z0-9_-]/g, '').toUpperCase();
/** Code prefix: letters and digits only, upper-cased. */
export const codePrefixFilter = (text: string): string => text.replace(/[^a-zA-Z0-9]/g, '').toUpperCase();
export const digitsFilter = (text: string): string => text.replace(/\D/g, '');

const keywordRegex = /^[a-zA-Z0-9_-]+$/;
const codePrefixRegex = /^[A-Z0-9]+$/;
// Digits with at most one point: Number() would take "", "1e3", "Infinity" and " 0x1".
const decimalRegex = /^(\d+\.?\d*|\.\d+)$/;

/** A decimal number with a point, or undefined for anything else (the empty text included). */
export function parseDecimal(text: string): number | undefined {
  return decimalRegex.test(text) ? Number(text) : undefined;
}

/** A whole number written in digits, or undefined. */
export function parseWhole(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function validateName(text: string): string | undefined {
  return text.trim() === '' ? 'El nombre es requerido' : undefined;
}

export function validateKeyword(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'La palabra clave es requerida';
  if (!keywordRegex.test(trimmed)) return 'Solo letras, números, guiones y guion bajo';
  return undefined;
}

export function validateDiscountValue(text: string, discountType: string): string | undefined {
  const value = parseDecimal(text.trim());
  if (value === undefined || value < 0) return 'Valor inválido';
  if (discountType === 'percentage' && value > 100) return 'Máximo 100%';
  return undefined;
}

export function validateCodePrefix(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed !== '' && !codePrefixRegex.test(trimmed) ? 'Solo mayúsculas y números' : undefined;
}

/** An optional whole number of at least 1. */
export function validateAtLeastOne(text: string, message: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = parseWhole(trimmed);
  return value === undefined || value < 1 ? message : undefined;
}

/** No decimals when whole (20), else the shortest text that reads back the same (12.5). */
export function _formatNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** "Bs 150", "Bs 99.90", or "" without a price. */
export function _formatPrice(price: number | undefined): string {
  if (price === undefined) return '';
  return `Bs ${Number.isInteger(price) ? price.toFixed(0) : price.toFixed(2)}`;
}
