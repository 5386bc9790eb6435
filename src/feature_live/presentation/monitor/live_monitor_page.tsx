import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useReducer, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Menu, Portal, Tooltip } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { AppConfigToken, TokenStorageToken } from '../../../core/di/injection';
import { FailureX } from '../../../core/error/failure';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import { RelayForegroundService } from '../../data/services/relay_foreground_service';
import { LiveRelayBlocToken, LiveViewerBlocToken } from '../../di/live_module';
import { LiveStats } from '../../domain/models/live_feed';
import { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import { webSocketBaseOf } from '../../../core/config/web_socket_base';
import { useNavigator } from '../../../core/navigation/navigator';
import {
  type LiveRelayBloc,
  LiveRelayActive,
  LiveRelayConflict,
  LiveRelayDisconnected,
  LiveRelayEnded,
  LiveRelayError,
  LiveRelayStartRequested,
  LiveRelayStopRequested,
  type LiveRelayState,
} from './live_relay_bloc';
import {
  type LiveViewerBloc,
  LiveViewerDisconnected,
  LiveViewerEnded,
  LiveViewerError,
  LiveViewerStartRequested,
  LiveViewerStopRequested,
  LiveViewerViewing,
  type LiveViewerState,
} from './live_viewer_bloc';
import { CommentsScrollController } from './comments_scroll_controller';
import { ConnectingView } from './connecting_view';
import { DisconnectedView } from './disconnected_view';
import { EndedView } from './ended_view';
import { FEED_TABS, FeedBody } from './feed_body';
import { LiveErrorView } from '../shared/live_error_view';
import { liveSubPageLocation, type LiveSubPage } from './live_sub_pages';
import { diagonalGradient, LiveColors, type LiveIconName } from '../shared/live_style';
import { ViewerBanner } from './viewer_banner';
import { decideLiveMode } from './live_monitor_decision';

export const RESOLVING_TEXT = 'Verificando estado del live…';
export const RELAY_CONNECTING_TEXT = 'Conectando al live…';
export const VIEWER_CONNECTING_TEXT = 'Conectando como visor…';
export const END_LIVE_TEXT =
  'Se detiene la captura y se guarda el historial de la sesión. Esta acción no se puede deshacer.';

/** Within this distance of the end, the comments list follows new comments. */
const AUTO_SCROLL_SLACK = 240;

/** What the monitor's body shows, in the order a visit goes through them. */
type _LiveMode = 'resolving' | 'relay' | 'viewer' | 'ended';

const MENU_ENTRIES: readonly { value: LiveSubPage; label: string; icon: LiveIconName; color: string }[] = [
  { value: 'promotions', label: 'Promociones', icon: 'tag', color: AppColors.amber },
  { value: 'leads', label: 'Leads', icon: 'account-search', color: AppColors.green },
  { value: 'sessions', label: 'Historial', icon: 'history', color: LiveColors.blue },
];

/** The route file's entry: the path's username, as the router decoded it. */
export function LiveMonitorRoute() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <LiveMonitorWrapper username={typeof username === 'string' ? username : ''} />;
}

/**
 * The relay machine is the locator's singleton, lent to the screen; the viewer machine is this
 * visit's own, closed when the route goes away.
 */
export function LiveMonitorWrapper({ username }: { username: string }) {
  const [relayBloc] = useState(() => getIt.get(LiveRelayBlocToken));
  return (
    <BlocProvider type={LiveRelayBlocToken} value={relayBloc}>
      <BlocProvider type={LiveViewerBlocToken} create={() => getIt.get(LiveViewerBlocToken)}>
        <LiveMonitorPage username={username} />
      </BlocProvider>
    </BlocProvider>
  );
}

export function LiveMonitorPage({ username }: { username: string }) {
  return <LiveMonitorView username={username} />;
}

interface MonitorServices {
  readonly username: string;
  readonly relayBloc: LiveRelayBloc;
  readonly viewerBloc: LiveViewerBloc;
  readonly commentsScroll: CommentsScrollController;
  readonly showSnackBar: (text: string, color: string) => void;
  /** Asks for the screen to be drawn again. */
  readonly rebuild: () => void;
}

