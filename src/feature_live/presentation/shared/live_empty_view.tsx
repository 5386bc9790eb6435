/*
 * Fills the available space with a centred icon badge, a title and a subtitle, followed by a
 * button if the caller supplies one. It holds no state; texts, icons and the action all come from
 * the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { diagonalGradient, type LiveIconName } from './live_style';

export interface LiveEmptyViewProps {
  icon: LiveIconName;
  title: string;
  subtitle: string;
  /** The button shows only with both `actionLabel` and `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Ignored while the button itself is not shown.
   */
  actionIcon?: LiveIconName;
}

/**
 * Built once at module load from fixed colours, while the text colours are read from the theme on
 * each render.
 */
const fill = diagonalGradient(withOpacity(AppColors.amber, 18), withOpacity(AppColors.blue, 14));

/** An empty list, centred, with an optional call to action. */
export function LiveEmptyView({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  actionIcon,
}: LiveEmptyViewProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={[styles.badge, fill]}>
        <MaterialCommunityIcons name={icon} size={36} color={AppColors.darkAmber} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <View style={styles.action}>
          <AppButton
            label={actionLabel}
            variant={AppButtonVariant.brand}
            icon={actionIcon}
            onPressed={onAction}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` centres the content only if the parent has height to give. The badge is a circle
 * because its radius is half of 88. `alignSelf: 'stretch'` on the action overrides the centring,
 * giving the button's wrapper the full width less the padding of 32 on each side.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, fontSize: 18, fontWeight: '800', letterSpacing: -0.3, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.5, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
