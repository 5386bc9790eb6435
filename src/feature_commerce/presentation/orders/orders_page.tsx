/*
 * Shows the orders held by OrdersBloc in four tabs, with a spinner before the first answer and an
 * error view after a failed one. OrdersPage owns the selected tab index and passes it to both the
 * tab bar and the pages, so a tap and a swipe change the same value. Bloc states flow down as
 * props; reloads go back as OrdersRefreshed events from the header button, the retry button and
 * the pull gesture. The pages must know their width before they can render, and they use refs to
 * tell a scroll they started from one made by the user.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocState } from '../../../core/bloc';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { OrderModel } from '../../domain/models/order_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import { OrderCard } from '../shared/order_card';
import {
  OrdersBloc,
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersRefreshed,
  OrdersStarted,
  type OrdersState,
} from './orders_bloc';

/**
 * The same selector feeds both the badge count and the page's list, so the two cannot disagree.
 */
interface Tab {
  readonly label: string;
  readonly orders: (state: OrdersLoaded) => readonly OrderModel[];
}

/**
 * The position here is the tab index used everywhere: in the bar, the page order, the scroll
 * offset and the test ids. The first tab overlaps the others and is the only one to show orders
 * whose status belongs to no other tab, such as cancelled ones.
 */
const TABS: readonly Tab[] = [
  { label: 'Todas', orders: (s) => s.orders },
  { label: 'Pendientes', orders: (s) => s.pending },
  { label: 'En proceso', orders: (s) => s.inProgress },
  { label: 'Entregadas', orders: (s) => s.delivered },
];

/** "1 pendiente", "3 pendientes". */
export function pendingPillText(count: number): string {
  // Meant for counts from 1 up; the page leaves the pill out at zero, which would otherwise read
  // "0 pendiente".
  return `${count} pendiente${count > 1 ? 's' : ''}`;
}

/** The latest orders in four counted tabs; the list is the shell's, so it outlives the screen. */
export function OrdersPage() {
  const bloc = useBloc(OrdersBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);

  // Only an untouched bloc is started. On a later visit it already holds a list or an error, which
  // is shown as it is without a new request.
  useEffect(() => {
    if (bloc.state instanceof OrdersInitial) bloc.add(new OrdersStarted());
  }, [bloc]);

  const refresh = () => bloc.add(new OrdersRefreshed());
  // Null in every state but a loaded one, so the pill and all badges disappear while loading and
  // after a failure.
  const loaded = state instanceof OrdersLoaded ? state : null;
  const pendingCount = loaded?.pending.length ?? 0;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="orders-page">
      <CommerceHeader>
        <View style={styles.titleRow}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="orders-back"
          />
          <Text style={styles.title}>Pedidos</Text>
          {pendingCount > 0 && (
            <View style={styles.pendingPill} testID="orders-pending-pill">
              <Text style={styles.pendingPillText}>{pendingPillText(pendingCount)}</Text>
            </View>
          )}
          <View style={styles.spacer} />
          <GlassIconButton icon="refresh" label="Actualizar" onPress={refresh} testID="orders-refresh" />
        </View>
        <TabBar
          selected={tab}
          onSelect={setTab}
          counts={loaded ? TABS.map((t) => t.orders(loaded).length) : null}
        />
      </CommerceHeader>
      <Body state={state} tab={tab} onTab={setTab} onRefresh={refresh} />
    </View>
  );
}

/**
 * Stays usable in every state because it sits in the header. A tab picked during loading is
 * remembered by OrdersPage, and the pages open on it.
 */
