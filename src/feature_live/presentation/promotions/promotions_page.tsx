/*
 * Shows the promotions of a live and turns the seller's taps into bloc events. The route entry
 * reads the live id, the wrapper takes the shared bloc and starts it, and the page draws whatever
 * state the bloc emits: list, empty view, skeleton or error. Nothing is loaded or activated here
 * directly; requests go out through `bloc.add` and results come back as a new state. One-shot
 * messages become snack bars and are then cleared, which also decides the text the error view ends
 * up with.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { discountLabel, type Promotion } from '../../domain/models/promotion';
import { ListSkeleton } from '../shared/list_skeleton';
import { LiveEmptyView } from '../shared/live_empty_view';
import { LiveErrorView } from '../shared/live_error_view';
import { LiveHeader } from '../shared/live_header';
import { LiveHeaderPill } from '../shared/live_header_pill';
import {
  PromotionActivateRequested,
  PromotionsBlocToken,
  PromotionsMessageCleared,
  PromotionsRefreshed,
  PromotionsStarted,
} from './promotions_bloc';
import { isActiveHere, participantsLabel, promotionCountLabel, timeRemainingLabel } from './promotion_labels';
import { KeywordPill } from './widgets/keyword_pill';
import { PromotionFab } from './widgets/promotion_fab';

const LOAD_FAILED_TEXT = 'No se pudieron cargar las promociones';

/** The route file's entry: the live id from the query (empty when missing). */
export function PromotionsPageRoute() {
  // A query key given twice arrives as an array, so the `typeof` checks turn whatever is not a
  // single string into ''.
  const { username, liveId } = useLocalSearchParams<{ username: string; liveId?: string }>();
  return (
    <PromotionsPageWrapper
      username={typeof username === 'string' ? username : ''}
      liveId={typeof liveId === 'string' ? liveId : ''}
    />
  );
}

/** Lends the app's one `PromotionsBloc` to the screen (never closing it) and starts it for the live. */
export function PromotionsPageWrapper({ liveId }: { liveId: string; username: string }) {
  // The lazy initializer resolves the bloc once per mount, which keeps the effect below from
  // running again on each render.
  const [bloc] = useState(() => getIt.get(PromotionsBlocToken));
  // Runs on mount and again when `liveId` changes. Repeating it for the same live is cheap,
  // because the bloc skips the request while its list is fresh.
  useEffect(() => {
    bloc.add(new PromotionsStarted(liveId));
  }, [bloc, liveId]);
  return (
    <BlocProvider type={PromotionsBlocToken} value={bloc}>
      <PromotionsPage liveId={liveId} />
    </BlocProvider>
  );
}

/**
 * Takes the bloc from the provider instead of the container, so it can be rendered with another
 * instance. Whoever renders it must also add `PromotionsStarted`, since the page itself does not.
 */
