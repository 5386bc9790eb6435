/*
 * Draws the top of the live monitor from props alone: it keeps no state, sends taps out through
 * callbacks and changes when the parent passes new values. `MonitorAppBar` reads the top inset,
 * lays out the toolbar and hands the pill, the end button and the tab bar the few props they need.
 * `mode` and `liveEventId` together decide which toolbar parts appear, while the tab row is drawn
 * in every mode. The selected tab is owned by the parent, so a tap on a tab shows nothing until a
 * new `tabIndex` comes back.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '../../../ui_kit/theme/app_theme';
import { diagonalGradient } from '../shared/live_style';
import { FEED_TABS } from './feed_body';
import { LiveMenu } from './live_menu';
import type { LiveMonitorMode } from './live_monitor_state';
import type { LiveSubPage } from './live_sub_pages';

export interface MonitorAppBarProps {
  username: string;
  mode: LiveMonitorMode;
  /**
   * While undefined, neither the menu nor the end button is drawn, so `onMenu` and `onEnd` cannot
   * fire without an id.
   */
  liveEventId: string | undefined;
  /**
   * True swaps the end button for a spinner, which also keeps `onEnd` from being called a second
   * time.
   */
  ending: boolean;
  /**
   * False puts a 16-wide spacer in place of the back button, so the title does not touch the
   * screen edge.
   */
  canPop: boolean;
  onBack: () => void;
  onMenu: (value: LiveSubPage) => void;
  onEnd: () => void;
  /**
   * Zero-based position in `FEED_TABS`; a value outside the list leaves every tab unselected.
   */
  tabIndex: number;
  onTab: (index: number) => void;
}

const headerGradient = diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd);

/**
 * The monitor's app bar over the header gradient: back, status pill and username, the
 * management menu and the end button once the live id is known, and the feed's two tabs.
 */
export function MonitorAppBar({
  username,
  mode,
  liveEventId,
  ending,
  canPop,
  onBack,
  onMenu,
  onEnd,
  tabIndex,
  onTab,
}: MonitorAppBarProps) {
  // The context is read directly because it may hold null when no provider is above; the padding
  // then falls back to 0.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The pill belongs to the two modes named here; any other mode shows the username alone. With a
  // known id, mode 'ended' keeps the menu but drops the end button.
  const feedMode = mode === 'relay' || mode === 'viewer';
  return (
    <View style={[styles.appBar, headerGradient, { paddingTop: statusBar }]}>
      <StatusBar style="light" />
      <View style={styles.toolbar}>
        {canPop ? (
          <IconButton
            icon="arrow-left"
            iconColor={AppColors.white}
            onPress={onBack}
            accessibilityLabel="Atrás"
            testID="live-monitor-back"
          />
        ) : (
          <View style={styles.noBack} />
        )}
        <View style={styles.title}>
          {feedMode ? <LiveStatusPill viewer={mode === 'viewer'} /> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titleText}>
            {`@${username}`}
          </Text>
        </View>
        {liveEventId !== undefined ? <LiveMenu onSelect={onMenu} /> : null}
        {liveEventId !== undefined && mode !== 'ended' ? <EndButton ending={ending} onPress={onEnd} /> : null}
      </View>
      <MonitorTabBar index={tabIndex} onTab={onTab} />
    </View>
  );
}

/**
 * Blue dot and "VISOR" for a viewer, red dot and "EN VIVO" otherwise; the caller has already ruled
 * out modes other than 'relay' and 'viewer'.
 */
function LiveStatusPill({ viewer }: { viewer: boolean }) {
  return (
    <View style={styles.pill} testID="live-status-pill">
      <View style={[styles.pillDot, { backgroundColor: viewer ? AppColors.blue : AppColors.red }]} />
      <Text style={styles.pillText}>{viewer ? 'VISOR' : 'EN VIVO'}</Text>
    </View>
  );
}

function EndButton({ ending, onPress }: { ending: boolean; onPress: () => void }) {
  // The spinner has no press handler and keeps the button's accessibility label, so a screen
  // reader still finds the same control by name.
  if (ending) {
    return (
      <View style={styles.endProgress} testID="live-end-progress" accessibilityLabel="Terminar live">
        <ActivityIndicator size={18} color={AppColors.red} />
      </View>
    );
  }
  return (
    <Tooltip title="Terminar live">
      <IconButton
        icon="power"
        iconColor={AppColors.red}
        onPress={onPress}
        accessibilityLabel="Terminar live"
        testID="live-end-button"
      />
    </Tooltip>
  );
}

/**
 * Labels and their order come from `FEED_TABS`. The label doubles as the React key, so two tabs
 * must not share one.
 */
function MonitorTabBar({ index, onTab }: { index: number; onTab: (index: number) => void }) {
  return (
    <View style={styles.tabBar}>
      {FEED_TABS.map((label, i) => {
        // With `index` 1, the tab at position 1 gets the white label and the amber line, and the
        // one at position 0 gets the faded label and a line without colour.
        const selected = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            testID={`live-tab-${i}`}
            style={styles.tab}
            onPress={() => onTab(i)}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: selected ? AppColors.white : withOpacity(AppColors.white, 60) },
              ]}
            >
              {label}
            </Text>
            <View style={[styles.tabIndicator, selected ? styles.tabIndicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `tabIndicator` takes its 3 points of height on every tab and `tabIndicatorOn` adds only the
 * colour, so labels do not move when the selection changes. The pill's dot is round because its
 * radius, 3.5, is half its side of 7.
 */
const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.headerGradientStart },
  toolbar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  noBack: { width: 16 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleText: { flexShrink: 1, color: AppColors.white, fontSize: 16, fontWeight: '800' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: withOpacity(AppColors.white, 12),
    borderColor: withOpacity(AppColors.white, 16),
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  pillText: { color: AppColors.white, fontSize: 10.5, fontWeight: '800', letterSpacing: 0.4 },
  endProgress: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 13.5, fontWeight: '700', paddingBottom: 10 },
  tabIndicator: { alignSelf: 'stretch', height: 3 },
  tabIndicatorOn: { backgroundColor: AppColors.amber },
});
