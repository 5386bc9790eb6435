/*
 * Table tests for the pure functions behind the inventory screen: movement labels, direction and
 * quantity text, dates, header counts and stock status. They need no rendering or repository, so a
 * changed rule shows up here as a single failing row.
 */
import {
  alertsText,
  isEntry,
  isOutOfStock,
  movementCountText,
  movementDate,
  movementLabel,
  movementQuantityText,
} from './inventory_texts';

describe('a movement tile', () => {
  // Columns are type, quantity, label, entry and quantity text. The lowercase "purchase" row pins
  // exact matching, and "toString" pins the own-property check: a plain lookup would find the
  // method every object inherits.
  test.each<[string, number, string, boolean, string]>([
    ['PURCHASE', 10, 'Compra', true, '+10'],
    ['SALE', 3, 'Venta', false, '3'],
    ['SALE', -3, 'Venta', false, '-3'],
    ['RETURN', 1, 'Devolución', true, '+1'],
    ['TRANSFER_IN', 4, 'Entrada por transferencia', true, '+4'],
    ['TRANSFER_OUT', 2, 'Salida por transferencia', false, '2'],
    ['ADJUSTMENT', 2, 'Ajuste manual', true, '+2'],
    ['ADJUSTMENT', -5, 'Ajuste manual', false, '-5'],
    ['ADJUSTMENT', 0, 'Ajuste manual', true, '+0'],
    ['PURCHASE', -2, 'Compra', true, '-2'],
    ['RESERVATION', 1, 'Reserva', false, '1'],
    ['RESERVATION_RELEASE', 1, 'Liberación de reserva', false, '1'],
    ['purchase', 5, 'purchase', false, '5'],
    ['DAMAGED', 2, 'DAMAGED', false, '2'],
    ['toString', 1, 'toString', false, '1'],
  ])('%s %d: "%s", entry %s, "%s"', (movementType, quantity, label, entry, text) => {
    expect(movementLabel(movementType)).toBe(label);
    expect(isEntry({ movementType, quantity })).toBe(entry);
    // The plus needs both an entry type and a quantity of 0 or more: an adjustment of 0 gives
    // "+0", a purchase of -2 gives "-2".
    expect(movementQuantityText({ movementType, quantity })).toBe(text);
  });

  // The timestamps carry no zone offset, so they stand for local time and the expected hours hold
  // in any time zone.
  test.each([
    ['2025-12-31T23:05:00', '31 dic, 23:05'],
    ['2026-01-05T08:03:00', '5 ene, 08:03'],
    ['ayer', 'ayer'],
    ['', ''],
  ])('date %p reads %p', (createdAt, text) => {
    expect(movementDate(createdAt)).toBe(text);
  });
});

describe('header counts and stock status', () => {
  // Only 1 is singular; 0 takes the plural.
  test.each([
    [0, '0 movimientos'],
    [1, '1 movimiento'],
    [2, '2 movimientos'],
    [50, '50 movimientos'],
  ])('%d movements: %p', (count, text) => expect(movementCountText(count)).toBe(text));

  // Starts at 1 because the header hides the chip when there are no alerts.
  test.each([
    [1, '1 alerta'],
    [2, '2 alertas'],
    [3, '3 alertas'],
  ])('%d low-stock rows: %p', (count, text) => expect(alertsText(count)).toBe(text));

  // The -2 row pins the comparison as equality with 0, not "0 or less".
  test.each([
    [0, true],
    [-2, false],
    [3, false],
  ])('available %d: out of stock %s', (availableQuantity, out) => {
    expect(isOutOfStock({ availableQuantity })).toBe(out);
  });
});