/**
 * The screen's fields and what changes them. Handlers are called from the machines' streams,
 * timers and awaited calls, so they read the fields here rather than a render's copy.
 */
class _LiveMonitorViewState {
  tabIndex = 0;
  mode: _LiveMode = 'resolving';
  liveEventId: string | undefined;
  collectorSource: string | undefined;
  endedStats = new LiveStats();
  jwt: string | undefined;
  wsBase: string | undefined;
  ending = false;
  lastCommentCount = 0;
  /** The answer of the open end-live confirmation, while one is open. */
  confirm: ((yes: boolean) => void) | null = null;
  private mounted = false;

  constructor(private readonly services: MonitorServices) {}

  private setState(change: () => void): void {
    change();
    if (this.mounted) this.services.rebuild();
  }

  private get apiBase(): string {
    return getIt.get(AppConfigToken).apiBaseUrl;
  }

  mount(): void {
    this.mounted = true;
    void this.resolve();
  }

  unmount(): void {
    this.mounted = false;
    // This phone's capture ends with the screen, whatever the mode; the relay machine is not
    // told and keeps its last state.
    RelayForegroundService.stop().catch(() => undefined);
    this.confirm?.(false);
    this.confirm = null;
  }

  private async resolve(): Promise<void> {
    const { username } = this.services;
    this.setState(() => {
      this.mode = 'resolving';
    });
    const jwt = await getIt.get(TokenStorageToken).accessToken;
    if (!this.mounted || jwt === null) return;
    this.jwt = jwt;
    this.wsBase = webSocketBaseOf(this.apiBase);
    const repository = getIt.get(LiveControlRepository);
    const found = await repository.findLiveByUsername(username);
    if (!this.mounted) return;
    let decision = decideLiveMode(found);
    if (decision.kind === 'ended') {
      const { liveEventId } = decision;
      this.setState(() => {
        this.liveEventId = liveEventId;
        this.mode = 'ended';
      });
      return;
    }
    if (decision.kind === 'askStatus') {
      this.liveEventId = decision.liveEventId;
      const status = await repository.getMonitorStatus(decision.liveEventId);
      if (!this.mounted) return;
      decision = decideLiveMode(found, status);
    }
    if (decision.kind === 'view') this.startViewer(decision.liveEventId, decision.collectorSource);
    else this.startRelay();
  }

  /** Also the retry of the relay's disconnected and error views: a new relay, an empty feed. */
  startRelay = (): void => {
    const { jwt, wsBase } = this;
    if (jwt === undefined || wsBase === undefined) return;
    this.setState(() => {
      this.mode = 'relay';
    });
    this.services.relayBloc.add(
      new LiveRelayStartRequested(this.services.username, jwt, wsBase, this.apiBase),
    );
  };

  private startViewer(liveEventId: string, collectorSource?: string): void {
    const { jwt, wsBase } = this;
    if (jwt === undefined || wsBase === undefined) return;
    this.setState(() => {
      this.mode = 'viewer';
      this.liveEventId = liveEventId;
      this.collectorSource = collectorSource;
    });
    this.services.viewerBloc.add(new LiveViewerStartRequested(liveEventId, jwt, wsBase));
  }

  retryViewer = (): void => {
    if (this.liveEventId !== undefined) this.startViewer(this.liveEventId, this.collectorSource);
  };

  private maybeAutoScroll(commentCount: number): void {
    const { commentsScroll } = this.services;
    const previous = this.lastCommentCount;
    this.lastCommentCount = commentCount;
    if (commentCount <= previous) return;
    if (!commentsScroll.hasClients) return;
    // The seller scrolled up to read: the list stays where it is.
    if (commentsScroll.maxScrollExtent - commentsScroll.offset > AUTO_SCROLL_SLACK) return;
    requestAnimationFrame(() => {
      if (commentsScroll.hasClients) commentsScroll.animateToEnd();
    });
  }

