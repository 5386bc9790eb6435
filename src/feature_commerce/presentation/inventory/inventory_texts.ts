// The inventory screen's rules: labels and look per movement, header counts, stock status.
import type { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import { MovementType, type StockMovementModel } from '../../domain/models/stock_movement_model';
import { orderFormatDate } from '../shared/order_text';

const LABELS: Readonly<Record<string, string>> = {
  [MovementType.purchase]: 'Compra',
  [MovementType.sale]: 'Venta',
  [MovementType.return]: 'Devolución',
  [MovementType.transferIn]: 'Entrada por transferencia',
  [MovementType.transferOut]: 'Salida por transferencia',
  [MovementType.adjustment]: 'Ajuste manual',
  [MovementType.reservation]: 'Reserva',
  [MovementType.reservationRelease]: 'Liberación de reserva',
};

const ENTRY_TYPES: readonly string[] = [
  MovementType.purchase,
  MovementType.return,
  MovementType.transferIn,
  MovementType.adjustment,
];

/** The type's Spanish name; a type the app doesn't know shows as received. */
export function movementLabel(movementType: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, movementType) ? LABELS[movementType] : movementType;
}

/** Whether the type adds stock (exact, case-sensitive); unknown types count as exits. */
export function isEntryType(movementType: string): boolean {
  return ENTRY_TYPES.includes(movementType);
}

/**
 * Whether a movement is drawn as an entry. A manual adjustment below zero is a reduction the
 * seller made, so it is drawn as an exit.
 */
export function isEntry(movement: Pick<StockMovementModel, 'movementType' | 'quantity'>): boolean {
  if (movement.movementType === MovementType.adjustment && movement.quantity < 0) return false;
  return isEntryType(movement.movementType);
}

/** An entry gets "+" before its quantity, an exit shows it as received; never "+-". */
export function movementQuantityText(
  movement: Pick<StockMovementModel, 'movementType' | 'quantity'>,
): string {
  return isEntry(movement) && movement.quantity >= 0 ? `+${movement.quantity}` : String(movement.quantity);
}

/** "0 movimientos", "1 movimiento", "50 movimientos". */
export function movementCountText(count: number): string {
  return `${count} movimiento${count === 1 ? '' : 's'}`;
}

/** "1 alerta", "3 alertas". */
export function alertsText(count: number): string {
  return `${count} alerta${count < 2 ? '' : 's'}`;
}

/** Out of stock exactly at 0 available; anything else, below zero too, is low stock. */
export function isOutOfStock(row: Pick<LowStockItemModel, 'availableQuantity'>): boolean {
  return row.availableQuantity === 0;
}

/** Same rule as the order cards: "5 mar, 10:07" in local time, a non-date as received. */
export function movementDate(createdAt: string): string {
  return orderFormatDate(createdAt);
}
