/*
 * Shows the screen where a seller picks a TikTok account, optionally a store with promotions, and
 * a name, and then creates a live. Data comes from a bloc shared across the app: the widgets send
 * events, the bloc's state is rendered, and a listener handles the one-time effects, namely snack
 * bars, opening the monitor and filling in the default name. Only the name text, whether it was
 * typed and whether the screen is mounted are kept locally. Since the bloc outlives the screen,
 * one-shot flags are cleared once used, and callbacks that resolve after a navigation check that
 * the screen is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppTextField } from '../../../ui_kit/components/app_text_field';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { useTextEditingController } from '../../../ui_kit/components/text_editing_controller';
import { AppColors, useAppTheme, withOpacity, type AppThemeData } from '../../../ui_kit/theme/app_theme';
import type { Promotion } from '../../domain/models/promotion';
import { LiveErrorView } from '../shared/live_error_view';
import { LiveGradientButton } from '../shared/live_gradient_button';
import { LiveHeader } from '../shared/live_header';
import { LiveHeaderPill } from '../shared/live_header_pill';
import { useAddTikTokAccountDialog } from './add_tiktok_account_dialog';
import {
  AccountSelector,
  AccountsLoading,
  EmptyAccounts,
  RecentLiveCard,
  SectionTitle,
  StoreDropdown,
  useAmberText,
} from './onboarding_widgets';
import {
  defaultLiveName,
  StartLiveAccountAddRequested,
  StartLiveAccountSelected,
  StartLiveBlocToken,
  StartLiveCreateRequested,
  StartLiveFlagsCleared,
  StartLivePromotionToggled,
  StartLiveStarted,
  type StartLiveState,
  StartLiveStoreSelected,
} from './start_live_bloc';

/** The route file's entry. */
export function StartLiveRoute() {
  return <StartLivePageWrapper />;
}

/** Lends the app's one `StartLiveBloc` to the screen; the screen never closes it. */
export function StartLivePageWrapper() {
  // The lazy initialiser looks the bloc up once per mount, so the provider keeps the same instance
  // across renders.
  const [bloc] = useState(() => getIt.get(StartLiveBlocToken));
  return (
    <BlocProvider type={StartLiveBlocToken} value={bloc}>
      <StartLivePage />
    </BlocProvider>
  );
}

/** The theme's own snack bar: its inverse surface, the current one replaced. */
export function themedSnack(theme: AppThemeData): [string, number | undefined, string] {
  // The tuple is spread after the message in `snackBar.show`, so its order must match the
  // remaining parameters of that method.
  return [theme.colors.inverseSurface, undefined, theme.colors.inverseOnSurface];
}

/**
 * Must be rendered under a provider of `StartLiveBlocToken`; the wrapper above supplies the shared
 * bloc, and tests supply their own.
 */
