/*
 * Draws the inventory screen from the state of an InventoryBloc provided higher in the tree. On
 * mount the page starts the first load if none has begun, and after that each state the bloc emits
 * decides what the header and the body show. The header's refresh button, the pull gesture and the
 * error view's retry all send the same InventoryRefreshed event. When just one of the two requests
 * failed, the body still lists what arrived and a snack bar carries the failure text. The smaller
 * components keep no state of their own: they turn a row into colours, icons and labels using the
 * rules in inventory_texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import type { StockMovementModel } from '../../domain/models/stock_movement_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import type { CommerceIconName } from '../shared/order_status';
import {
  InventoryBloc,
  InventoryError,
  InventoryInitial,
  InventoryLoaded,
  InventoryRefreshed,
  InventoryStarted,
  type InventoryState,
} from './inventory_bloc';
import { InventoryColors } from './inventory_colors';
import {
  alertsText,
  isEntry,
  isOutOfStock,
  movementCountText,
  movementDate,
  movementLabel,
  movementQuantityText,
} from './inventory_texts';

/** Low stock and the latest movements; the machine is the shell's, so a second visit shows it at once. */
export function InventoryPage() {
  // The page takes the bloc from the provider and doesn't create or close it, which is what lets
  // loaded data outlive a visit.
  const bloc = useBloc(InventoryBloc);
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const theme = useAppTheme();

  useEffect(() => {
    // Only InventoryInitial starts a load. Coming back while the first load is still running
    // doesn't start a second one, and coming back after a total failure shows the error view again
    // until the user retries or refreshes. The check reads bloc.state directly, so the effect
    // depends on the bloc alone and doesn't run again at each state change.
    if (bloc.state instanceof InventoryInitial) bloc.add(new InventoryStarted());
  }, [bloc]);

  // The side that failed says so once, as the answer comes in.
  useBlocListener(bloc, (_previous, next) => {
    // InventoryError is left out because the body shows its message in full. Example: movements
    // fail and low stock brings 2 rows, so the state holds an empty movement list, 2 rows and a
    // message, and the message goes to the snack bar.
    if (next instanceof InventoryLoaded && next.failureMessage !== null) {
      snackBar.show(next.failureMessage, CommerceColors.red);
    }
  });

  // InventoryRefreshed emits no loading state, so the current content, or the error view, stays
  // until the answer. That answer replaces both lists: a side that fails in the refresh becomes
  // empty even if it had rows before, and if both fail the error view takes the place of the list.
  const refresh = () => bloc.add(new InventoryRefreshed());
  // Both children are fed from the same state value, so the header's counts and the body's rows
  // belong to the same answer.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="inventory-page">
      <InventoryHeader loaded={state instanceof InventoryLoaded ? state : null} onRefresh={refresh} />
      <Body state={state} onRefresh={refresh} />
    </View>
  );
}

/**
 * A null loaded means there are no lists to count: the subtitle and the alerts chip are left out,
 * while the back and refresh buttons stay usable during loading and after an error.
 */
function InventoryHeader({ loaded, onRefresh }: { loaded: InventoryLoaded | null; onRefresh: () => void }) {
  const navigator = useNavigator();
  // Not loaded, no low stock and a failed low-stock request all give 0 here, which hides the chip;
  // alertsText is therefore called with 1 or more.
  const alerts = loaded?.lowStock.length ?? 0;
  return (
    <CommerceHeader>
      <View style={styles.headerRow}>
        <GlassIconButton
          icon="arrow-back"
          label="Volver"
          onPress={() => navigator.pop()}
          testID="inventory-back"
        />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>Inventario</Text>
          {loaded && (
            <Text style={styles.subtitle} testID="inventory-count">
              {movementCountText(loaded.movements.length)}
            </Text>
          )}
        </View>
        {alerts > 0 && (
          <View style={styles.alertsChip} testID="inventory-alerts">
            <MaterialIcons name="warning-amber" size={12} color={InventoryColors.lowStock} />
            <Text style={styles.alertsText}>{alertsText(alerts)}</Text>
          </View>
        )}
        <GlassIconButton icon="refresh" label="Actualizar" onPress={onRefresh} testID="inventory-refresh" />
      </View>
    </CommerceHeader>
  );
}

/**
 * The order of the branches matters for types as well as for display: once the error and
 * not-loaded cases have returned, TypeScript knows the state is InventoryLoaded and its lists can
 * be read.
 */
