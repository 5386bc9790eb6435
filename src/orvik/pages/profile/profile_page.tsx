/*
 * Draws the profile screen from two live sources: the auth state gives the user and plan, and
 * ThemeCubit gives the theme mode. ProfilePage reads both and passes plain values down to the
 * header, the cards and the logout row, which keep no state of their own. Changes travel the other
 * way through callbacks: a theme segment sets the cubit, whose new state redraws the page, and the
 * logout row sends an event to the auth bloc and moves to the login route. When nobody is signed
 * in, placeholders stand in for the user's data and the plan section is left out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AuthAuthenticated, AuthBloc, AuthLogoutRequested } from '../../../core/auth/auth_bloc';
import type { PlanFeatures } from '../../../core/auth/plan_features';
import type { UserModel } from '../../../core/auth/user_model';
import { useBloc, useBlocState } from '../../../core/bloc';
import { CardDivider, GradientHeader, SectionLabel, Spacing, SurfaceCard } from '../../../ui_kit/layout';
import { accentIconBackground } from '../../../ui_kit/theme/app_colors';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRoutes } from '../../../core/navigation/routes';
import { ThemeCubit, type ThemeMode } from '../../theme/theme_cubit';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The avatar's letter: of the name, else of the e-mail, else "V". */
export function profileInitial(user: UserModel | undefined): string {
  const source = user?.name ? user.name : user?.email;
  return source ? source.charAt(0).toUpperCase() : 'V';
}

/** An empty name is still a name; only a missing one reads "Vendedor". */
export function profileName(user: UserModel | undefined): string {
  return user?.name ?? 'Vendedor';
}

/**
 * The dash means there is no user, which is kept apart from a role without a label.
 */
export function rolLabel(user: UserModel | undefined): string {
  if (user === undefined) return '—';
  switch (user.role) {
    case 'vendor':
      return 'Vendedor';
    case 'admin':
      return 'Administrador';
    case 'superadmin':
      return 'Superadmin';
    case 'customer':
      return 'Cliente';
    // A role not listed above is shown as it came, so "owner" reads "owner" instead of leaving the
    // row blank.
    default:
      return user.role;
  }
}

/**
 * What one account row needs to be drawn, with its colours already worked out, so the tile makes
 * no choice about accents.
 */
interface InfoRow {
  icon: IconName;
  iconBackground: string;
  iconColor: string;
  label: string;
  value: string;
  /**
   * When left out, the value takes the theme's onSurface colour, like the label.
   */
  valueColor?: string;
}

/**
 * Builds a row whose icon and icon background come from one accent. The dark flag is an argument
 * because this is a plain function, not a component that reads the theme itself.
 */
const accentRow = (icon: IconName, accent: string, label: string, value: string, dark: boolean): InfoRow => ({
  icon,
  iconBackground: accentIconBackground(accent, 14, dark),
  iconColor: accent,
  label,
  value,
});

/**
 * Both blocs are subscribed to here, so a change of user, plan or theme mode redraws the whole
 * page with values that belong together.
 */
export function ProfilePage() {
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const themeCubit = useBloc(ThemeCubit);
  const themeMode = useBlocState(themeCubit);
  const router = useNavigator();
  const theme = useAppTheme();

  // Every state other than AuthAuthenticated becomes undefined, so user and plan are missing
  // together. The code below relies on that instead of testing the state again.
  const signedIn = authState instanceof AuthAuthenticated ? authState : undefined;
  const user = signedIn?.user;
  const plan = signedIn?.features;

  // The logout event goes out first and navigation follows at once, without waiting for the auth
  // state to change. Replacing the location, rather than pushing, avoids stacking login on top of
  // the profile.
  const signOut = () => {
    authBloc.add(new AuthLogoutRequested());
    router.replace(AppRoutes.login.path);
  };

  // Rebuilt on each render, so the rows follow the user and the dark flag. Labels must stay unique
  // because InfoCard uses them as keys. A missing slug gets the placeholder, but an empty one
  // would show as empty text, since `??` lets "" through.
  const rows: InfoRow[] = [
    accentRow('badge-account-horizontal-outline', AppColors.steelBlue, 'Rol', rolLabel(user), theme.dark),
    accentRow(
      'storefront-outline',
      AppColors.violet,
      'Tienda',
      user?.storeSlug ?? 'Sin tienda configurada',
      theme.dark,
    ),
    accentRow('at', AppColors.green, 'Email', user?.email ?? '—', theme.dark),
  ];

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} testID="profile-page">
      <StatusBar style="light" />
      <ProfileHeader user={user} plan={plan} />
      <View style={styles.content}>
        <SectionLabel text="Cuenta" />
        <View style={{ height: Spacing.labelGap }} />
        <InfoCard rows={rows} />
        <View style={{ height: Spacing.sectionGap }} />
        {plan !== undefined ? (
          <>
            <SectionLabel text="Mi Plan" />
            <View style={{ height: Spacing.labelGap }} />
            <PlanCard plan={plan} />
            <View style={{ height: Spacing.sectionGap }} />
          </>
        ) : null}
        <SectionLabel text="Apariencia" />
        <View style={{ height: Spacing.labelGap }} />
        <AppearanceCard mode={themeMode} onChanged={(mode) => themeCubit.set(mode)} />
        <View style={{ height: Spacing.sectionGap }} />
        <LogoutRow onSignOut={signOut} />
        <View style={{ height: Spacing.screenBottom }} />
      </View>
    </ScrollView>
  );
}

