/*
 * Shows the past sessions of one live and lets the user open or rename them. The route entry reads
 * the path and query, the wrapper supplies a bloc for the visit, and the page turns that bloc's
 * state into an error, skeleton, empty or list view. Cards only report taps: opening goes to the
 * navigator, renaming sets local state that mounts the dialog. The dialog hands its text back to
 * the page, which alone sends events to the bloc.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput, Tooltip } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { LiveSession } from '../../domain/models/live_session';
import { ListSkeleton } from '../shared/list_skeleton';
import { LiveEmptyView } from '../shared/live_empty_view';
import { LiveErrorView } from '../shared/live_error_view';
import type { LiveIconName } from '../shared/live_style';
import { HistoryAppBar } from './history_app_bar';
import {
  SessionHistoryBlocToken,
  SessionHistoryError,
  SessionHistoryInitial,
  SessionHistoryLoaded,
  SessionRenamed,
  SessionsRefreshed,
  SessionsStarted,
} from './session_history_bloc';
import { formatSessionDuration, sessionStartLine, statusPill } from './session_format';

const RENAME_TITLE = 'Renombrar sesión';

/**
 * A parameter repeated in the query arrives as an array and counts as absent: ?liveId=a&liveId=b
 * gives undefined, which the route entry turns into "".
 */
const param = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The route file's entry: the path's username and the query's live id ("" when absent). */
export function SessionsRoute() {
  const { username, liveId } = useLocalSearchParams<{ username: string; liveId?: string }>();
  return <SessionsPageWrapper liveId={param(liveId) ?? ''} username={param(username) ?? ''} />;
}

/** A new history machine for this visit, closed when the screen goes away. */
export function SessionsPageWrapper({ liveId, username }: { liveId: string; username: string }) {
  return (
    <BlocProvider type={SessionHistoryBlocToken} create={() => getIt.get(SessionHistoryBlocToken)}>
      <SessionsPage liveId={liveId} username={username} />
    </BlocProvider>
  );
}

