/*
 * Pins the label, icon and colour of each known status, and the fallback for texts outside the
 * vocabulary. Each row runs one status through the three lookup functions and compares the results
 * together.
 */
import { orderStatusColor, orderStatusIcon, orderStatusLabel } from './order_status';

describe('the status vocabulary', () => {
  test.each([
    ['pending', 'Pendiente', 'schedule', '#FFAF00'],
    ['confirmed', 'Confirmado', 'check-circle-outline', '#1A5D94'],
    ['processing', 'En proceso', 'inventory-2', '#2C3E6B'],
    ['ready_for_delivery', 'Listo', 'inventory', '#F59E0B'],
    ['in_delivery', 'En camino', 'local-shipping', '#F59E0B'],
    ['delivered', 'Entregado', 'check-circle', '#16A34A'],
    ['cancelled', 'Cancelado', 'cancel', '#DC2626'],
    // Anything else: the text itself, a question mark and grey blue; matching is exact.
    ['shipped', 'shipped', 'help-outline', '#6B7A9E'],
    ['PENDING', 'PENDING', 'help-outline', '#6B7A9E'],
    ['', '', 'help-outline', '#6B7A9E'],
    ['toString', 'toString', 'help-outline', '#6B7A9E'],
  ])('%j: %j, %s, %s', (status, label, icon, color) => {
    // The colour is upper-cased before the comparison, so the letter case of the hex constants
    // does not matter. The "toString" row stands for names that plain objects inherit.
    expect([
      orderStatusLabel(status),
      orderStatusIcon(status),
      orderStatusColor(status).toUpperCase(),
    ]).toEqual([label, icon, color]);
  });
});