export function StartLivePage() {
  const theme = useAppTheme();
  const bloc = useBloc(StartLiveBlocToken);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const name = useTextEditingController();
  // A ref rather than state: changing it needs no render, and `syncName` must see the new value at
  // once.
  const nameTouched = useRef(false);
  // Lets promises that resolve after the screen has gone skip their reload, which would otherwise
  // still reach the shared bloc.
  const mounted = useRef(true);
  const { showAddTikTokAccountDialog, dialog } = useAddTikTokAccountDialog();

  // The default name follows the selected account until the seller types in the field.
  const syncName = (s: StartLiveState) => {
    const account = s.selectedAccount;
    // Without a selected account the field is left as it is, not emptied.
    if (nameTouched.current || account === undefined) return;
    const wanted = defaultLiveName(account.tiktokUsername);
    if (name.text !== wanted) name.setText(wanted);
  };
  // The mount effect runs once per bloc and would keep the `syncName` of its own render; going
  // through this ref gives it the latest one.
  const syncNameRef = useRef(syncName);
  // There is no dependency array on purpose: the ref is refreshed after every render.
  useEffect(() => {
    syncNameRef.current = syncName;
  });

  useEffect(() => {
    // Set again here, not only in the initial value, because the cleanup sets it to false and the
    // effect can run more than once.
    mounted.current = true;
    // The flag says whether the load is forced. Opening the screen does not force one, while a
    // retry and the return from the monitor do.
    bloc.add(new StartLiveStarted(false));
    // The shared bloc may already hold a selected account from an earlier visit. Then no change
    // need follow to wake the listener, so the name is also filled once from the current state, a
    // frame after mounting.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) syncNameRef.current(bloc.state);
    });
    return () => {
      mounted.current = false;
      // Drops a frame that has not run yet, so it cannot write to the name field of a screen that
      // has gone.
      cancelAnimationFrame(frame);
    };
  }, [bloc]);

  const show = (message: string) => snackBar.show(message, ...themedSnack(theme));

  const openMonitor = (username: string) => {
    // A null location means that the username gives no monitor to open, so nothing is pushed and
    // no reload follows.
    const location = Locations.liveMonitor(username);
    if (location === null) return;
    // The promise of the push resolves when the monitor is left. The reload is forced because the
    // lives may have changed in the meantime.
    void navigator.push(location).then(() => {
      if (mounted.current) bloc.add(new StartLiveStarted(true));
    });
  };

  // Handles a finished create and plain messages. A create can carry a message too, for instance
  // when some promotions failed to activate, so that branch shows the message and also navigates.
  useBlocListener(
    bloc,
    (_, next) => {
      // Runs on each delivered change, before the flags are looked at, so a new account selection
      // reaches the name field even when there is nothing to announce.
      syncName(next);
      if (next.createdUsername !== undefined) {
        if (next.actionMessage !== undefined) show(next.actionMessage);
        // Clearing changes the state and so wakes the listener once more, but with both flags
        // undefined neither branch runs. Left in place, a flag would be handled again at the next
        // delivered change, opening the monitor a second time. It would also hide an identical
        // message that follows, since `listenWhen` looks for a difference.
        bloc.add(new StartLiveFlagsCleared());
        // Uses the username captured in `next`, so clearing the flags just before does not affect
        // it.
        openMonitor(next.createdUsername);
      } else if (next.actionMessage !== undefined) {
        show(next.actionMessage);
        bloc.add(new StartLiveFlagsCleared());
      }
    },
    {
      listenWhen: (previous, next) =>
        previous.createdUsername !== next.createdUsername ||
        previous.actionMessage !== next.actionMessage ||
        previous.selectedAccountId !== next.selectedAccountId ||
        previous.accounts.length !== next.accounts.length,
    },
  );

  const openAddDialog = () => {
    void showAddTikTokAccountDialog().then((username) => {
      // Cancelling the dialog resolves to undefined, and nothing is sent then.
      if (username !== undefined && username !== '') bloc.add(new StartLiveAccountAddRequested(username));
    });
  };

  const openAccounts = () => {
    void navigator.push(Locations.tiktokAccounts).then(() => {
      // Accounts may have been added or removed on the other screen, so the lists are asked for
      // again, here without forcing.
      if (mounted.current) bloc.add(new StartLiveStarted(false));
    });
  };

  // When false, the button receives no tap handler at all, which disables it and prevents a second
  // create while one is running.
  const canCreate = state.selectedAccountId !== undefined && !state.creating;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="start-live-page"
    >
      <StatusBar style="light" />
      <LiveHeader
        title="Iniciar un live"
        subtitle="Conectá tu cuenta y monitoreá en tiempo real"
        badge={<LiveHeaderPill label="EN VIVO · TIKTOK" dot />}
        showBack={false}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle
          icon="at"
          title="Cuenta de TikTok"
          trailing={
            <Button
              icon="cog-outline"
              compact
              textColor={theme.colors.primary}
              onPress={openAccounts}
              testID="manage-accounts"
            >
              Gestionar cuentas
            </Button>
          }
        />
        <AccountsSection
          state={state}
          onSelect={(id) => bloc.add(new StartLiveAccountSelected(id))}
          onAdd={openAddDialog}
          onRetry={() => bloc.add(new StartLiveStarted(true))}
        />

        <SectionTitle icon="storefront-outline" title="Tienda (opcional)" />
        <StoreDropdown
          stores={state.stores}
          selectedId={state.selectedStoreId}
          onChanged={(id) => bloc.add(new StartLiveStoreSelected(id))}
        />
        {state.storePromotions.length > 0 ? (
          <StorePromotionsPicker
            promotions={state.storePromotions}
            selected={state.selectedPromotionIds}
            onToggle={(id) => bloc.add(new StartLivePromotionToggled(id))}
          />
        ) : null}

        <SectionTitle icon="pencil-outline" title="Nombre del live" />
        <AppTextField
          controller={name}
          label="Nombre del live"
          hint="Ej. Live de ofertas"
          keyboardType="default"
          textInputAction="done"
          onChanged={() => {
            // Stays set until the screen is unmounted: even emptying the field does not bring the
            // default name back.
            nameTouched.current = true;
          }}
          testID="live-name"
        />
        <View style={styles.create}>
          <LiveGradientButton
            label="Crear e iniciar"
            icon="play-circle-outline"
            loading={state.creating}
            onTap={canCreate ? () => bloc.add(new StartLiveCreateRequested(name.text)) : undefined}
          />
        </View>
        {state.selectedAccountId === undefined && state.accounts.length > 0 ? (
          <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            Selecciona una cuenta para continuar.
          </Text>
        ) : null}

        {state.recentLives.length > 0 ? (
          <>
            <SectionTitle icon="history" title="Lives recientes" />
            {state.recentLives.map((live, i) => (
              <RecentLiveCard
                key={`${live.id}#${i}`}
                live={live}
                // Without a username the location would be this screen again.
                onTap={live.tiktokUsername !== '' ? () => openMonitor(live.tiktokUsername) : undefined}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * Chooses one of four views. Accounts in hand win over everything, so a reload or a failed refresh
 * does not take the selector away; with none, the order is loading, then error, then the empty
 * card.
 */
function AccountsSection({
  state,
  onSelect,
  onAdd,
  onRetry,
}: {
  state: StartLiveState;
  onSelect: (accountId: string) => void;
  onAdd: () => void;
  onRetry: () => void;
}) {
  if (state.accounts.length === 0) {
    // Checked before the error, so a retry shows the loading view even if the previous message is
    // still in the state.
    if (state.loading) return <AccountsLoading />;
    // A failed request is not "no accounts": the seller may well have some.
    if (state.accountsError !== undefined)
      return (
        <View style={styles.error} testID="accounts-error">
          <LiveErrorView message={state.accountsError} onRetry={onRetry} />
        </View>
      );
    return <EmptyAccounts onAdd={onAdd} />;
  }
  return (
    <AccountSelector
      accounts={state.accounts}
      selectedId={state.selectedAccountId}
      adding={state.addingAccount}
      onSelect={onSelect}
      onAdd={onAdd}
    />
  );
}

/** The kind of a promotion as its row reads it. */
export const promotionKindLine = (promotion: Promotion) =>
  `${promotion.keyword}${promotion.promotionType === 'info' ? ' · informativa' : ' · descuento'}`;

/**
 * Holds no selection of its own: a press only reports the id, and the tick changes once the bloc
 * hands down a new `selected` set.
 */
function StorePromotionsPicker({
  promotions,
  selected,
  onToggle,
}: {
  promotions: readonly Promotion[];
  /**
   * Ids of the chosen promotions, matched against `promotion.id`.
   */
  selected: ReadonlySet<string>;
  onToggle: (promotionId: string) => void;
}) {
  const theme = useAppTheme();
  const amberText = useAmberText();
  return (
    <View style={styles.picker} testID="store-promotions-picker">
      <Text style={[styles.pickerTitle, { color: theme.colors.onSurface }]}>Promociones de la tienda</Text>
      <Text style={[styles.pickerHelp, { color: theme.colors.onSurfaceVariant }]}>
        Se activarán al iniciar este live
      </Text>
      {promotions.map((promotion, i) => {
        const chosen = selected.has(promotion.id);
        // The index in the key keeps it unique even if the list repeats an id.
        return (
          <Pressable
            key={`${promotion.id}#${i}`}
            onPress={() => onToggle(promotion.id)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={promotion.name}
            testID={`pick-promotion-${promotion.id}`}
            style={[
              styles.promotionRow,
              chosen
                ? { backgroundColor: withOpacity(AppColors.amber, 10), borderColor: AppColors.amber }
                : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
            ]}
          >
            <MaterialCommunityIcons
              name={chosen ? 'check-circle' : 'circle-outline'}
              size={22}
              color={chosen ? AppColors.amber : theme.colors.onSurfaceVariant}
            />
            <View style={styles.promotionTexts}>
              <Text
                numberOfLines={1}
                style={[styles.promotionName, { color: chosen ? amberText : theme.colors.onSurface }]}
              >
                {promotion.name}
              </Text>
              <Text style={[styles.promotionKind, { color: theme.colors.onSurfaceVariant }]}>
                {promotionKindLine(promotion)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Layout and type sizes only; colours depend on the theme and are merged in where each element is
 * rendered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  create: { marginTop: 18 },
  hint: { marginTop: 10, fontSize: 12.5, textAlign: 'center' },
  error: { minHeight: 220 },
  picker: { marginTop: 14 },
  pickerTitle: { fontSize: 14, fontWeight: '800' },
  pickerHelp: { fontSize: 12.5, marginTop: 2, marginBottom: 10 },
  promotionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  promotionTexts: { flex: 1, marginLeft: 10 },
  promotionName: { fontSize: 14, fontWeight: '700' },
  promotionKind: { fontSize: 12, marginTop: 2 },
});
