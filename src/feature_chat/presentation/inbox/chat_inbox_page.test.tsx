/*
 * Renders the chat inbox against a fake repository, fake sockets and an in-memory navigator, then
 * checks what the user sees and which repository calls were made. The cases go through one helper,
 * which mounts the page and lets pending promises settle, so assertions run after the token lookup
 * and first load. Navigation is checked through the navigator's recorded pushes and pops, and
 * closing a recorded push stands in for the user coming back from a thread.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { renderChatPage, fakeSession } from '../../test_support/chat_page_kit';
import { fakeSockets, flush } from '../../test_support/fake_chat_socket';
import { chatMessage, conversation, FakeChatRepository } from '../../test_support/fake_chat_repository';
import { ServerFailure } from '../../../core/error/failure';
import { ChatInboxBloc, ChatInboxBlocToken, ChatInboxTab, ChatInboxTabChanged } from './chat_inbox_bloc';
import { ChatInboxPage, EMPTY_TEXT, EMPTY_TITLE } from './chat_inbox_page';

/**
 * Four rows, one per fallback: a named contact with a message, a phone number alone, neither of
 * them, and a name that has no usable initial. The timestamps fall by an hour per row, from 12:00
 * to 09:00, which matches the order the avatar letters are asserted in.
 */
const sample = () => [
  conversation('unread', {
    contactName: 'María',
    lastCustomerMessageAt: '2025-03-02T12:00:00Z',
    recentMessages: [chatMessage('m1', '2025-03-02T12:00:00Z', { content: '¿Precio?' })],
    aiEnabled: true,
    state: 'escalated',
  }),
  conversation('phone', { phone: '+59170000000', aiEnabled: false, updatedAt: '2025-03-02T11:00:00Z' }),
  conversation('nothing', { aiEnabled: false, updatedAt: '2025-03-02T10:00:00Z' }),
  conversation('at', { contactName: '@', aiEnabled: false, updatedAt: '2025-03-02T09:00:00Z' }),
];

/**
 * When a bloc is passed in, the returned repo is not the one that bloc reads from, so such a test
 * must keep its own repository to change or inspect the data.
 */
async function renderInbox(options: { token?: string | null; depth?: number; bloc?: ChatInboxBloc } = {}) {
  const repo = new FakeChatRepository();
  repo.list = sample();
  const bloc =
    options.bloc ?? new ChatInboxBloc(repo, async () => 'tok', { openSocket: fakeSockets().factory });
  const navigator = new MemoryNavigator({ depth: options.depth ?? 0 });
  // Null is a meaningful token here (nobody signed in), so the default applies on undefined alone;
  // using ?? would turn null into 'tok'.
  const rendered = await renderChatPage(
    <ChatInboxPage session={fakeSession(options.token === undefined ? 'tok' : options.token)} />,
    { type: ChatInboxBlocToken, value: bloc },
    navigator,
  );
  // The page asks for the token asynchronously before it starts the bloc, so without this flush
  // the tests would still see the spinner.
  await act(flush);
  return { ...rendered, repo, bloc };
}

describe('ChatInboxPage', () => {
  test('lists the conversations with unread marks, previews, initials and badges', async () => {
    await renderInbox();
    expect(screen.getByTestId('chat-unread-dot-unread')).toBeTruthy();
    expect(screen.queryByTestId('chat-unread-dot-phone')).toBeNull();
    expect(screen.getByTestId('chat-tile-preview-unread')).toHaveTextContent('¿Precio?');
    expect(screen.getByTestId('chat-tile-preview-phone')).toHaveTextContent('+59170000000');
    expect(screen.getByTestId('chat-tile-preview-nothing')).toHaveTextContent('Sin mensajes');
    const letters = screen.getAllByTestId('chat-avatar-letter').map((el) => el.props.children);
    // In sample order: María gives M, the bare phone number gives its plus sign, the row with
    // neither gives S, and a lone @ gives the question mark.
    expect(letters).toEqual(['M', '+', 'S', '?']);
    expect(screen.getByTestId('chat-badges-unread')).toHaveTextContent(/Escalado.*IA/);
    expect(screen.queryByTestId('chat-badges-phone')).toBeNull();
    // The shell's tab: nothing to go back to.
    expect(screen.queryByLabelText('Volver')).toBeNull();
  });

  test('opening a conversation marks it read, pushes it with the conversation and reloads on return', async () => {
    const { navigator, repo } = await renderInbox();
    await fireEventAsync.press(screen.getByTestId('chat-tile-unread'));
    expect(screen.queryByTestId('chat-unread-dot-unread')).toBeNull();
    expect(navigator.locations).toEqual(['/chat/unread']);
    expect((navigator.pushes[0].extra as { id: string }).id).toBe('unread');
    // Still one load while the thread is open; the second is sent when the pushed route closes.
    expect(repo.calls).toEqual(['list 100']);
    await act(async () => {
      navigator.pushes[0].close();
      await flush();
    });
    expect(repo.calls).toEqual(['list 100', 'list 100']);
  });

  test('"Míos" without own conversations shows the empty texts, and the chips stay usable', async () => {
    await renderInbox();
    // No sample conversation belongs to the session's user, so this filter leaves an empty list
    // although four rows were loaded.
    await fireEventAsync.press(screen.getByText('Míos'));
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Sin asignar'));
    expect(screen.getByTestId('chat-tile-phone')).toBeTruthy();
    expect(screen.getByTestId('chat-tab-Sin asignar').props.accessibilityState).toEqual({ selected: true });
  });

  test('shows the tab the machine filters by on a return', async () => {
    const repo = new FakeChatRepository();
    const bloc = new ChatInboxBloc(repo, async () => 'tok', { openSocket: fakeSockets().factory });
    // Sent before the page mounts, because the page copies the bloc's tab into its own state on
    // the first render.
    bloc.add(new ChatInboxTabChanged(ChatInboxTab.unassigned));
    await renderInbox({ bloc });
    expect(screen.getByTestId('chat-tab-Sin asignar').props.accessibilityState).toEqual({ selected: true });
  });

  test('without a stored token the spinner stays and nothing is asked', async () => {
    const { repo } = await renderInbox({ token: null });
    expect(screen.getByTestId('chat-inbox-loading')).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });

  test('a failed load offers a retry; pushed from the hub it has a back button', async () => {
    const repo = new FakeChatRepository();
    // Assigning a failure instead of a list makes the load fail with it; line-up with the retry
    // below comes from replacing it with real rows.
    repo.list = new ServerFailure('Error del servidor. Intenta más tarde.');
    const bloc = new ChatInboxBloc(repo, async () => 'tok', { openSocket: fakeSockets().factory });
    // A depth of 1 means there is a route beneath, which is what makes the back button appear.
    const { navigator } = await renderInbox({ bloc, depth: 1 });
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    repo.list = sample();
    await fireEventAsync.press(screen.getByText('Reintentar'));
    await act(flush);
    expect(screen.getByTestId('chat-tile-unread')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Volver'));
    expect(navigator.pops).toHaveLength(1);
  });
});
