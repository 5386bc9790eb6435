/*
 * Draws a full-width gradient button that gives a light haptic tap and then runs its action.
 * Whether it is enabled follows from `onTap` and `loading` together, and that one flag drives the
 * press handler, the accessibility state and the look. While loading, a spinner replaces the icon
 * and label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Haptics from 'expo-haptics';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import { diagonalGradient, type LiveIconName } from './live_style';

/**
 * Haptics can fail in two ways, and both are swallowed: `try` catches a synchronous throw,
 * `.catch` a rejected promise. The promise is not awaited, so the action does not wait for the
 * vibration.
 */
function lightHapticImpact(): void {
  try {
    void Promise.resolve(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)).catch(() => {});
  } catch {
    // No haptics on this device: the tap still counts.
  }
}

export interface LiveGradientButtonProps {
  label: string;
  /** Absent means disabled. */
  onTap?: () => void;
  icon: LiveIconName;
  loading?: boolean;
  /** The light impact felt before `onTap`. */
  hapticImpact?: () => void;
}

const gradient = diagonalGradient(AppColors.amber, AppColors.darkAmber);

/** The amber call to action of the live screens. */
export function LiveGradientButton({
  label,
  onTap,
  icon,
  loading = false,
  hapticImpact = lightHapticImpact,
}: LiveGradientButtonProps) {
  // Loading disables the button even when `onTap` is given, which prevents a second press during
  // the work.
  const enabled = onTap !== undefined && !loading;
  const press = () => {
    // Repeats the `disabled` check and also tells TypeScript that `onTap` is defined below.
    if (!enabled) return;
    // A custom `hapticImpact` must not throw, because `onTap` runs after it.
    hapticImpact();
    onTap();
  };
  return (
    <Pressable
      onPress={press}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      style={[styles.button, gradient, enabled ? styles.shadow : styles.disabled]}
    >
      {loading ? (
        <ActivityIndicator testID="live-gradient-button-spinner" size={22} color={AppColors.navy} />
      ) : (
        <View style={styles.row}>
          <MaterialCommunityIcons name={icon} size={20} color={AppColors.navy} />
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when the spinner replaces the row. The
 * shadow and the disabled opacity are alternatives and are not applied together.
 */
const styles = StyleSheet.create({
  button: {
    height: 54,
    alignSelf: 'stretch',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
  },
  shadow: { boxShadow: `0px 3px 8px 0px ${withOpacity(AppColors.navy, 10)}` },
  disabled: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 9, color: AppColors.navy, fontSize: 15.5, fontWeight: '800', letterSpacing: -0.2 },
});
