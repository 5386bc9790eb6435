/*
 * Draws the screen on which a user sees, adds and deletes TikTok accounts. The wrapper creates the
 * accounts bloc for the visit and starts its load; the page picks one of four bodies from the
 * bloc's state (error, spinner, empty view or list) and sends the user's actions back as events. A
 * listener beside the render handles one-off effects: failed actions go to the snack bar, and
 * settled lists go to the start-live bloc. A delete first passes through a confirm dialog kept in
 * local state, an add through a dialog that yields a username.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, FAB, IconButton, Portal, Tooltip } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import { LiveAvatar } from '../shared/live_avatar';
import { LiveEmptyView } from '../shared/live_empty_view';
import { LiveErrorView } from '../shared/live_error_view';
import { LiveHeader } from '../shared/live_header';
import { LiveHeaderPill } from '../shared/live_header_pill';
import { useAddTikTokAccountDialog } from './add_tiktok_account_dialog';
import { StartLiveAccountsSynced, type StartLiveBloc, StartLiveBlocToken } from './start_live_bloc';
import { themedSnack } from './start_live_page';
import {
  currentAccounts,
  TikTokAccountAddRequested,
  TikTokAccountDeleteRequested,
  TikTokAccountsActionFailure,
  TikTokAccountsBlocToken,
  TikTokAccountsError,
  TikTokAccountsLoaded,
  TikTokAccountsRefreshed,
  TikTokAccountsStarted,
} from './tiktok_accounts_bloc';

/**
 * Only exactly 1 takes the singular. Zero would give "0 cuentas", but the page shows no pill for
 * an empty list.
 */
export const accountCountLabel = (n: number) => `${n} cuenta${n === 1 ? '' : 's'}`;

/** The route file's entry. */
export function TikTokAccountsRoute() {
  return <TikTokAccountsPageWrapper />;
}

/**
 * This visit's own accounts machine, started at once and closed with the route; its lists go
 * to the app's start-live machine.
 */
export function TikTokAccountsPageWrapper() {
  // The initializer form looks the bloc up on mount and keeps it, instead of asking the container
  // again on each render.
  const [startLive] = useState(() => getIt.get(StartLiveBlocToken));
  return (
    <BlocProvider
      type={TikTokAccountsBlocToken}
      create={() => {
        // The page adds no start event on mount. Without the one added here it would stay on the
        // spinner, because the initial state is drawn like the loading state.
        const bloc = getIt.get(TikTokAccountsBlocToken);
        bloc.add(new TikTokAccountsStarted());
        return bloc;
      }}
    >
      <TikTokAccountsPage startLive={startLive} />
    </BlocProvider>
  );
}

/**
 * Needs a provider of the accounts bloc above it. Of the start-live bloc it asks for `add` alone,
 * so a caller can pass a small object with just that method.
 */
