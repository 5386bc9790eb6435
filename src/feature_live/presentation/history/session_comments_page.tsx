/*
 * Shows the comments of one live session, either as one chronological list or grouped by viewer.
 * The route turns the path, the query and a handed-over session into props, and the wrapper
 * creates a bloc and starts it with the two ids. From then on data flows one way: the page picks a
 * body from the bloc's state, and presses and pulls go back as events. The lists and cards keep no
 * state of their own, so which view is shown, which viewer is expanded and which one is loading
 * are all read from the loaded state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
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
import { SegmentedButtons } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { useHandedOver } from '../../../core/navigation/navigator';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { isLiveSession, type LiveSession } from '../../domain/models/live_session';
import {
  CommentsViewMode,
  type SessionComment,
  type UserCommentGroup,
} from '../../domain/models/session_comment';
import { formatClock } from '../../util/live_format';
import { liveAvatarInitial } from '../shared/live_avatar';
import { LiveErrorView } from '../shared/live_error_view';
import type { LiveIconName } from '../shared/live_style';
import { HistoryAppBar } from './history_app_bar';
import {
  SessionCommentsBlocToken,
  SessionCommentsError,
  SessionCommentsLoaded,
  SessionCommentsRefreshed,
  SessionCommentsStarted,
  UserSelected,
  ViewModeToggled,
} from './session_comments_bloc';
import { commentCountLabel, sessionCommentsTitle } from './session_format';

/**
 * A route parameter can arrive as an array when its key is repeated; such a value is treated as
 * absent.
 */
const param = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The live id of the comments route: the handed-over session's, else the query's, else "". */
export function commentsLiveId(session: LiveSession | undefined, queryLiveId: string | undefined): string {
  // An empty live id on the session counts as none, so a session with "" and a query of "q-live"
  // gives "q-live". A session with "s-live" wins over that same query.
  if (session !== undefined && session.liveEventId !== '') return session.liveEventId;
  return queryLiveId ?? '';
}

/** The route file's entry: the path's session id, the handed-over session and the live id. */
export function SessionCommentsRoute() {
  const { sessionId, liveId } = useLocalSearchParams<{ sessionId: string; liveId?: string }>();
  // The session is optional. Without one the screen still works: the live id comes from the query
  // and the title is the general one.
  const session = useHandedOver(isLiveSession, 'LiveSession');
  return (
    <SessionCommentsPageWrapper
      liveId={commentsLiveId(session, param(liveId))}
      sessionId={param(sessionId) ?? ''}
      session={session}
    />
  );
}

/**
 * Both ids are plain strings, with "" standing for a missing one, so the bloc gets a string in
 * either case. The session is used here for the title alone; the comments are fetched by the ids.
 */
export interface SessionCommentsPageProps {
  liveId: string;
  sessionId: string;
  session?: LiveSession;
}

/** A new comments machine for this visit, started at once and closed when the screen goes away. */
export function SessionCommentsPageWrapper({ liveId, sessionId, session }: SessionCommentsPageProps) {
  return (
    <BlocProvider
      type={SessionCommentsBlocToken}
      create={() => {
        // The start event is added while the bloc is being created, so the page below needs no
        // effect of its own to begin loading. It sends the same event again just for a retry.
        const bloc = getIt.get(SessionCommentsBlocToken);
        bloc.add(new SessionCommentsStarted(liveId, sessionId));
        return bloc;
      }}
    >
      <SessionCommentsPage liveId={liveId} sessionId={sessionId} session={session} />
    </BlocProvider>
  );
}

/**
 * Needs the provider above it, since it takes the bloc from there. The app bar stays outside the
 * body switch, so the title remains visible while loading and on an error.
 */
export function SessionCommentsPage({ liveId, sessionId, session }: SessionCommentsPageProps) {
  const theme = useAppTheme();
  const bloc = useBloc(SessionCommentsBlocToken);
  const state = useBlocState(bloc);
  let body;
  // The retry sends the start event with the same ids, so the load begins again from the first
  // step and not as a refresh.
  if (state instanceof SessionCommentsError) {
    body = (
      <LiveErrorView
        message={state.message}
        onRetry={() => bloc.add(new SessionCommentsStarted(liveId, sessionId))}
      />
    );
  } else if (state instanceof SessionCommentsLoaded) {
    body = <LoadedView state={state} />;
  } else {
    // Any state that is neither an error nor loaded ends up here, which covers the time before the
    // first answer.
    body = <Spinner />;
  }
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.components.scaffoldBackground }]}
      testID="session-comments-page"
    >
      <HistoryAppBar title={sessionCommentsTitle(session)} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.center} testID="comments-spinner">
      <ActivityIndicator color={AppColors.amber} />
    </View>
  );
}

/**
 * Kept outside the component because nothing in it depends on the theme or the state. The values
 * must match `state.viewMode`, as they decide which segment is highlighted, and they also end the
 * segments' test ids.
 */
