/*
 * Lists the promotions of one of the seller's stores and lets them be created, edited and deleted.
 * Loading takes two requests in order, first the stores and then the promotions of the chosen one,
 * and their results land in one state object from which the body is picked. Creating pushes a
 * route, editing draws the form over the list, and deleting asks through a dialog; closing either
 * form or a successful delete leads back to `load`. Since requests can outlive the screen,
 * `mounted` is checked before their results are used.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Tooltip } from 'react-native-paper';

import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import { discountLabel, type Promotion } from '../../domain/models/promotion';
import { OnboardingRepository } from '../../domain/repositories/onboarding_repository';
import { PromotionRepository } from '../../domain/repositories/promotion_repository';
import { FailureMessage } from '../../util/failure_message';
import { ListSkeleton } from '../shared/list_skeleton';
import { LiveEmptyView } from '../shared/live_empty_view';
import { LiveErrorView } from '../shared/live_error_view';
import { LiveHeader } from '../shared/live_header';
import { PromotionFormPage } from './promotion_form_page';
import { KeywordPill } from './widgets/keyword_pill';
import { PromotionFab } from './widgets/promotion_fab';

export function StorePromotionsPageWrapper() {
  // Resolved once per mount. The repositories are dependencies of `fetchAll`, so a different
  // instance on a later render would start the whole load again.
  const [repositories] = useState(() => ({
    onboarding: getIt.get(OnboardingRepository),
    promotions: getIt.get(PromotionRepository),
  }));
  return <StorePromotionsPage onboarding={repositories.onboarding} promotions={repositories.promotions} />;
}

/**
 * The fields are read in order: `loading` hides the rest, then `error`, and an undefined `storeId`
 * means "no store" once neither of those applies.
 */
interface StorePromotionsState {
  loading: boolean;
  error: string | undefined;
  storeId: string | undefined;
  storeName: string | undefined;
  promotions: readonly Promotion[];
}

/** The seller's store promotions, reusable in any live: created, edited and deleted here. */
export function StorePromotionsPage({
  onboarding,
  promotions: repository,
}: {
  onboarding: OnboardingRepository;
  promotions: PromotionRepository;
}) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [state, setState] = useState<StorePromotionsState>({
    loading: true,
    error: undefined,
    storeId: undefined,
    storeName: undefined,
    promotions: [],
  });
  // Holding a promotion here is what opens the form over the list; undefined closes it.
  const [editing, setEditing] = useState<Promotion | undefined>(undefined);
  // The promotion awaiting the answer of the delete dialog; undefined keeps the dialog hidden.
  const [confirming, setConfirming] = useState<Promotion | undefined>(undefined);
  // A ref and not state, so that a function still waiting on a request reads the current value
  // after its `await`.
  const mounted = useRef(true);

  // Runs with the skeleton already showing (at first, or set by `load`).
  const fetchAll = useCallback(async () => {
    const stores = await onboarding.getMyStores();
    if (!mounted.current) return;
    // Prefers the first owned store and otherwise takes the first in the list. With s1 not owned
    // and s2 owned it picks s2; with neither owned, s1. An empty list gives undefined, the same as
    // a failed request, and the branch below tells the two apart.
    const store = stores.isRight() ? (stores.value.find((s) => s.isOwner) ?? stores.value[0]) : undefined;
    if (store === undefined) {
      // A failed request is not "no store": the seller may well have one.
      const error = stores.isLeft() ? FailureMessage.userMessage(stores.value) : undefined;
      setState((s) => ({ ...s, loading: false, storeId: undefined, error }));
      return;
    }
    const result = await repository.getByStore(store.id);
    if (!mounted.current) return;
    // Applied whether the promotions load or fail, so that a failure still leaves the store known
    // and the floating button on screen.
    const found: Partial<StorePromotionsState> = { loading: false, storeId: store.id, storeName: store.name };
    // On failure the earlier promotions remain in the state but are not drawn, because the body
    // tests `error` first.
    setState((s) =>
      result.fold<StorePromotionsState>(
        (failure) => ({ ...s, ...found, error: FailureMessage.userMessage(failure) }),
        (promotions) => ({ ...s, ...found, promotions }),
      ),
    );
  }, [onboarding, repository]);

  // The way to reload after the first time. It clears the old error along with setting `loading`,
  // so that a retry which succeeds does not end on the previous failure.
  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    void fetchAll();
  }, [fetchAll]);

  // Calls `fetchAll` directly because the initial state is already loading. `mounted` is set to
  // true again here since the cleanup also runs when the effect is repeated, and without this
  // later answers would be dropped.
  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after its awaited request
    void fetchAll();
    return () => {
      mounted.current = false;
    };
  }, [fetchAll]);

  // The form over this screen closes with the system back, before the screen itself.
  useEffect(() => {
    if (editing === undefined) return;
    // Returning true marks the press as handled, so the system back closes the form and does not
    // leave the screen. The listener exists just while the form is open, and removing it gives the
    // back button its usual effect again.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setEditing(undefined);
      load();
      return true;
    });
    return () => subscription.remove();
  }, [editing, load]);

  // Needs a known store, because the new promotion's location carries its id. A null location
  // means there is nowhere to go, and nothing is pushed.
  const openNew = () => {
    if (state.storeId === undefined) return;
    const location = Locations.newStorePromotion(state.storeId);
    if (location === null) return;
    void navigator.push(location).then(() => {
      // The promise resolves when the form's route closes, possibly after this screen has gone
      // too. The reload does not depend on whether something was saved.
      if (mounted.current) load();
    });
  };

  // Reloads on closing whatever happened in the form, so a saved edit shows in the list without
  // the form having to report it.
  const closeEdit = () => {
    setEditing(undefined);
    if (mounted.current) load();
  };

  const answerDelete = async (yes: boolean) => {
    // Kept in a local before the state is cleared: the dialog closes at once, while the request
    // still needs the id. Clearing first also means a second tap finds nothing left to confirm.
    const promotion = confirming;
    setConfirming(undefined);
    if (!yes || promotion === undefined) return;
    const result = await repository.delete(promotion.id);
    if (!mounted.current) return;
    // Success reloads the list from the server instead of removing the card locally. Failure
    // leaves the list in place and shows a red message for 5 s.
    result.fold(
      (failure) => snackBar.show(FailureMessage.userMessage(failure), AppColors.red, 5000),
      () => load(),
    );
  };

  // The order matters: with a failed stores request `storeId` is undefined too, so testing it
  // before `error` would tell a seller with a store to create one. An empty list is considered
  // last, when the store is known and its promotions have loaded.
  let body;
  if (state.loading) body = <ListSkeleton count={6} itemHeight={76} inset={16} />;
  else if (state.error !== undefined) body = <LiveErrorView message={state.error} onRetry={load} />;
  else if (state.storeId === undefined)
    body = (
      <LiveEmptyView
        icon="storefront-outline"
        title="Necesitás una tienda"
        subtitle={'Creá una tienda para poder\nagregar promociones.'}
      />
    );
  else if (state.promotions.length === 0)
    body = (
      <LiveEmptyView
        icon="tag-outline"
        title="Sin promociones aún"
        subtitle={'Creá una promoción con palabra clave\ny reutilizala en tus lives.'}
        actionLabel="Crear promoción"
        actionIcon="plus"
        onAction={openNew}
      />
    );
  else
    body = (
      <FlatList
        data={state.promotions}
        keyExtractor={(p, i) => `${p.id}#${i}`}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
        renderItem={({ item }) => (
          <StorePromotionCard
            promotion={item}
            onEdit={() => setEditing(item)}
            onDelete={() => setConfirming(item)}
          />
        )}
      />
    );

  // The floating button depends on the store alone, so it stays during a reload and over the error
  // view. The form comes after it in the tree and is therefore drawn on top.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="store-promotions-page"
    >
      <StatusBar style="light" />
      <LiveHeader
        title="Promociones"
        subtitle={
          state.storeName === undefined
            ? 'Cupones y descuentos de tu tienda'
            : `Reutilizables en cualquier live · ${state.storeName}`
        }
      />
      <View style={styles.body}>{body}</View>
      {state.storeId !== undefined ? (
        <PromotionFab icon="plus" label="Nueva promoción" onTap={openNew} testID="store-promotions-new" />
      ) : null}
      {editing !== undefined ? (
        <View style={styles.overlay}>
          <PromotionFormPage repository={repository} promotion={editing} onClose={closeEdit} />
        </View>
      ) : null}
      <DeleteDialog promotion={confirming} onAnswer={(yes) => void answerDelete(yes)} />
    </View>
  );
}

