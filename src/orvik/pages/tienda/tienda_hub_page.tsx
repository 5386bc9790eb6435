/*
 * Draws the store menu from a constant table: the page turns each section of hubSections into a
 * caption and each of its cards into a NavigationCard. Pressing a card pushes its path, so the hub
 * stays in the history and going back returns to it. The page loads nothing and keeps no state of
 * its own, so adding or moving a card is a change to the table alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  GradientHeader,
  NavigationCard,
  SectionLabel,
  Spacing,
  type LayoutIconName,
} from '../../../ui_kit/layout';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRoutes } from '../../../core/navigation/routes';

/**
 * One entry of the menu. The title is also the React key, so it must be unique within its section,
 * and the path becomes part of the card's testID, so two cards with one path would share that ID.
 */
export interface HubCard {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: LayoutIconName;
  /**
   * Does not identify a card: 'Promociones' and 'Pedidos' share amber.
   */
  readonly accent: string;
  /**
   * Goes to push unchanged, so it has to be a complete location. A route with a parameter still to
   * be filled in, such as :orderId, cannot be used here as it stands.
   */
  readonly path: string;
}

/**
 * The order of the sections and cards here is their order on screen, and the hub's test compares
 * the titles in that order. A caption serves as its section's React key, so no two sections may
 * share one.
 */
export const hubSections: readonly { readonly caption: string; readonly cards: readonly HubCard[] }[] = [
  {
    caption: 'Gestión',
    cards: [
      {
        title: 'Mi Tienda',
        subtitle: 'Configura nombre, logo y colores',
        icon: 'storefront-outline',
        accent: AppColors.navy,
        path: AppRoutes.stores.path,
      },
      {
        title: 'Productos',
        subtitle: 'Catálogo, precios e imágenes',
        icon: 'package-variant-closed',
        accent: AppColors.blue,
        path: AppRoutes.products.path,
      },
      {
        title: 'Promociones',
        subtitle: 'Cupones reutilizables en tus lives',
        icon: 'tag-outline',
        accent: AppColors.amber,
        path: AppRoutes.storePromotions.path,
      },
      {
        title: 'Pedidos',
        subtitle: 'Estado y fulfillment de órdenes',
        icon: 'receipt-text-outline',
        accent: AppColors.amber,
        path: AppRoutes.orders.path,
      },
    ],
  },
  {
    caption: 'Comunicación',
    cards: [
      {
        title: 'WhatsApp',
        subtitle: 'Responde los chats de tus clientes',
        icon: 'chat-outline',
        accent: AppColors.green,
        path: AppRoutes.chat.path,
      },
    ],
  },
  {
    caption: 'Inventario',
    cards: [
      {
        title: 'Movimientos',
        subtitle: 'Historial de entradas y salidas',
        icon: 'warehouse',
        accent: AppColors.orange,
        path: AppRoutes.inventory.path,
      },
      {
        title: 'Ajustar Stock',
        subtitle: 'Corrección manual de inventario',
        icon: 'tune-vertical',
        accent: AppColors.steelBlue,
        path: AppRoutes.adjustStock.path,
      },
    ],
  },
  {
    caption: 'Pagos',
    cards: [
      {
        title: 'Comprobantes por revisar',
        subtitle: 'Aprobá o rechazá pagos con comprobante',
        icon: 'receipt-text-outline',
        accent: AppColors.green,
        path: AppRoutes.paymentReview.path,
      },
    ],
  },
];

/** The "Tienda" tab: a menu of the store's screens. */
export function TiendaHubPage() {
  // Gives the background behind the cards. The header does not read it: its white text and the
  // light status bar stay the same when the theme changes.
  const theme = useAppTheme();
  // The cards discard the promise that push returns, as the menu has no use for a result from the
  // screen it opens.
  const router = useNavigator();
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} testID="tienda-hub-page">
      <StatusBar style="light" />
      <HubHeader />
      <View style={styles.content}>
        {hubSections.map((section, i) => (
          <View key={section.caption} style={i > 0 ? styles.sectionGap : undefined}>
            <SectionLabel text={section.caption} variant="accent" />
            <View style={{ height: Spacing.labelGapCards }} />
            {section.cards.map((card) => (
              <NavigationCard
                key={card.title}
                testID={`hub-card-${card.path}`}
                title={card.title}
                subtitle={card.subtitle}
                icon={card.icon}
                accent={card.accent}
                onPress={() => void router.push(card.path)}
              />
            ))}
          </View>
        ))}
        <View style={{ height: Spacing.screenBottom }} />
      </View>
    </ScrollView>
  );
}

/**
 * Sits inside the page's ScrollView, so it scrolls away with the cards instead of staying fixed at
 * the top.
 */
function HubHeader() {
  return (
    <GradientHeader topPadding={20} contentStyle={styles.header}>
      <View style={styles.headerIcon}>
        <MaterialCommunityIcons name="storefront-outline" size={22} color={AppColors.amber} />
      </View>
      <Text style={styles.headerTitle}>Tienda</Text>
      <Text style={styles.headerSubtitle}>Gestiona tu negocio</Text>
    </GradientHeader>
  );
}

/**
 * The page gives sectionGap to every section but the first, so the first one's distance from the
 * header is set by contentTop alone. The title's line height is 28 × 1.1 = 30.8 and repeats the
 * font size, so a new size has to be entered in both places.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 24, paddingBottom: 28, alignItems: 'flex-start' },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.amber, 40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    marginTop: 14,
    color: AppColors.white,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: -0.8,
    lineHeight: 28 * 1.1,
  },
  headerSubtitle: { marginTop: 4, color: withOpacity(AppColors.white, 55), fontSize: 14 },
  content: { paddingHorizontal: Spacing.screenHorizontal, paddingTop: Spacing.contentTop },
  sectionGap: { marginTop: Spacing.sectionGap },
});
