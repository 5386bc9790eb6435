/*
 * Renders a short label in a translucent capsule, led by a dot, an icon or nothing. It keeps no
 * state and takes no presses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveIconName } from './live_style';

export interface LiveHeaderPillProps {
  label: string;
  icon?: LiveIconName;
  /** An amber dot before the label; it takes the icon's place. */
  dot?: boolean;
}

/** A small translucent pill on the header gradient. */
export function LiveHeaderPill({ label, icon, dot = false }: LiveHeaderPillProps) {
  // The dot is tested first, so an icon passed along with it is ignored. With neither, `lead`
  // stays null, which React renders as nothing, and the label starts right at the padding.
  let lead = null;
  if (dot) lead = <View testID="live-header-pill-dot" style={styles.dot} />;
  else if (icon !== undefined)
    lead = (
      <MaterialCommunityIcons
        name={icon}
        size={13}
        color={withOpacity(AppColors.white, 90)}
        style={styles.icon}
      />
    );
  return (
    <View style={styles.pill}>
      {lead}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The fill and border are white at 12 and 16 percent, so the background shows through, and the
 * white label needs a dark one to be readable. `flex-start` keeps the pill at its content's width.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 11,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 12),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 16),
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.amber, marginRight: 7 },
  icon: { marginRight: 6 },
  label: { color: AppColors.white, fontSize: 11.5, fontWeight: '700', letterSpacing: 0.2 },
});
