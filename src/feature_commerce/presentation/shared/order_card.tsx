/*
 * Renders an order as a pressable card: status circle, customer, date and label on top, an items
 * line when there are items, then amount, status chip and chat button. The status colour is worked
 * out once and reused for the circle, its icon and the pressed tint. Texts and status looks come
 * from shared helpers. The two actions leave through contexts: a tap on the card goes to the
 * navigator, a tap on the chat button to the URL launcher.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useUrlLauncher } from '../../../core/platform/url_launcher_context';
import { withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { OrderModel } from '../../domain/models/order_model';
import { CommerceColors } from './commerce_colors';
import { MONOSPACE } from './commerce_fonts';
import { orderStatusColor, orderStatusIcon } from './order_status';
import { OrderStatusChip } from './order_status_chip';
import { orderDisplayCurrency, orderFormatDate, orderItemCountText, orderShortLabel } from './order_text';

/**
 * The click-to-chat address takes the number straight after the slash, in international form and
 * digits only, which is why the phone is normalized before it is appended.
 */
const WHATSAPP_CLICK_TO_CHAT = 'https://wa.me/';
/**
 * Kept as text, since it is compared with and joined to digit strings.
 */
const BOLIVIA = '591';

/**
 * The phone as international digits for the chat link: digits only; kept when they start with
 * Bolivia's calling code, else one leading zero dropped and the code put in front. Exported for
 * its table test only.
 */
export function _normalizePhone(phone: string): string {
  // Removes plus signs, spaces, dashes and brackets first, so that the prefix checks below see
  // digits alone: "(591) 7 1234567" becomes "59171234567" and is then returned as it is.
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith(BOLIVIA)) return digits;
  // Reached when the calling code is absent. "071234567" loses its zero and becomes "59171234567";
  // "71234567" gives the same result. With no digits left, the result is just "591".
  return BOLIVIA + (digits.startsWith('0') ? digits.slice(1) : digits);
}

/** One order in a list; a tap opens its detail, the chat button the customer's WhatsApp. */
export function OrderCard({ order }: { order: OrderModel }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const color = orderStatusColor(order.status);
  // Held in a const so that the null check in the markup still narrows the type inside the chat
  // button's callback.
  const phone = order.customerPhone;
  // With no items, first is undefined and others is empty, so the items box is left out below
  // while the count still reads "0 items". With three items, others has two and the line ends in
  // "+2 más".
  const [first, ...others] = order.items;

  // Shared by the whole card body. orderDetail can return null instead of a location, and then the
  // tap does nothing. The push result is deliberately not awaited, as the card has no use for what
  // the detail screen returns.
  const open = () => {
    const location = Locations.orderDetail(order.id);
    if (location !== null) void navigator.push(location);
  };

  // The chat button is nested in the card's Pressable; the innermost pressable takes the touch, so
  // opening the chat does not also open the detail. Both a null and an empty phone hide the
  // button, whereas a phone such as "+ -" is not empty and still shows it. The test ids carry the
  // order id, so that cards in one list can be told apart.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        onPress={open}
        testID={`order-card-${order.id}`}
        accessibilityRole="button"
        style={({ pressed }) => [styles.body, pressed && { backgroundColor: withOpacity(color, 4) }]}
      >
        <View style={styles.headerRow}>
          <View
            style={[
              styles.statusCircle,
              { backgroundColor: withOpacity(color, 10), borderColor: withOpacity(color, 28) },
            ]}
          >
            <MaterialIcons name={orderStatusIcon(order.status)} size={20} color={color} />
          </View>
          <View style={styles.headerText}>
            <View style={styles.nameRow}>
              <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {order.customerName ?? 'Cliente'}
              </Text>
              <Text style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
                {orderFormatDate(order.createdAt)}
              </Text>
            </View>
            <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
              {orderShortLabel(order)}
            </Text>
          </View>
        </View>

        {first !== undefined && (
          <View style={[styles.itemsBox, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
            <MaterialIcons name="shopping-bag" size={14} color={theme.colors.onSurfaceVariant} />
            <Text style={[styles.itemsText, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
              {first.productName}
              {others.length > 0 ? `   +${others.length} más` : ''}
            </Text>
          </View>
        )}

        <View style={styles.bottomRow}>
          <View style={styles.amountColumn}>
            <Text style={[styles.amount, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {`${orderDisplayCurrency(order.currency)} ${order.total}`}
            </Text>
            <Text style={[styles.count, { color: theme.colors.onSurfaceVariant }]}>
              {orderItemCountText(order.items.length)}
            </Text>
          </View>
          <OrderStatusChip status={order.status} />
          {phone !== null && phone !== '' && (
            <Pressable
              onPress={() =>
                void launcher.open(WHATSAPP_CLICK_TO_CHAT + _normalizePhone(phone), { external: true })
              }
              testID={`order-chat-${order.id}`}
              accessibilityRole="button"
              accessibilityLabel="Abrir chat de WhatsApp"
              style={styles.chatButton}
            >
              <MaterialIcons name="chat" size={16} color={CommerceColors.whatsApp} />
            </Pressable>
          )}
          <MaterialIcons name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Clipping with overflow hidden keeps the pressed tint of the body inside the card's rounded
 * corners. The name and the amount column have flex 1, so they take the spare width and push the
 * date, chip and icons to the right edge; a long name is cut to one line instead of pushing the
 * date out.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px 0px rgba(15, 23, 42, 0.06)',
  },
  body: { padding: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  statusCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  date: { marginLeft: 8, fontSize: 11 },
  label: { marginTop: 2, fontSize: 12, fontFamily: MONOSPACE },
  itemsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  itemsText: { flex: 1, marginLeft: 6, fontSize: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  amountColumn: { flex: 1 },
  amount: { fontSize: 18, fontWeight: '900' },
  count: { marginTop: 1, fontSize: 11 },
  chatButton: {
    marginLeft: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(CommerceColors.whatsApp, 10),
    borderWidth: 1,
    borderColor: withOpacity(CommerceColors.whatsApp, 35),
  },
});