function Body({ state, onRefresh }: { state: InventoryState; onRefresh: () => void }) {
  if (state instanceof InventoryError) return <ErrorView message={state.message} onRetry={onRefresh} />;
  // Covers InventoryInitial as well as InventoryLoading, because the first render happens before
  // the mount effect has asked for the load.
  if (!(state instanceof InventoryLoaded)) {
    return (
      <View style={styles.center} testID="inventory-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    );
  }
  // The low-stock section is part of the list header, so it scrolls with the tiles and stays
  // visible when there are no movements and the empty view appears below it. Keys join id and
  // index, so a repeated id still gives distinct keys such as "m1-0" and "m1-1"; the cost is that
  // a tile is mounted anew when its position changes. The bounce setting lets iOS users pull to
  // refresh even when the content is shorter than the screen.
  return (
    <FlatList
      data={state.movements}
      keyExtractor={(m, i) => `${m.id}-${i}`}
      renderItem={({ item }) => <MovementTile movement={item} />}
      ListHeaderComponent={
        <>
          {state.lowStock.length > 0 && <LowStockSection rows={state.lowStock} />}
          <MovementsHeader count={state.movements.length} />
        </>
      }
      ListEmptyComponent={<EmptyMovements />}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      testID="inventory-list"
      refreshControl={
        // Closes at once: the answer replaces the content when it comes.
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

/**
 * Renders its rows with a plain map inside the list header, so they are all mounted at once rather
 * than as they scroll into view. The caller leaves the section out for an empty list, so the label
 * doesn't appear without cards.
 */
function LowStockSection({ rows }: { rows: readonly LowStockItemModel[] }) {
  return (
    <View style={styles.lowStockSection} testID="inventory-low-stock">
      <View style={styles.lowStockLabel}>
        <MaterialIcons name="warning-amber" size={14} color={InventoryColors.lowStock} />
        <Text style={styles.lowStockLabelText}>STOCK BAJO</Text>
      </View>
      {rows.map((row, i) => (
        <LowStockCard key={`${row.id}-${i}`} row={row} />
      ))}
    </View>
  );
}

/**
 * Keeps the four parts of a stock status together, so a card can't mix the colour of one status
 * with the label of another.
 */
interface StockLook {
  readonly color: string;
  readonly background: string;
  readonly icon: CommerceIconName;
  readonly label: string;
}

/**
 * Used for an available quantity of exactly 0.
 */
const OUT_OF_STOCK: StockLook = {
  color: InventoryColors.outOfStock,
  background: InventoryColors.outOfStockLight,
  icon: 'remove-shopping-cart',
  label: 'Sin stock',
};

/**
 * Used for every other quantity the server lists, negative ones included.
 */
const LOW_STOCK: StockLook = {
  color: InventoryColors.lowStock,
  background: InventoryColors.lowStockLight,
  icon: 'warning-amber',
  label: 'Stock bajo',
};

/**
 * The product id stands in only when the name is null or undefined; an empty name would be shown
 * as it is.
 */
function LowStockCard({ row }: { row: LowStockItemModel }) {
  const theme = useAppTheme();
  // One choice drives the border, badge, icon, first pill and status pill. With 0 available the
  // card reads "Sin stock" and "Disponible: 0"; with -2 it reads "Stock bajo" and "Disponible:
  // -2".
  const look = isOutOfStock(row) ? OUT_OF_STOCK : LOW_STOCK;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: withOpacity(look.color, 25), borderWidth: 1 },
      ]}
      testID="low-stock-card"
    >
      <View style={[styles.badge, { backgroundColor: look.background }]}>
        <MaterialIcons name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.cardMiddle}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.colors.onSurface }]}>
          {row.productName ?? row.productId}
        </Text>
        <View style={styles.pills}>
          <InfoPill
            text={`Disponible: ${row.availableQuantity}`}
            color={look.color}
            background={look.background}
          />
          <InfoPill
            text={`Mínimo: ${row.minStockAlert}`}
            color={theme.colors.onSurfaceVariant}
            background={theme.colors.surfaceContainerHigh}
          />
        </View>
      </View>
      <View style={[styles.statusPill, { backgroundColor: look.background }]}>
        <Text style={[styles.statusPillText, { color: look.color }]}>{look.label}</Text>
      </View>
    </View>
  );
}

/**
 * Takes its colours from the caller, so the available quantity can follow the stock status while
 * the minimum stays in neutral theme colours.
 */
