/*
 * Draws the leads screen and turns what the seller does on it into events for a shared leads bloc.
 * The route reads the parameters, the wrapper takes the bloc from the container and starts it, and
 * the page renders whatever state comes back: skeleton, error, empty view or paged list. Filters,
 * switches, refreshes, paging and the bulk send all leave as events, and their effect is seen only
 * when a new state flows down. The screen itself holds just the confirm dialog's visibility and
 * the chips' fades. A bulk send's outcome returns through a listener and becomes a snack bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Dialog, Portal, Switch } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { accentIconBackground } from '../../../ui_kit/theme/app_colors';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { Lead } from '../../domain/models/lead';
import { ListSkeleton } from '../shared/list_skeleton';
import { LiveEmptyView } from '../shared/live_empty_view';
import { LiveErrorView } from '../shared/live_error_view';
import { LiveHeader } from '../shared/live_header';
import { LiveHeaderPill } from '../shared/live_header_pill';
import { LiveColors, type LiveIconName } from '../shared/live_style';
import {
  LeadsAllSessionsToggled,
  type LeadsBloc,
  LeadsBlocToken,
  LeadsBulkSendRequested,
  LeadsError,
  LeadsLoaded,
  LeadsLoadMoreRequested,
  LeadsPhoneFilterToggled,
  LeadsRefreshed,
  LeadsStarted,
  LeadsStatusFilterChanged,
} from './leads_bloc';
import {
  avatarInitial,
  bulkSnackOf,
  cardTitle,
  leadsCapturedLabel,
  type BulkSnackTone,
} from './leads_page_rules';
import { LEAD_STATUS_FILTERS, leadStatusColor, leadStatusLabel } from './lead_status';

export { leadStatusColor, leadStatusLabel } from './lead_status';

export const BULK_CONFIRM_TITLE = 'Enviar promos por WhatsApp';
/**
 * The event added on confirmation names no recipients, so this sentence describes a choice made
 * outside the page and has to change together with it.
 */
export const BULK_CONFIRM_TEXT =
  'Se enviará la promoción por WhatsApp a los leads con teléfono que aún no la recibieron. ¿Continuar?';

/** Within this distance of the list's end, the next page is asked for. */
const LOAD_MORE_SLACK = 300;

/**
 * Typed as a full Record, so adding a tone to BulkSnackTone without a colour here fails to
 * compile.
 */
const TONE_COLORS: Record<BulkSnackTone, string> = {
  success: AppColors.green,
  partial: AppColors.orange,
  error: AppColors.red,
};

/**
 * A parameter repeated in the URL arrives as an array: "?liveId=a&liveId=b" gives ['a', 'b'],
 * which is treated as absent rather than picking one of the two.
 */
const textOf = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** The route file's entry: the username of the path and the optional `liveId` of the query. */
export function LeadsRoute() {
  // The type argument is not checked at run time, hence the pass through textOf. A missing
  // username becomes an empty string, while a missing live id stays undefined, which the page
  // reads as having no live to send promos for.
  const { username, liveId } = useLocalSearchParams<{ username: string; liveId?: string }>();
  return <LeadsPageWrapper username={textOf(username) ?? ''} liveId={textOf(liveId)} />;
}

/**
 * Lends the shared leads machine to the screen (leaving does not close it) and starts it once
 * per visit and live id: a start turns "Todas las sesiones" off, so one per render would undo
 * the seller's toggle.
 */
export function LeadsPageWrapper({ username, liveId }: { username: string; liveId?: string }) {
  // The initialiser runs on mount, not on each render, so the effect below keeps seeing the same
  // bloc and does not start it again.
  const [bloc] = useState(() => getIt.get(LeadsBlocToken));
  // "?liveId=" yields an empty string; turned into undefined here, it cannot pass the page's
  // "liveId !== undefined" test and bring up the bulk button without a live. The page gets this
  // cleaned id, not the raw one.
  const id = liveId === '' ? undefined : liveId;
  // Effects run after the first render, so the first frame can still show the state the shared
  // bloc was left in by an earlier visit.
  useEffect(() => {
    bloc.add(new LeadsStarted(id));
  }, [bloc, id]);
  return (
    <BlocProvider type={LeadsBlocToken} value={bloc}>
      <LeadsPage username={username} liveId={id} />
    </BlocProvider>
  );
}

/**
 * The screen proper. It subscribes to the bloc for the header pill, the filter bar and the bulk
 * button, while Body subscribes on its own to choose the main content.
 */
