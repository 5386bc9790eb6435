/*
 * Shows one chat conversation: a header, the message area and a composer for new text. The route
 * entry passes on the id and the handed-over conversation, the wrapper adds a session and a bloc,
 * and the view sends the bloc a started event once the access token has been read, then a message
 * event for a send. State comes back from the bloc by two paths: rendering picks the error,
 * spinner, empty or list view from it, while a listener does the side effects, which are the snack
 * bar, giving back unsent text and scrolling. The composer's text lives both in React state and in
 * a ref for that listener, so the two must change together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { getIt } from '../../../core/di';
import { useHandedOver, useNavigator } from '../../../core/navigation/navigator';
import { GradientHeader, Gradients } from '../../../ui_kit/layout';
import { useSnackBar } from '../../../ui_kit/components/snack_bar';
import { AppColors, useAppTheme, withOpacity } from '../../../ui_kit/theme/app_theme';
import type { ChatMessage } from '../../domain/models/chat_message';
import { isConversation, type Conversation } from '../../domain/models/conversation';
import { ChatAvatar } from '../shared/chat_avatar';
import { formatDaySeparator, formatMessageTime } from '../shared/chat_format';
import { chatSessionOf, type ChatSession } from '../shared/chat_session';
import { chatBlue, ChatColors } from '../shared/chat_style';
import {
  ChatThreadBlocToken,
  ChatThreadError,
  ChatThreadLoaded,
  ChatThreadMessageSent,
  ChatThreadStarted,
  type ChatThreadBloc,
  type ChatThreadState,
} from './chat_thread_bloc';

export const EMPTY_THREAD_TEXT = 'Aún no hay mensajes en este chat.';

/** The route file's entry: the path's id, as the router decoded it, and the handed-over conversation. */
export function ChatThreadRoute() {
  // The type argument is not checked at run time. The router can also give an array or undefined,
  // so the typeof test below turns anything but a string into ''.
  const { conversationId } = useLocalSearchParams<{ conversationId: string }>();
  const header = useHandedOver(isConversation, 'Conversation');
  return (
    <ChatThreadWrapper
      conversationId={typeof conversationId === 'string' ? conversationId : ''}
      header={header}
    />
  );
}

/** The thread machine is this visit's own, closed when the route goes away. */
export function ChatThreadWrapper({
  conversationId,
  header,
}: {
  conversationId: string;
  header?: Conversation;
}) {
  // React calls chatSessionOf itself to get the initial value and keeps the result, so later
  // renders of this wrapper pass down the same session object.
  const [session] = useState(chatSessionOf);
  return (
    <BlocProvider type={ChatThreadBlocToken} create={() => getIt.get(ChatThreadBlocToken)}>
      <ChatThreadPage conversationId={conversationId} header={header} session={session} />
    </BlocProvider>
  );
}

export interface ChatThreadPageProps {
  conversationId: string;
  /**
   * Fills the header until the loaded state brings a conversation of its own. Without either, the
   * title falls back to a fixed text.
   */
  header?: Conversation;
  /**
   * Passed in rather than looked up, so the page can be rendered with any session object that fits
   * the interface.
   */
  session: ChatSession;
}

/**
 * Needs a provider for ChatThreadBlocToken above it, because the view finds its bloc there and
 * does not create one.
 */
export function ChatThreadPage(props: ChatThreadPageProps) {
  return <ChatThreadView {...props} />;
}