function InfoPill({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.infoPill, { backgroundColor: background }]}>
      <Text style={[styles.infoPillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The count is the number of movements loaded, not the size of the whole history: the bloc asks
 * for at most MOVEMENTS_LIMIT. Unlike the alerts chip, this badge is shown at 0 too.
 */
function MovementsHeader({ count }: { count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.movementsHeader}>
      <Text style={[styles.movementsLabel, { color: theme.colors.onSurfaceVariant }]}>
        MOVIMIENTOS RECIENTES
      </Text>
      <View style={[styles.countBadge, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <Text style={[styles.countBadgeText, { color: theme.colors.onSurfaceVariant }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * The entry decision sets the colours and the arrow, while movementQuantityText settles the sign
 * on its own, so the two can differ.
 */
function MovementTile({ movement }: { movement: StockMovementModel }) {
  const theme = useAppTheme();
  // An adjustment of -5 is an exit: red, arrow up, "-5". A purchase of 10 is an entry: green,
  // arrow down, "+10". A purchase of -2 is still drawn as an entry, but its text is "-2" with no
  // plus.
  const entry = isEntry(movement);
  const color = entry ? InventoryColors.entry : InventoryColors.exit;
  const background = entry ? InventoryColors.entryLight : InventoryColors.exitLight;
  return (
    <View
      style={[styles.card, styles.tile, { backgroundColor: theme.colors.surface }]}
      testID="movement-tile"
    >
      <View style={[styles.badge, { backgroundColor: background }]}>
        <MaterialIcons name={entry ? 'arrow-downward' : 'arrow-upward'} size={20} color={color} />
      </View>
      <View style={styles.cardMiddle}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.colors.onSurface }]}>
          {movement.productName ?? movement.productId}
        </Text>
        <Text style={[styles.tileLabel, { color: theme.colors.onSurfaceVariant }]}>
          {movementLabel(movement.movementType)}
        </Text>
      </View>
      <View style={styles.tileEnd}>
        <View style={[styles.quantityPill, { backgroundColor: background }]}>
          <Text style={[styles.quantityText, { color }]} testID="movement-quantity">
            {movementQuantityText(movement)}
          </Text>
        </View>
        <Text style={[styles.tileDate, { color: theme.colors.onSurfaceVariant }]}>
          {movementDate(movement.createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Also appears when the movements request failed but low stock arrived, since the failed side is
 * passed on as an empty list; the snack bar is then what tells the two cases apart.
 */
function EmptyMovements() {
  const theme = useAppTheme();
  // The description is a string inside braces because plain JSX text doesn't interpret \n; without
  // the braces the line break would be lost.
  return (
    <View style={styles.empty} testID="inventory-empty">
      <View style={[styles.emptyCircle, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <MaterialIcons name="swap-vert" size={36} color={theme.colors.onSurfaceVariant} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>Sin movimientos recientes</Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        {'Los movimientos de stock\naparecerán aquí.'}
      </Text>
    </View>
  );
}

/**
 * Reached only when both requests failed, and the message is then the one from the movements
 * request. Retrying leaves this view in place, without a spinner, until the new answer arrives.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="inventory-error">
      <View style={styles.errorCircle}>
        <MaterialIcons name="wifi-off" size={32} color={CommerceColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        icon="refresh"
        variant={AppButtonVariant.secondary}
        onPressed={onRetry}
        width={200}
      />
    </View>
  );
}

/**
 * Horizontal offset, vertical offset, blur and spread, followed by the colour. It is built once
 * when the module loads and shared by the low-stock cards and the movement tiles.
 */
const SHADOW = `0px 2px 8px 0px ${withOpacity(CommerceColors.navy, 6)}`;

/**
 * These styles are created once at module load, so they hold only values that don't depend on the
 * theme; components add theme colours inline, after the static style, so that the later entry
 * wins. In cardMiddle, flex with minWidth 0 lets a long product name shrink and be cut to one line
 * instead of pushing the end pill out. Tiles carry their own bottom margin because each is a
 * separate list cell, while low-stock cards are spaced by their section's gap. Round badges use
 * half their size as radius, as in 44 and 22.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleBlock: { flex: 1 },
  title: { color: CommerceColors.white, fontSize: 26, fontWeight: '900' },
  subtitle: { color: withOpacity(CommerceColors.white, 55), fontSize: 13, marginTop: 2 },
  alertsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: withOpacity(InventoryColors.lowStock, 20),
    borderColor: withOpacity(InventoryColors.lowStock, 45),
  },
  alertsText: { color: InventoryColors.lowStock, fontSize: 12, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 32 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 110 },
  lowStockSection: { gap: 8, marginBottom: 20 },
  lowStockLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: InventoryColors.lowStockLight,
    borderColor: withOpacity(InventoryColors.lowStock, 30),
  },
  lowStockLabelText: { color: InventoryColors.lowStock, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    boxShadow: SHADOW,
  },
  tile: { marginBottom: 8 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardMiddle: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 6 },
  infoPill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  infoPillText: { fontSize: 10, fontWeight: '600' },
  statusPill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  statusPillText: { fontSize: 11, fontWeight: '700' },
  movementsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  movementsLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  countBadge: {
    minWidth: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
  },
  countBadgeText: { fontSize: 11, fontWeight: '700' },
  tileLabel: { fontSize: 12, marginTop: 3 },
  tileEnd: { alignItems: 'flex-end', gap: 4 },
  quantityPill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  quantityText: { fontSize: 14, fontWeight: '900' },
  tileDate: { fontSize: 11 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptyText: { marginTop: 6, fontSize: 13, textAlign: 'center' },
  errorCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    backgroundColor: InventoryColors.exitLight,
    borderColor: withOpacity(CommerceColors.red, 20),
  },
  errorText: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
});