/**
 * The picture is tested by truthiness, so an empty URL falls back to the initial just like a
 * missing one. Comparing hasCommerce with true turns a missing plan into false, which gives a
 * signed-out visitor the basic badge. Text colours are fixed rather than themed because they sit
 * on the gradient, not on the page background.
 */
function ProfileHeader({ user, plan }: { user?: UserModel; plan?: PlanFeatures }) {
  return (
    <GradientHeader topPadding={24} contentStyle={styles.header}>
      <View style={styles.avatarRing}>
        <View style={styles.avatar}>
          {user?.avatarUrl ? (
            <Image
              testID="profile-avatar-image"
              source={{ uri: user.avatarUrl }}
              style={styles.avatarImage}
            />
          ) : (
            <Text style={styles.initial}>{profileInitial(user)}</Text>
          )}
        </View>
      </View>
      <Text style={styles.name}>{profileName(user)}</Text>
      <Text style={styles.email}>{user?.email ?? ''}</Text>
      <View style={{ height: 16 }} />
      <PlanBadge pro={plan?.hasCommerce === true} />
    </GradientHeader>
  );
}

/**
 * Commerce alone decides between the two looks; the other plan flags play no part. Icon and label
 * share one colour, while background and border are fainter shades of the same base, amber or
 * white.
 */
function PlanBadge({ pro }: { pro: boolean }) {
  const color = pro ? AppColors.amber : withOpacity(AppColors.white, 45);
  return (
    <View
      style={[
        styles.badge,
        pro
          ? {
              backgroundColor: withOpacity(AppColors.amber, 18),
              borderColor: withOpacity(AppColors.amber, 50),
            }
          : {
              backgroundColor: withOpacity(AppColors.white, 8),
              borderColor: withOpacity(AppColors.white, 15),
            },
      ]}
    >
      <MaterialCommunityIcons name={pro ? 'medal-outline' : 'account-outline'} size={14} color={color} />
      <Text style={[styles.badgeLabel, { color }]}>{pro ? 'Plan Pro' : 'Plan Básico'}</Text>
    </View>
  );
}

/**
 * The divider is drawn before each row except the first, so three rows get two dividers and none
 * at the card's edges.
 */
function InfoCard({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <SurfaceCard clip>
      {rows.map((row, i) => (
        <View key={row.label}>
          {i > 0 ? <CardDivider /> : null}
          <InfoRowTile row={row} />
        </View>
      ))}
    </SurfaceCard>
  );
}

/**
 * The value is held to one line and cut with an ellipsis at its end, so a long e-mail or slug
 * can't make the row taller.
 */
function InfoRowTile({ row }: { row: InfoRow }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: row.iconBackground }]}>
        <MaterialCommunityIcons name={row.icon} size={18} color={row.iconColor} />
      </View>
      <Text style={[styles.rowLabel, { color: theme.colors.onSurface }]}>{row.label}</Text>
      <Text
        style={[styles.rowValue, { color: row.valueColor ?? theme.colors.onSurface }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {row.value}
      </Text>
    </View>
  );
}

/**
 * Turns the plan's flags into rows in the order listed. Each label serves as text, as React key
 * and, through FeatureRow, as part of the test id, so "Comercio" is found as "feature-Comercio";
 * renaming one changes all three.
 */
function PlanCard({ plan }: { plan: PlanFeatures }) {
  const features: [IconName, string, boolean][] = [
    ['shopping-outline', 'Comercio', plan.hasCommerce],
    ['robot-outline', 'Agente IA', plan.hasAgent],
    ['video-outline', 'TikTok Live', plan.hasTiktokLive],
    ['account-group-outline', 'Social', plan.hasSocial],
  ];
  return (
    <SurfaceCard clip>
      {features.map(([icon, label, enabled], i) => (
        <View key={label}>
          {i > 0 ? <CardDivider /> : null}
          <FeatureRow icon={icon} label={label} enabled={enabled} />
        </View>
      ))}
    </SurfaceCard>
  );
}

/**
 * On or off is shown by colour and by the closing icon, and is repeated in accessibilityState,
 * which screen readers and the tests use instead of the colours.
 */