/** Both absent (unparsable) never count as the same day. */
function sameDay(a: Date | null, b: Date | null): boolean {
  // As a result, a message without a readable time gets its own separator, even right after
  // another such message.
  if (a === null || b === null) return false;
  // Compares calendar days in the device's time zone, not elapsed time. 23:59 on 1 March and 00:01
  // on 2 March are two minutes apart, but getDate gives 1 and 2, so the result is false.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function ChatThreadView({ conversationId, header, session }: ChatThreadPageProps) {
  const theme = useAppTheme();
  const bloc = useBloc(ChatThreadBlocToken);
  const state = useBlocState(bloc);
  const { show } = useSnackBar();
  const [text, setText] = useState('');
  // Null whenever the FlatList is not on screen, that is while loading, on an error and for an
  // empty thread.
  const list = useRef<FlatList<ChatMessage>>(null);
  // What the last send took from the composer: given back when it fails and nothing new was typed.
  const pending = useRef<string | null>(null);
  // The composer's text for the listener, which runs outside rendering.
  const typed = useRef('');
  // The only way the text may be changed. The ref is up to date at once, the state only with the
  // next render; setting just one would let the listener judge a text that the user does not see.
  const changeText = (next: string) => {
    typed.current = next;
    setText(next);
  };

  // The token read cannot be cancelled, so the cleanup flips a flag that start asks about after
  // its await. Without it, a token that arrives late would add an event to the bloc of a page that
  // is already gone.
  useEffect(() => {
    let mounted = true;
    void start(bloc, session, conversationId, header, () => mounted);
    return () => {
      mounted = false;
    };
    // Once per visit: the handed-over conversation is read once too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Waits for the next animation frame, to give a row that was just added the chance to be
  // rendered before the list looks for its end. The optional call makes this a no-op when no list
  // is shown.
  const scrollToBottom = () => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };

  useBlocListener(bloc, (_previous, next) => {
    // The loading and error states have no send to settle and no list to scroll; the message area
    // alone shows them.
    if (!(next instanceof ChatThreadLoaded)) return;
    if (next.sendError !== undefined) {
      show(next.sendError, AppColors.red);
      const back = pending.current;
      // Emptied before the text is used, so one send gives its text back at most once, even if
      // another state with an error follows.
      pending.current = null;
      // After sending "Hola " the composer is empty, so a failure puts "Hola " back, trailing
      // space included. If "Otra" was typed in the meantime, it stays. Spaces alone count as
      // nothing typed.
      if (back !== null && typed.current.trim() === '') changeText(back);
    } else if (!next.sending) {
      // Loaded, no error and no longer sending: there is nothing left to give back. While sending
      // is still true this branch is skipped, since the failure may yet come and would need the
      // text.
      pending.current = null;
    }
    // Reached for every loaded state, so the first load, a send in progress and a failed send all
    // move the list to its end.
    scrollToBottom();
  });

  const send = () => {
    // The bloc gets the trimmed text, while the pending ref keeps the text as typed: from "  Hola
    // " the event carries "Hola" and a failure restores "  Hola ". Blank input sends nothing and
    // stays in the composer.
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Nothing can be sent before the thread is loaded: the text stays where it is.
    if (!(bloc.state instanceof ChatThreadLoaded)) return;
    // Set before the event is added, so that the listener finds the text whenever the outcome
    // arrives.
    pending.current = text;
    bloc.add(new ChatThreadMessageSent(trimmed));
    // Empties the ref as well as the state, so the listener's blank test holds until the user
    // types again.
    changeText('');
    scrollToBottom();
  };

  const sending = state instanceof ChatThreadLoaded && state.sending;
  // A conversation from the loaded state wins over the handed-over one, which still serves while
  // loading, after an error, or when the loaded state has none.
  const shown =
    state instanceof ChatThreadLoaded && state.conversation !== undefined ? state.conversation : header;

  return (
    <View
      testID="chat-thread"
      style={[styles.page, { backgroundColor: theme.components.scaffoldBackground }]}
    >
      <StatusBar style="light" />
      <ThreadHeader conversation={shown} />
      <View style={styles.body}>
        <MessageArea state={state} listRef={list} />
      </View>
      <Composer text={text} onChangeText={changeText} onSend={send} sending={sending} />
    </View>
  );
}

async function start(
  bloc: ChatThreadBloc,
  session: ChatSession,
  conversationId: string,
  header: Conversation | undefined,
  isMounted: () => boolean,
): Promise<void> {
  // The page can go away during this wait, so the mounted check has to come after it; a check
  // before the await would prove nothing.
  const token = await session.accessToken();
  if (token === null || !isMounted()) return;
  // The token is read once here and travels with the event, together with the socket base URL and
  // the handed-over conversation.
  bloc.add(new ChatThreadStarted(conversationId, session.wsBaseUrl, token, header));
}

function MessageArea({
  state,
  listRef,
}: {
  state: ChatThreadState;
  listRef: React.RefObject<FlatList<ChatMessage> | null>;
}) {
  const theme = useAppTheme();
  // The order of the tests matters: error first, then everything not yet loaded, then the empty
  // thread, and the list last.
  if (state instanceof ChatThreadError) {
    return (
      <View style={styles.center} testID="chat-thread-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={44} color={AppColors.red} />
        <Text style={[styles.centerText, { color: theme.colors.onSurface }]}>{state.message}</Text>
      </View>
    );
  }
  // Any state that is neither an error nor loaded shows the spinner. Past this point the type is
  // narrowed to ChatThreadLoaded, which is what lets the code below read messages.
  if (!(state instanceof ChatThreadLoaded)) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-thread-loading" color={AppColors.amber} size="large" />
      </View>
    );
  }
  if (state.messages.length === 0) {
    return (
      <View style={styles.center} testID="chat-thread-empty">
        <MaterialCommunityIcons name="chat-outline" size={44} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.centerText, { color: theme.colors.onSurfaceVariant }]}>{EMPTY_THREAD_TEXT}</Text>
      </View>
    );
  }
  const messages = state.messages;
  // The key joins id and index, so two entries with the same id still get different keys, such as
  // "m1#0" and "m1#1". It also means that a message inserted at the front changes the keys of
  // those after it.
  return (
    <FlatList
      ref={listRef}
      testID="chat-thread-list"
      data={messages}
      keyExtractor={(m, i) => `${m.id}#${i}`}
      contentContainerStyle={styles.listContent}
      renderItem={({ item, index }) => {
        // The first message has no predecessor, and testing the index first keeps messages[-1]
        // from being read. For messages sent on 1 March at 10:00, 1 March at 18:00 and 2 March at
        // 09:00, separators appear at indexes 0 and 2.
        const chip = index === 0 || !sameDay(messages[index - 1].sentAt, item.sentAt);
        return (
          <View>
            {chip ? <DaySeparator text={formatDaySeparator(item.sentAt)} /> : null}
            <Bubble message={item} />
          </View>
        );
      }}
    />
  );
}