export function LeadsPage({ username, liveId }: { username: string; liveId?: string }) {
  const bloc = useBloc(LeadsBlocToken);
  const state = useBlocState(bloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [confirming, setConfirming] = useState(false);

  // Nothing here remembers what was already said: a loaded state that carries a result or an error
  // is announced when it arrives, so such fields belong only in the state that is meant to speak.
  useBlocListener(bloc, (_, next) => {
    if (!(next instanceof LeadsLoaded)) return;
    // An error wins over a result. With 1 sent and 2 failed this gives "1 enviada · 2 fallidas" in
    // the partial tone, shown in orange; null shows nothing.
    const said = bulkSnackOf(next);
    if (said !== null) snackBar.show(said.text, TONE_COLORS[said.tone]);
  });

  // The refresh is added only after the awaited push settles. Added before it, the list would be
  // fetched before the detail had changed anything.
  const openDetail = useCallback(
    async (lead: Lead) => {
      // No location for this lead means the tap does nothing, and no refresh is spent on it
      // either.
      const location = Locations.leadDetail(username, lead.id);
      if (location === null) return;
      await navigator.push(location);
      // Whatever the detail changed shows up.
      bloc.add(new LeadsRefreshed());
    },
    [bloc, navigator, username],
  );

  // Null for every state but a loaded one, which removes the header pill and makes the filter bar
  // fall back to its defaults.
  const loaded = state instanceof LeadsLoaded ? state : null;
  // Judged on the leads in hand, not on the total, so the button also disappears when the loaded
  // list is empty.
  const showBulk = liveId !== undefined && loaded !== null && loaded.leads.length > 0;

  // The single way out of the dialog: "Cancelar" and a tap outside both arrive with false and send
  // nothing. The dialog closes first in either case, and progress is then shown by the bulk
  // button.
  const onConfirm = (yes: boolean) => {
    setConfirming(false);
    if (yes) bloc.add(new LeadsBulkSendRequested());
  };

  // The filter bar sits outside the body, so the chips and switches stay on screen while the body
  // shows a skeleton, an error or the empty view. The bulk button comes after the body because it
  // floats over it.
  return (
    <View style={[styles.page, { backgroundColor: theme.components.scaffoldBackground }]} testID="leads-page">
      <StatusBar style="light" />
      <LiveHeader
        title="Leads"
        subtitle="Contactos capturados en tus lives"
        onBack={() => navigator.maybePop()}
        badge={
          loaded !== null ? (
            <LiveHeaderPill icon="account-search" label={leadsCapturedLabel(loaded.total)} />
          ) : undefined
        }
      />
      <FilterBar bloc={bloc} loaded={loaded} />
      <View style={styles.body}>
        <Body bloc={bloc} onOpen={openDetail} />
      </View>
      {showBulk ? <BulkButton sending={loaded.bulkSending} onPress={() => setConfirming(true)} /> : null}
      <Portal>
        <Dialog visible={confirming} onDismiss={() => onConfirm(false)} testID="bulk-confirm">
          <Dialog.Title>{BULK_CONFIRM_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{BULK_CONFIRM_TEXT}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onConfirm(false)}>Cancelar</Button>
            <Button mode="contained" onPress={() => onConfirm(true)} testID="bulk-confirm-send">
              Enviar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Keeps no copy of the filters: chips and switches show what the loaded state says, and a tap only
 * adds an event. Without a loaded state both switches read as off.
 */
function FilterBar({ bloc, loaded }: { bloc: LeadsBloc; loaded: LeadsLoaded | null }) {
  // Undefined while nothing is loaded. The comparison below is strict, so at that point only an
  // entry whose own value is undefined can appear selected.
  const selected = loaded?.statusFilter;
  return (
    <View style={styles.filters}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LEAD_STATUS_FILTERS.map(({ label, value }) => (
          <StatusFilterChip
            key={label}
            label={label}
            selected={value === selected}
            testID={`leads-filter-${value ?? 'all'}`}
            onPress={() => bloc.add(new LeadsStatusFilterChanged(value))}
          />
        ))}
      </ScrollView>
      <View style={styles.switches}>
        <LabelledSwitch
          icon="phone"
          label="Solo con teléfono"
          value={loaded?.onlyWithPhone ?? false}
          onChange={(value) => bloc.add(new LeadsPhoneFilterToggled(value))}
          testID="leads-only-phone"
        />
        <LabelledSwitch
          icon="history"
          label="Todas las sesiones"
          value={loaded?.allSessions ?? false}
          onChange={(value) => bloc.add(new LeadsAllSessionsToggled(value))}
          testID="leads-all-sessions"
        />
      </View>
    </View>
  );
}

/** A filter chip whose change of selection fades over 150 ms. */
function StatusFilterChip(props: { label: string; selected: boolean; testID: string; onPress: () => void }) {
  const theme = useAppTheme();
  // Starts at the current selection, so a chip that mounts selected is amber at once instead of
  // fading in. Holding it in state keeps one value across renders.
  const [progress] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    // Runs on the JavaScript driver, as the value feeds background, border and text colours rather
    // than a transform or an opacity.
    const fade = Animated.timing(progress, {
      toValue: props.selected ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    fade.start();
    // Stops a fade still running when the selection flips again. The next one continues from the
    // value reached: stopped at 0.4 on the way to 1, it goes from 0.4 back to 0 without a jump.
    return () => fade.stop();
  }, [progress, props.selected]);
  // Ties a pair of colours to the shared progress: 0 gives the first, 1 the second, 0.5 the mix
  // halfway. Background, border and text therefore change in step.
  const between = (off: string, on: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(theme.colors.surface, AppColors.amber),
            borderColor: between(theme.colors.outlineVariant, AppColors.amber),
          },
        ]}
      >
        <Animated.Text
          style={[styles.chipText, { color: between(theme.colors.onSurfaceVariant, AppColors.navy) }]}
        >
          {props.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A switch with its icon and text. The label is given to the switch as well, because the visible
 * text is a separate element that a screen reader would not tie to it.
 */
function LabelledSwitch(props: {
  icon: LiveIconName;
  label: string;
  value: boolean;
  /**
   * Receives the value asked for, not a bare "toggle"; the switch settles on it once the parent
   * passes it back through value.
   */
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchBox}>
      <MaterialCommunityIcons name={props.icon} size={15} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.switchLabel, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {props.label}
      </Text>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        color={AppColors.amber}
        testID={props.testID}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

/**
 * Picks the main content by state class. The error is tested first and whatever is neither an
 * error nor loaded falls through to the skeleton, so a newly added state would show as loading
 * until it gets a branch here.
 */
function Body({ bloc, onOpen }: { bloc: LeadsBloc; onOpen: (lead: Lead) => void }) {
  const state = useBlocState(bloc);
  if (state instanceof LeadsError) {
    // Retries with a refresh rather than a new start, since a start would also turn "Todas las
    // sesiones" off.
    return <LiveErrorView message={state.message} onRetry={() => bloc.add(new LeadsRefreshed())} />;
  }
  if (!(state instanceof LeadsLoaded)) return <ListSkeleton count={6} itemHeight={76} inset={16} />;
  // Looks only at the number of leads, so a filter that matches nothing ends in this same view and
  // text.
  if (state.leads.length === 0) {
    return (
      <LiveEmptyView
        icon="account-search"
        title="Sin leads aún"
        subtitle={'Los leads capturados durante tus lives\naparecerán aquí.'}
      />
    );
  }
  return <LeadList bloc={bloc} state={state} onOpen={onOpen} />;
}

/**
 * The scrolling list with pull to refresh, and a spinner as footer while the state says another
 * page is loading.
 */
function LeadList({
  bloc,
  state,
  onOpen,
}: {
  bloc: LeadsBloc;
  state: LeadsLoaded;
  onOpen: (lead: Lead) => void;
}) {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The largest offset the list can reach. With 2000 of content in a viewport of 700 it is 1300,
    // so the next page is asked for from offset 1000 on. Content shorter than the viewport makes
    // it negative, and any scroll event then qualifies.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // Each scroll event inside that zone adds another request, up to one per 16 ms; telling a
    // needed page from a repeat is left to the bloc.
    if (contentOffset.y >= maxExtent - LOAD_MORE_SLACK) bloc.add(new LeadsLoadMoreRequested());
  };
  // The index in the key keeps keys unique should one id appear twice. In exchange, a lead
  // inserted at the top moves the rest to new keys ("a#0" becomes "a#1") and their cards mount
  // again. The refresh spinner is fixed at false, so it does not follow the reload.
  return (
    <FlatList
      testID="leads-list"
      data={state.leads}
      keyExtractor={(lead, i) => `${lead.id}#${i}`}
      renderItem={({ item }) => <LeadCard lead={item} onPress={() => void onOpen(item)} />}
      contentContainerStyle={styles.listContent}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => bloc.add(new LeadsRefreshed())}
          colors={[AppColors.amber]}
          tintColor={AppColors.amber}
        />
      }
      ListFooterComponent={
        state.isLoadingMore ? (
          <View style={styles.moreRow} testID="leads-loading-more">
            <ActivityIndicator size={24} color={AppColors.amber} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * One lead as a pressable card. Phone, code and comment are each left out when null, undefined or
 * empty, so a bare lead shrinks to its title, handle and status.
 */
function LeadCard({ lead, onPress }: { lead: Lead; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`lead-card-${lead.id}`}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.cardRow}>
        <LeadAvatar lead={lead} />
        <View style={styles.cardMain}>
          <View style={styles.titleRow}>
            <View style={styles.titleColumn}>
              <Text
                style={[styles.title, { color: theme.colors.onSurface }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {cardTitle(lead)}
              </Text>
              <Text style={[styles.handle, { color: muted }]} numberOfLines={1}>
                {`@${lead.tiktokUniqueId}`}
              </Text>
            </View>
            <StatusChip status={lead.status} />
          </View>
          {(lead.phone ?? '') !== '' ? (
            <View style={styles.infoRow}>
              <MaterialCommunityIcons name="phone" size={13} color={AppColors.green} />
              <Text style={[styles.phone, { color: theme.colors.onSurface }]}>{lead.phone}</Text>
            </View>
          ) : null}
          {(lead.assignedCode ?? '') !== '' ? (
            <View style={styles.codePill}>
              <MaterialCommunityIcons name="ticket-outline" size={12} color={AppColors.darkAmber} />
              <Text style={styles.code}>{lead.assignedCode}</Text>
            </View>
          ) : null}
          {(lead.originalComment ?? '') !== '' ? (
            <Text style={[styles.comment, { color: muted }]} numberOfLines={2} ellipsizeMode="tail">
              {`"${lead.originalComment}"`}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

function LeadAvatar({ lead }: { lead: Lead }) {
  // A missing picture and an empty one both lead to the initial. The choice rests on the address
  // being present, not on the image loading.
  const picture = lead.tiktokProfilePic ?? '';
  return (
    <View style={styles.avatar}>
      {picture !== '' ? (
        <Image source={{ uri: picture }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={styles.initial}>{avatarInitial(lead)}</Text>
      )}
    </View>
  );
}

function StatusChip({ status }: { status: string }) {
  const theme = useAppTheme();
  // One colour drives the text, the tinted background and the border. The status is a plain
  // string, and the label and colour lookups also answer for codes they do not know.
  const color = leadStatusColor(status);
  return (
    <View
      style={[
        styles.status,
        { backgroundColor: accentIconBackground(color, 12, theme.dark), borderColor: withOpacity(color, 30) },
      ]}
    >
      <Text style={[styles.statusText, { color }]}>{leadStatusLabel(status)}</Text>
    </View>
  );
}

/**
 * While a send runs, the press handler is removed, so no second dialog can be opened from here.
 * The accessibility state only announces this; it does not block the press by itself.
 */
function BulkButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="leads-bulk-send"
      accessibilityRole="button"
      accessibilityState={{ disabled: sending }}
      onPress={sending ? undefined : onPress}
      style={[styles.fab, sending ? styles.fabSending : null]}
    >
      {sending ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name="send" size={18} color={AppColors.white} />
      )}
      <Text style={styles.fabLabel}>{sending ? 'Enviando...' : 'Enviar promos'}</Text>
    </Pressable>
  );
}

/**
 * Computed once when the module loads and spread into the card style, so it is the same in light
 * and dark themes.
 */
const shadow = { boxShadow: `0px 2px 10px 0px ${withOpacity(AppColors.navy, 8)}` };

/**
 * Some numbers depend on each other. The bulk button covers the lowest 68 (16 from the bottom plus
 * 52 high), and the list's bottom padding of 96 lets the last card scroll clear of it. The
 * avatar's radius of 24 is half its 48, which with the hidden overflow crops the picture to a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingTop: 4, paddingBottom: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  switches: { flexDirection: 'row', paddingHorizontal: 16, marginTop: 8, gap: 12 },
  switchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  switchLabel: { flex: 1, fontSize: 12, fontWeight: '600' },
  body: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 96 },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
  card: { borderRadius: 16, padding: 14, marginBottom: 10, ...shadow },
  cardRow: { flexDirection: 'row' },
  cardMain: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleColumn: { flex: 1, marginRight: 8 },
  title: { fontSize: 14, fontWeight: '700' },
  handle: { fontSize: 12, marginTop: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 5 },
  phone: { fontSize: 12, fontWeight: '600' },
  codePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.amber, 14),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.amber, 40),
  },
  code: { fontFamily: 'monospace', fontSize: 11, fontWeight: '700', color: AppColors.darkAmber },
  comment: { fontSize: 12, fontStyle: 'italic', marginTop: 6 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.amber, 14),
  },
  avatarImage: { width: 48, height: 48 },
  initial: { color: AppColors.darkAmber, fontSize: 18, fontWeight: '800' },
  status: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  statusText: { fontSize: 10, fontWeight: '700' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 52,
    borderRadius: 16,
    backgroundColor: LiveColors.whatsApp,
    boxShadow: `0px 4px 12px 0px ${withOpacity(AppColors.navy, 20)}`,
  },
  fabSending: { opacity: 0.6 },
  fabLabel: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