function FeatureRow({ icon, label, enabled }: { icon: IconName; label: string; enabled: boolean }) {
  const { colors } = useAppTheme();
  const muted = colors.onSurfaceVariant;
  return (
    <View style={styles.row} testID={`feature-${label}`} accessibilityState={{ checked: enabled }}>
      <View
        style={[
          styles.rowIcon,
          { backgroundColor: enabled ? withOpacity(AppColors.green, 14) : colors.surfaceContainerHigh },
        ]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={enabled ? AppColors.green : muted} />
      </View>
      <Text style={[styles.featureLabel, { color: enabled ? colors.onSurface : muted }]}>{label}</Text>
      <MaterialCommunityIcons
        name={enabled ? 'check-circle' : 'circle-outline'}
        size={20}
        color={enabled ? AppColors.green : muted}
      />
    </View>
  );
}

/**
 * The segments appear in this order. Each value is both what the cubit receives and the end of the
 * test id, as in "theme-dark".
 */
const themeSegments: { value: ThemeMode; label: string; icon: IconName }[] = [
  { value: 'light', label: 'Claro', icon: 'white-balance-sunny' },
  { value: 'dark', label: 'Oscuro', icon: 'weather-night' },
  { value: 'system', label: 'Auto', icon: 'brightness-auto' },
];

/**
 * The selection isn't kept here: a press only calls onChanged, and the highlight moves once the
 * cubit's new mode comes back as a prop. The library reports the pressed value as a plain string;
 * the cast holds because the buttons are built from themeSegments, whose values are all ThemeMode.
 */
function AppearanceCard({ mode, onChanged }: { mode: ThemeMode; onChanged: (mode: ThemeMode) => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <SurfaceCard>
      <View style={styles.appearance}>
        <View style={styles.appearanceTitle}>
          <MaterialCommunityIcons name="palette-outline" size={18} color={muted} />
          <Text style={[styles.tema, { color: theme.colors.onSurface }]}>Tema</Text>
        </View>
        <View style={{ height: 14 }} />
        <SegmentedButtons
          value={mode}
          onValueChange={(value) => onChanged(value as ThemeMode)}
          // Its corners follow the theme's roundness: 5 × 2 gives the selector's radius of 10.
          theme={{ roundness: 2, colors: { outline: theme.colors.outlineVariant } }}
          buttons={themeSegments.map((s) => ({
            value: s.value,
            label: s.label,
            // The colour handed in is the segment's own, so the icon turns white when selected and
            // muted otherwise, in step with its label.
            icon: ({ color }: { color: string }) => (
              <MaterialCommunityIcons name={s.icon} size={15} color={color} />
            ),
            testID: `theme-${s.value}`,
            checkedColor: AppColors.white,
            uncheckedColor: muted,
            showSelectedCheck: false,
            // On the dark card the navy segment would sink into it: the others sit a shade lighter.
            style:
              mode === s.value
                ? { backgroundColor: AppColors.navy }
                : theme.dark
                  ? { backgroundColor: withOpacity(AppColors.white, 10) }
                  : undefined,
          }))}
        />
      </View>
    </SurfaceCard>
  );
}

/**
 * Reports the press and nothing more; the event and the navigation belong to ProfilePage. The
 * ripple applies on Android only.
 */
function LogoutRow({ onSignOut }: { onSignOut: () => void }) {
  return (
    <Pressable
      testID="profile-logout"
      accessibilityRole="button"
      onPress={onSignOut}
      android_ripple={{ color: withOpacity(AppColors.red, 8) }}
      style={styles.logout}
    >
      <MaterialCommunityIcons name="logout" size={20} color={AppColors.red} />
      <Text style={styles.logoutText}>Cerrar sesión</Text>
      <MaterialCommunityIcons name="chevron-right" size={18} color={withOpacity(AppColors.red, 45)} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme can't live here and are
 * added inline by the components. The ring's radius follows from the avatar: half of 80 plus the
 * 2.5 border is 42.5, so resizing one means recomputing the other. Hidden overflow on the avatar
 * clips the picture to the circle.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingBottom: 28 },
  avatarRing: { borderWidth: 2.5, borderColor: AppColors.amber, borderRadius: 42.5 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.steelBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 80, height: 80 },
  initial: { color: AppColors.amber, fontSize: 32, fontWeight: '900' },
  name: { marginTop: 16, color: AppColors.white, fontSize: 22, fontWeight: '800', letterSpacing: -0.5 },
  email: { marginTop: 4, color: withOpacity(AppColors.white, 50), fontSize: 13 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 99,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  badgeLabel: { marginLeft: 6, fontSize: 12, fontWeight: '700' },
  content: {
    paddingHorizontal: Spacing.screenHorizontal,
    paddingTop: Spacing.contentTop,
    alignItems: 'stretch',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, marginLeft: 12, fontSize: 14, fontWeight: '400' },
  rowValue: { marginLeft: 8, flexShrink: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  featureLabel: { flex: 1, marginLeft: 12, fontSize: 14, fontWeight: '500' },
  appearance: { padding: 16 },
  appearanceTitle: { flexDirection: 'row', alignItems: 'center' },
  tema: { marginLeft: 8, fontSize: 14 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 24,
    backgroundColor: AppColors.redSoft,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.red, 25),
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.red, 8)}`,
    overflow: 'hidden',
  },
  logoutText: { flex: 1, marginLeft: 12, color: AppColors.red, fontSize: 14, fontWeight: '600' },
});