  onRelayState = (state: LiveRelayState): void => {
    if (state instanceof LiveRelayActive) {
      const reported = this.services.relayBloc.liveEventId;
      if (this.liveEventId === undefined && reported !== undefined) {
        this.setState(() => {
          this.liveEventId = reported;
        });
      }
      this.maybeAutoScroll(state.feed.comments.length);
    } else if (state instanceof LiveRelayConflict) {
      const liveEventId = state.liveEventId ?? this.liveEventId;
      if (liveEventId === undefined) return;
      this.services.showSnackBar(state.message, LiveColors.blue);
      this.startViewer(liveEventId);
    } else if (state instanceof LiveRelayEnded) {
      this.setState(() => {
        this.endedStats = state.stats;
        this.mode = 'ended';
      });
    } else if (state instanceof LiveRelayError) {
      this.services.showSnackBar(state.message, AppColors.red);
    }
  };

  onViewerState = (state: LiveViewerState): void => {
    if (state instanceof LiveViewerViewing) {
      const source = state.collectorSource;
      if (source !== undefined && source !== this.collectorSource) {
        this.setState(() => {
          this.collectorSource = source;
        });
      }
      this.maybeAutoScroll(state.feed.comments.length);
    } else if (state instanceof LiveViewerEnded) {
      this.setState(() => {
        this.endedStats = state.stats;
        this.mode = 'ended';
      });
    }
  };

  selectTab = (index: number): void => {
    this.setState(() => {
      this.tabIndex = index;
    });
  };

  private askToEnd(): Promise<boolean> {
    return new Promise((answer) => {
      this.setState(() => {
        this.confirm = answer;
      });
    });
  }

  answerEnd = (yes: boolean): void => {
    const answer = this.confirm;
    this.setState(() => {
      this.confirm = null;
    });
    answer?.(yes);
  };

  endLive = async (): Promise<void> => {
    const { relayBloc, viewerBloc, showSnackBar } = this.services;
    const liveEventId = this.liveEventId;
    if (liveEventId === undefined || this.ending) return;
    const yes = await this.askToEnd();
    if (!yes || !this.mounted) return;
    this.setState(() => {
      this.ending = true;
    });
    const result = await getIt.get(LiveControlRepository).endLive(liveEventId);
    if (!this.mounted) return;
    this.setState(() => {
      this.ending = false;
    });
    if (result.isLeft()) {
      showSnackBar(FailureX.message(result.value), AppColors.red);
      return;
    }
    const relay = relayBloc.state;
    const viewer = viewerBloc.state;
    this.setState(() => {
      // The backend also announces the end on the live's sockets, often before it answers: the
      // summary then already holds the final counters, which the stopped machines no longer show.
      if (this.mode !== 'ended') {
        this.endedStats =
          relay instanceof LiveRelayActive
            ? relay.feed.stats
            : viewer instanceof LiveViewerViewing
              ? viewer.feed.stats
              : new LiveStats();
      }
      this.mode = 'ended';
    });
    relayBloc.add(new LiveRelayStopRequested());
    viewerBloc.add(new LiveViewerStopRequested());
  };
}

