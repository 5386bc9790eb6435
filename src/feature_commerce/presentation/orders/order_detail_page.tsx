/*
 * Shows one order with its progress, customer, products, totals and notes, and a bottom bar that
 * moves the order through its workflow. The page creates a state machine and starts it; the view
 * below it turns each state into a spinner, an error frame or the full content, and sends error
 * messages to a snack bar. The status text alone decides the progress step, the main button,
 * whether cancelling is offered and whether there is a bar. Buttons only add events; the screen
 * changes when the machine answers with a new state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { gradientBackground } from '../../../ui_kit/layout';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { OrderItemModel } from '../../domain/models/order_item_model';
import type { OrderModel } from '../../domain/models/order_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import { MONOSPACE } from '../shared/commerce_fonts';
import {
  OrderStatus,
  orderStatusColor,
  orderStatusIcon,
  orderStatusLabel,
  type CommerceIconName,
} from '../shared/order_status';
import { isNonZeroAmount, orderDisplayCurrency, orderShortLabel } from '../shared/order_text';
import {
  OrderDetailBloc,
  OrderDetailBlocToken,
  OrderDetailCancelled,
  OrderDetailConfirmed,
  OrderDetailDelivered,
  OrderDetailError,
  OrderDetailInDelivery,
  OrderDetailLoaded,
  OrderDetailProcessed,
  OrderDetailReadied,
  OrderDetailStarted,
  type OrderDetailEvent,
} from './order_detail_bloc';

/** The five steps of the progress row, in order. */
export const PROGRESS_STEPS: readonly { status: string; label: string; icon: CommerceIconName }[] = [
  { status: OrderStatus.pending, label: 'Recibido', icon: 'schedule' },
  { status: OrderStatus.confirmed, label: 'Confirmado', icon: 'check-circle-outline' },
  { status: OrderStatus.processing, label: 'Preparando', icon: 'inventory-2' },
  { status: OrderStatus.inDelivery, label: 'En camino', icon: 'local-shipping' },
  { status: OrderStatus.delivered, label: 'Entregado', icon: 'check-circle' },
];

/** The step an order stands at: "ready_for_delivery" counts as on its way; anything unknown as received. */
export function progressIndex(status: string): number {
  // The match is exact and case-sensitive: "processing" gives 2, while "PROCESSING" finds nothing
  // and ends at 0.
  const index = PROGRESS_STEPS.findIndex((step) => step.status === status);
  if (index >= 0) return index;
  // The 3 is the position of the "En camino" step in PROGRESS_STEPS, so it must change if a step
  // is added or moved before that one. A cancelled order would give 0 as well, but the hero leaves
  // the row out for it.
  return status === OrderStatus.readyForDelivery ? 3 : 0;
}

/**
 * What the main button shows and sends for one status.
 */
interface MainAction {
  readonly label: string;
  readonly variant: AppButtonVariant;
  /**
   * A factory rather than a ready event, so each press adds a new event object.
   */
  readonly event: () => OrderDetailEvent;
}

/** The bottom bar's main button by status; statuses without one are absent. */
export const MAIN_ACTIONS: Readonly<Record<string, MainAction>> = {
  [OrderStatus.pending]: {
    label: 'Confirmar pedido',
    variant: AppButtonVariant.brand,
    // The event stands for the status the order should move to, one step ahead of the key: a
    // pending order sends the confirm event.
    event: () => new OrderDetailConfirmed(),
  },
  [OrderStatus.confirmed]: {
    label: 'Marcar en proceso',
    variant: AppButtonVariant.primary,
    event: () => new OrderDetailProcessed(),
  },
  [OrderStatus.processing]: {
    label: 'Listo para entregar',
    variant: AppButtonVariant.primary,
    event: () => new OrderDetailReadied(),
  },
  [OrderStatus.readyForDelivery]: {
    label: 'Salió a entrega',
    variant: AppButtonVariant.primary,
    // Both this status and the next one stand at the same progress step, so after this move the
    // button and the pill change while the row of dots stays as it was.
    event: () => new OrderDetailInDelivery(),
  },
  [OrderStatus.inDelivery]: {
    label: 'Marcar entregado',
    variant: AppButtonVariant.brand,
    event: () => new OrderDetailDelivered(),
  },
};

