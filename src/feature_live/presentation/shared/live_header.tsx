/*
 * Lays out a gradient header: a row with the back button and a trailing pill, then an optional
 * badge, the title and the subtitle. The navigator supplies the defaults for both the visibility
 * and the action of the back button, and the props override each separately. A strip in the
 * scaffold colour closes the header at the bottom.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveHeaderPillProps } from './live_header_pill';
import { useNavigator } from '../../../core/navigation/navigator';
import { diagonalGradient } from './live_style';

type Pill = ReactElement<LiveHeaderPillProps>;

export interface LiveHeaderProps {
  title: string;
  subtitle: string;
  /** Top right. */
  trailing?: Pill;
  /** The back action; popping the current route when absent. */
  onBack?: () => void;
  /** Above the title. */
  badge?: Pill;
  /** Whether to show the back button; whether the navigator can go back when absent. */
  showBack?: boolean;
}

const gradient = diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd);

/** The live screens' dark header, ending in a rounded sheet edge that the content rises over. */
export function LiveHeader({ title, subtitle, trailing, onBack, badge, showBack }: LiveHeaderProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Reading the context directly allows for a missing provider, in which case the inset is 0;
  // `useSafeAreaInsets` would throw. An inset of 47 gives a top padding of 61, so the content
  // clears the status bar.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // `??` falls back only when the prop is absent, so an explicit `false` hides the button even if
  // there is a route to return to.
  const backVisible = showBack ?? navigator.canPop();
  // A given `onBack` replaces the pop entirely, so it has to navigate by itself if the screen
  // should close. The default asks `canPop` again at press time: the stack may have changed since
  // the render, and `showBack` can force the button onto a root route, where the press then does
  // nothing.
  const back =
    onBack ??
    (() => {
      if (navigator.canPop()) navigator.pop();
    });
  return (
    <View style={[styles.header, gradient]}>
      <View style={[styles.column, { paddingTop: statusBar + 14 }]}>
        {backVisible || trailing !== undefined ? (
          <View style={styles.topRow} testID="live-header-top-row">
            {backVisible ? <GlassIconButton icon="arrow-left" onTap={back} /> : null}
            <View style={styles.spacer} />
            {trailing}
          </View>
        ) : null}
        {badge !== undefined ? <View style={styles.badge}>{badge}</View> : null}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={[styles.sheetEdge, { backgroundColor: theme.components.scaffoldBackground }]} />
    </View>
  );
}

/**
 * The spoken label is fixed to "Volver", so the button suits only a back action.
 */
function GlassIconButton({ icon, onTap }: { icon: 'arrow-left'; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel="Volver" style={styles.glass}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The growing spacer pushes the trailing pill to the right edge, with or without a back button.
 * The sheet edge shows the gradient in its two rounded corners; its colour must match the content
 * below, or a seam appears.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.headerGradientStart },
  column: { paddingHorizontal: 16, paddingBottom: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  spacer: { flex: 1 },
  badge: { marginBottom: 10 },
  title: {
    color: AppColors.white,
    fontSize: 27,
    fontWeight: '800',
    letterSpacing: -0.6,
    lineHeight: 27 * 1.1,
  },
  subtitle: {
    marginTop: 4,
    // Alpha 158 of 255.
    color: withOpacity(AppColors.white, (158 / 255) * 100),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.3,
  },
  sheetEdge: { height: 24, borderTopLeftRadius: 26, borderTopRightRadius: 26 },
  glass: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 15),
  },
});
