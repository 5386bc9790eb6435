// The short texts every order view shares.
import { tryParseIso8601 } from '../../../core/utils/iso8601';
import type { OrderModel } from '../../domain/models/order_model';

const SHORT_NUMBER_LENGTH = 14;

/** "#" and the order number (cut at 14 with "…"), else "#" and the id's first eight, upper-cased. */
export function orderShortLabel(order: Pick<OrderModel, 'id' | 'orderNumber'>): string {
  const number = order.orderNumber;
  if (number !== null && number !== undefined) {
    return number.length > SHORT_NUMBER_LENGTH ? `#${number.slice(0, SHORT_NUMBER_LENGTH)}…` : `#${number}`;
  }
  return `#${order.id.slice(0, 8).toUpperCase()}`;
}

const SYMBOLS: Readonly<Record<string, string>> = { BOB: 'Bs', USD: '$', EUR: '€' };

/** The symbol shown before an amount; an unknown code is shown as given. */
export function orderDisplayCurrency(code: string): string {
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(SYMBOLS, upper) ? SYMBOLS[upper] : code;
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5 mar, 10:07" in the device's local time; a text that is no date comes back unchanged. */
export function orderFormatDate(iso: string): string {
  const date = tryParseIso8601(iso);
  if (date === null) return iso;
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "1 item", else "n items" (also for none). */
export function orderItemCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * Whether a money text reads as a decimal number other than zero. Only plain decimals count
 * ("5.50", "-2", ".5"); anything else reads as zero.
 */
export function isNonZeroAmount(text: string): boolean {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return false;
  return Number(trimmed) !== 0;
}
