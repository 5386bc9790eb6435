/*
 * Lists the seller's stores as cards, with pull to refresh, a way to create a store and a press on
 * a card opening its detail page. StoreListPage reads a StoreBloc supplied from outside and sends
 * loads to it; Body chooses between error, spinner, empty text and list from the state alone. All
 * requests start in StoreListPage, and the parts below trigger them through the onRefresh and
 * onCreate callbacks. Because the bloc can outlive the page, its state decides on mount whether a
 * load is needed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';
import { useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { StoreModel } from '../../domain/models/store_model';
import { CommerceColors } from '../shared/commerce_colors';
import { CommerceHeader } from '../shared/commerce_header';
import { GlassIconButton } from '../shared/glass_icon_button';
import { MONOSPACE } from '../shared/commerce_fonts';
import {
  StoreBloc,
  StoreError,
  StoreInitial,
  StoreLoaded,
  StoreLoadRequested,
  type StoreState,
} from './store_bloc';
import { fallbackLetter, logoOf, storeCountText } from './store_rules';

/**
 * The seller's stores on the shell's machine: loaded on the first visit after sign-in, on pull to
 * refresh and after a store is created; every other visit shows the list it already has.
 */
export function StoreListPage() {
  const bloc = useBloc(StoreBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const theme = useAppTheme();
  // Tells navigateToNew, which may resume long after it started, whether the page is still there.
  // A ref fits because changing it needs no new render and the suspended function reads the
  // current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here although the ref starts as true: when the effect runs a second time, after a
    // change of bloc or in React's strict mode, the cleanup has just set it to false, and no
    // reload would follow a created store.
    mounted.current = true;
    // Reads the bloc directly, at the moment the effect runs. Any state other than the initial one
    // means that a load was already sent or answered, so a return visit costs no request. That
    // includes an error, which is why Body offers a retry.
    if (bloc.state instanceof StoreInitial) bloc.add(new StoreLoadRequested());
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  useBlocListener(bloc, (_previous, next) => {
    if (next instanceof StoreError) snackBar.show(next.message, CommerceColors.red);
  });

  // Shared by pull to refresh, the retry button and the return from the create screen. It has no
  // check for the initial state, so it always sends a request.
  const load = () => bloc.add(new StoreLoadRequested());
  const navigateToNew = async () => {
    // Waits until the create screen closes and takes the value it was closed with. The location is
    // the fixed Locations.createStore, so unlike in StoreCard there is no null to check.
    const created = await navigator.push<StoreModel>(Locations.createStore);
    // The loose comparison covers undefined as well as null, so going back without creating
    // anything requests nothing. The returned store itself is not inserted into the list; it only
    // signals that the list should be loaded again.
    if (created != null && mounted.current) load();
  };

  // The count under the title is drawn for a loaded state only, so no number appears while loading
  // or after an error. An empty list still counts as loaded and shows "0 tiendas". The void before
  // navigateToNew() marks its promise as deliberately not awaited in the press handler.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="store-list-page">
      <CommerceHeader>
        <View style={styles.row}>
          <GlassIconButton
            icon="arrow-back"
            label="Volver"
            onPress={() => navigator.pop()}
            testID="stores-back"
          />
          <View style={styles.titles}>
            <Text style={styles.title}>Mis Tiendas</Text>
            {state instanceof StoreLoaded && (
              <Text style={styles.subtitle} testID="stores-count">
                {storeCountText(state.stores.length)}
              </Text>
            )}
          </View>
          <Pressable
            onPress={() => void navigateToNew()}
            accessibilityRole="button"
            accessibilityLabel="Nueva"
            testID="stores-new"
            style={({ pressed }) => [styles.newPill, pressed && styles.pressed]}
          >
            <MaterialIcons name="add" size={18} color={CommerceColors.navy} />
            <Text style={styles.newPillText}>Nueva</Text>
          </Pressable>
        </View>
      </CommerceHeader>
      <Body state={state} onRefresh={load} onCreate={() => void navigateToNew()} />
    </View>
  );
}

