/*
 * Presents a failure message under a red badge, with a button that hands control back to the
 * caller. The view neither loads anything nor tracks a retry in progress.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';

export interface LiveErrorViewProps {
  message: string;
  /**
   * Runs on each press of the button. Nothing here blocks a second press, so the caller decides
   * what to show while the new attempt runs.
   */
  onRetry: () => void;
}

/** A failed load, centred, with "Reintentar". */
export function LiveErrorView({ message, onRetry }: LiveErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="wifi-off" size={32} color={AppColors.red} />
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton label="Reintentar" variant={AppButtonVariant.secondary} onPressed={onRetry} />
    </View>
  );
}

/**
 * Like the empty view, it needs a parent with height to centre in. The badge stays round only
 * while its radius is half its side.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.red, 14),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.red, 20),
  },
  message: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
});
