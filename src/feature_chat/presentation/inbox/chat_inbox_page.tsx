/*
 * Shows the chat inbox: a header, three filter chips and a body that follows the bloc's state as a
 * list, an empty notice, an error with retry, or a spinner. The wrapper takes the bloc and session
 * from their providers, and the view starts the bloc once a token has been read. User actions
 * travel as events to the bloc, whose new state redraws the body, while the highlighted chip is
 * kept in local state next to it. Opening a conversation marks it read, waits for the pushed
 * thread to close, and then asks for a refresh.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { Locations } from '../../../core/navigation/locations';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppButton, AppButtonVariant } from '../../../ui_kit/components/app_button';
import { GradientHeader } from '../../../ui_kit/layout';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { Conversation } from '../../domain/models/conversation';
import { ChatAvatar } from '../shared/chat_avatar';
import { formatInboxTime } from '../shared/chat_format';
import { chatSessionOf, type ChatSession } from '../shared/chat_session';
import { chatBlue } from '../shared/chat_style';
import {
  ChatInboxBlocToken,
  ChatInboxConversationRead,
  ChatInboxError,
  ChatInboxLoaded,
  ChatInboxRefreshed,
  ChatInboxStarted,
  ChatInboxTab,
  ChatInboxTabChanged,
  type ChatInboxBloc,
} from './chat_inbox_bloc';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Exported together with the text below so that the page test compares against the same strings.
 */
export const EMPTY_TITLE = 'No hay conversaciones todavía';
export const EMPTY_TEXT = 'Cuando tus clientes te escriban por\nWhatsApp, sus chats aparecerán aquí.';

/**
 * The array order is the order of the chips on screen. Each label also ends up in the chip's
 * testID, for example chat-tab-Sin asignar, so rewording one changes the id that tests look up.
 */
const TABS: readonly { tab: ChatInboxTab; label: string }[] = [
  { tab: ChatInboxTab.all, label: 'Todos' },
  { tab: ChatInboxTab.mine, label: 'Míos' },
  { tab: ChatInboxTab.unassigned, label: 'Sin asignar' },
];

/** The route file's entry. */
export function ChatInboxRoute() {
  return <ChatInboxWrapper />;
}

/** The inbox machine is the locator's singleton, lent to the screen: leaving closes nothing. */
export function ChatInboxWrapper() {
  // The lazy initializer runs once per mount, so re-renders keep using the same instance.
  const [bloc] = useState(() => getIt.get(ChatInboxBlocToken));
  // The function is handed over uncalled and React runs it once. The session has to keep its
  // identity between renders because the view's start effect depends on it; a new object each time
  // would start the bloc again on every render.
  const [session] = useState(chatSessionOf);
  return (
    <BlocProvider type={ChatInboxBlocToken} value={bloc}>
      <ChatInboxPage session={session} />
    </BlocProvider>
  );
}

/**
 * Takes the session as a prop and expects a BlocProvider above it, which lets a test mount the
 * page with a fake session and its own bloc, without the locator.
 */
export function ChatInboxPage({ session }: { session: ChatSession }) {
  return <ChatInboxView session={session} />;
}