/**
 * Draws the area below the header. The order of the checks matters: error and unfinished states
 * have to be gone before state.stores can be read, and the empty list has to be caught before the
 * FlatList.
 */
function Body({
  state,
  onRefresh,
  onCreate,
}: {
  state: StoreState;
  onRefresh: () => void;
  onCreate: () => void;
}) {
  // A failed load leaves a way back: the Parts' empty body would stay empty on every later visit.
  if (state instanceof StoreError) return <LoadFailed message={state.message} onRetry={onRefresh} />;
  // Covers the initial state and anything else that is neither loaded nor an error. TypeScript
  // narrows state to StoreLoaded after this return, which gives the lines below access to stores.
  if (!(state instanceof StoreLoaded)) {
    return (
      <View style={styles.center} testID="stores-loading">
        <ActivityIndicator size="large" color={CommerceColors.amber} />
      </View>
    );
  }
  if (state.stores.length === 0) return <EmptyStores onCreate={onCreate} />;
  // The index in the key keeps keys unique even if an id came twice: two entries "a" become "a-0"
  // and "a-1". In return, a card whose position changes gets a new key and is mounted again, so
  // the failed-logo memory in StoreLogo starts over.
  return (
    <FlatList
      data={state.stores}
      keyExtractor={(s, i) => `${s.id}-${i}`}
      renderItem={({ item }) => <StoreCard store={item} />}
      contentContainerStyle={styles.listContent}
      testID="stores-list"
      refreshControl={
        // Closes at once: the spinner in the body shows until the answer comes.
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
 * One row of the list. The press goes to the detail page by store.id, while the text under the
 * name is built from the slug and is there just to be read. An inactive store gets a thin border,
 * a muted name and a grey logo.
 */
function StoreCard({ store }: { store: StoreModel }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const open = () => {
    const location = Locations.storeDetail(store.id);
    // A null location means no valid path could be made from the id; the press is then ignored.
    if (location !== null) void navigator.push(location);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={store.name}
      testID={`store-card-${store.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.surface },
        !store.isActive && { borderWidth: 1, borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
    >
      <StoreLogo store={store} />
      <View style={styles.cardText}>
        <Text
          numberOfLines={1}
          style={[
            styles.cardName,
            { color: store.isActive ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
          ]}
        >
          {store.name}
        </Text>
        <Text numberOfLines={1} style={[styles.cardSlug, { color: theme.colors.onSurfaceVariant }]}>
          {`/tienda/${store.slug}`}
        </Text>
        <View style={styles.pills}>
          <StatusPill active={store.isActive} />
          <TypePill type={store.storeType} />
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Shows the logo in a circle, or the fallback letter when logoOf gives no address or the image
 * failed. A store named "outlet" with a broken logo shows "O".
 */
function StoreLogo({ store }: { store: StoreModel }) {
  const theme = useAppTheme();
  const url = logoOf(store.logoUrl);
  // Holds the address that failed, so the letter replaces that one address only. When a refresh
  // brings a different logo for a card that stays mounted, the comparison fails and the new image
  // is tried.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View
      style={[
        styles.logo,
        {
          backgroundColor: withOpacity(CommerceColors.amber, 14),
          borderColor: store.isActive ? withOpacity(CommerceColors.amber, 30) : theme.colors.outline,
        },
      ]}
      testID={`store-logo-${store.id}`}
    >
      {url !== null && failed !== url ? (
        // Greyscale with the luminance weights 0.2126, 0.7152, 0.0722.
        <View style={[styles.logoImage, !store.isActive && styles.greyscale]}>
          <Image
            source={{ uri: url }}
            resizeMode="cover"
            onError={() => setFailed(url)}
            style={styles.logoImage}
            testID={`store-logo-image-${store.id}`}
          />
        </View>
      ) : (
        <Text style={styles.fallback}>{fallbackLetter(store.name)}</Text>
      )}
    </View>
  );
}

/**
 * The active pill uses fixed greens, the inactive one takes its colours from the theme. Both build
 * on styles.pill, so they keep the same size and the row does not shift with the status.
 */
function StatusPill({ active }: { active: boolean }) {
  const theme = useAppTheme();
  return active ? (
    <View
      style={[
        styles.pill,
        { backgroundColor: AppColors.greenSoft, borderColor: withOpacity(CommerceColors.green, 30) },
      ]}
    >
      <Text style={[styles.pillText, { color: CommerceColors.green }]}>Activa</Text>
    </View>
  ) : (
    <View
      style={[
        styles.pill,
        { backgroundColor: theme.colors.surfaceContainerHigh, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <Text style={[styles.pillText, { color: theme.colors.onSurfaceVariant }]}>Inactiva</Text>
    </View>
  );
}

/**
 * Prints the store type as it comes from the model, without translation. The typePill style comes
 * after pill in the list, so its borderWidth of 0 removes the border that pill sets.
 */
function TypePill({ type }: { type: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, styles.typePill, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      <Text style={[styles.pillText, { color: theme.colors.onSurfaceVariant }]}>{type}</Text>
    </View>
  );
}

/**
 * Shown for a successful load with no stores, not for a failed one. Its button runs the same
 * navigateToNew as the header's pill, so the first created store also causes a reload.
 */
function EmptyStores({ onCreate }: { onCreate: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="stores-empty">
      <View style={[styles.emptyIcon, { backgroundColor: withOpacity(CommerceColors.amber, 14) }]}>
        <MaterialIcons name="storefront" size={40} color={CommerceColors.amber} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>Sin tiendas aún</Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>
        {'Crea tu primera tienda para\nempezar a vender.'}
      </Text>
      <AppButton
        label="Crear tienda"
        icon="plus"
        variant={AppButtonVariant.brand}
        onPressed={onCreate}
        width={220}
        testID="stores-empty-create"
      />
    </View>
  );
}

/**
 * Stays in place of the list until a new state arrives. The page's listener shows the same message
 * in the snack bar, so right after a failure the text is on screen twice.
 */
function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="stores-error">
      <View style={[styles.emptyIcon, { backgroundColor: withOpacity(CommerceColors.red, 10) }]}>
        <MaterialIcons name="error-outline" size={36} color={CommerceColors.red} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton
        label="Reintentar"
        icon="refresh"
        variant={AppButtonVariant.primary}
        onPressed={onRetry}
        width={200}
        testID="stores-retry"
      />
    </View>
  );
}

/**
 * Theme-independent styles, built once at module load; components add theme colours inline. The
 * circles use half their width as radius, 56 and 28 for logo, 88 and 44 for emptyIcon, and logo
 * needs overflow "hidden" so that the square image is cut to the circle. The emptyIcon style
 * serves both the empty and the error body. The image and the View around it both use logoImage,
 * because the inner 100% needs a parent with a size of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginHorizontal: 12 },
  title: { color: CommerceColors.white, fontSize: 24, fontWeight: '800' },
  subtitle: { marginTop: 2, color: withOpacity(CommerceColors.white, 60), fontSize: 13 },
  newPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: CommerceColors.amber,
  },
  newPillText: { marginLeft: 4, color: CommerceColors.navy, fontSize: 14, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    padding: 14,
    borderRadius: 18,
    boxShadow: `0px 2px 8px 0px ${withOpacity(AppColors.shadowSlate, 5)}`,
  },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: '100%', height: '100%' },
  greyscale: { filter: 'grayscale(1)' },
  fallback: { color: CommerceColors.amber, fontSize: 22, fontWeight: '900' },
  cardText: { flex: 1, marginHorizontal: 12 },
  cardName: { fontSize: 16, fontWeight: '700' },
  cardSlug: { marginTop: 2, fontSize: 12, fontFamily: MONOSPACE },
  pills: { flexDirection: 'row', marginTop: 8 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, borderWidth: 1 },
  typePill: { marginLeft: 6, borderWidth: 0 },
  pillText: { fontSize: 11, fontWeight: '700' },
  emptyIcon: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '800' },
  emptyText: { marginTop: 6, marginBottom: 20, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  errorText: { marginTop: 16, marginBottom: 20, fontSize: 14, textAlign: 'center' },
});