export function PromotionsPage({ liveId }: { liveId: string }) {
  const theme = useAppTheme();
  const bloc = useBloc(PromotionsBlocToken);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();

  // The bloc emits for many reasons while a message is set, so just a change of text shows a snack
  // bar. Clearing it afterwards lets the same text show again: 'Promoción activada', then
  // undefined, then 'Promoción activada' counts as two messages. The clearing emission itself
  // stops at the undefined check.
  useBlocListener(bloc, (previous, next) => {
    if (next.message === undefined || next.message === previous.message) return;
    if (next.messageIsError) snackBar.show(next.message, AppColors.red, 5000);
    else snackBar.show(next.message, AppColors.green, 2000);
    bloc.add(new PromotionsMessageCleared());
  });

  // The `push` promise resolves when the pushed screen closes. The refresh then drops the
  // throttle, so promotions changed in the store appear even if the list was loaded seconds ago.
  const openStorePromotions = () => {
    void navigator.push(Locations.storePromotions).then(() => bloc.add(new PromotionsRefreshed()));
  };

  // `hasLoaded` is tested before `loading`, so a list already on screen stays there during a
  // reload or after a failed one. Starting another live resets `hasLoaded` to false, which brings
  // the skeleton back instead of the old list.
  let body;
  if (state.hasLoaded && state.promotions.length === 0) {
    body = (
      <LiveEmptyView
        icon="tag-outline"
        title="Sin promociones activas"
        subtitle={'Creá promociones en tu tienda\ny activalas acá durante el live.'}
        actionLabel="Ir a promociones"
        actionIcon="storefront-outline"
        onAction={openStorePromotions}
      />
    );
  } else if (state.hasLoaded) {
    // The index in the key keeps keys unique if the server repeats an id: p1 twice gives `p1#0`
    // and `p1#1`. `refreshing` stays false because the current list remains visible while the
    // reload runs.
    body = (
      <FlatList
        data={state.promotions}
        keyExtractor={(p, i) => `${p.id}#${i}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => bloc.add(new PromotionsRefreshed())} />
        }
        renderItem={({ item }) => (
          <PromotionCard
            promotion={item}
            liveId={liveId}
            busy={state.isActivating(item.id)}
            onActivate={() => bloc.add(new PromotionActivateRequested(item.id))}
          />
        )}
      />
    );
  } else if (state.loading) {
    body = <ListSkeleton count={6} itemHeight={76} inset={16} />;
  } else {
    // Reached when no load has succeeded for this live and none is marked as running. The
    // failure's own text is brief here: the listener clears `message` after showing it, and the
    // fallback text takes its place.
    body = (
      <LiveErrorView
        message={state.message ?? LOAD_FAILED_TEXT}
        onRetry={() => bloc.add(new PromotionsRefreshed())}
      />
    );
  }

  // The count pill waits for `hasLoaded`, so "0 promociones" means the server answered with an
  // empty list and not that the answer is still due.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="promotions-page"
    >
      <StatusBar style="light" />
      <LiveHeader
        title="Promociones"
        subtitle="Cupones y descuentos del live"
        badge={
          state.hasLoaded ? (
            <LiveHeaderPill icon="tag-outline" label={promotionCountLabel(state.promotions.length)} />
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
      <PromotionFab
        icon="storefront-outline"
        label="Gestionar"
        onTap={openStorePromotions}
        testID="promotions-manage"
      />
    </View>
  );
}

/**
 * Draws one promotion without touching the bloc: the page passes in whether its activation is
 * running and what a tap does.
 */
function PromotionCard({
  promotion,
  liveId,
  busy,
  onActivate,
}: {
  promotion: Promotion;
  liveId: string;
  busy: boolean;
  onActivate: () => void;
}) {
  const theme = useAppTheme();
  // Being active in this live swaps the button for the badge. A promotion active in another live
  // still offers "Activar", so it can be activated here as well.
  const here = isActiveHere(promotion, liveId);
  // Undefined means there is no time to show, and both the timer icon and its text are left out.
  const timeLeft = timeRemainingLabel(promotion);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`promotion-card-${promotion.id}`}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {promotion.name}
        </Text>
        {here ? <ActiveHereBadge /> : null}
      </View>
      <View style={styles.wrapRow}>
        <KeywordPill keyword={promotion.keyword} withIcon />
        <Text style={[styles.discount, { color: theme.colors.onSurface }]}>{discountLabel(promotion)}</Text>
      </View>
      <View style={styles.metaRow}>
        <MaterialCommunityIcons name="account-group-outline" size={16} color={muted} />
        <Text style={[styles.meta, { color: muted }]}>{participantsLabel(promotion)}</Text>
        {timeLeft !== undefined ? (
          <>
            <MaterialCommunityIcons
              name="timer-outline"
              size={16}
              color={AppColors.orange}
              style={styles.timer}
            />
            <Text style={[styles.meta, { color: AppColors.orange }]}>{timeLeft}</Text>
          </>
        ) : null}
        <View style={styles.spacer} />
        {here ? null : <ActivateButton busy={busy} onTap={onActivate} />}
      </View>
    </View>
  );
}

function ActiveHereBadge() {
  return (
    <View style={styles.hereBadge}>
      <Text style={styles.hereText}>Activa aquí</Text>
    </View>
  );
}

/**
 * The spinner replaces the pressable instead of sitting beside it, so the same promotion cannot be
 * tapped again while its activation runs. Other cards keep their buttons, because `busy` is looked
 * up by promotion id.
 */
function ActivateButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  if (busy) return <ActivityIndicator size={20} color={AppColors.amber} testID="activate-busy" />;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Activar"
      style={styles.activate}
    >
      <MaterialCommunityIcons name="play" size={16} color={AppColors.navy} />
      <Text style={styles.activateText}>Activar</Text>
    </Pressable>
  );
}

/**
 * `metaRow` has the same minimum height as the button, 32, so a card does not shrink when the
 * 20-high spinner or no button takes its place. `spacer` takes the free width and pushes the
 * button to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 15, fontWeight: '800' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  discount: { fontSize: 13.5, fontWeight: '700' },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 32 },
  meta: { marginLeft: 4, fontSize: 12.5, fontWeight: '600' },
  timer: { marginLeft: 12 },
  spacer: { flex: 1 },
  hereBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.green, 14),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.green, 35),
  },
  hereText: { color: AppColors.green, fontSize: 11, fontWeight: '800' },
  activate: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 999,
    backgroundColor: AppColors.amber,
  },
  activateText: { marginLeft: 4, color: AppColors.navy, fontSize: 13, fontWeight: '800' },
});
