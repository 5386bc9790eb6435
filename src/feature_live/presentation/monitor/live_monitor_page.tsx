import { useLocalSearchParams } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { AppConfigToken, TokenStorageToken } from '../../../core/di/injection';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme } from '../../../ui_kit/theme/app_theme';
import { RelayForegroundServiceToken } from '../../data/services/relay_foreground_service';
import { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import { LiveErrorView } from '../shared/live_error_view';
import { CommentsScrollController } from './comments_scroll_controller';
import { ConnectingView } from './connecting_view';
import { DisconnectedView } from './disconnected_view';
import { EndLiveDialog } from './end_live_dialog';
import { EndedView } from './ended_view';
import { FeedBody } from './feed_body';
import {
  LiveMonitorBloc,
  type LiveMonitorCollaborators,
  LiveMonitorEndAnswered,
  LiveMonitorEndRequested,
  LiveMonitorRelayRetried,
  LiveMonitorStarted,
  LiveMonitorViewerRetried,
  type MonitorNoticeKind,
  type RelayMachine,
  type ViewerMachine,
} from './live_monitor_bloc';
import {
  LiveRelayActive,
  LiveRelayBlocToken,
  LiveRelayDisconnected,
  LiveRelayError,
} from './live_relay_bloc';
import { liveSubPageLocation } from './live_sub_pages';
import {
  LiveViewerBlocToken,
  LiveViewerDisconnected,
  LiveViewerError,
  LiveViewerViewing,
} from './live_viewer_bloc';
import { MonitorAppBar } from './monitor_app_bar';
import { ViewerBanner } from './viewer_banner';

export const RESOLVING_TEXT = 'Verificando estado del live…';
export const RELAY_CONNECTING_TEXT = 'Conectando al live…';
export const VIEWER_CONNECTING_TEXT = 'Conectando como visor…';

/** Within this distance of the end, the comments list follows new comments. */
const AUTO_SCROLL_SLACK = 240;
/** How long a follow-the-end scroll may take to arrive (its animation and the offset reports). */
const FOLLOW_ANIMATION_MS = 500;

const NOTICE_COLORS: Record<MonitorNoticeKind, string> = {
  conflict: AppColors.blue,
  relayError: AppColors.red,
  endFailed: AppColors.red,
};

/** The route file's entry: the path's username, as the router decoded it. */
export function LiveMonitorRoute() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <LiveMonitorWrapper username={typeof username === 'string' ? username : ''} />;
}

/**
 * The relay machine is the locator's singleton, lent to the visit; the viewer machine is this
 * visit's own, closed with the monitor when the route goes away.
 */
export function LiveMonitorWrapper({ username }: { username: string }) {
  return <LiveMonitorScope username={username} collaborators={collaboratorsFromLocator} />;
}

function collaboratorsFromLocator(): LiveMonitorCollaborators {
  const tokens = getIt.get(TokenStorageToken);
  const config = getIt.get(AppConfigToken);
  return {
    repository: getIt.get(LiveControlRepository),
    relay: getIt.get(LiveRelayBlocToken),
    viewer: getIt.get(LiveViewerBlocToken),
    accessToken: () => tokens.accessToken,
    apiBase: () => config.apiBaseUrl,
    relayService: getIt.get(RelayForegroundServiceToken),
  };
}

/** One visit's monitor machine, built when first read and closed with the route. */
export function LiveMonitorScope({
  username,
  collaborators,
}: {
  username: string;
  collaborators: () => LiveMonitorCollaborators;
}) {
  return (
    <BlocProvider type={LiveMonitorBloc} create={() => new LiveMonitorBloc(username, collaborators())}>
      <LiveMonitorPage username={username} />
    </BlocProvider>
  );
}

export function LiveMonitorPage({ username }: { username: string }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const bloc = useBloc(LiveMonitorBloc);
  const state = useBlocState(bloc);
  const { show } = useSnackBar();
  const [tabIndex, setTabIndex] = useState(0);
  const [commentsScroll] = useState(() => new CommentsScrollController());
  const onComments = useAutoScroll(commentsScroll);

  useEffect(() => bloc.add(new LiveMonitorStarted()), [bloc]);
  useBlocListener(bloc, (previous, next) => {
    const notice = next.notice;
    if (notice !== undefined && notice !== previous.notice) show(notice.message, NOTICE_COLORS[notice.kind]);
  });

  const canPop = navigator.canPop();
  const pop = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const push = (path: string) => navigator.push(path);
  // The summary's "Volver" always leads somewhere: the Lives tab when nothing is below.
  const leaveSummary = () => {
    if (!navigator.maybePop()) navigator.replace(Locations.live);
  };

  let body: ReactElement;
  switch (state.mode) {
    case 'resolving':
      body = <ConnectingView message={RESOLVING_TEXT} />;
      break;
    case 'relay':
      body = (
        <RelayBody
          relay={bloc.relayMachine}
          tabIndex={tabIndex}
          commentsScroll={commentsScroll}
          onComments={onComments}
          onRetry={() => bloc.add(new LiveMonitorRelayRetried())}
        />
      );
      break;
    case 'viewer':
      body = (
        <ViewerBody
          viewer={bloc.viewerMachine}
          tabIndex={tabIndex}
          commentsScroll={commentsScroll}
          collectorSource={state.collectorSource}
          onComments={onComments}
          onRetry={() => bloc.add(new LiveMonitorViewerRetried())}
        />
      );
      break;
    case 'ended':
      body = (
        <EndedView
          stats={state.endedStats}
          username={username}
          liveEventId={state.liveEventId}
          onBack={leaveSummary}
          push={push}
        />
      );
      break;
  }

  const liveEventId = state.liveEventId;
  return (
    <View testID="live-monitor" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <MonitorAppBar
        username={username}
        mode={state.mode}
        liveEventId={liveEventId}
        ending={state.ending}
        canPop={canPop}
        onBack={pop}
        onMenu={(value) => {
          if (liveEventId === undefined) return;
          // Null for a username that cannot stand as a path segment: it has no pages to open.
          const path = liveSubPageLocation(username, value, liveEventId);
          if (path !== null) push(path);
        }}
        onEnd={() => bloc.add(new LiveMonitorEndRequested())}
        tabIndex={tabIndex}
        onTab={setTabIndex}
      />
      <View style={styles.body}>{body}</View>
      <EndLiveDialog
        visible={state.confirmingEnd}
        onAnswer={(yes) => bloc.add(new LiveMonitorEndAnswered(yes))}
      />
    </View>
  );
}