export function SessionsPage({ liveId, username }: { liveId: string; username: string }) {
  const theme = useAppTheme();
  const bloc = useBloc(SessionHistoryBlocToken);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The session whose dialog is open, or null for no dialog. It is held apart from the bloc's
  // list, so a refresh arriving meanwhile does not swap the session being renamed.
  const [renaming, setRenaming] = useState<LiveSession | null>(null);

  useEffect(() => {
    // Only a bloc still in its initial state is started, so running the effect again sends no
    // second request. It reads bloc.state rather than the rendered state, which keeps the state
    // out of the dependencies.
    if (bloc.state instanceof SessionHistoryInitial) bloc.add(new SessionsStarted(liveId));
  }, [bloc, liveId]);

  const open = (session: LiveSession) => {
    const location = Locations.sessionComments(username, session.id);
    // Without a location the tap does nothing. The session travels along as extra, and the promise
    // of push is dropped because this page uses no result from the next one.
    if (location !== null) void navigator.push(location, { extra: session });
  };

  let body;
  // The order of the branches matters: after the error, everything not yet loaded, the initial
  // state included, gets the skeleton. Only then may sessions be read, so an empty list is told
  // apart from one still on its way.
  if (state instanceof SessionHistoryError) {
    // The retry event carries no live id; it relies on the one given earlier with SessionsStarted.
    body = <LiveErrorView message={state.message} onRetry={() => bloc.add(new SessionsRefreshed())} />;
  } else if (!(state instanceof SessionHistoryLoaded)) {
    body = <ListSkeleton count={6} itemHeight={76} inset={16} />;
  } else if (state.sessions.length === 0) {
    body = (
      <LiveEmptyView
        icon="history"
        title="Sin sesiones aún"
        subtitle={'Cuando inicies un live se registrarán\naquí tus sesiones.'}
      />
    );
  } else {
    // The index in the key keeps keys unique even if an id is repeated: two sessions with id 7 in
    // the first places give "7#0" and "7#1". The spinner goes by id alone, so it follows the
    // session wherever the list puts it.
    body = (
      <FlatList
        data={state.sessions}
        keyExtractor={(session, i) => `${session.id}#${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl
            refreshing={false}
            // The indicator closes at once; the list changes when the answer comes.
            onRefresh={() => bloc.add(new SessionsRefreshed())}
            colors={[AppColors.amber]}
            tintColor={AppColors.amber}
          />
        }
        renderItem={({ item }) => (
          <SessionCard
            session={item}
            renaming={state.renamingId === item.id}
            onOpen={() => open(item)}
            onRename={() => setRenaming(item)}
          />
        )}
      />
    );
  }

  // The dialog is mounted only while a session is chosen. Each opening therefore builds its text
  // field anew from that session, and a text abandoned earlier cannot reappear.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="sessions-page"
    >
      <HistoryAppBar title="Historial de sesiones" />
      <View style={styles.body}>{body}</View>
      {renaming !== null ? (
        <RenameDialog
          session={renaming}
          onClose={(name) => {
            // Closing first is harmless to the next line: the setter does not change the constant
            // this callback captured, so renaming still is the chosen session there.
            setRenaming(null);
            // Undefined comes from cancelling and "" from a text of blanks; neither sends
            // anything. A name left as it was is still sent.
            if (name !== undefined && name !== '') bloc.add(new SessionRenamed(renaming.id, name));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * FlatList draws this between items only, so the first and last cards get their outer space from
 * the list's padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

interface SessionCardProps {
  session: LiveSession;
  /**
   * True for the card whose rename the bloc reports as running; the spinner then takes the
   * pencil's place.
   */
  renaming: boolean;
  onOpen: () => void;
  onRename: () => void;
}

/**
 * The card holds no state of its own. Pressing it opens the session, while a long press and the
 * pencil both call onRename. During a rename only the pencil goes away, so the long press remains
 * as the way to the dialog.
 */
function SessionCard({ session, renaming, onOpen, onRename }: SessionCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  const muted = theme.colors.onSurfaceVariant;
  // Undefined when the session has no duration to give, as for one still active; the timer icon
  // and its text are then left out together.
  const duration = session.duration;
  return (
    <Pressable
      onPress={onOpen}
      // Also while a rename is in flight.
      onLongPress={onRename}
      accessibilityRole="button"
      testID={`session-card-${session.id}`}
      style={[
        styles.card,
        {
          backgroundColor: card.color,
          borderRadius: card.borderRadius,
          borderColor: card.border.color,
          borderWidth: card.border.width,
        },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.onSurface }]}
          testID="session-card-title"
        >
          {session.displayName}
        </Text>
        <StatusChip status={session.status} />
        {renaming ? (
          <View style={styles.editSlot} testID="session-card-renaming">
            <ActivityIndicator size={16} color={AppColors.amber} />
          </View>
        ) : (
          <Tooltip title={RENAME_TITLE}>
            <IconButton
              icon="pencil-outline"
              size={18}
              iconColor={muted}
              onPress={onRename}
              accessibilityLabel={RENAME_TITLE}
              style={styles.editButton}
              testID="session-card-rename"
            />
          </Tooltip>
        )}
      </View>
      <View style={styles.timeRow}>
        <MaterialCommunityIcons name="calendar-blank-outline" size={14} color={muted} />
        <Text style={[styles.timeText, { color: muted }]}>{sessionStartLine(session)}</Text>
        {duration !== undefined ? (
          <>
            <MaterialCommunityIcons name="timer-outline" size={14} color={muted} style={styles.timerIcon} />
            <Text style={[styles.timeText, { color: muted }]}>{formatSessionDuration(duration)}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.stats}>
        <StatChip
          icon="comment-outline"
          text={`${session.totalComments} comentarios`}
          color={muted}
          fill={theme.colors.surfaceContainerHigh}
        />
        <StatChip
          icon="account-plus-outline"
          text={`${session.totalLeads} leads`}
          color={AppColors.darkAmber}
          fill={withOpacity(AppColors.darkAmber, 14)}
        />
        <StatChip
          icon="heart-outline"
          text={`${session.totalLikes} likes`}
          color={AppColors.red}
          fill={withOpacity(AppColors.red, 14)}
        />
        <StatChip
          icon="eye-outline"
          text={`${session.peakViewers} pico`}
          color={AppColors.green}
          fill={withOpacity(AppColors.green, 14)}
        />
      </View>
    </Pressable>
  );
}

/**
 * Only the 'live' look is green; any other look gets the neutral colours. For example, 'active'
 * reads "En vivo" and 'ended' reads "Finalizada".
 */
function StatusChip({ status }: { status: string }) {
  const theme = useAppTheme();
  const { text, look } = statusPill(status);
  const live = look === 'live';
  return (
    <View
      testID="session-status-pill"
      style={[
        styles.pill,
        { backgroundColor: live ? withOpacity(AppColors.green, 14) : theme.colors.surfaceContainerHigh },
      ]}
    >
      <Text style={[styles.pillText, { color: live ? AppColors.green : theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

function StatChip({
  icon,
  text,
  color,
  fill,
}: {
  icon: LiveIconName;
  text: string;
  /**
   * Shared by the icon and the text; the background comes separately through fill.
   */
  color: string;
  fill: string;
}) {
  return (
    <View style={[styles.stat, { backgroundColor: fill }]}>
      <MaterialCommunityIcons name={icon} size={12} color={color} />
      <Text style={[styles.statText, { color }]}>{text}</Text>
    </View>
  );
}

/** Closes with the trimmed text on "Guardar", with nothing otherwise. */
function RenameDialog({ session, onClose }: { session: LiveSession; onClose: (name?: string) => void }) {
  const theme = useAppTheme();
  // Owned by the dialog: it goes when the dialog closes, however it closes.
  const [text, setText] = useState(session.name ?? '');
  // Portal draws the dialog in the host of react-native-paper, above the page, so that host must
  // exist higher in the tree. Dismissing and cancelling call onClose through a wrapper without
  // arguments; passed directly, the button would hand its press event over as the name. Saving
  // trims, so "  Cierre " becomes "Cierre" and blanks become "", which the page ignores. The limit
  // of 100 characters applies to the typed text, before trimming.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose()} testID="rename-dialog">
        <Dialog.Title>{RENAME_TITLE}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            value={text}
            onChangeText={setText}
            autoFocus
            maxLength={100}
            placeholder="Ej: Lanzamiento colección invierno"
            activeOutlineColor={AppColors.amber}
            outlineColor={theme.colors.outlineVariant}
            testID="rename-field"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose()} textColor={theme.colors.onSurfaceVariant} testID="rename-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.amber}
            textColor={AppColors.navy}
            onPress={() => onClose(text.trim())}
            testID="rename-save"
          >
            Guardar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The title row is at least as high as the 40 of the spinner slot, so the card does not grow when
 * the spinner appears. A radius of 999 exceeds half the height of any chip here, which gives fully
 * round ends. The counters wrap, so a narrow screen moves them to a second line instead of cutting
 * them off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  card: { padding: 14, paddingTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', marginRight: 8 },
  editSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  editButton: { margin: 0 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  timeText: { fontSize: 12.5, marginLeft: 4 },
  timerIcon: { marginLeft: 12 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  statText: { fontSize: 11, fontWeight: '600', marginLeft: 4 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  pillText: { fontSize: 10, fontWeight: '700' },
});
