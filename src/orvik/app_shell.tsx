/*
 * Draws the signed-in frame: the page fills the space above a bar whose selected tab is derived
 * from the current path. The shell holds no selection of its own, so a tap only calls `navigate`,
 * and the bar changes once a new `pathname` comes back. `NavBar` also tells the snack bar host how
 * much room to leave. Each `NavItem` turns a change of its `selected` prop into an animation and
 * keeps its label mounted until the closing one ends.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppRoutes } from '../core/navigation/routes';
import type { Haptics } from '../core/platform/haptics';
import { useSnackBar } from '../ui_kit/components/snack_bar';
import { AppColors, useAppTheme, withOpacity } from '../ui_kit/theme/app_theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  /**
   * Serves as the prefix that locations are matched against, the target of a tap, the React key
   * and part of the test id, so it must be unique among the tabs.
   */
  path: string;
}

/**
 * The order is the order on screen, and the index links `selectedTabIndex`, `NavBar` and the tap
 * handler. The first entry must stay the fallback tab, because the lookup skips index 0.
 */
const tabs: readonly Tab[] = [
  { label: 'Inicio', icon: 'home-outline', selectedIcon: 'home', path: AppRoutes.inicio.path },
  { label: 'Lives', icon: 'television', selectedIcon: 'television-play', path: AppRoutes.live.path },
  { label: 'Chat', icon: 'chat-outline', selectedIcon: 'chat', path: AppRoutes.chat.path },
  { label: 'Tienda', icon: 'storefront-outline', selectedIcon: 'storefront', path: AppRoutes.tienda.path },
  { label: 'Perfil', icon: 'account-outline', selectedIcon: 'account', path: AppRoutes.perfil.path },
];

/** The tab of a location: sub-screens keep the tab of their area; anything else is "Inicio". */
export function selectedTabIndex(location: string): number {
  // "/live/foo/leads" starts with the path of the second tab and gives 1; "/somewhere/else"
  // matches none, so `findIndex` gives -1 and the result is 0.
  const index = tabs.findIndex((tab, i) => i > 0 && location.startsWith(tab.path));
  return index < 0 ? 0 : index;
}

export interface AppShellProps {
  /** The current location's path. */
  pathname: string;
  /** Replaces the current location with the given path (no push: the shell keeps no history). */
  navigate: (path: string) => void;
  children: ReactNode;
  /** Gives the light impact felt on every tab tap. */
  haptics: Haptics;
}