function ChatInboxView({ session }: { session: ChatSession }) {
  const theme = useAppTheme();
  const bloc = useBloc(ChatInboxBlocToken);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The chips show the tab the machine filters by, also on a return to the screen.
  const [tab, setTab] = useState(() => bloc.tab);
  // A ref rather than state: the async code below needs the current value after an await, and
  // changing it should not cause a render.
  const mounted = useRef(true);

  // Runs on mount and again if the bloc or session changes. The flag is set back to true here
  // because the cleanup clears it and the ref outlives a rerun; otherwise a second run would be
  // treated as unmounted and would not start anything.
  useEffect(() => {
    mounted.current = true;
    // Passes a getter, not the value, so the check inside sees the state of the screen after the
    // token has arrived.
    void start(bloc, session, () => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [bloc, session]);

  // Both updates are needed: the local state moves the highlight, and the event makes the bloc
  // filter the list. Dropping either would leave chip and rows disagreeing.
  const changeTab = (next: ChatInboxTab) => {
    setTab(next);
    bloc.add(new ChatInboxTabChanged(next));
  };

  // Runs in a fixed order: mark as read, navigate, wait for the return, refresh.
  const openThread = async (conversation: Conversation) => {
    // Sent before navigating, so the unread dot is already gone while the thread is opening.
    bloc.add(new ChatInboxConversationRead(conversation.id));
    const location = Locations.chatThread(conversation.id);
    // Without a valid location nothing is pushed and no refresh follows, but the conversation has
    // already been marked read.
    if (location === null) return;
    // The conversation travels along as extra, so the thread screen receives the object and not
    // just its id. The await lasts until the pushed route closes.
    await navigator.push(location, { extra: conversation });
    // Picks up what changed while the thread was open. It is skipped if the inbox itself was
    // removed in the meantime.
    if (mounted.current) bloc.add(new ChatInboxRefreshed());
  };

  let body;
  if (state instanceof ChatInboxLoaded) {
    // These are the rows left after the bloc's tab filter, so a tab without matches shows the same
    // empty notice as an inbox with no conversations. In the list, the refresh control's
    // refreshing flag stays false: a pull sends the event but shows no lasting progress indicator.
    const visible = state.visible;
    body =
      visible.length === 0 ? (
        <EmptyView />
      ) : (
        <FlatList
          testID="chat-inbox-list"
          data={visible}
          keyExtractor={(c) => c.id}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={false}
              colors={[AppColors.amber]}
              tintColor={AppColors.amber}
              onRefresh={() => bloc.add(new ChatInboxRefreshed())}
            />
          }
          renderItem={({ item }) => (
            <ConversationTile
              conversation={item}
              unread={state.isUnread(item)}
              onTap={() => void openThread(item)}
            />
          )}
        />
      );
  } else if (state instanceof ChatInboxError) {
    // Retry sends the same event as pulling the list or returning from a thread, so the session is
    // not started again.
    body = <ErrorView message={state.message} onRetry={() => bloc.add(new ChatInboxRefreshed())} />;
  } else {
    // Covers whatever is neither loaded nor failed, including the time before the bloc is started.
    // With no stored token the start event is not sent, so the spinner stays.
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-inbox-loading" color={AppColors.amber} size="large" />
      </View>
    );
  }

  // Header and chips sit outside the switched body, so the tabs can still be pressed while it
  // shows the empty notice, an error or the spinner.
  return (
    <View testID="chat-inbox" style={[styles.page, { backgroundColor: theme.components.scaffoldBackground }]}>
      <StatusBar style="light" />
      <InboxHeader />
      <Tabs selected={tab} onChange={changeTab} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Reads the token and then starts the bloc with the socket address, token and user id.
 */
async function start(bloc: ChatInboxBloc, session: ChatSession, isMounted: () => boolean): Promise<void> {
  const token = await session.accessToken();
  // The screen may have closed while the token was being read; starting then would set a bloc that
  // outlives the screen to work for nobody.
  if (token === null || !isMounted()) return;
  bloc.add(new ChatInboxStarted(session.wsBaseUrl, token, session.userId()));
}

function InboxHeader() {
  const navigator = useNavigator();
  // False when the inbox is the root of its navigator, as in the shell's tab, and then no back
  // button is drawn.
  const canGoBack = navigator.canPop();
  return (
    <GradientHeader topPadding={16} contentStyle={styles.headerRow}>
      {canGoBack ? (
        <GlassIconButton icon="arrow-left" label="Volver" onTap={() => navigator.maybePop()} />
      ) : null}
      <View style={styles.headerIcon}>
        <MaterialCommunityIcons name="chat" size={22} color={AppColors.green} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.title}>Chats</Text>
        <Text style={styles.subtitle}>Conversaciones de WhatsApp</Text>
      </View>
    </GradientHeader>
  );
}

/**
 * The button has no visible text, so the label is its only name for screen readers and for tests
 * that look it up.
 */
function GlassIconButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.glass}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Holds no selection of its own: the parent passes the selected tab in and is told about presses,
 * including a press on the tab that is already selected.
 */
function Tabs({ selected, onChange }: { selected: ChatInboxTab; onChange: (tab: ChatInboxTab) => void }) {
  return (
    <View style={styles.tabs} testID="chat-inbox-tabs">
      {TABS.map(({ tab, label }) => (
        <TabChip key={tab} label={label} selected={tab === selected} onTap={() => onChange(tab)} />
      ))}
    </View>
  );
}

/**
 * The selected flag drives both the colours and the accessibility state, so what is seen and what
 * is announced stay in step. Both variants set a border colour on the same 1-wide border, so
 * selecting a chip does not add or remove an edge.
 */
function TabChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`chat-tab-${label}`}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: AppColors.amber, borderColor: AppColors.amber }
          : { backgroundColor: 'transparent', borderColor: theme.colors.outline },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          selected
            ? { color: AppColors.navy, fontWeight: '700' }
            : { color: theme.colors.onSurfaceVariant, fontWeight: '500' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One row of the list. Unread changes the weight and colour of name, time and preview and adds the
 * dot; the caller supplies it because the bloc's state decides it, not the conversation alone.
 */
function ConversationTile({
  conversation,
  unread,
  onTap,
}: {
  conversation: Conversation;
  unread: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Uses || so that empty strings fall through as well as null. A row with no message but with
  // phone +59170000000 previews that number; with neither it reads Sin mensajes.
  const preview = conversation.lastMessagePreview || conversation.phone || 'Sin mensajes';
  // Checked here so that a row without badges gets no empty container, which would still take up
  // the column's gap of 4 and its own top margin of 2.
  const showBadges = conversation.isEscalated || conversation.aiEnabled;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`chat-tile-${conversation.id}`}
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.components.card.border.color },
      ]}
    >
      <ChatAvatar name={conversation.displayName} radius={24} />
      <View style={styles.tileTexts}>
        <View style={styles.tileRow}>
          <Text
            testID={`chat-tile-name-${conversation.id}`}
            numberOfLines={1}
            style={[styles.name, { color: theme.colors.onSurface, fontWeight: unread ? '800' : '600' }]}
          >
            {conversation.displayName}
          </Text>
          <Text
            testID={`chat-tile-time-${conversation.id}`}
            style={[
              styles.time,
              unread ? { color: AppColors.green, fontWeight: '700' } : { color: muted, fontWeight: '400' },
            ]}
          >
            {formatInboxTime(conversation.lastActivityAt)}
          </Text>
        </View>
        <View style={styles.tileRow}>
          <Text
            testID={`chat-tile-preview-${conversation.id}`}
            numberOfLines={2}
            style={[
              styles.preview,
              unread
                ? { color: theme.colors.onSurface, fontWeight: '600' }
                : { color: muted, fontWeight: '400' },
            ]}
          >
            {preview}
          </Text>
          {unread ? <View testID={`chat-unread-dot-${conversation.id}`} style={styles.dot} /> : null}
        </View>
        {showBadges ? <Badges conversation={conversation} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Expects at least one of the two conditions to hold, which the tile checks first. When both do,
 * Escalado comes before IA.
 */
function Badges({ conversation }: { conversation: Conversation }) {
  const theme = useAppTheme();
  return (
    <View style={styles.badges} testID={`chat-badges-${conversation.id}`}>
      {conversation.isEscalated ? (
        <MiniChip label="Escalado" color={AppColors.red} icon="alert-circle-outline" />
      ) : null}
      {conversation.aiEnabled ? <MiniChip label="IA" color={chatBlue(theme.dark)} icon="creation" /> : null}
    </View>
  );
}

/**
 * A single colour feeds the icon, the text and, through withOpacity, the background tint, so a new
 * badge needs just one colour choice.
 */
function MiniChip({ label, color, icon }: { label: string; color: string; icon: IconName }) {
  return (
    <View style={[styles.miniChip, { backgroundColor: withOpacity(color, 12) }]}>
      <MaterialCommunityIcons name={icon} size={12} color={color} />
      <Text style={[styles.miniChipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The content container grows to fill the free height, which centres the notice, yet it can still
 * scroll when large text makes it taller than the screen.
 */
function EmptyView() {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.emptyContent} testID="chat-inbox-empty">
      <View style={styles.emptyCircle}>
        <MaterialCommunityIcons name="chat-outline" size={38} color={AppColors.green} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>{EMPTY_TITLE}</Text>
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>{EMPTY_TEXT}</Text>
    </ScrollView>
  );
}

/**
 * Prints the bloc's message unchanged, so its wording has to be fit for users by the time it
 * reaches the state.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="chat-inbox-error">
      <MaterialCommunityIcons name="alert-circle-outline" size={44} color={AppColors.red} />
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{message}</Text>
      <AppButton label="Reintentar" variant={AppButtonVariant.primary} onPressed={onRetry} width={180} />
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme cannot live here; the
 * components add them inline. Circles use half their size as radius: 84 with 42 for the empty
 * notice, 10 with 5 for the unread dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 18,
  },
  headerIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.green, 20),
  },
  headerTexts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '800', letterSpacing: -0.4 },
  subtitle: { color: withOpacity(AppColors.white, 62), fontSize: 13, marginTop: 2 },
  glass: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 10),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 15),
  },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20, borderWidth: 1 },
  chipText: { fontSize: 13 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  tile: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tileTexts: { flex: 1, gap: 4 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15 },
  time: { fontSize: 11.5 },
  preview: { flex: 1, fontSize: 13, lineHeight: 18 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.green },
  badges: { flexDirection: 'row', gap: 6, marginTop: 2 },
  miniChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  miniChipText: { fontSize: 11, fontWeight: '700' },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.green, 12),
    marginBottom: 6,
  },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
  errorText: { fontSize: 14, textAlign: 'center' },
});
