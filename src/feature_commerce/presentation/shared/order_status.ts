// The order status vocabulary: one label, icon and colour per status, matched exactly (case and
// all); any other text falls back to itself, a question mark and grey blue.
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CommerceColors } from './commerce_colors';

/**
 * Derived from the icon component's own props, so a name missing from the icon set is a compile
 * error.
 */
export type CommerceIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These are the exact texts that statuses are matched against; the keys are only for use in code.
 * With "as const" each value keeps its literal type.
 */
export const OrderStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  processing: 'processing',
  readyForDelivery: 'ready_for_delivery',
  inDelivery: 'in_delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
} as const;

interface StatusLook {
  readonly label: string;
  readonly icon: CommerceIconName;
  readonly color: string;
}

/**
 * Keyed by the status text, not by the constant's name: "ready_for_delivery" is found,
 * "readyForDelivery" is not. The two delivery stages share orange and differ by icon and label.
 */
const VOCABULARY: Readonly<Record<string, StatusLook>> = {
  [OrderStatus.pending]: { label: 'Pendiente', icon: 'schedule', color: CommerceColors.amber },
  [OrderStatus.confirmed]: { label: 'Confirmado', icon: 'check-circle-outline', color: CommerceColors.blue },
  [OrderStatus.processing]: { label: 'En proceso', icon: 'inventory-2', color: CommerceColors.steel },
  [OrderStatus.readyForDelivery]: { label: 'Listo', icon: 'inventory', color: CommerceColors.orange },
  [OrderStatus.inDelivery]: { label: 'En camino', icon: 'local-shipping', color: CommerceColors.orange },
  [OrderStatus.delivered]: { label: 'Entregado', icon: 'check-circle', color: CommerceColors.green },
  [OrderStatus.cancelled]: { label: 'Cancelado', icon: 'cancel', color: CommerceColors.red },
};

/**
 * Asks for an own property, because a plain index with "toString" would return an inherited
 * function typed as a StatusLook. Undefined tells the three functions below to use their
 * fallbacks.
 */
const lookOf = (status: string): StatusLook | undefined =>
  Object.prototype.hasOwnProperty.call(VOCABULARY, status) ? VOCABULARY[status] : undefined;

/**
 * An unknown status stays readable as its raw text; an empty one gives an empty label.
 */
export function orderStatusLabel(status: string): string {
  return lookOf(status)?.label ?? status;
}

export function orderStatusIcon(status: string): CommerceIconName {
  return lookOf(status)?.icon ?? 'help-outline';
}

export function orderStatusColor(status: string): string {
  return lookOf(status)?.color ?? CommerceColors.greyBlue;
}
