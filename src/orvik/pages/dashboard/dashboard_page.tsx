/*
 * Draws the vendor's home tab from two sources: the dashboard cubit for the figures and orders,
 * and the auth bloc for the name, avatar and store link. DashboardRoute takes the platform
 * services from the locator and passes them to DashboardPage, which starts the first load and
 * hands plain values to the section components. Until a load completes the figures are null, and
 * the sections show placeholders, a spinner or nothing. Failures arrive inside the loaded state
 * and go to the snack bar, while the sections show the fallback figures. Taps on the banner, the
 * cards and the order rows go to the navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { accentIconBackground, withOpacity } from '../../../ui_kit/theme/app_colors';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthAuthenticated, AuthBloc } from '../../../core/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { AppConfigToken } from '../../../core/di/injection';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { ClipboardToken, type Clipboard } from '../../../core/platform/clipboard';
import { ShareSheetToken, type ShareSheet } from '../../../core/platform/share_sheet';
import type { OrderModel } from '../../../feature_commerce/domain/models/order_model';
import { orderStatusColor } from '../../../feature_commerce/presentation/shared/order_status';
import { OrderStatusChip } from '../../../feature_commerce/presentation/shared/order_status_chip';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { Gradients, SectionLabel as KitSectionLabel, Spacing } from '../../../ui_kit/layout';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import { DashboardColors } from './dashboard_colors';
import { DashboardCubit, DashboardInitial, DashboardLoaded, type DashboardStats } from './dashboard_cubit';
import {
  dashboardOrderNumber,
  greetingFor,
  initialOf,
  pendingOrdersText,
  shownFirstName,
  storeUrlOf,
  withoutScheme,
} from './dashboard_texts';

/**
 * Exported so that the tests compare against the same text the page shows.
 */
export const LINK_COPIED_TEXT = 'Link copiado al portapapeles';

/**
 * Menlo is named for iOS because "monospace" is an Android font family and not one that iOS
 * provides. The store link and the order numbers use it.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

interface QuickAction {
  /**
   * Also serves as the React key, the accessibility label and the end of the test id, so two
   * actions must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Typed from the icon component's own props, so a misspelt icon name fails to compile.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Used at full strength for the icon and, through accentIconBackground, for the tile behind it.
   */
  readonly color: string;
  readonly location: string;
}

/**
 * The array order is the reading order of the grid: Pedidos and Productos on the first row,
 * Inventario and Comprobantes on the second. The grid builds its cells from this list, so a new
 * entry needs no change there.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    title: 'Pedidos',
    subtitle: 'Gestiona órdenes',
    icon: 'receipt-long',
    color: DashboardColors.ordersAction,
    location: Locations.orders,
  },
  {
    title: 'Productos',
    subtitle: 'Catálogo y precios',
    icon: 'inventory-2',
    color: DashboardColors.productsAction,
    location: Locations.products,
  },
  {
    title: 'Inventario',
    subtitle: 'Stock y movimientos',
    icon: 'warehouse',
    color: DashboardColors.inventoryAction,
    location: Locations.inventory,
  },
  {
    title: 'Comprobantes',
    subtitle: 'Pagos por revisar',
    icon: 'receipt-long',
    color: DashboardColors.proofsAction,
    location: Locations.paymentReview,
  },
];

export interface DashboardServices {
  /**
   * The page relies on setText answering whether the copy worked, and confirms the copy on a true
   * result alone.
   */
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  /** Scheme and host of the public store links. */
  readonly storeFrontUrl: string;
  /** The phone's local hour, for the greeting. */
  readonly hour?: () => number;
}

/** The route's entry: the platform facilities and the store front address from the locator. */
export function DashboardRoute() {
  // The initializer runs on the first render only, so the locator is asked once and the page keeps
  // receiving the same object. hour is left out here, which makes the page read the device clock.
  const [services] = useState<DashboardServices>(() => ({
    clipboard: getIt.get(ClipboardToken),
    shareSheet: getIt.get(ShareSheetToken),
    storeFrontUrl: getIt.get(AppConfigToken).storeFrontUrl,
  }));
  return <DashboardPage services={services} />;
}