/** The frame of the signed-in area: the current page above the floating five-tab bar. */
export function AppShell({ pathname, navigate, children, haptics }: AppShellProps) {
  const theme = useAppTheme();
  return (
    // The system navigation bar is drawn over this background (edge to edge).
    <View style={[styles.shell, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>{children}</View>
      <NavBar
        selectedIndex={selectedTabIndex(pathname)}
        onTap={(index) => navigate(tabs[index].path)}
        hapticImpact={() => haptics.lightImpact()}
      />
    </View>
  );
}

function NavBar({
  selectedIndex,
  onTap,
  hapticImpact,
}: {
  selectedIndex: number;
  /**
   * Also called for the tab that is already selected, which brings a sub-screen back to the root
   * of its area.
   */
  onTap: (index: number) => void;
  hapticImpact: () => void;
}) {
  const { colors, dark } = useAppTheme();
  // Without a safe-area provider the context is null, and the inset then counts as 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { setBottomInset } = useSnackBar();
  // With an inset of 34, the reserved height is 82 + 34 = 116. The clean-up gives the space back
  // when the bar unmounts, so snack bars are not left floating over a screen without it.
  useEffect(() => {
    // Snack bars float above the bar, not over it.
    setBottomInset(BAR_BOX_HEIGHT + bottomInset);
    return () => setBottomInset(0);
  }, [bottomInset, setBottomInset]);
  const navy = AppColors.navy;
  return (
    <View style={{ paddingBottom: bottomInset }}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: colors.surface,
            borderColor: dark ? withOpacity(AppColors.white, 6) : withOpacity(navy, 5),
            boxShadow:
              `0px 10px 30px 0px ${withOpacity(navy, dark ? 40 : 13)}, ` +
              `0px 2px 6px 0px ${withOpacity(navy, dark ? 20 : 5)}`,
          },
        ]}
      >
        {tabs.map((tab, index) => (
          <NavItem
            key={tab.path}
            tab={tab}
            selected={index === selectedIndex}
            onTap={() => {
              // The impact comes first, so it is not held up by the work that navigation starts.
              hapticImpact();
              onTap(index);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const PRESSED_SCALE = 0.88;
// The bar's height with its margins.
const BAR_BOX_HEIGHT = 64 + 8 + 10;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const SELECTED_BACKGROUND = withOpacity(AppColors.amber, 14);
/**
 * The same amber at zero opacity rather than a plain transparent, so the fade changes the opacity
 * and not the hue.
 */
const UNSELECTED_BACKGROUND = withOpacity(AppColors.amber, 0);

function NavItem({ tab, selected, onTap }: { tab: Tab; selected: boolean; onTap: () => void }) {
  // 1 at rest, 0 while pressed.
  const [pressController] = useState(() => new Animated.Value(1));
  // Runs from 0 (unselected) to 1 (selected) and drives padding, background and label width
  // together. It starts at its final value, so the first render needs no animation.
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [wasSelected, setWasSelected] = useState(selected);
  const [labelLeaving, setLabelLeaving] = useState(false);
  // Adjusts state during render, not in an effect: React renders again at once, so the label of a
  // tab that has just been left is never missing for a frame. The comparison with `wasSelected`
  // stops this from looping.
  if (wasSelected !== selected) {
    setWasSelected(selected);
    setLabelLeaving(!selected);
  }

  const shownOnce = useRef(false);
  useEffect(() => {
    // The first look is drawn as is; only later changes of selection animate.
    if (!shownOnce.current) {
      shownOnce.current = true;
      return undefined;
    }
    // The native driver cannot animate layout properties such as padding and maximum width, so
    // this one runs in JavaScript.
    const animation = Animated.timing(selection, {
      toValue: selected ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // An interrupted animation reports `finished` as false, so only a completed closing removes
    // the label.
    animation.start(({ finished }) => {
      if (finished && !selected) setLabelLeaving(false);
    });
    // Runs before the next change of selection and on unmount. The value stays where it stopped,
    // so a quick change back continues from there without a jump.
    return () => animation.stop();
  }, [selected, selection]);

  useEffect(() => () => pressController.stopAnimation(), [pressController]);

  // Starting a new timing on the same value replaces the running one, so a short tap turns back
  // from the scale it has reached.
  const runPress = (toValue: number) =>
    Animated.timing(pressController, {
      toValue,
      duration: 100,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start();

  // Maps the press value to a size: 0 gives 0.88, 0.5 gives 0.94 and 1 gives full size.
  const scale = pressController.interpolate({
    inputRange: [0, 1],
    outputRange: [PRESSED_SCALE, 1],
  });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      onPressIn={() => runPress(0)}
      onPressOut={() => runPress(1)}
      onPress={onTap}
    >
      <Animated.View testID={`nav-item-${tab.path}`} style={{ transform: [{ scale }] }}>
        <Animated.View
          style={[
            styles.itemContent,
            {
              paddingHorizontal: selection.interpolate({ inputRange: [0, 1], outputRange: [13, 16] }),
              backgroundColor: selection.interpolate({
                inputRange: [0, 1],
                outputRange: [UNSELECTED_BACKGROUND, SELECTED_BACKGROUND],
              }),
            },
          ]}
        >
          <MaterialCommunityIcons
            name={selected ? tab.selectedIcon : tab.icon}
            size={23}
            color={selected ? AppColors.darkAmber : AppColors.mutedBlueGrey}
          />
          {selected || labelLeaving ? (
            <Animated.View
              style={[
                styles.labelBox,
                { maxWidth: selection.interpolate({ inputRange: [0, 1], outputRange: [0, 120] }) },
              ]}
            >
              <Animated.Text numberOfLines={1} style={styles.label}>
                {tab.label}
              </Animated.Text>
            </Animated.View>
          ) : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bar's height of 64 and its vertical margins of 8 and 10 are repeated in `BAR_BOX_HEIGHT`;
 * change them together, or snack bars will sit at the wrong height.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  bar: {
    height: 64,
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    marginBottom: 10,
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  itemContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 100,
  },
  labelBox: { overflow: 'hidden' },
  label: {
    marginLeft: 7,
    color: AppColors.darkAmber,
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 12.5,
  },
});