/**
 * Looks at own keys only. The status is plain text, and a value such as "constructor" would
 * otherwise find a member inherited from Object.prototype and be taken for an action.
 */
const mainActionOf = (status: string): MainAction | undefined =>
  Object.prototype.hasOwnProperty.call(MAIN_ACTIONS, status) ? MAIN_ACTIONS[status] : undefined;

/**
 * Cancelling ends once the order is out for delivery, and an unknown status does not offer it
 * either. This list also decides whether the bar has a second row at all, so "Comprobantes"
 * depends on it too.
 */
const CANCELLABLE: readonly string[] = [
  OrderStatus.pending,
  OrderStatus.confirmed,
  OrderStatus.processing,
  OrderStatus.readyForDelivery,
];

/**
 * Lists the statuses that hide the bar, not those that show it: an unknown status such as
 * "shipped" keeps a bar, with neither a main button nor a second row in it.
 */
const WITHOUT_BAR: readonly string[] = [OrderStatus.delivered, OrderStatus.cancelled];

/** The route file's entry: the path's order id, as the router decoded it. */
export function OrderDetailRoute() {
  // The type argument is a promise to the compiler, not a check. A route parameter can be absent
  // or an array at run time, so the line below passes on a real string and turns anything else
  // into an empty id.
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <OrderDetailPage orderId={typeof orderId === 'string' ? orderId : ''} />;
}

export interface OrderDetailPageProps {
  orderId: string;
  /** Where the screen's own machine comes from; the locator unless a test gives one. */
  createBloc?: () => OrderDetailBloc;
}

/** One order and its workflow: a fresh machine per visit, started at once, closed with the screen. */
export function OrderDetailPage({
  orderId,
  createBloc = () => getIt.get(OrderDetailBlocToken),
}: OrderDetailPageProps) {
  return (
    <BlocProvider
      type={OrderDetailBloc}
      create={() => {
        // The start event is added before the provider gets the machine, so the load is under way
        // without an effect in the view. Calls and moves then use the id stored by that event.
        const bloc = createBloc();
        bloc.add(new OrderDetailStarted(orderId));
        return bloc;
      }}
    >
      <OrderDetailView />
    </BlocProvider>
  );
}

/**
 * Maps the machine's state to one of three screens. An error is used in two ways: after a failed
 * load it is the last state, so the error frame stays; after a failed move the loaded order
 * follows at once, so the content stays and just the snack bar tells of the failure.
 */
function OrderDetailView() {
  const bloc = useBloc(OrderDetailBloc);
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  // A message is shown once per change of state, so it belongs in a listener; calling the snack
  // bar while rendering would repeat it on each render.
  useBlocListener(bloc, (_previous, next) => {
    if (next instanceof OrderDetailError) snackBar.show(next.message, CommerceColors.red);
  });

  // The order travels with its busy flag, so the full content stays on screen while a move runs,
  // instead of giving way to the spinner.
  if (state instanceof OrderDetailLoaded) return <OrderDetailContent order={state.order} busy={state.busy} />;
  if (state instanceof OrderDetailError) {
    return (
      <SimplePage>
        <LoadFailed />
      </SimplePage>
    );
  }
  // Reached by the initial state as well as by loading, so nothing blank shows before the load
  // begins.
  return (
    <SimplePage>
      <View style={styles.center} testID="order-detail-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    </SimplePage>
  );
}

/**
 * Frame for the states that have no order to show: a header with a way back and a fixed title. It
 * carries the same page test id as the loaded content, so that id is present whatever the state.
 */
function SimplePage({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="order-detail-page">
      <CommerceHeader>
        <View style={styles.row}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="order-detail-back"
          />
          <Text style={styles.simpleTitle}>Pedido</Text>
        </View>
      </CommerceHeader>
      {children}
    </View>
  );
}

/**
 * The headline is the same for each cause; the reason itself appears in the snack bar. The button
 * leaves the screen and does not load again.
 */
