/*
 * Draws a round icon button for a dark background: white icon, faint white fill, stronger white
 * rim. It keeps no state of its own; Pressable reports the press that brightens the fill.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { CommerceColors } from './commerce_colors';
import type { CommerceIconName } from './order_status';

export interface GlassIconButtonProps {
  icon: CommerceIconName;
  onPress: () => void;
  /** What a screen reader says; also how tests find it. */
  label: string;
  testID?: string;
}

/** The round translucent back, refresh, edit and close button of the dark commerce headers. */
export function GlassIconButton({ icon, onPress, label, testID }: GlassIconButtonProps) {
  // The circle is 38 across and hitSlop adds 4 on each side, so a touch counts within 46 by 46.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={17.86} color={CommerceColors.white} />
    </Pressable>
  );
}

/**
 * The radius is half of the width and height, so the three change together or the circle is lost.
 */
const styles = StyleSheet.create({
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withOpacity(CommerceColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(CommerceColors.white, 18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(CommerceColors.white, 18) },
});