/** The home tab: greeting, store link, figures, quick actions and the latest orders. */
export function DashboardPage({ services }: { services: DashboardServices }) {
  // Taken from the provider and not created here, so the figures outlive this component when the
  // tab is unmounted.
  const cubit = useBloc(DashboardCubit);
  const state = useBlocState(cubit);
  const authState = useBlocState(useBloc(AuthBloc));
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Kept apart from the cubit's loading state so that the pull spinner appears for a pull to
  // refresh and not for the first load, which has its own placeholders.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Loads from the initial state alone. When the page is mounted again with a cubit that is
    // loading or already loaded, it uses what is there and sends no second round of requests;
    // after that, new figures come through the pull gesture.
    if (cubit.state instanceof DashboardInitial) void cubit.load();
  }, [cubit]);

  // Shown on the change of state and not during rendering, so a re-render for another reason, such
  // as the refresh flag going down, does not repeat the message. A null message means that all
  // three requests succeeded.
  useBlocListener(cubit, (_previous, next) => {
    if (next instanceof DashboardLoaded && next.failureMessage !== null) snackBar.show(next.failureMessage);
  });

  // Null when nobody is signed in; the name and link helpers receive that absence and the header
  // still renders.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // Null before the first load and also during a refresh, because load emits the loading state
  // first. Pulling to refresh therefore brings the placeholders back and hides the pending banner
  // until the new figures arrive.
  const stats = state instanceof DashboardLoaded ? state.stats : null;

  const reload = () => {
    setRefreshing(true);
    // finally lowers the flag however the load ends; otherwise the spinner could stay on the
    // screen.
    void cubit.load().finally(() => setRefreshing(false));
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      testID="dashboard-page"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          colors={[DashboardColors.amber]}
          tintColor={DashboardColors.amber}
          progressViewOffset={60}
        />
      }
    >
      <StatusBar style="light" />
      <Header
        firstName={shownFirstName(user)}
        avatarUrl={user?.avatarUrl}
        storeUrl={storeUrlOf(services.storeFrontUrl, user?.storeSlug)}
        hour={(services.hour ?? (() => new Date().getHours()))()}
        onCopy={async (url) => {
          // setText is awaited so that the green confirmation follows a copy that really took
          // place. If it answers false, no message appears.
          if (await services.clipboard.setText(url))
            snackBar.show(LINK_COPIED_TEXT, DashboardColors.green, 2000);
        }}
        onShare={(url) => void services.shareSheet.shareText(url)}
      />
      <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
        <MetricsRow stats={stats} />
      </View>
      {stats !== null && stats.pendingCount > 0 && <PendingBanner count={stats.pendingCount} />}
      <View style={{ height: 26 }} />
      <SectionLabel text="Acciones rápidas" />
      <View style={{ height: 12 }} />
      <QuickGrid />
      <View style={{ height: 26 }} />
      <SectionLabel text="Pedidos recientes" trailing={<SeeAll />} />
      <View style={{ height: 12 }} />
      <RecentOrdersList orders={stats?.recentOrders ?? null} />
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

