/*
 * Draws a small pill for an order status. The status text is the sole input: the shared lookups
 * turn it into colour, icon and label, so an unknown status still renders, with their fallbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { orderStatusColor, orderStatusIcon, orderStatusLabel } from './order_status';

/** The status pill: icon and label in the status colour on a faint fill of it. */
export function OrderStatusChip({ status }: { status: string }) {
  const color = orderStatusColor(status);
  return (
    <View
      testID="order-status-chip"
      style={[styles.pill, { backgroundColor: withOpacity(color, 10), borderColor: withOpacity(color, 30) }]}
    >
      <MaterialIcons name={orderStatusIcon(status)} size={10} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {orderStatusLabel(status)}
      </Text>
    </View>
  );
}

/**
 * The radius of 999 exceeds half the pill's height at any usual text size, which rounds the ends
 * fully. The flex-start alignment stops a column parent from stretching the pill.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  label: { marginLeft: 4, fontSize: 11, fontWeight: '700' },
});
