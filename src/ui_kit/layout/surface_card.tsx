import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';

export interface SurfaceCardProps {
  children: ReactNode;
  /** Clip the content to the rounded shape (cards holding rows with backgrounds or ripples). */
  clip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card on the scheme's surface colour: corner radius 24 and a faint slate shadow. */
export function SurfaceCard({ children, clip = false, style, testID }: SurfaceCardProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.surface }, clip && styles.clip, style]}
    >
      {children}
    </View>
  );
}

/** The line between two rows of a card, indented past the rows' 36-wide icon box. */
export function CardDivider({ inset = 64 }: { inset?: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.divider, { marginLeft: inset, backgroundColor: theme.colors.outlineVariant }]} />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 3)}` },
  clip: { overflow: 'hidden' },
  divider: { height: 1 },
});