function LiveMonitorView({ username }: { username: string }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const relayBloc = useBloc(LiveRelayBlocToken);
  const viewerBloc = useBloc(LiveViewerBlocToken);
  const { show } = useSnackBar();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [commentsScroll] = useState(() => new CommentsScrollController());
  const [s] = useState(
    () =>
      new _LiveMonitorViewState({
        username,
        relayBloc,
        viewerBloc,
        commentsScroll,
        showSnackBar: show,
        rebuild,
      }),
  );

  useEffect(() => {
    s.mount();
    return () => s.unmount();
  }, [s]);

  const canPop = navigator.canPop();
  const pop = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const push = (path: string) => navigator.push(path);

  let body: ReactElement;
  switch (s.mode) {
    case 'resolving':
      body = <ConnectingView message={RESOLVING_TEXT} />;
      break;
    case 'relay':
      body = (
        <RelayBody
          tabIndex={s.tabIndex}
          commentsScroll={commentsScroll}
          onState={s.onRelayState}
          onRetry={s.startRelay}
        />
      );
      break;
    case 'viewer':
      body = (
        <ViewerBody
          tabIndex={s.tabIndex}
          commentsScroll={commentsScroll}
          collectorSource={s.collectorSource}
          onState={s.onViewerState}
          onRetry={s.retryViewer}
        />
      );
      break;
    case 'ended':
      body = (
        <EndedView
          stats={s.endedStats}
          username={username}
          liveEventId={s.liveEventId}
          onBack={pop}
          push={push}
        />
      );
      break;
  }

  const liveEventId = s.liveEventId;
  return (
    <View testID="live-monitor" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <MonitorAppBar
        username={username}
        mode={s.mode}
        liveEventId={liveEventId}
        ending={s.ending}
        canPop={canPop}
        onBack={pop}
        onMenu={(value) => {
          if (liveEventId === undefined) return;
          // Null for a username that cannot stand as a path segment: it has no pages to open.
          const path = liveSubPageLocation(username, value, liveEventId);
          if (path !== null) push(path);
        }}
        onEnd={() => void s.endLive()}
        tabIndex={s.tabIndex}
        onTab={s.selectTab}
      />
      <View style={styles.body}>{body}</View>
      <EndLiveDialog visible={s.confirm !== null} onAnswer={s.answerEnd} />
    </View>
  );
}

interface FeedModeBodyProps<S> {
  tabIndex: number;
  commentsScroll: CommentsScrollController;
  /** Every new state while this body is shown. */
  onState: (state: S) => void;
  onRetry: () => void;
}

function RelayBody({ tabIndex, commentsScroll, onState, onRetry }: FeedModeBodyProps<LiveRelayState>) {
  const bloc = useBloc(LiveRelayBlocToken);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (_, next) => onState(next));
  if (state instanceof LiveRelayDisconnected) return <DisconnectedView onRetry={onRetry} />;
  if (state instanceof LiveRelayError) return <LiveErrorView message={state.message} onRetry={onRetry} />;
  if (state instanceof LiveRelayActive) {
    return <FeedBody feed={state.feed} tabIndex={tabIndex} commentsScroll={commentsScroll} />;
  }
  return <ConnectingView message={RELAY_CONNECTING_TEXT} />;
}

function ViewerBody({
  tabIndex,
  commentsScroll,
  collectorSource,
  onState,
  onRetry,
}: FeedModeBodyProps<LiveViewerState> & { collectorSource: string | undefined }) {
  const bloc = useBloc(LiveViewerBlocToken);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (_, next) => onState(next));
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

const headerGradient = diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd);

interface MonitorAppBarProps {
  username: string;
  mode: _LiveMode;
  liveEventId: string | undefined;
  ending: boolean;
  canPop: boolean;
  onBack: () => void;
  onMenu: (value: LiveSubPage) => void;
  onEnd: () => void;
  tabIndex: number;
  onTab: (index: number) => void;
}

function MonitorAppBar({
  username,
  mode,
  liveEventId,
  ending,
  canPop,
  onBack,
  onMenu,
  onEnd,
  tabIndex,
  onTab,
}: MonitorAppBarProps) {
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const feedMode = mode === 'relay' || mode === 'viewer';
  return (
    <View style={[styles.appBar, headerGradient, { paddingTop: statusBar }]}>
      <StatusBar style="light" />
      <View style={styles.toolbar}>
        {canPop ? (
          <IconButton
            icon="arrow-left"
            iconColor={AppColors.white}
            onPress={onBack}
            accessibilityLabel="Atrás"
            testID="live-monitor-back"
          />
        ) : (
          <View style={styles.noBack} />
        )}
        <View style={styles.title}>
          {feedMode ? <LiveStatusPill viewer={mode === 'viewer'} /> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titleText}>
            {`@${username}`}
          </Text>
        </View>
        {liveEventId !== undefined ? <LiveMenu onSelect={onMenu} /> : null}
        {liveEventId !== undefined && mode !== 'ended' ? <EndButton ending={ending} onPress={onEnd} /> : null}
      </View>
      <MonitorTabBar index={tabIndex} onTab={onTab} />
    </View>
  );
}