const SEGMENTS: readonly { value: CommentsViewMode; label: string; icon: LiveIconName }[] = [
  { value: CommentsViewMode.chronological, label: 'Cronológico', icon: 'clock-outline' },
  { value: CommentsViewMode.byUser, label: 'Por usuario', icon: 'account-group-outline' },
];

/**
 * Draws the switch and, below it, the list for the current mode. Both modes live in the same
 * loaded state, so changing the view does not leave this component, and each list handles its own
 * data not being there yet.
 */
function LoadedView({ state }: { state: SessionCommentsLoaded }) {
  const theme = useAppTheme();
  const bloc = useBloc(SessionCommentsBlocToken);
  return (
    <View style={styles.body}>
      <View style={styles.switch}>
        <SegmentedButtons
          value={state.viewMode}
          onValueChange={(value) => {
            // The toggle event carries no target mode, it just flips the current one. Without this
            // check, pressing "Cronológico" while it is already selected would switch to the
            // viewers.
            if (value !== state.viewMode) bloc.add(new ViewModeToggled());
          }}
          theme={{ colors: { outline: theme.colors.outlineVariant } }}
          buttons={SEGMENTS.map((s) => ({
            value: s.value,
            label: s.label,
            icon: ({ color }: { color: string }) => (
              <MaterialCommunityIcons name={s.icon} size={16} color={color} />
            ),
            checkedColor: theme.colors.onSurface,
            uncheckedColor: theme.colors.onSurfaceVariant,
            style:
              s.value === state.viewMode ? { backgroundColor: withOpacity(AppColors.amber, 14) } : undefined,
            testID: `comments-view-${s.value}`,
          }))}
        />
      </View>
      {state.viewMode === CommentsViewMode.chronological ? (
        <ChronologicalList
          comments={state.comments}
          onRefresh={() => bloc.add(new SessionCommentsRefreshed())}
        />
      ) : (
        <ByUserList state={state} onSelect={(id) => bloc.add(new UserSelected(id))} />
      )}
    </View>
  );
}

function ChronologicalList({
  comments,
  onRefresh,
}: {
  /**
   * `undefined` means the comments have not arrived, an empty array that there are none. The first
   * shows a spinner, the second the empty text, so the two must not be merged.
   */
  comments: readonly SessionComment[] | undefined;
  onRefresh: () => void;
}) {
  if (comments === undefined) return <Spinner />;
  if (comments.length === 0) return <EmptyView icon="chat-outline" text="Sin mensajes en esta sesión" />;
  // Rows are keyed by position, so comments with the same author and text cannot clash.
  // `refreshing` is a constant false: the pull indicator does not follow the reload, and what
  // appears next depends on the bloc's state alone.
  return (
    <FlatList
      data={comments}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[AppColors.amber]}
          tintColor={AppColors.amber}
        />
      }
      renderItem={({ item }) => <CommentTile comment={item} />}
      testID="comments-chronological"
    />
  );
}

/**
 * Expansion is worked out here by comparing each group's id with the selected one, so at most one
 * viewer id is open at a time. As with the other list, `undefined` groups mean still loading and
 * an empty array means no viewers.
 */
