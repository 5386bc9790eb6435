/*
 * Draws the screen for a live that is over: a heading, a box of totals, cards that lead to the
 * captured data, and a back button. The totals come straight from `stats`, while the cards are
 * built from the username and the live id, and a tap hands the card's path to the caller's `push`,
 * so navigation stays outside. The box and the cards come and go independently: the box depends on
 * the counters, the cards on a known live id.
 */
import { Locations } from '../../../core/navigation/locations';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveStats } from '../../domain/models/live_stats';
import { liveSubPageLocation } from './live_sub_pages';
import type { LiveIconName } from '../shared/live_style';

/**
 * The store catalogue is the same for any live, so this path needs neither the username nor the
 * live id that the other three cards are built from.
 */
export const STORE_PRODUCTS_PATH = Locations.products;

/** The summary box shows only when something it sums was counted; shares, follows, joins, gifts and viewers are not summed. */
export function endedSummaryShown(stats: LiveStats): boolean {
  // One comment and nothing else gives a sum of 1 and the box shows; five current viewers alone
  // give 0 and it stays hidden. These are the same five counters as the rows in `EndedView`, so a
  // row added there has to be added here too, or a live with that count alone would show no box.
  return (
    stats.commentCount + stats.leadCount + stats.likeCount + stats.totalDiamonds + stats.uniqueViewers > 0
  );
}

interface PostLiveLink {
  icon: LiveIconName;
  color: string;
  title: string;
  subtitle: string;
  /**
   * Null marks a link without a page to open; `EndedView` then leaves the card out instead of
   * drawing one that does nothing.
   */
  path: string | null;
}

/**
 * Returns the cards in display order. Titles must differ from one another, because they serve as
 * React keys and as the buttons' accessibility labels. The store card has a path even when the
 * username gives the other three none.
 */
function postLiveLinks(username: string, liveEventId: string): PostLiveLink[] {
  return [
    {
      icon: 'forum',
      color: AppColors.blue,
      title: 'Historial de mensajes',
      subtitle: 'Comentarios globales y por usuario',
      path: liveSubPageLocation(username, 'sessions', liveEventId),
    },
    {
      icon: 'account-search',
      color: AppColors.green,
      title: 'Leads',
      subtitle: 'Contactos capturados en el live',
      path: liveSubPageLocation(username, 'leads', liveEventId),
    },
    {
      icon: 'tag',
      color: AppColors.amber,
      title: 'Promociones',
      subtitle: 'Cupones y productos promocionados',
      path: liveSubPageLocation(username, 'promotions', liveEventId),
    },
    {
      icon: 'package-variant-closed',
      color: AppColors.violet,
      title: 'Productos',
      subtitle: 'Catálogo de la tienda',
      path: STORE_PRODUCTS_PATH,
    },
  ];
}

export interface EndedViewProps {
  stats: LiveStats;
  /** The route's username, as typed. */
  username: string;
  /**
   * When this is undefined no card is drawn, not even the store one, although its path needs no
   * id.
   */
  liveEventId?: string;
  onBack: () => void;
  /** Lays the location over the current screen. */
  push: (path: string) => void;
}

/** The end summary: what was captured, and where to look at it. */
export function EndedView({ stats, username, liveEventId, onBack, push }: EndedViewProps) {
  const theme = useAppTheme();
  // Label and raw count, in display order; the label doubles as the React key, so two rows may not
  // share one.
  const rows: [string, number][] = [
    ['Comentarios', stats.commentCount],
    ['Leads capturados', stats.leadCount],
    ['Likes', stats.likeCount],
    ['Diamantes', stats.totalDiamonds],
    ['Viewers únicos', stats.uniqueViewers],
  ];
  const links = liveEventId === undefined ? [] : postLiveLinks(username, liveEventId);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="check-circle" size={56} color={AppColors.green} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Live terminado</Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>
          Revisá el historial y los datos capturados del live
        </Text>
      </View>
      {endedSummaryShown(stats) ? (
        <View
          testID="ended-summary"
          style={[styles.box, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
        >
          {rows.map(([label, value]) => (
            <SummaryRow key={label} label={label} value={value} />
          ))}
        </View>
      ) : null}
      {links.length > 0 ? (
        <View style={styles.links}>
          {links.map(({ path, ...card }) =>
            // A username that cannot be a path segment has no pages of its own to open.
            path === null ? null : <PostLiveCard key={card.title} {...card} onTap={() => push(path)} />,
          )}
        </View>
      ) : null}
      <AppButton label="Volver" variant={AppButtonVariant.brand} onPressed={onBack} />
    </ScrollView>
  );
}

/**
 * Writes the count in full digits, so 12345 stays `12345`, where the running live's counter bar
 * shortens it to `12k`.
 */
export function SummaryRow({ label, value }: { label: string; value: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text style={[styles.summaryValue, { color: theme.colors.onSurface }]}>{String(value)}</Text>
    </View>
  );
}

/**
 * The same fields as a link, with the path replaced by a callback: `EndedView` splits `path` off
 * by destructuring and closes over it in `onTap`.
 */
export interface PostLiveCardProps {
  icon: LiveIconName;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * One colour sets the card's look: at full strength for the icon, and through `withOpacity` at 14
 * for the icon's tile and the Android ripple. The whole card is a single button named by its
 * title, so the subtitle is not part of the label.
 */
export function PostLiveCard({ icon, color, title, subtitle, onTap }: PostLiveCardProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: withOpacity(color, 14) }}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withOpacity(color, 14) }]}>
        <MaterialCommunityIcons name={icon} size={21} color={color} />
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.cardSubtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * `cardText` takes the width left over, which pushes the chevron to the right edge; `overflow:
 * 'hidden'` clips the card's content to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  head: { alignItems: 'center', marginBottom: 20 },
  title: { marginTop: 12, fontSize: 19, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  box: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 20 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  summaryLabel: { fontSize: 13 },
  summaryValue: { fontSize: 13, fontWeight: '700' },
  links: { marginBottom: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cardIcon: { width: 42, height: 42, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 14.5, fontWeight: '700', letterSpacing: -0.2 },
  cardSubtitle: { fontSize: 12 },
});
