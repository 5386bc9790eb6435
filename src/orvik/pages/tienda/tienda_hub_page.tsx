import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRoutes } from '../../../core/navigation/routes';
import { headerGradient } from '../splash/backdrop';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface HubCard {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly accent: string;
  readonly path: string;
}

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
        accent: '#1A5D94',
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
        accent: '#F59E0B',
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
  const theme = useAppTheme();
  const router = useNavigator();
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} testID="tienda-hub-page">
      <StatusBar style="light" />
      <HubHeader />
      <View style={styles.content}>
        {hubSections.map((section, i) => (
          <View key={section.caption} style={i > 0 ? styles.sectionGap : undefined}>
            <SectionLabel text={section.caption} />
            <View style={{ height: 12 }} />
            {section.cards.map((card) => (
              <NavCard key={card.title} card={card} onTap={() => void router.push(card.path)} />
            ))}
          </View>
        ))}
        <View style={{ height: 40 }} />
      </View>
    </ScrollView>
  );
}

function HubHeader() {
  const theme = useAppTheme();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.headerBox, headerGradient]}>
      <View style={[styles.header, { paddingTop: topInset + 20 }]}>
        <View style={styles.headerIcon}>
          <MaterialCommunityIcons name="storefront-outline" size={22} color={AppColors.amber} />
        </View>
        <Text style={styles.headerTitle}>Tienda</Text>
        <Text style={styles.headerSubtitle}>Gestiona tu negocio</Text>
      </View>
      <View style={[styles.sheetEdge, { backgroundColor: theme.colors.background }]} />
    </View>
  );
}

function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionBar} />
      <Text style={[styles.sectionText, { color: theme.colors.onSurfaceVariant }]}>
        {text.toLocaleUpperCase('es')}
      </Text>
    </View>
  );
}

function NavCard({ card, onTap }: { card: HubCard; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        testID={`hub-card-${card.path}`}
        accessibilityRole="button"
        accessibilityLabel={card.title}
        onPress={onTap}
        android_ripple={{ color: withOpacity(card.accent, 6) }}
        style={({ pressed }) => [
          styles.cardBody,
          pressed && { backgroundColor: withOpacity(card.accent, 3) },
        ]}
      >
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(card.accent, 14) }]}>
          <MaterialCommunityIcons name={card.icon} size={22} color={card.accent} />
        </View>
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>{card.title}</Text>
          <Text style={[styles.cardSubtitle, { color: theme.colors.onSurfaceVariant }]}>{card.subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  headerBox: { backgroundColor: AppColors.headerGradientStart },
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
  sheetEdge: { height: 24, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { paddingHorizontal: 20, paddingTop: 28 },
  sectionGap: { marginTop: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: AppColors.amber },
  sectionText: { marginLeft: 8, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  card: {
    marginBottom: 10,
    borderRadius: 16,
    boxShadow: '0px 3px 10px 0px rgba(15, 23, 42, 0.04)',
    overflow: 'hidden',
  },
  cardBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  cardSubtitle: { marginTop: 2, fontSize: 12 },
});