function LoadFailed() {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <View style={styles.center} testID="order-detail-error">
      <View style={[styles.errorIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="error-outline" size={34} color={CommerceColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>No se pudo cargar el pedido</Text>
      <Button icon="arrow-left" mode="text" onPress={() => navigator.pop()} textColor={theme.colors.primary}>
        Volver
      </Button>
    </View>
  );
}

/**
 * Lays out the hero, the cards and, outside the scroll view, the action bar, which therefore stays
 * in place while the cards scroll. The bar is left out for delivered and cancelled orders; the
 * customer and notes cards are left out when they have nothing to show.
 */
function OrderDetailContent({ order, busy }: { order: OrderModel; busy: boolean }) {
  const theme = useAppTheme();
  // Name or phone opens the card. An order with just an e-mail or an address shows none, but once
  // the card is open those rows appear in it too.
  const hasCustomer = present(order.customerName) || present(order.customerPhone);
  const notes = order.notes;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="order-detail-page">
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <DetailHero order={order} />
        <View style={styles.cards}>
          {hasCustomer && (
            <SectionCard
              icon="person"
              color={CommerceColors.blue}
              title="Cliente"
              testID="order-customer-card"
            >
              <CustomerInfo order={order} />
            </SectionCard>
          )}
          <SectionCard
            icon="inventory-2"
            color={CommerceColors.steel}
            title="Productos"
            testID="order-products-card"
          >
            <ProductsList items={order.items} />
          </SectionCard>
          <TotalsCard order={order} />
          {notes !== null && notes !== '' && (
            <SectionCard
              icon="notes"
              color={CommerceColors.orange}
              title="Notas del cliente"
              testID="order-notes-card"
            >
              <Text style={[styles.notes, { color: theme.colors.onSurface }]}>{notes}</Text>
            </SectionCard>
          )}
        </View>
      </ScrollView>
      {!WITHOUT_BAR.includes(order.status) && <ActionBar order={order} busy={busy} />}
    </View>
  );
}

/**
 * Treats null and empty text alike as missing, and narrows the type so that callers can use the
 * value as a string. Text made of spaces counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The top of a loaded order: way back, short label, customer name if there is one, and the status
 * pill, with the progress row beneath. A cancelled order has no place in the five steps, so the
 * row is dropped for it.
 */
function DetailHero({ order }: { order: OrderModel }) {
  const navigator = useNavigator();
  // One colour per status serves the whole pill: full for the icon and the text, weaker for the
  // border and weaker still for the background.
  const color = orderStatusColor(order.status);
  return (
    <CommerceHeader testID="order-detail-hero">
      <View style={styles.row}>
        <GlassIconButton
          icon="arrow-back"
          label="Volver"
          onPress={() => navigator.pop()}
          testID="order-detail-back"
        />
        <View style={styles.heroText}>
          <Text style={styles.heroLabel} numberOfLines={1}>
            {orderShortLabel(order)}
          </Text>
          {present(order.customerName) && (
            <Text style={styles.heroCustomer} numberOfLines={1}>
              {order.customerName}
            </Text>
          )}
        </View>
        <View
          testID="order-status-pill"
          style={[
            styles.statusPill,
            { backgroundColor: withOpacity(color, 12), borderColor: withOpacity(color, 40) },
          ]}
        >
          <MaterialIcons name={orderStatusIcon(order.status)} size={13} color={color} />
          <Text style={[styles.statusPillText, { color }]}>
            {orderStatusLabel(order.status).toUpperCase()}
          </Text>
        </View>
      </View>
      {order.status !== OrderStatus.cancelled && <OrderProgress order={order} />}
    </CommerceHeader>
  );
}

function OrderProgress({ order }: { order: OrderModel }) {
  // Dots up to this index are reached, and the connector after dot i is reached when i is below
  // it. For "ready_for_delivery" it is 3: dots 0 to 3 are lit, dot 3 is the current one,
  // connectors 0 to 2 are lit and connector 3 is idle. The last step has no connector, so its slot
  // does not grow.
  const current = progressIndex(order.status);
  return (
    <View style={styles.progress} testID="order-progress">
      <View style={styles.separator} />
      <Text style={styles.progressCaption}>PROGRESO</Text>
      <View style={styles.stepsRow}>
        {PROGRESS_STEPS.map((step, i) => (
          <View
            key={step.status}
            style={[styles.stepSlot, i < PROGRESS_STEPS.length - 1 && styles.stepSlotGrow]}
          >
            <StepDot icon={step.icon} label={step.label} reached={i <= current} current={i === current} />
            {i < PROGRESS_STEPS.length - 1 && (
              <View
                style={[styles.connector, i < current ? styles.connectorReached : styles.connectorIdle]}
              />
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One step of the row: a round icon that is larger for the current step, with its label below.
 * Screen readers get the position twice, as selected and checked flags and as a suffix in the
 * label, where "(actual)" wins over "(hecho)" because the current step is reached as well.
 */
function StepDot({
  icon,
  label,
  reached,
  current,
}: {
  icon: CommerceIconName;
  /**
   * Also part of the test id, so labels must differ between steps.
   */
  label: string;
  /**
   * True for the steps passed and for the current one; it sets the colours.
   */
  reached: boolean;
  /**
   * True for a single step in the row; it sets the size and the heavier label.
   */
  current: boolean;
}) {
  // The initialiser runs once, so the same animated value lives through later renders; a new one
  // per render would lose an animation halfway. It begins at the size that fits, so the first show
  // has no visible growth.
  const [size] = useState(() => new Animated.Value(current ? 40 : 30));
  // Runs when the step becomes current or stops being so, and takes 250 ms from the present size
  // to the new one: on a move forward the old dot shrinks from 40 to 30 while the next grows. The
  // native driver is off because it cannot animate width and height.
  useEffect(() => {
    Animated.timing(size, {
      toValue: current ? 40 : 30,
      duration: 250,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [current, size]);
  // Derived from the animated size so that the dot stays a circle in each frame: 15 at size 30, 20
  // at size 40.
  const radius = Animated.divide(size, 2);
  return (
    <View
      style={styles.step}
      testID={`order-step-${label}`}
      accessibilityState={{ selected: current, checked: reached }}
      accessibilityLabel={`${label}${current ? ' (actual)' : reached ? ' (hecho)' : ''}`}
    >
      <Animated.View
        style={[
          styles.dot,
          { width: size, height: size, borderRadius: radius },
          reached ? styles.dotReached : styles.dotIdle,
        ]}
      >
        <MaterialIcons
          name={icon}
          size={current ? 18 : 14}
          color={reached ? CommerceColors.navy : withOpacity(CommerceColors.white, 40)}
        />
      </Animated.View>
      <Text
        style={[
          styles.stepLabel,
          reached ? styles.stepLabelReached : styles.stepLabelIdle,
          current && styles.stepLabelCurrent,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Card with an icon, a title and a divider above its content. The totals card uses the same card
 * styles directly, since it has no header and ends in a coloured band.
 */
function SectionCard({
  icon,
  color,
  title,
  children,
  testID,
}: {
  icon: CommerceIconName;
  /**
   * Drawn in full on the icon and weakened behind it, so a caller gives one colour for both.
   */
  color: string;
  title: string;
  children: ReactNode;
  /**
   * Set on the outer view, so a lookup that finds nothing means the whole card is absent.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(color, 12) }]}>
          <MaterialIcons name={icon} size={16} color={color} />
        </View>
        <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Shows the customer fields that have a value, in the order of the table below. It can assume at
 * least one row, because the caller renders it when there is a name or a phone.
 */
function CustomerInfo({ order }: { order: OrderModel }) {
  // Icon, label and value. The label doubles as the React key and as part of the row's test id, so
  // it must be unique here. The filter below is a type guard: it drops null and empty values and
  // leaves a plain string for InfoRow.
  const rows: [CommerceIconName, string, string | null][] = [
    ['person-outline', 'Nombre', order.customerName],
    ['phone', 'Teléfono', order.customerPhone],
    ['alternate-email', 'Correo', order.customerEmail],
    ['location-on', 'Dirección', order.shippingAddress],
    ['location-city', 'Ciudad', order.shippingCity],
  ];
  return (
    <>
      {rows
        .filter((row): row is [CommerceIconName, string, string] => present(row[2]))
        .map(([icon, label, value]) => (
          <InfoRow key={label} icon={icon} label={label} value={value} />
        ))}
    </>
  );
}

/**
 * Expects a value that is worth showing; the filtering happens in CustomerInfo.
 */
function InfoRow({ icon, label, value }: { icon: CommerceIconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow} testID={`order-info-${label}`}>
      <View style={[styles.infoIcon, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <MaterialIcons name={icon} size={15} color={theme.colors.onSurfaceVariant} />
      </View>
      <View style={styles.infoText}>
        <Text style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        <Text style={[styles.infoValue, { color: theme.colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Puts a divider before each item but the first, so three items get two dividers and the list
 * neither begins nor ends with one. The index is part of the key, which keeps keys distinct even
 * if two items carry the same id.
 */
function ProductsList({ items }: { items: readonly OrderItemModel[] }) {
  const theme = useAppTheme();
  return (
    <>
      {items.map((item, i) => (
        <View key={`${item.id}-${i}`}>
          {i > 0 && <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />}
          <ProductRow item={item} />
        </View>
      ))}
    </>
  );
}

/**
 * Amounts are printed as the texts the order carries, with no arithmetic and no currency; "75.00"
 * becomes "75.00 c/u". The name column takes the free width, so the amounts stay at the right
 * edge. A null SKU drops its pill.
 */
function ProductRow({ item }: { item: OrderItemModel }) {
  const theme = useAppTheme();
  return (
    <View style={styles.productRow} testID={`order-item-${item.id}`}>
      <View style={styles.quantity}>
        <Text style={styles.quantityText}>{`x${item.quantity}`}</Text>
      </View>
      <View style={styles.productText}>
        <Text style={[styles.productName, { color: theme.colors.onSurface }]}>{item.productName}</Text>
        {item.productSku !== null && (
          <View style={[styles.skuPill, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <Text
              style={[styles.skuText, { color: theme.colors.onSurfaceVariant }]}
            >{`SKU: ${item.productSku}`}</Text>
          </View>
        )}
      </View>
      <View style={styles.productAmounts}>
        <Text style={[styles.productSubtotal, { color: theme.colors.onSurface }]}>{item.subtotal}</Text>
        <Text
          style={[styles.unitPrice, { color: theme.colors.onSurfaceVariant }]}
        >{`${item.unitPrice} c/u`}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the order's own figures; nothing is added up here, so the total is the one the order
 * states. Discount and shipping appear when their amount is not zero: a discount of "5.50" gives
 * the line "BOB -5.50", the minus being put in front of the text, while "0.00" gives no line. The
 * lines use the raw currency code, the band at the bottom its display form, such as Bs for BOB.
 */
function TotalsCard({ order }: { order: OrderModel }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="order-totals-card">
      <View style={styles.cardBody}>
        <TotalLine label="Subtotal" amount={order.subtotal} currency={order.currency} />
        {isNonZeroAmount(order.discount) && (
          <TotalLine
            label="Descuento"
            amount={`-${order.discount}`}
            currency={order.currency}
            color={CommerceColors.green}
          />
        )}
        {isNonZeroAmount(order.shippingCost) && (
          <TotalLine label="Envío" amount={order.shippingCost} currency={order.currency} />
        )}
      </View>
      <View style={styles.totalBand} testID="order-total">
        <View style={styles.totalBar} />
        <Text style={styles.totalCaption}>TOTAL</Text>
        <View style={styles.spacer} />
        <Text style={styles.totalAmount}>{`${orderDisplayCurrency(order.currency)} ${order.total}`}</Text>
      </View>
    </View>
  );
}

/**
 * One label and amount pair of the totals card, pushed to opposite edges.
 */
function TotalLine({
  label,
  amount,
  currency,
  color,
}: {
  /**
   * Part of the test id as well, so two lines in the card must not share it.
   */
  label: string;
  /**
   * Printed as given after the currency, so a sign has to be in the text already.
   */
  amount: string;
  currency: string;
  /**
   * For the amount only; the label keeps its muted colour.
   */
  color?: string;
}) {
  const theme = useAppTheme();
  // Without a colour of its own the amount takes the theme's text colour, which follows the active
  // theme.
  const textColor = color ?? theme.colors.onSurface;
  return (
    <View style={styles.totalLine} testID={`order-total-line-${label}`}>
      <Text style={[styles.totalLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.totalLineAmount, { color: textColor }]}>{`${currency} ${amount}`}</Text>
    </View>
  );
}

/**
 * Offers the moves that fit the order's status. The main button comes from MAIN_ACTIONS, the
 * second row from CANCELLABLE, and "Comprobantes" appears in that row for pending orders alone.
 * While a move runs, the main button shows it and "Cancelar" loses its handler; "Comprobantes"
 * stays usable because it just opens another screen.
 */
function ActionBar({ order, busy }: { order: OrderModel; busy: boolean }) {
  const theme = useAppTheme();
  const bloc = useBloc(OrderDetailBloc);
  const navigator = useNavigator();
  // The context is null when no safe-area provider is above, and the inset then counts as 0. It is
  // added to the base padding of 12, so an inset of 34 gives 46 and the buttons stay clear of the
  // system area.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Lives in the bar, not in the machine: opening the dialog is no event, and the machine hears of
  // the cancel after it is confirmed.
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  // Undefined for a status without a main button; the gap above the second row is then dropped
  // too.
  const main = mainActionOf(order.status);
  const cancellable = CANCELLABLE.includes(order.status);
  return (
    <View
      style={[styles.actionBar, { backgroundColor: theme.colors.surface, paddingBottom: 12 + bottom }]}
      testID="order-action-bar"
    >
      {main !== undefined && (
        <AppButton
          label={main.label}
          variant={main.variant}
          loading={busy}
          onPressed={() => bloc.add(main.event())}
          testID="order-main-action"
        />
      )}
      {cancellable && (
        <View style={[styles.secondRow, main !== undefined && styles.secondRowGap]}>
          {order.status === OrderStatus.pending && (
            <View style={styles.secondButton}>
              <AppButton
                label="Comprobantes"
                icon="receipt-text-outline"
                variant={AppButtonVariant.secondary}
                onPressed={() => void navigator.push(Locations.paymentReview)}
                testID="order-payment-proofs"
              />
            </View>
          )}
          <View style={styles.secondButton}>
            <AppButton
              label="Cancelar"
              icon="close"
              variant={AppButtonVariant.danger}
              onPressed={busy ? undefined : () => setConfirmingCancel(true)}
              testID="order-cancel"
            />
          </View>
        </View>
      )}
      <CancelDialog
        visible={confirmingCancel}
        onDismiss={() => setConfirmingCancel(false)}
        onConfirm={() => {
          // The dialog is closed here by hand because the bar stays mounted while the cancel runs,
          // and also if it fails; otherwise the dialog would still cover the order then.
          setConfirmingCancel(false);
          // The one place on this screen that sends the cancel. When it succeeds, the returned
          // order has a new status, and a cancelled one removes the bar along with this dialog.
          bloc.add(new OrderDetailCancelled());
        }}
      />
    </View>
  );
}

/**
 * Asks before a cancel is sent. It keeps no state: the bar decides whether it is visible and what
 * both answers do. The portal draws it above the rest of the screen instead of inside the bar's
 * layout, and needs a portal host higher up in the tree.
 */
function CancelDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Called by "No, mantener" and when the dialog is dismissed in another way, such as a tap
   * outside it; it must change nothing but the visibility.
   */
  onDismiss: () => void;
  /**
   * Called by the red button alone; closing the dialog is left to the caller.
   */
  onConfirm: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="order-cancel-dialog">
        <Dialog.Content>
          <View style={styles.dialogTitleRow}>
            <MaterialIcons name="warning-amber" size={24} color={CommerceColors.red} />
            <Text style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>¿Cancelar pedido?</Text>
          </View>
          <Text style={[styles.dialogBody, { color: theme.colors.onSurfaceVariant }]}>
            Esta acción liberará el stock reservado y no se puede deshacer.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="order-cancel-keep">
            No, mantener
          </Button>
          <Button
            mode="contained"
            buttonColor={CommerceColors.red}
            textColor={CommerceColors.white}
            onPress={onConfirm}
            testID="order-cancel-confirm"
          >
            Sí, cancelar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The progress row depends on figures that belong together. A step is 68 wide and its current dot
 * 40, which leaves (68 - 40) / 2 = 14 free on each side; the connector's margin of -14 reaches
 * across that space to touch the dot. Beside a dot of 30 the free side is 19, so a gap of 5
 * remains. A top margin of 19 and a height of 2 put the line's middle at 20, the centre of the
 * large dot. Change the dot sizes in StepDot and these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  simpleTitle: { marginLeft: 12, color: CommerceColors.white, fontSize: 20, fontWeight: '800' },
  errorIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  errorText: { marginTop: 16, marginBottom: 8, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  scrollContent: { paddingBottom: 24 },
  cards: { paddingHorizontal: 16 },
  heroText: { flex: 1, marginHorizontal: 12 },
  heroLabel: { color: CommerceColors.white, fontSize: 18, fontWeight: '800', fontFamily: MONOSPACE },
  heroCustomer: { marginTop: 2, color: withOpacity(CommerceColors.white, 60), fontSize: 13 },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  statusPillText: { marginLeft: 5, fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
  progress: { marginTop: 16 },
  separator: { height: 1, backgroundColor: withOpacity(CommerceColors.white, 10) },
  progressCaption: {
    marginTop: 12,
    color: withOpacity(CommerceColors.white, 45),
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  stepsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  stepSlot: { flexDirection: 'row', alignItems: 'flex-start' },
  stepSlotGrow: { flex: 1 },
  step: { alignItems: 'center', width: 68 },
  dot: { alignItems: 'center', justifyContent: 'center' },
  dotReached: { backgroundColor: CommerceColors.amber },
  dotIdle: {
    backgroundColor: withOpacity(CommerceColors.white, 8),
    borderWidth: 1,
    borderColor: withOpacity(CommerceColors.white, 20),
  },
  stepLabel: { marginTop: 6, fontSize: 10, letterSpacing: -0.2, textAlign: 'center' },
  stepLabelReached: { color: CommerceColors.amber, fontWeight: '600' },
  stepLabelIdle: { color: withOpacity(CommerceColors.white, 40) },
  stepLabelCurrent: { fontWeight: '800' },
  connector: { flex: 1, height: 2, marginTop: 19, marginHorizontal: -14, borderRadius: 1 },
  connectorReached: {
    backgroundColor: CommerceColors.amber,
    ...gradientBackground(
      `linear-gradient(to right, ${CommerceColors.amber} 0%, ${CommerceColors.darkAmber} 100%)`,
    ),
  },
  connectorIdle: { backgroundColor: withOpacity(CommerceColors.white, 15) },
  card: {
    marginBottom: 12,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px 0px rgba(15, 23, 42, 0.05)',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  cardIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { marginLeft: 10, fontSize: 14, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  cardBody: { paddingHorizontal: 14, paddingVertical: 10 },
  notes: { fontSize: 14, lineHeight: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  infoIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  infoText: { flex: 1, marginLeft: 10 },
  infoLabel: { fontSize: 11 },
  infoValue: { marginTop: 1, fontSize: 14 },
  productRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  quantity: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(CommerceColors.amber, 15),
  },
  quantityText: { color: CommerceColors.darkAmber, fontSize: 12, fontWeight: '800' },
  productText: { flex: 1, marginHorizontal: 10 },
  productName: { fontSize: 14, fontWeight: '600' },
  skuPill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  skuText: { fontSize: 10, fontFamily: MONOSPACE },
  productAmounts: { alignItems: 'flex-end' },
  productSubtotal: { fontSize: 14, fontWeight: '700' },
  unitPrice: { marginTop: 2, fontSize: 11 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  totalLabel: { fontSize: 13 },
  totalLineAmount: { fontSize: 13, fontWeight: '600' },
  totalBand: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: CommerceColors.navy,
  },
  totalBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: CommerceColors.amber },
  totalCaption: {
    marginLeft: 8,
    color: withOpacity(CommerceColors.white, 70),
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
  },
  totalAmount: { color: CommerceColors.amber, fontSize: 20, fontWeight: '900', fontFamily: MONOSPACE },
  actionBar: { paddingHorizontal: 16, paddingTop: 12, boxShadow: '0px -3px 10px 0px rgba(15, 23, 42, 0.06)' },
  secondRow: { flexDirection: 'row', gap: 10 },
  secondRowGap: { marginTop: 10 },
  secondButton: { flex: 1 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center' },
  dialogTitle: { marginLeft: 10, fontSize: 18, fontWeight: '700' },
  dialogBody: { marginTop: 12, fontSize: 14, lineHeight: 20 },
});
