import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';

const GRADIENT = `linear-gradient(to bottom right, ${AppColors.headerGradientStart} 0%, ${AppColors.headerGradientEnd} 100%)`;

const headerGradient: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: GRADIENT } as ViewStyle)
    : { experimental_backgroundImage: GRADIENT };

/**
 * The dark band that opens every commerce screen: the navy gradient under light status-bar
 * icons, the given content, and a strip in the page colour with rounded top corners at its foot.
 */
export function CommerceHeader({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.band, headerGradient]} testID={testID}>
      <StatusBar style="light" />
      <View style={[styles.content, { paddingTop: top + 12 }]}>{children}</View>
      <View style={[styles.foot, { backgroundColor: theme.colors.background }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.headerGradientStart },
  content: { paddingHorizontal: 16, paddingBottom: 12 },
  foot: { height: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