export function TikTokAccountsPage({ startLive }: { startLive: Pick<StartLiveBloc, 'add'> }) {
  const theme = useAppTheme();
  const bloc = useBloc(TikTokAccountsBlocToken);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { showAddTikTokAccountDialog, dialog } = useAddTikTokAccountDialog();
  // The account whose delete is being confirmed; null means that no dialog is open. The whole
  // account is kept, since the dialog shows its username and the delete event needs its id.
  const [confirming, setConfirming] = useState<TikTokAccount | null>(null);

  // Effects belong here and not in the render, where a redraw for another reason would repeat
  // them. A busy list is not synced: when an add starts, the bloc emits the list from before it
  // once more with `busy` true, and that is no news for the start-live bloc.
  useBlocListener(bloc, (_, next) => {
    if (next instanceof TikTokAccountsActionFailure) snackBar.show(next.message, ...themedSnack(theme));
    else if (next instanceof TikTokAccountsLoaded && !next.busy)
      startLive.add(new StartLiveAccountsSynced(next.accounts));
  });

  const openAdd = () => {
    // The dialog's promise can resolve without a username. Both undefined and an empty string are
    // dropped here, so the repository gets no add without a name.
    void showAddTikTokAccountDialog().then((username) => {
      if (username !== undefined && username !== '') bloc.add(new TikTokAccountAddRequested(username));
    });
  };

  const accounts = currentAccounts(state);
  // Only these two states have a flag. The add button is not drawn in the others, because their
  // account list is empty.
  const busy =
    (state instanceof TikTokAccountsLoaded && state.busy) ||
    (state instanceof TikTokAccountsActionFailure && state.busy);

  let body;
  // The order of these branches matters. The error, initial and loading states also yield an empty
  // `accounts`, so they are told apart before the length check; otherwise a failed load would read
  // as "no accounts".
  if (state instanceof TikTokAccountsError) {
    body = <LiveErrorView message={state.message} onRetry={() => bloc.add(new TikTokAccountsStarted())} />;
  } else if (!(state instanceof TikTokAccountsLoaded || state instanceof TikTokAccountsActionFailure)) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size={32} color={AppColors.amber} testID="accounts-spinner" />
      </View>
    );
  } else if (accounts.length === 0) {
    body = (
      <LiveEmptyView
        icon="account-plus-outline"
        title="Sin cuentas registradas"
        subtitle={'Agrega tu cuenta de TikTok para\nempezar a transmitir lives.'}
        actionLabel="Agregar cuenta"
        actionIcon="plus"
        onAction={openAdd}
      />
    );
  } else {
    // The index in the key keeps keys distinct if two entries share an id, as the bloc appends an
    // added account without looking for a duplicate. `refreshing` can stay false: a refresh puts
    // the bloc in its loading state, which swaps the whole list for the spinner.
    body = (
      <FlatList
        data={accounts}
        keyExtractor={(account, i) => `${account.id}#${i}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => bloc.add(new TikTokAccountsRefreshed())}
            colors={[AppColors.amber]}
            tintColor={AppColors.amber}
          />
        }
        renderItem={({ item }) => <AccountTile account={item} onDelete={() => setConfirming(item)} />}
      />
    );
  }

  // The header pill and the floating button both depend on a non-empty list. With no accounts the
  // empty view offers its own add button, so two of them do not appear at once.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="tiktok-accounts-page"
    >
      <StatusBar style="light" />
      <LiveHeader
        title="Cuentas de TikTok"
        subtitle="Gestioná las cuentas con las que transmitís"
        onBack={() => {
          // With nothing to pop, as when this screen is the first on the stack, the back button
          // goes to the live page instead of doing nothing.
          if (!navigator.maybePop()) navigator.replace(Locations.live);
        }}
        trailing={
          accounts.length > 0 ? (
            <LiveHeaderPill icon="account-multiple-outline" label={accountCountLabel(accounts.length)} />
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
      {accounts.length > 0 ? (
        <FAB
          icon="plus"
          label="Agregar"
          onPress={openAdd}
          disabled={busy}
          color={AppColors.navy}
          style={[styles.fab, { backgroundColor: AppColors.amber }, busy && styles.fabBusy]}
          testID="accounts-add"
        />
      ) : null}
      {confirming !== null ? (
        <DeleteAccountDialog
          account={confirming}
          onClose={(confirmed) => {
            // The setter does not change `confirming` inside this closure, so the next line still
            // reads the id of the account the dialog was opened for.
            setConfirming(null);
            if (confirmed) bloc.add(new TikTokAccountDeleteRequested(confirming.id));
          }}
        />
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * One row of the list. `onDelete` does not delete; the page uses it to open the confirm dialog for
 * this account.
 */
function AccountTile({ account, onDelete }: { account: TikTokAccount; onDelete: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A missing, an empty and a blank name all become an empty string, which hides the text after
  // the status. " Lucía " is shown as "· Lucía".
  const displayName = account.displayName?.trim() ?? '';
  // One colour for the dot and the status word, so the two cannot disagree.
  const statusColor = account.isActive ? AppColors.green : AppColors.mutedBlueGrey;
  return (
    <View
      testID={`account-tile-${account.id}`}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {/* The ring makes an active avatar wider: a fixed slot keeps the names in line. */}
      <View style={styles.avatarSlot}>
        <LiveAvatar name={account.tiktokUsername} size={46} highlighted={account.isActive} />
      </View>
      <View style={styles.tileTexts}>
        <Text numberOfLines={1} style={[styles.username, { color: theme.colors.onSurface }]}>
          @{account.tiktokUsername}
        </Text>
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: statusColor }]} />
          <Text style={[styles.status, { color: statusColor }]}>
            {account.isActive ? 'Activa' : 'Inactiva'}
          </Text>
          {displayName !== '' ? (
            <Text numberOfLines={1} style={[styles.display, { color: muted }]}>
              {`· ${displayName}`}
            </Text>
          ) : null}
        </View>
      </View>
      <Tooltip title="Eliminar">
        <IconButton
          icon="delete-outline"
          iconColor={AppColors.red}
          onPress={onDelete}
          accessibilityLabel="Eliminar"
          testID={`delete-account-${account.id}`}
        />
      </Tooltip>
    </View>
  );
}

/** Closes with true on "Eliminar" only. */
function DeleteAccountDialog({
  account,
  onClose,
}: {
  account: TikTokAccount;
  onClose: (ok: boolean) => void;
}) {
  const theme = useAppTheme();
  // `visible` is constant because the page opens this dialog by mounting it and closes it by
  // unmounting. The portal draws it above the page instead of inside its layout. Dismissing it
  // counts as a cancel, so an accidental tap outside does not delete.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="delete-account-dialog">
        <Dialog.Title>Eliminar cuenta</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.confirmText, { color: theme.colors.onSurfaceVariant }]}>
            {`¿Eliminar la cuenta @${account.tiktokUsername}? Podrás volver a agregarla más tarde.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => onClose(false)}
            textColor={theme.colors.onSurfaceVariant}
            testID="delete-cancel"
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.red}
            textColor={AppColors.white}
            onPress={() => onClose(true)}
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
 * Some sizes depend on each other. The list's bottom padding of 96 lets the last tile scroll clear
 * of the button that floats 16 above the bottom edge. The avatar slot is 55 wide for an avatar of
 * 46, which leaves 9 for the ring. The dot's radius of 3.5 is half its side of 7, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
    marginBottom: 10,
  },
  tileTexts: { flex: 1, marginLeft: 10 },
  username: { fontSize: 15, fontWeight: '800' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  status: { fontSize: 12.5, fontWeight: '700' },
  display: { flexShrink: 1, fontSize: 12.5, marginLeft: 4 },
  avatarSlot: { width: 55, alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabBusy: { opacity: 0.6 },
  confirmText: { fontSize: 14, lineHeight: 20 },
});