function Header({
  firstName,
  avatarUrl,
  storeUrl,
  hour,
  onCopy,
  onShare,
}: {
  /**
   * Already shortened by the caller; the avatar's initial is derived from this same text, so the
   * two agree.
   */
  firstName: string;
  /**
   * The initial is drawn in the avatar circle when this is undefined; any string, even an empty
   * one, selects the image.
   */
  avatarUrl: string | undefined;
  storeUrl: string | null;
  hour: number;
  onCopy: (url: string) => void;
  onShare: (url: string) => void;
}) {
  // Reading the context directly allows for a missing provider, as in a bare test render, where
  // useSafeAreaInsets would throw. The inset is added to the 20 points of header padding: an inset
  // of 47 gives 67, which keeps the greeting below the status bar.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.header, Gradients.header, { paddingTop: top + 20 }]} testID="dashboard-header">
      <View style={styles.headerRow}>
        <View style={styles.greetingColumn}>
          <Text style={styles.greeting}>{greetingFor(hour)}</Text>
          <Text style={styles.name} numberOfLines={1} testID="dashboard-name">
            {firstName}
          </Text>
        </View>
        <View style={styles.bell}>
          <MaterialIcons name="notifications-none" size={22} color={DashboardColors.white} />
        </View>
        <View style={styles.avatar}>
          {avatarUrl !== undefined ? (
            <Image source={{ uri: avatarUrl }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
          ) : (
            <Text style={styles.initial} testID="dashboard-initial">
              {initialOf(firstName)}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.storePill} testID="dashboard-store-pill">
        {storeUrl === null ? (
          <Text style={styles.noStore}>Sin tienda configurada</Text>
        ) : (
          <>
            <View style={styles.greenDot} />
            <Text style={styles.link} numberOfLines={1} testID="dashboard-store-link">
              {withoutScheme(storeUrl)}
            </Text>
            <Pressable
              onPress={() => onCopy(storeUrl)}
              accessibilityRole="button"
              accessibilityLabel="Copiar link"
              testID="dashboard-copy-link"
              hitSlop={8}
              style={styles.pillIcon}
            >
              <MaterialIcons name="content-copy" size={16} color={withOpacity(DashboardColors.white, 80)} />
            </Pressable>
            <Pressable
              onPress={() => onShare(storeUrl)}
              accessibilityRole="button"
              accessibilityLabel="Compartir link"
              testID="dashboard-share-link"
              hitSlop={8}
              style={styles.pillIcon}
            >
              <MaterialIcons name="share" size={16} color={withOpacity(DashboardColors.white, 80)} />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Null stats give three placeholder blocks, while a real zero is printed as "0". Keeping the two
 * apart matters, since a zero during loading would read as "no orders". The labels stay in place
 * in both cases.
 */
function MetricsRow({ stats }: { stats: DashboardStats | null }) {
  const theme = useAppTheme();
  // Falls back to 0 just for choosing the colour; the value in the table below keeps its null so
  // that the placeholder still appears.
  const pending = stats?.pendingCount ?? 0;
  // Each entry is label, value and text colour. The label doubles as the key and the test id.
  // Recientes counts the orders kept for the list, so it goes no higher than 3 even when five were
  // received.
  const metrics: [string, number | null, string][] = [
    [
      'Pendientes',
      stats?.pendingCount ?? null,
      pending > 0 ? DashboardColors.pending : theme.colors.onSurface,
    ],
    ['Recientes', stats?.recentOrders.length ?? null, theme.colors.onSurface],
    ['Productos', stats?.productCount ?? null, theme.colors.onSurface],
  ];
  return (
    <View style={styles.metrics}>
      {metrics.map(([label, value, color]) => (
        <View
          key={label}
          style={[styles.metric, { backgroundColor: theme.colors.surface }]}
          testID={`metric-${label}`}
        >
          {value === null ? (
            <View
              style={[
                styles.metricPlaceholder,
                { backgroundColor: withOpacity(hexOf(theme.colors.onSurface), 8) },
              ]}
            />
          ) : (
            <Text style={[styles.metricValue, { color }]}>{value}</Text>
          )}
          <Text style={[styles.metricLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The theme's colours are #RRGGBB; anything else falls back to the brand navy. */
function hexOf(color: string): string {
  // Guards the call to withOpacity in the placeholders. "#1A2B3C" passes unchanged, while "#FFF"
  // or "rgb(26, 43, 60)" fails the six-digit pattern and gives navy.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : DashboardColors.navy;
}

/**
 * The page mounts this for counts above zero, so there is no empty case here. The count comes from
 * a request limited to 100 orders and stops there even if more are waiting.
 */
function PendingBanner({ count }: { count: number }) {
  const navigator = useNavigator();
  return (
    <Pressable
      onPress={() => void navigator.push(Locations.orders)}
      accessibilityRole="button"
      testID="dashboard-pending-banner"
      style={styles.banner}
    >
      <View style={styles.bannerIcon}>
        <MaterialIcons name="schedule" size={18} color={DashboardColors.pending} />
      </View>
      <Text style={styles.bannerText}>
        <Text style={styles.bannerBold}>{pendingOrdersText(count)}</Text>
        esperando confirmación
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={DashboardColors.pending} />
    </Pressable>
  );
}

/**
 * Adds the side padding and an optional element at the right edge to the kit's label. The flexible
 * spacer takes up the free width and pushes the trailing element outwards; without one it simply
 * fills the row.
 */
function SectionLabel({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <KitSectionLabel text={text} variant="accent" />
      <View style={styles.spacer} />
      {trailing}
    </View>
  );
}

/**
 * Leads to the same orders list as the pending banner and the Pedidos card, with no filter passed
 * along.
 */
function SeeAll() {
  const navigator = useNavigator();
  return (
    <Pressable
      onPress={() => void navigator.push(Locations.orders)}
      accessibilityRole="link"
      testID="dashboard-see-all"
    >
      <Text style={styles.seeAll}>Ver todos</Text>
    </Pressable>
  );
}

function QuickGrid() {
  // Cells wrap two to a row: two bases of 40% fit beside the gap of 10, a third would need 120%,
  // and flexGrow shares out the rest. On a screen 375 wide, the 20 of padding on each side and the
  // gap leave 325, so a cell is 162.5 wide and, at a ratio of 1.55, about 105 high.
  return (
    <View style={styles.grid}>
      {QUICK_ACTIONS.map((action) => (
        <View key={action.title} style={styles.gridCell}>
          <ActionCard action={action} />
        </View>
      ))}
    </View>
  );
}

/**
 * Each card holds its own press state and scale, so pressing one neither moves nor re-renders its
 * neighbours.
 */
function ActionCard({ action }: { action: QuickAction }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const [pressed, setPressed] = useState(false);
  // Created once through the initializer and kept across renders. A new Animated.Value on each
  // render would lose the running animation, and no setter is needed because the animation changes
  // the value in place.
  const [scale] = useState(() => new Animated.Value(1));

  const setPressedTo = (value: boolean) => {
    // A repeated call with the current value is dropped, so it does not restart the animation.
    if (value === pressed) return;
    setPressed(value);
    // Runs from wherever the scale is at that moment, so a quick release turns back smoothly from,
    // say, 0.98 instead of jumping to 0.96 first. The native driver is left off on the web, which
    // has no native animation module; a transform is among the properties that driver can handle
    // elsewhere.
    Animated.timing(scale, {
      toValue: value ? 0.96 : 1,
      duration: 110,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  // The scale sits on the outer view so that the background, the shadow and the content shrink
  // together. The shadow weakens from 5 to 3 through the pressed flag, in one step and not along
  // with the animation.
  return (
    <Animated.View
      style={[
        styles.actionCard,
        {
          backgroundColor: theme.colors.surface,
          transform: [{ scale }],
          boxShadow: `0px 4px 12px 0px ${withOpacity(DashboardColors.navy, pressed ? 3 : 5)}`,
        },
      ]}
    >
      <Pressable
        onPressIn={() => setPressedTo(true)}
        onPressOut={() => setPressedTo(false)}
        onPress={() => void navigator.push(action.location)}
        accessibilityRole="button"
        accessibilityLabel={action.title}
        testID={`dashboard-action-${action.title}`}
        style={styles.actionBody}
      >
        <View
          style={[styles.actionIcon, { backgroundColor: accentIconBackground(action.color, 14, theme.dark) }]}
        >
          <MaterialIcons name={action.icon} size={20} color={action.color} />
        </View>
        <View style={styles.spacer} />
        <Text style={[styles.actionTitle, { color: theme.colors.onSurface }]}>{action.title}</Text>
        <Text style={[styles.actionSubtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {action.subtitle}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

function RecentOrdersList({ orders }: { orders: readonly OrderModel[] | null }) {
  const theme = useAppTheme();
  // Null means that no answer is there yet. It has to be told apart from an empty list, or the "no
  // orders" card would flash up during each load.
  if (orders === null) {
    return (
      <View style={styles.recentSpinner} testID="dashboard-recent-loading">
        <ActivityIndicator size={24} color={DashboardColors.amber} />
      </View>
    );
  }
  // Also reached when the recent-orders request failed, because the cubit then supplies an empty
  // list; the snack bar message is what tells the user the difference.
  if (orders.length === 0) {
    return (
      <View style={[styles.recentCard, styles.emptyRecent, { backgroundColor: theme.colors.surface }]}>
        <MaterialIcons name="inbox" size={30} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.emptyRecentText, { color: theme.colors.onSurfaceVariant }]}>
          Aún no hay pedidos
        </Text>
      </View>
    );
  }
  // Rows keep the order in which they were received. The index in the key keeps keys distinct even
  // if an id occurs twice in the answer. The divider is drawn above each row but the first, so
  // three orders get two lines and none touches the card's edge.
  return (
    <View
      style={[styles.recentCard, { backgroundColor: theme.colors.surface }]}
      testID="dashboard-recent-orders"
    >
      {orders.map((order, i) => (
        <View key={`${order.id}-${i}`}>
          {i > 0 && <View style={[styles.rowDivider, { backgroundColor: theme.colors.outlineVariant }]} />}
          <OrderRow order={order} />
        </View>
      ))}
    </View>
  );
}

function OrderRow({ order }: { order: OrderModel }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // A missing customer name becomes "Cliente"; an empty string is not replaced, since ?? reacts to
  // null and undefined alone. The total is put behind the currency without number formatting, so
  // "9.90" keeps its final zero and reads "BOB 9.90".
  return (
    <Pressable
      onPress={() => {
        const location = Locations.orderDetail(order.id);
        // orderDetail can answer null instead of a path; the tap then does nothing, and the
        // navigator never receives a null location.
        if (location !== null) void navigator.push(location);
      }}
      accessibilityRole="button"
      testID={`dashboard-order-${order.id}`}
      style={styles.orderRow}
    >
      <View style={[styles.statusDot, { backgroundColor: orderStatusColor(order.status) }]} />
      <View style={styles.orderCustomer}>
        <Text style={[styles.customerName, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {order.customerName ?? 'Cliente'}
        </Text>
        <Text style={[styles.orderNumber, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {dashboardOrderNumber(order)}
        </Text>
      </View>
      <View style={styles.orderAmountColumn}>
        <Text
          style={[styles.orderAmount, { color: theme.colors.onSurface }]}
        >{`${order.currency} ${order.total}`}</Text>
        <View style={{ height: 4 }} />
        <OrderStatusChip status={order.status} />
      </View>
      <MaterialIcons name="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so colours that depend on the light or dark theme cannot live
 * here and are added inline by the components. Some sizes belong together: the 48 avatar less its
 * border of 2 on each side leaves the 44 image with radius 22. The sheet's margin of -24 slides
 * its rounded corners, also 24, over the header, so a change to one calls for the other and for a
 * look at the header's bottom padding.
 */
const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  spacer: { flex: 1 },
  header: {
    paddingHorizontal: 24,
    paddingBottom: 28 + Spacing.sheetEdge,
    backgroundColor: Gradients.darkFallback,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  greetingColumn: { flex: 1 },
  greeting: { color: withOpacity(DashboardColors.white, 55), fontSize: 14 },
  name: { marginTop: 2, color: DashboardColors.white, fontSize: 28, fontWeight: '800' },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(DashboardColors.white, 10),
  },
  avatar: {
    marginLeft: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: DashboardColors.amber,
    backgroundColor: DashboardColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44, borderRadius: 22 },
  initial: { color: DashboardColors.amber, fontSize: 18, fontWeight: '800' },
  storePill: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(DashboardColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(DashboardColors.white, 15),
  },
  noStore: { color: withOpacity(DashboardColors.white, 45), fontSize: 13 },
  greenDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: DashboardColors.green },
  link: {
    flex: 1,
    marginLeft: 8,
    color: withOpacity(DashboardColors.white, 80),
    fontSize: 13,
    fontFamily: MONOSPACE,
  },
  pillIcon: { marginLeft: 12 },
  sheet: {
    marginTop: -24,
    paddingHorizontal: 20,
    paddingTop: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: {
    flex: 1,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 16,
    boxShadow: '0px 3px 10px 0px rgba(15, 23, 42, 0.05)',
  },
  metricValue: { fontSize: 26, fontWeight: '900' },
  metricPlaceholder: { width: 32, height: 28, marginVertical: 4, borderRadius: 6 },
  metricLabel: { marginTop: 2, fontSize: 11 },
  banner: {
    marginTop: 16,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: DashboardColors.pendingBannerFill,
    borderWidth: 1,
    borderColor: withOpacity(DashboardColors.pending, 40),
  },
  bannerIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(DashboardColors.pending, 15),
  },
  bannerText: { flex: 1, marginLeft: 10, color: DashboardColors.pending, fontSize: 13 },
  bannerBold: { fontWeight: '800' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.screenHorizontal },
  seeAll: { color: DashboardColors.amber, fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, gap: 10 },
  gridCell: { width: '48%', flexGrow: 1, flexBasis: '40%', aspectRatio: 1.55 },
  actionCard: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  actionBody: { flex: 1, padding: 14 },
  actionIcon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 14, fontWeight: '700' },
  actionSubtitle: { marginTop: 2, fontSize: 11 },
  recentSpinner: { paddingVertical: 16, alignItems: 'center' },
  recentCard: {
    marginHorizontal: 20,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px 0px rgba(15, 23, 42, 0.05)',
  },
  emptyRecent: { alignItems: 'center', paddingVertical: 24 },
  emptyRecentText: { marginTop: 8, fontSize: 13 },
  rowDivider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  orderCustomer: { flex: 1, marginLeft: 12 },
  customerName: { fontSize: 14, fontWeight: '600' },
  orderNumber: { marginTop: 2, fontSize: 11, fontFamily: MONOSPACE },
  orderAmountColumn: { alignItems: 'flex-end', marginHorizontal: 8 },
  orderAmount: { fontSize: 14, fontWeight: '700' },
});
