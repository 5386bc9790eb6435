// The stock adjustment form's input filter, validators and texts.
import type { Failure } from '../../../core/error/failure';
import { commerceFailureText } from '../shared/commerce_failure_text';

export const REQUIRED_TEXT = 'Requerido';
export const NOT_AN_INTEGER_TEXT = 'Número entero (ej: 10 o -5)';
export const ZERO_TEXT = 'No puede ser cero';
export const ADJUSTED_TEXT = 'Stock ajustado exitosamente';

/** Keeps the leading part of the text that is an optional minus sign followed by digits. */
export function quantityInputFilter(_oldText: string, newText: string): string {
  return /^-?\d*/.exec(newText)?.[0] ?? '';
}

export function requiredValidator(text: string): string | null {
  return text.trim() === '' ? REQUIRED_TEXT : null;
}

// Beyond this a JSON number can't be sent exactly from JavaScript; no stock is that large.
const LIMIT = BigInt(Number.MAX_SAFE_INTEGER);

/** The trimmed text as a signed integer, or null when it is none or too large to send exactly. */
export function parseQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return null;
  const value = BigInt(trimmed);
  if (value > LIMIT || value < -LIMIT) return null;
  // `+ 0` turns "-0" into 0.
  return Number(value) + 0;
}

export function quantityValidator(text: string): string | null {
  if (text.trim() === '') return REQUIRED_TEXT;
  const quantity = parseQuantity(text);
  if (quantity === null) return NOT_AN_INTEGER_TEXT;
  if (quantity === 0) return ZERO_TEXT;
  return null;
}

/** The screen's text for a failed adjustment. */
export const adjustFailureText = (failure: Failure): string => commerceFailureText(failure, 'No encontrado.');