/**
 * The check made with every drawn feed: when the number of comments grew and the seller is near
 * the end of the list, the list follows to the newest comment after the frame. However many
 * feeds a frame brings, one scroll at most is pending.
 */
function useAutoScroll(commentsScroll: CommentsScrollController): (commentCount: number) => void {
  const lastCommentCount = useRef(0);
  const scrollPending = useRef(false);
  // The end the last follow-the-end scroll set out for, while its animation may still run: when
  // comments come faster than it moves, the list is still following, not scrolled up to read.
  const heading = useRef({ extent: 0, until: 0 });
  return (commentCount) => {
    const previous = lastCommentCount.current;
    lastCommentCount.current = commentCount;
    if (commentCount <= previous) return;
    if (!commentsScroll.hasClients) return;
    const offset =
      Date.now() < heading.current.until
        ? Math.max(commentsScroll.offset, heading.current.extent)
        : commentsScroll.offset;
    // The seller scrolled up to read: the list stays where it is.
    if (commentsScroll.maxScrollExtent - offset > AUTO_SCROLL_SLACK) return;
    if (scrollPending.current) return;
    scrollPending.current = true;
    requestAnimationFrame(() => {
      scrollPending.current = false;
      if (!commentsScroll.hasClients) return;
      heading.current = { extent: commentsScroll.maxScrollExtent, until: Date.now() + FOLLOW_ANIMATION_MS };
      commentsScroll.animateToEnd();
    });
  };
}

/**
 * Runs the auto-scroll check for every new state drawn (not the one the body mounts with), with
 * its feed's comment count. Drawing is coalesced to one per frame, so a busy live checks, and
 * scrolls, at most once per frame, after the new rows are laid out.
 */
function useAutoScrollOnDraw<S>(
  state: S,
  commentCount: (state: S) => number | null,
  onComments: (commentCount: number) => void,
): void {
  const drawn = useRef(state);
  useLayoutEffect(() => {
    if (drawn.current === state) return;
    drawn.current = state;
    const count = commentCount(state);
    if (count !== null) onComments(count);
  });
}

interface FeedModeBodyProps {
  tabIndex: number;
  commentsScroll: CommentsScrollController;
  /** The number of comments of every new feed while this body is shown. */
  onComments: (commentCount: number) => void;
  onRetry: () => void;
}

function RelayBody({
  relay,
  tabIndex,
  commentsScroll,
  onComments,
  onRetry,
}: FeedModeBodyProps & { relay: RelayMachine }) {
  // A busy live emits far more often than the screen can draw: the latest state per frame.
  const state = useBlocState(relay, { perFrame: true });
  useAutoScrollOnDraw(
    state,
    (s) => (s instanceof LiveRelayActive ? s.feed.comments.length : null),
    onComments,
  );
  if (state instanceof LiveRelayDisconnected) return <DisconnectedView onRetry={onRetry} />;
  if (state instanceof LiveRelayError) return <LiveErrorView message={state.message} onRetry={onRetry} />;
  if (state instanceof LiveRelayActive) {
    return <FeedBody feed={state.feed} tabIndex={tabIndex} commentsScroll={commentsScroll} />;
  }
  return <ConnectingView message={RELAY_CONNECTING_TEXT} />;
}

function ViewerBody({
  viewer,
  tabIndex,
  commentsScroll,
  collectorSource,
  onComments,
  onRetry,
}: FeedModeBodyProps & { viewer: ViewerMachine; collectorSource: string | undefined }) {
  const state = useBlocState(viewer, { perFrame: true });
  useAutoScrollOnDraw(
    state,
    (s) => (s instanceof LiveViewerViewing ? s.feed.comments.length : null),
    onComments,
  );
  if (state instanceof LiveViewerDisconnected) return <DisconnectedView onRetry={onRetry} />;
  // No snack bar for the viewer: the error view alone reports it.
  if (state instanceof LiveViewerError) return <LiveErrorView message={state.message} onRetry={onRetry} />;
  if (state instanceof LiveViewerViewing) {
    return (
      <FeedBody
        feed={state.feed}
        tabIndex={tabIndex}
        commentsScroll={commentsScroll}
        banner={<ViewerBanner collectorSource={collectorSource} />}
      />
    );
  }
  return <ConnectingView message={VIEWER_CONNECTING_TEXT} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