function ByUserList({ state, onSelect }: { state: SessionCommentsLoaded; onSelect: (id?: string) => void }) {
  const groups = state.byUser;
  if (groups === undefined) return <Spinner />;
  if (groups.length === 0)
    return <EmptyView icon="account-group-outline" text="Sin participantes en esta sesión" />;
  // The position is part of the key because ids need not be unique or filled in: two groups with
  // an empty id at positions 0 and 1 get "#0" and "#1".
  return (
    <FlatList
      data={groups}
      keyExtractor={(group, i) => `${group.tiktokUniqueId}#${i}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => {
        // Compared strictly, because an empty id is a valid selection. With `selectedUser`
        // undefined a group with id "" stays closed, and with `selectedUser` "" it opens; a
        // truthiness test would never open it.
        const expanded = state.selectedUser === item.tiktokUniqueId;
        // Tapping an open card sends `undefined`, which clears the selection, and tapping a closed
        // one sends its id. The spinner test uses the same strict comparison as the expansion.
        return (
          <UserGroupCard
            group={item}
            expanded={expanded}
            loading={state.loadingUser === item.tiktokUniqueId}
            comments={state.commentsForUser(item)}
            onTap={() => onSelect(expanded ? undefined : item.tiktokUniqueId)}
          />
        );
      }}
      testID="comments-by-user"
    />
  );
}

/**
 * Used as the list's separator, so the space appears between cards and not before the first or
 * after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * One row, shared by the chronological list and the expanded viewer cards. The name may shrink and
 * is cut to one line, while the flexible spacer pushes the time to the right edge, so a long name
 * gives way before the time does.
 */
function CommentTile({ comment }: { comment: SessionComment }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} testID="comment-tile">
      <Avatar name={comment.displayName} picture={comment.tiktokProfilePic} />
      <View style={styles.tileBody}>
        <View style={styles.tileHead}>
          <Text numberOfLines={1} style={[styles.name, styles.shrink, { color: theme.colors.onSurface }]}>
            {comment.displayName}
          </Text>
          {comment.isLead ? <LeadBadge /> : null}
          <View style={styles.spacer} />
          <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
            {formatClock(comment.createdAt)}
          </Text>
        </View>
        <Text style={[styles.comment, { color: theme.colors.onSurface }]}>{comment.comment}</Text>
      </View>
    </View>
  );
}

/**
 * `expanded` decides whether anything is shown below the head, and `loading` matters only while
 * expanded. `comments` keeps apart `undefined`, nothing to show yet, and an empty array, a viewer
 * known to have no comments.
 */
interface UserGroupCardProps {
  group: UserCommentGroup;
  expanded: boolean;
  loading: boolean;
  comments: readonly SessionComment[] | undefined;
  onTap: () => void;
}

/**
 * Holds no state: a tap is reported through `onTap`, and the card changes once new props arrive.
 * The count in the head comes from the group and not from `comments`, so it can be shown before
 * the viewer's comments are fetched.
 */
function UserGroupCard({ group, expanded, loading, comments, onTap }: UserGroupCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  // Below the head there are three cases: nothing when closed, a spinner while loading, otherwise
  // a divider with the comments. In the last case `undefined` comments leave just the divider, and
  // an empty array adds "Sin comentarios". The test id includes the viewer's id, so it ends in a
  // dash for an empty one.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.color,
          borderRadius: card.borderRadius,
          borderColor: card.border.color,
          borderWidth: card.border.width,
        },
      ]}
      testID={`viewer-card-${group.tiktokUniqueId}`}
    >
      <Pressable
        onPress={onTap}
        style={styles.cardHead}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID="viewer-card-head"
      >
        <Avatar name={group.displayName} picture={group.tiktokProfilePic} />
        <View style={styles.tileBody}>
          <View style={styles.tileHead}>
            <Text numberOfLines={1} style={[styles.name, styles.shrink, { color: theme.colors.onSurface }]}>
              {group.displayName}
            </Text>
            {group.isLead ? <LeadBadge /> : null}
          </View>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {commentCountLabel(group.commentCount)}
          </Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {expanded ? (
        loading ? (
          <View style={styles.cardSpinner} testID="viewer-card-loading">
            <ActivityIndicator size={18} color={AppColors.amber} />
          </View>
        ) : (
          <View>
            <View
              style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]}
              testID="viewer-card-divider"
            />
            {comments?.map((c, i) => (
              <CommentTile key={i} comment={c} />
            ))}
            {comments !== undefined && comments.length === 0 ? (
              <Text style={[styles.none, { color: theme.colors.onSurfaceVariant }]}>Sin comentarios</Text>
            ) : null}
          </View>
        )
      ) : null}
    </View>
  );
}

/** A viewer's picture, or the initial of the name; an empty address counts as no picture. */
function Avatar({ name, picture }: { name: string; picture: string | undefined }) {
  const theme = useAppTheme();
  const showPicture = picture !== undefined && picture !== '';
  return (
    <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      {showPicture ? (
        <Image source={{ uri: picture }} style={styles.avatarPicture} testID="comment-avatar-picture" />
      ) : (
        <Text style={[styles.initial, { color: theme.colors.onSurface }]}>{liveAvatarInitial(name)}</Text>
      )}
    </View>
  );
}

/**
 * Marks both a single comment and a whole viewer group; each caller checks its own `isLead` before
 * drawing it.
 */
function LeadBadge() {
  return (
    <View style={styles.badge} testID="lead-badge">
      <Text style={styles.badgeText}>LEAD</Text>
    </View>
  );
}

/**
 * Fills and centres itself through `flex: 1`, so it needs a parent with a height of its own, here
 * the flexible body.
 */
function EmptyView({ icon, text }: { icon: LiveIconName; text: string }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons name={icon} size={48} color={color} />
      <Text style={[styles.emptyText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, hence the product: 13.5 *
 * 1.35 = 18.225. The avatar's radius of 16 is half its side of 32, which makes a circle, and
 * `overflow: 'hidden'` clips the square picture to it. `tileBody` takes the width left beside the
 * avatar, which is what lets the name inside it shrink.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  switch: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 10 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  tileBody: { flex: 1, marginLeft: 10 },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  spacer: { flex: 1 },
  name: { fontSize: 13.5, fontWeight: '700' },
  time: { fontSize: 11.5, marginLeft: 8 },
  comment: { fontSize: 13.5, marginTop: 2, lineHeight: 13.5 * 1.35 },
  card: { paddingHorizontal: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  subtitle: { fontSize: 12, marginTop: 2 },
  cardSpinner: { alignItems: 'center', paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 4 },
  none: { fontSize: 12.5, paddingVertical: 8 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: 32, height: 32 },
  initial: { fontSize: 12, fontWeight: '700' },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: withOpacity(AppColors.green, 14),
  },
  badgeText: { color: AppColors.green, fontSize: 9, fontWeight: '800' },
  emptyText: { marginTop: 12, fontSize: 14, textAlign: 'center' },
});
