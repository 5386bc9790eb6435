/*
 * Shows the live's counters as a row of coloured pills. `StatsBar` pairs each counter with an icon
 * and a colour, shortens the number with `formatCount` and leaves the drawing to `StatItem`, which
 * knows nothing of `LiveStats`. The memo compares `stats` by reference, so new counters must
 * arrive in a new object: changing the old one in place would not redraw the bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveStats } from '../../domain/models/live_stats';
import { formatCount } from '../../util/live_format';
import type { LiveIconName } from '../shared/live_style';

/** Viewers, likes, comments, leads and diamonds, in short form; drawn again only for new counters. */
export const StatsBar = memo(function StatsBar({ stats }: { stats: LiveStats }) {
  const theme = useAppTheme();
  // Each tuple is icon, value, colour, and the array order is the order on screen. The icon also
  // serves as the React key, so it must be unique within the list.
  const items: [LiveIconName, number, string][] = [
    ['eye', stats.viewerCount, theme.colors.onSurfaceVariant],
    ['heart', stats.likeCount, AppColors.red],
    ['chat', stats.commentCount, AppColors.blue],
    ['account-plus', stats.leadCount, AppColors.green],
    ['gift', stats.totalDiamonds, AppColors.amber],
  ];
  return (
    <View
      testID="stats-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.components.divider.color },
      ]}
    >
      {items.map(([icon, value, color]) => (
        <StatItem key={icon} icon={icon} text={formatCount(value)} color={color} />
      ))}
    </View>
  );
});

/**
 * One colour drives the whole pill: full strength for icon and text, and a faint tint of it behind
 * them.
 */
export function StatItem({ icon, text, color }: { icon: LiveIconName; text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 10) }]}>
      <MaterialCommunityIcons name={icon} size={13} color={color} />
      <Text style={[styles.value, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  value: { marginLeft: 5, fontSize: 12.5, fontWeight: '700' },
});
