/*
 * Draws a rounded surface card with a header row, a thin divider and whatever children the form
 * passes in. The accent colours the icon and tints the square behind it, while the surface, title
 * and divider colours come from the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { accentIconBackground, AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { CommerceIconName } from './order_status';

export interface FormCardProps {
  title: string;
  icon: CommerceIconName;
  /** The accent; the icon's square is the same colour at 14 %. */
  accent: string;
  children: ReactNode;
  testID?: string;
}

/**
 * The titled section card of the commerce forms. Children follow the divider as given, with no
 * spacing added between them.
 */
export function FormCard({ title, icon, accent, children, testID }: FormCardProps) {
  const theme = useAppTheme();
  // The square's fill also depends on theme.dark, so accent and mode together decide it. The
  // divider falls back to onBackground when the theme has no outlineVariant.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: accentIconBackground(accent, 14, theme.dark) }]}>
          <MaterialIcons name={icon} size={16} color={accent} />
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      </View>
      <View
        style={[
          styles.divider,
          { backgroundColor: theme.colors.outlineVariant ?? theme.colors.onBackground },
        ]}
      />
      {children}
    </View>
  );
}

/**
 * The divider carries the spacing around itself: 14 up to the header and 16 down to the first
 * child.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    padding: 20,
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 3)}`,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 10, fontSize: 14, fontWeight: '700', letterSpacing: -0.2 },
  divider: { height: 1, marginTop: 14, marginBottom: 16 },
});
