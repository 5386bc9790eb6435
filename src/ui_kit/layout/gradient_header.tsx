import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/app_theme';
import { Gradients } from './gradients';
import { Spacing } from './spacing';

export interface GradientHeaderProps {
  children: ReactNode;
  /** Space above the content, below the status bar (the top safe-area inset is added). */
  topPadding: number;
  /** The content column's own look (horizontal and bottom padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The corner radius of the sheet edge. */
  sheetRadius?: number;
  testID?: string;
}

/**
 * A screen's dark header on the navy gradient, ending in a rounded strip in the screen background
 * colour, so that the content below seems to lie on a sheet over the header.
 */
export function GradientHeader({
  children,
  topPadding,
  contentStyle,
  sheetRadius = Spacing.sheetEdge,
  testID,
}: GradientHeaderProps) {
  const theme = useAppTheme();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID={testID} style={[styles.header, Gradients.header]}>
      <View style={[{ paddingTop: topInset + topPadding }, contentStyle]}>{children}</View>
      <View
        style={[
          styles.sheetEdge,
          {
            backgroundColor: theme.colors.background,
            borderTopLeftRadius: sheetRadius,
            borderTopRightRadius: sheetRadius,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Gradients.darkFallback },
  sheetEdge: { height: Spacing.sheetEdge },
});
