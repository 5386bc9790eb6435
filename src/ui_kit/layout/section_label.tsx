import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';

export interface SectionLabelProps {
  text: string;
  /**
   * `plain`: the caption as given (lists of rows, the profile). `accent`: an amber bar before the
   * caption in capitals, accented letters included (menus of navigation cards, the store hub).
   */
  variant?: 'plain' | 'accent';
}

/** The small caption above a group of cards, in the scheme's on-surface-variant colour. */
export function SectionLabel({ text, variant = 'plain' }: SectionLabelProps) {
  const theme = useAppTheme();
  const color = { color: theme.colors.onSurfaceVariant };
  if (variant === 'plain') return <Text style={[styles.text, color]}>{text}</Text>;
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={[styles.text, styles.afterBar, color]}>{text.toLocaleUpperCase('es')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 14, borderRadius: 2, backgroundColor: AppColors.amber },
  afterBar: { marginLeft: 8 },
});