/**
 * Holds no state of its own: editing and deleting are reported to the page, which opens the form
 * or the dialog for this promotion.
 */
function StorePromotionCard({
  promotion,
  onEdit,
  onDelete,
}: {
  promotion: Promotion;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`store-promotion-${promotion.id}`}
    >
      <KeywordPill keyword={promotion.keyword} />
      <View style={styles.cardText}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {promotion.name}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {discountLabel(promotion)}
        </Text>
      </View>
      <Tooltip title="Editar">
        <IconButton
          icon="pencil-outline"
          size={20}
          iconColor={theme.colors.onSurfaceVariant}
          onPress={onEdit}
          accessibilityLabel="Editar"
          testID={`edit-${promotion.id}`}
        />
      </Tooltip>
      <Tooltip title="Eliminar">
        <IconButton
          icon="delete-outline"
          size={20}
          iconColor={AppColors.red}
          onPress={onDelete}
          accessibilityLabel="Eliminar"
          testID={`delete-${promotion.id}`}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Visibility follows from `promotion`, so there is no separate open flag to keep in step.
 * Dismissing it by tapping outside counts as a no, and the portal places it above the rest of the
 * screen.
 */
function DeleteDialog({
  promotion,
  onAnswer,
}: {
  promotion: Promotion | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={promotion !== undefined}
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
        testID="delete-promotion-dialog"
      >
        <Dialog.Title>¿Eliminar promoción?</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: theme.colors.onSurface }}>
            {'Se eliminará "' + (promotion?.name ?? '') + '" de forma permanente.'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onAnswer(false)} testID="delete-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.red}
            textColor={AppColors.white}
            onPress={() => onAnswer(true)}
            testID="delete-confirm"
          >
            Eliminar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `overlay` is pinned to the four edges, so the edit form covers the header and the list
 * completely.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 10,
    marginBottom: 12,
  },
  cardText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '800' },
  subtitle: { marginTop: 2, fontSize: 12.5 },
  dialog: { borderRadius: 20 },
});