function ThreadHeader({ conversation }: { conversation: Conversation | undefined }) {
  const navigator = useNavigator();
  // The fallback covers only a missing conversation or name; the avatar is given the same title.
  // The phone line below is left out for an empty string as well as for undefined.
  const title = conversation?.displayName ?? 'Conversación';
  const phone = conversation?.phone;
  return (
    <GradientHeader topPadding={12} sheetRadius={20} contentStyle={styles.headerRow}>
      <Pressable
        onPress={() => navigator.maybePop()}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID="chat-thread-back"
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={20} color={AppColors.white} />
      </Pressable>
      <ChatAvatar name={title} radius={20} onDark />
      <View style={styles.headerTexts}>
        <Text testID="chat-thread-title" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {phone !== undefined && phone !== '' ? (
          <Text testID="chat-thread-phone" style={styles.subtitle}>
            {phone}
          </Text>
        ) : null}
      </View>
      {conversation?.aiEnabled === true ? (
        <View style={styles.aiPill} testID="chat-thread-ai">
          <MaterialCommunityIcons name="creation" size={13} color={AppColors.white} />
          <Text style={styles.aiText}>IA</Text>
        </View>
      ) : null}
    </GradientHeader>
  );
}

function DaySeparator({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dayRow}>
      <View style={[styles.dayChip, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
        <Text testID="chat-day-chip" style={[styles.dayText, { color: theme.colors.onSurfaceVariant }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Must stay below the hooks. React needs the same hooks in each render of a component, and an
  // earlier return would change their number if a message's internal flag changed.
  if (message.internal) return <InternalNote message={message} />;
  const outbound = message.isOutbound;
  const muted = theme.colors.onSurfaceVariant;
  // The count of ticks and their colour are separate: "delivered" gives two muted ticks, "read"
  // gives two blue ones, and any other status one muted tick. The accessibility label follows the
  // same rule, for example "double-plain" for delivered.
  const doubleTick = message.status === 'read' || message.status === 'delivered';
  const blue = chatBlue(theme.dark);
  // Outbound bubbles sit on the right with their bottom right corner cut to 4, inbound ones mirror
  // that on the left. The width limit follows the window: 400 wide gives at most 312.
  return (
    <View style={[styles.bubbleRow, { justifyContent: outbound ? 'flex-end' : 'flex-start' }]}>
      <View
        testID={`chat-bubble-${message.id}`}
        style={[
          styles.bubble,
          {
            maxWidth: width * 0.78,
            backgroundColor: outbound ? withOpacity(AppColors.amber, 16) : theme.colors.surface,
            borderColor: withOpacity(theme.colors.outlineVariant, 60),
            borderBottomRightRadius: outbound ? 4 : 16,
            borderBottomLeftRadius: outbound ? 16 : 4,
          },
        ]}
      >
        {outbound && message.isFromAi ? (
          <View style={styles.aiRow}>
            <MaterialCommunityIcons name="creation" size={12} color={blue} />
            <Text style={[styles.aiLabel, { color: blue }]}>Agente IA</Text>
          </View>
        ) : null}
        <Text style={[styles.content, { color: theme.colors.onSurface }]}>{message.content}</Text>
        <View style={styles.metaRow}>
          <Text style={[styles.metaTime, { color: muted }]}>{formatMessageTime(message.sentAt)}</Text>
          {outbound ? (
            <MaterialCommunityIcons
              testID={`chat-tick-${message.id}`}
              accessibilityLabel={`${doubleTick ? 'double' : 'single'}-${message.status === 'read' ? 'read' : 'plain'}`}
              name={doubleTick ? 'check-all' : 'check'}
              size={13}
              color={message.status === 'read' ? blue : muted}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Drawn centred, with neither time nor ticks, so that a note cannot be taken for a message of
 * either side.
 */
function InternalNote({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.noteRow}>
      <View
        testID={`chat-note-${message.id}`}
        style={[
          styles.note,
          {
            maxWidth: width * 0.86,
            backgroundColor: withOpacity(ChatColors.noteAmber, 12),
            borderColor: withOpacity(ChatColors.noteAmber, 30),
          },
        ]}
      >
        <MaterialCommunityIcons name="note-text-outline" size={14} color={ChatColors.noteAmber} />
        <Text style={[styles.noteText, { color: theme.colors.onSurface }]}>{message.content}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no text of its own: each change goes up through onChangeText and comes back as the text
 * prop.
 */
function Composer({
  text,
  onChangeText,
  onSend,
  sending,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
}) {
  const theme = useAppTheme();
  // Reads the context directly, because the library's useSafeAreaInsets hook throws without a
  // provider. Here a missing provider counts as 0: the padding is then 10, and with an inset of 34
  // it is 44.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // While a send is running the button has no press handler, so a second send cannot start from
  // it. The input stays editable, which is why the listener has to check for newly typed text.
  return (
    <View
      style={[
        styles.composer,
        {
          paddingBottom: 10 + bottom,
          borderTopColor: theme.colors.outlineVariant,
          backgroundColor: theme.components.scaffoldBackground,
        },
      ]}
    >
      <TextInput
        testID="chat-composer-input"
        value={text}
        onChangeText={onChangeText}
        placeholder="Escribe un mensaje…"
        placeholderTextColor={withOpacity(theme.colors.onSurfaceVariant, 70)}
        multiline
        numberOfLines={1}
        style={[
          styles.input,
          { backgroundColor: theme.colors.surfaceContainerHigh, color: theme.colors.onSurface },
        ]}
      />
      <Pressable
        testID="chat-composer-send"
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        onPress={sending ? undefined : onSend}
        style={[styles.send, Gradients.amber]}
      >
        {sending ? (
          <ActivityIndicator testID="chat-composer-sending" size={18} color={AppColors.navy} />
        ) : (
          <MaterialCommunityIcons name="send" size={20} color={AppColors.navy} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Some sizes are computed: the input's maxHeight is 5 * 20 + 24 = 124, where 24 is its top and
 * bottom padding of 12 each, and a message's line height is 14 * 1.35 = 18.9. The flexShrink on
 * the note text lets a long note wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 12),
  },
  headerTexts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
  subtitle: { color: withOpacity(AppColors.white, 65), fontSize: 12.5, marginTop: 1 },
  aiPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.white, 14),
  },
  aiText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { fontSize: 14, textAlign: 'center' },
  listContent: { padding: 12 },
  dayRow: { alignItems: 'center', marginVertical: 10 },
  dayChip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  dayText: { fontSize: 11, fontWeight: '600' },
  bubbleRow: { flexDirection: 'row', marginVertical: 3 },
  bubble: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  aiRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 3 },
  aiLabel: { fontSize: 10.5, fontWeight: '700' },
  content: { fontSize: 14, lineHeight: 14 * 1.35 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 3, marginTop: 3 },
  metaTime: { fontSize: 10 },
  noteRow: { alignItems: 'center', marginVertical: 5 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  noteText: { fontSize: 12.5, fontStyle: 'italic', flexShrink: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  input: {
    flex: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 14.5,
    maxHeight: 5 * 20 + 24,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
  },
});