function LiveStatusPill({ viewer }: { viewer: boolean }) {
  return (
    <View style={styles.pill} testID="live-status-pill">
      <View style={[styles.pillDot, { backgroundColor: viewer ? LiveColors.blue : AppColors.red }]} />
      <Text style={styles.pillText}>{viewer ? 'VISOR' : 'EN VIVO'}</Text>
    </View>
  );
}

function LiveMenu({ onSelect }: { onSelect: (value: LiveSubPage) => void }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: theme.colors.surface }}
      anchor={
        <Tooltip title="Gestión del live">
          <IconButton
            icon="view-grid"
            iconColor={AppColors.white}
            onPress={() => setOpen(true)}
            accessibilityLabel="Gestión del live"
            testID="live-menu-button"
          />
        </Tooltip>
      }
    >
      {MENU_ENTRIES.map((entry) => (
        <Pressable
          key={entry.value}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.label}
          testID={`live-menu-${entry.value}`}
          style={styles.menuEntry}
          onPress={() => {
            setOpen(false);
            onSelect(entry.value);
          }}
        >
          <MaterialCommunityIcons name={entry.icon} size={18} color={entry.color} />
          <Text style={[styles.menuLabel, { color: theme.colors.onSurface }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </Menu>
  );
}

function EndButton({ ending, onPress }: { ending: boolean; onPress: () => void }) {
  if (ending) {
    return (
      <View style={styles.endProgress} testID="live-end-progress" accessibilityLabel="Terminar live">
        <ActivityIndicator size={18} color={AppColors.red} />
      </View>
    );
  }
  return (
    <Tooltip title="Terminar live">
      <IconButton
        icon="power"
        iconColor={AppColors.red}
        onPress={onPress}
        accessibilityLabel="Terminar live"
        testID="live-end-button"
      />
    </Tooltip>
  );
}

function MonitorTabBar({ index, onTab }: { index: number; onTab: (index: number) => void }) {
  return (
    <View style={styles.tabBar}>
      {FEED_TABS.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            testID={`live-tab-${i}`}
            style={styles.tab}
            onPress={() => onTab(i)}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: selected ? AppColors.white : withOpacity(AppColors.white, 60) },
              ]}
            >
              {label}
            </Text>
            <View style={[styles.tabIndicator, selected ? styles.tabIndicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function EndLiveDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="end-live-dialog">
        <Dialog.Title>Terminar live</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <View style={styles.dialogBadge}>
            <MaterialCommunityIcons name="power" size={26} color={AppColors.red} />
          </View>
          <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>{END_LIVE_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button mode="text" onPress={() => onAnswer(false)} testID="end-live-cancel">
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.red}
            textColor={AppColors.white}
            onPress={() => onAnswer(true)}
            testID="end-live-confirm"
          >
            Terminar live
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  appBar: { backgroundColor: AppColors.headerGradientStart },
  toolbar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  noBack: { width: 16 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleText: { flexShrink: 1, color: AppColors.white, fontSize: 16, fontWeight: '800' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: withOpacity(AppColors.white, 12),
    borderColor: withOpacity(AppColors.white, 16),
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  pillText: { color: AppColors.white, fontSize: 10.5, fontWeight: '800', letterSpacing: 0.4 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 16, minWidth: 168 },
  menuLabel: { marginLeft: 8, fontSize: 13 },
  endProgress: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 13.5, fontWeight: '700', paddingBottom: 10 },
  tabIndicator: { alignSelf: 'stretch', height: 3 },
  tabIndicatorOn: { backgroundColor: AppColors.amber },
  dialogContent: { alignItems: 'center' },
  dialogBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
    backgroundColor: withOpacity(AppColors.red, 12),
  },
  dialogText: { fontSize: 14, textAlign: 'center' },
  dialogActions: { justifyContent: 'space-evenly' },
});
