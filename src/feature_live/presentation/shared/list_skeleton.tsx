import { StyleSheet, View } from 'react-native';

import { PulseBox } from './pulse_box';

export interface ListSkeletonProps {
  count?: number;
  itemHeight?: number;
  inset?: number;
}

/** Pulsing placeholders where a list's first page is loading; it does not scroll. */
export function ListSkeleton({ count = 6, itemHeight = 76, inset = 16 }: ListSkeletonProps) {
  return (
    <View style={[styles.list, { padding: inset }]} testID="list-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={i > 0 ? styles.gap : undefined}>
          <PulseBox height={itemHeight} radius={16} />
        </View>
      ))}
    </View>
  );
}

/**
 * The gap goes above each box but the first. With the defaults the column is 6 × 76 + 5 × 12 + 2 ×
 * 16 = 548 high.
 */
const styles = StyleSheet.create({
  list: { overflow: 'hidden' },
  gap: { marginTop: 12 },
});
