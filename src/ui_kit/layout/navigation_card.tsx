/*
 * Draws one menu row as a rounded card whose whole area is a single button. The caller passes one
 * accent colour, and the icon, its box, the ripple and the pressed tint are worked out from it on
 * each render, while text and surface colours come from the current theme. The outer view holds
 * shape, shadow and clipping; the pressable inside holds layout and touch feedback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentIconBackground, AppColors, withOpacity } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { Spacing } from './spacing';

export type LayoutIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NavigationCardProps {
  /**
   * Also the button's accessibility label, which leaves the subtitle out.
   */
  title: string;
  subtitle: string;
  icon: LayoutIconName;
  /** The icon's colour; its box is this colour at 14 %, the ripple at 6 %. */
  accent: string;
  onPress: () => void;
  testID?: string;
}

/** A tappable menu entry: accent icon box, title and subtitle, and a chevron. */
export function NavigationCard({ title, subtitle, icon, accent, onPress, testID }: NavigationCardProps) {
  const theme = useAppTheme();
  // `accent` has to be `#RRGGBB`, since `withOpacity` throws during render on anything else. In
  // dark mode a dark accent gets an opaque icon box: #142143 at 14 % becomes rgb(222, 224, 229).
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        android_ripple={{ color: withOpacity(accent, 6) }}
        style={({ pressed }) => [styles.body, pressed && { backgroundColor: withOpacity(accent, 3) }]}
      >
        <View style={[styles.icon, { backgroundColor: accentIconBackground(accent, 14, theme.dark) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={accent} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card keeps the pressed tint inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: Spacing.cardGap,
    borderRadius: 16,
    boxShadow: `0px 3px 10px 0px ${withOpacity(AppColors.shadowSlate, 4)}`,
    overflow: 'hidden',
  },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 16 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 12 },
});
