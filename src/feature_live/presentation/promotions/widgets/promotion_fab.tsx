/*
 * Draws an icon and a label as a button pinned to the bottom right of its parent and forwards
 * presses to `onTap`. It keeps no state of its own; the dimming comes from the pressed flag that
 * Pressable supplies.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '../../../../ui_kit/theme/app_theme';
import type { LiveIconName } from '../../shared/live_style';

/** The promotion screens' floating extended button, bottom right. */
export function PromotionFab({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: LiveIconName;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.navy} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout, so siblings leave no room for it. It
 * covers the lowest 68 units of its parent (16 offset plus 52 height), which scrolling content
 * there needs as bottom padding to keep its last row reachable.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.amber,
    boxShadow: `0px 4px 12px 0px ${withOpacity(AppColors.shadowSlate, 25)}`,
  },
  pressed: { opacity: 0.85 },
  label: { marginLeft: 10, color: AppColors.navy, fontSize: 15, fontWeight: '800' },
});