function TabBar({
  selected,
  onSelect,
  counts,
}: {
  selected: number;
  onSelect: (index: number) => void;
  counts: readonly number[] | null;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      accessibilityRole="tablist"
    >
      {TABS.map((t, i) => {
        const isSelected = i === selected;
        // Counts not yet known and a count of zero both end up as 0, and neither draws a badge.
        const count = counts?.[i] ?? 0;
        return (
          <Pressable
            key={t.label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            testID={`orders-tab-${i}`}
            style={styles.tab}
          >
            <View style={styles.tabLabelRow}>
              <Text style={[styles.tabLabel, isSelected ? styles.tabLabelSelected : styles.tabLabelIdle]}>
                {t.label}
              </Text>
              {count > 0 && (
                <View style={styles.badge} testID={`orders-tab-badge-${i}`}>
                  <Text style={styles.badgeText}>{count}</Text>
                </View>
              )}
            </View>
            <View style={[styles.indicator, isSelected && styles.indicatorSelected]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Anything that is neither an error nor a list gets the spinner. That includes the initial state,
 * because the first render happens before the effect adds the start event. Leaving the loaded
 * state unmounts Pages with its width and refs, while the selected tab survives in OrdersPage.
 */
function Body({
  state,
  tab,
  onTab,
  onRefresh,
}: {
  state: OrdersState;
  tab: number;
  onTab: (index: number) => void;
  onRefresh: () => void;
}) {
  if (state instanceof OrdersError) return <ErrorView message={state.message} onRetry={onRefresh} />;
  if (!(state instanceof OrdersLoaded)) return <LoadingView />;
  return <Pages state={state} tab={tab} onTab={onTab} onRefresh={onRefresh} />;
}

/** The four lists side by side: a tab tap scrolls to its page, a sideways swipe selects its tab. */
function Pages({
  state,
  tab,
  onTab,
  onRefresh,
}: {
  state: OrdersLoaded;
  tab: number;
  onTab: (index: number) => void;
  onRefresh: () => void;
}) {
  // Zero until the first layout. Pages need an exact width and the scroll offset is a multiple of
  // it, so nothing is rendered before; the scroller then opens at the selected tab through
  // contentOffset.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // The page the scroller rests on or is heading for. It lets the effect and the scroll handler
  // recognise each other's changes, and as a ref it can change without a render.
  const shown = useRef(tab);

  // A tab tap scrolls to its page; the pages passed on the way select nothing.
  const scrollingTo = useRef<number | null>(null);

  // Moves the scroller only when the tab was changed from outside: tapping tab 2 at width 400
  // scrolls to x = 800. After a swipe, shown already equals the tab and nothing happens. A tab
  // changed before the width is known is caught up when the width arrives.
  useEffect(() => {
    if (width > 0 && shown.current !== tab) {
      shown.current = tab;
      scrollingTo.current = tab;
      scroller.current?.scrollTo({ x: tab * width, animated: true });
    }
  }, [tab, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    // Offset in pages: at width 400, x = 600 gives 1.5, which is half a page from the nearest
    // index and is ignored, while x = 800 gives exactly 2.
    const position = e.nativeEvent.contentOffset.x / width;
    // The nearest page. Overscroll at either end can give an index outside the tabs, which the
    // check below rejects.
    const index = Math.round(position);
    // Only a page that has come to rest selects its tab.
    if (Math.abs(position - index) >= 0.01 || index < 0 || index >= TABS.length) return;
    // During a scroll from tab 0 to tab 3, offset 400 may be reported exactly and would look like
    // a rest on tab 1. Every such position is swallowed until the target itself is reached, which
    // hands control back to swipes.
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // Reached only by the user's own scrolling. shown is updated before onTab, so the effect that
    // follows the new tab sees it as already in place and does not scroll again.
    if (index !== shown.current) {
      shown.current = index;
      onTab(index);
    }
  };

  return (
    <View style={styles.pages} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="orders-pages">
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentOffset={{ x: tab * width, y: 0 }}
        >
          {TABS.map((t, i) => (
            <View key={t.label} style={{ width }} testID={`orders-list-${i}`}>
              <OrderList orders={t.orders(state)} onRefresh={onRefresh} active={i === tab} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Rendered for all four tabs at once; active only decides whether screen readers may enter the
 * list, so they do not read pages that are off screen. An empty tab gets a plain view without the
 * pull gesture. The index is part of each key, which keeps keys distinct even if an id occurs
 * twice.
 */
function OrderList({
  orders,
  onRefresh,
  active,
}: {
  orders: readonly OrderModel[];
  onRefresh: () => void;
  active: boolean;
}) {
  if (orders.length === 0) return <EmptyView />;
  return (
    <FlatList
      data={orders}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      renderItem={({ item }) => <OrderCard order={item} />}
      contentContainerStyle={styles.listContent}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      refreshControl={
        // Closes at once: the answer replaces the list when it comes.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[CommerceColors.amber]}
          tintColor={CommerceColors.amber}
        />
      }
    />
  );
}

function LoadingView() {
  return (
    <View style={styles.center} testID="orders-loading">
      <ActivityIndicator size="large" color={CommerceColors.amber} />
    </View>
  );
}

/**
 * The message arrives as text ready for display, made from the failure by the bloc. Pressing retry
 * does not change this view at once: it stays until the new answer replaces it with a list or
 * another error.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="orders-error">
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="error-outline" size={34} color={CommerceColors.red} />
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        icon="refresh"
        variant={AppButtonVariant.primary}
        onPressed={onRetry}
        width={200}
      />
    </View>
  );
}

/**
 * Also shown for a tab whose filter matches nothing while other tabs have orders, so it can be
 * mounted several times at once.
 */
function EmptyView() {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={[styles.roundIcon, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <MaterialIcons name="receipt-long" size={34} color={theme.colors.onSurfaceVariant} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>Sin órdenes</Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        Las nuevas órdenes aparecerán aquí
      </Text>
    </View>
  );
}

/**
 * Only colours that do not depend on the theme are fixed here; the components add themed ones
 * inline. Every tab has an indicator of the same height, transparent when idle, so selecting a tab
 * does not shift the layout. flexGrow: 0 stops the tab bar's scroll view from stretching to fill
 * free height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12, color: CommerceColors.white, fontSize: 24, fontWeight: '800' },
  pendingPill: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: CommerceColors.amber,
  },
  pendingPillText: { color: CommerceColors.navy, fontSize: 12, fontWeight: '800' },
  spacer: { flex: 1 },
  tabBar: { marginTop: 14, flexGrow: 0 },
  tab: { marginRight: 18, paddingTop: 6 },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  tabLabel: { fontSize: 14 },
  tabLabelSelected: { color: CommerceColors.white, fontWeight: '700' },
  tabLabelIdle: { color: withOpacity(CommerceColors.white, 45), fontWeight: '500' },
  badge: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: CommerceColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: CommerceColors.navy, fontSize: 11, fontWeight: '800' },
  indicator: { height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: CommerceColors.amber },
  pages: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  roundIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptyText: { marginTop: 4, fontSize: 13, textAlign: 'center' },
});
