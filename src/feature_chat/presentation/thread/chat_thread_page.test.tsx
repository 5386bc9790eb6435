/*
 * Renders the thread page with a real bloc over a fake repository and fake sockets, and checks
 * what the user sees. `renderThread` builds the bloc, registers it under its token, mounts the
 * page and lets the load settle before a test queries the screen. Tests that need the loading
 * state use `pending`, whose conversation request waits until the test answers it. The groups
 * cover the header, the message list with its day chips and ticks, and the composer's handling of
 * text around a send.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { ServerFailure, type Failure } from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import type { ChatMessage } from '../../domain/models/chat_message';
import type { Conversation } from '../../domain/models/conversation';
import { fakeSession, renderChatPage } from '../../test_support/chat_page_kit';
import { fakeSockets, flush, type FakeSockets } from '../../test_support/fake_chat_socket';
import {
  chatMessage,
  conversation,
  deferred,
  FakeChatRepository,
} from '../../test_support/fake_chat_repository';
import { ChatColors } from '../shared/chat_style';
import { ChatThreadBloc, ChatThreadBlocToken } from './chat_thread_bloc';
import { ChatThreadPage } from './chat_thread_page';

/**
 * Month 2 is March. The instant is built from local parts, so `local(1, 10)` is 1 March 2025 at
 * 10:00 in whatever zone the tests run, and the day chips do not depend on it.
 */
const local = (d: number, h: number) => new Date(2025, 2, d, h, 0).toISOString();

/**
 * Resolves once the page is mounted and the pending work has run.
 */
async function renderThread(
  options: {
    header?: Conversation;
    token?: string | null;
    repo?: FakeChatRepository;
    sockets?: FakeSockets;
  } = {},
) {
  const repo = options.repo ?? new FakeChatRepository();
  // Default answers are set only on a repository made here; one passed in keeps exactly what its
  // test prepared.
  if (options.repo === undefined) {
    repo.conversation = conversation('c1', { contactName: 'Ana Torrez', phone: '+591700' });
    repo.messages = [];
  }
  const sockets = options.sockets ?? fakeSockets();
  const bloc = new ChatThreadBloc(repo, async () => 'tok', { openSocket: sockets.factory });
  // A token left out means "tok", while an explicit null means that none is stored, which is why
  // undefined is tested and not just a falsy value.
  const rendered = await renderChatPage(
    <ChatThreadPage
      conversationId="c1"
      header={options.header}
      session={fakeSession(options.token === undefined ? 'tok' : options.token)}
    />,
    { type: ChatThreadBlocToken, value: bloc },
  );
  // Flushing inside `act` lets the bloc's states reach React before the first query.
  await act(flush);
  return { ...rendered, repo, bloc, sockets };
}

/**
 * The messages are ready at once, but the bloc waits for both requests, so holding back the
 * conversation alone keeps the page loading.
 */
const pending = () => {
  const repo = new FakeChatRepository();
  const wait = deferred<Either<Failure, Conversation>>();
  repo.conversation = () => wait.promise;
  repo.messages = [];
  return { repo, wait };
};

describe('ChatThreadPage header', () => {
  test('shows the handed-over conversation while loading', async () => {
    const { repo } = pending();
    // The load never finishes here, so the name and phone can only come from the header.
    await renderThread({ repo, header: conversation('c1', { contactName: 'María', phone: '+591' }) });
    expect(screen.getByTestId('chat-thread-loading')).toBeTruthy();
    expect(screen.getByTestId('chat-thread-title')).toHaveTextContent('María');
    expect(screen.getByTestId('chat-thread-phone')).toHaveTextContent('+591');
  });

  test('opened by path: "Conversación" and "C" until the load brings the conversation', async () => {
    const { repo, wait } = pending();
    await renderThread({ repo });
    expect(screen.getByTestId('chat-thread-title')).toHaveTextContent('Conversación');
    expect(screen.getByTestId('chat-avatar-letter')).toHaveTextContent('C');
    // The answer and the flush share one `act`, so the page is rendered again before the next
    // checks.
    await act(async () => {
      wait.resolve(right(conversation('c1', { phone: '+59171', aiEnabled: true })));
      await flush();
    });
    // No name: the phone as title and subtitle.
    expect(screen.getByTestId('chat-thread-title')).toHaveTextContent('+59171');
    expect(screen.getByTestId('chat-thread-phone')).toHaveTextContent('+59171');
    expect(screen.getByTestId('chat-thread-ai')).toBeTruthy();
  });

  test('a name beginning with "@" takes the next character', async () => {
    await renderThread({ repo: pending().repo, header: conversation('c1', { contactName: '@lucia' }) });
    expect(screen.getAllByTestId('chat-avatar-letter')[0]).toHaveTextContent('L');
  });
});

describe('ChatThreadPage messages', () => {
  // The undated message sits between two of 1 March on purpose: left there it would split that day
  // in two. The outbound ones cover read, delivered, failed and an internal note.
  const messages = (): ChatMessage[] => [
    chatMessage('a', local(1, 10)),
    chatMessage('b', local(1, 18)),
    chatMessage('bad', 'no es fecha'),
    chatMessage('c', local(1, 19)),
    chatMessage('read', local(2, 9), { direction: 'outbound', status: 'read' }),
    chatMessage('delivered', local(2, 10), { direction: 'outbound', status: 'delivered' }),
    chatMessage('failed', local(2, 11), { direction: 'outbound', status: 'failed', errorMessage: 'x' }),
    chatMessage('note', local(2, 12), { direction: 'outbound', internal: true, content: 'Ojo' }),
  ];

  test('one chip per local day; an undated message gets an empty one, and the next its own', async () => {
    const repo = new FakeChatRepository();
    repo.conversation = conversation('c1');
    repo.messages = messages();
    await renderThread({ repo });
    // Sorted: the undated message first.
    const chips = screen.getAllByTestId('chat-day-chip').map((el) => el.props.children as string);
    // Three chips for eight messages: one for the undated message, one for a, b and c, and one for
    // the four of 2 March. The first is empty because an absent instant formats as the empty text.
    expect(chips).toEqual(['', '01/03/2025', '02/03/2025']);
  });

  test('ticks: blue double for read, muted double for delivered, muted single otherwise; notes without', async () => {
    const repo = new FakeChatRepository();
    repo.conversation = conversation('c1');
    repo.messages = messages();
    await renderThread({ repo });
    const tick = (id: string) => screen.getByTestId(`chat-tick-${id}`).props;
    expect(tick('read').accessibilityLabel).toBe('double-read');
    expect(screen.getByTestId('chat-tick-read')).toHaveStyle({ color: ChatColors.blue });
    expect(tick('delivered').accessibilityLabel).toBe('double-plain');
    // A failed message has no tick of its own kind; it gets the plain single one.
    expect(tick('failed').accessibilityLabel).toBe('single-plain');
    // Message a is not outbound, so it has no tick.
    expect(screen.queryByTestId('chat-tick-a')).toBeNull();
    // Matches only the end, so the note may show something before its content.
    expect(screen.getByTestId('chat-note-note')).toHaveTextContent(/Ojo$/);
    expect(screen.queryByTestId('chat-tick-note')).toBeNull();
  });

  // Both requests must fail for the error to appear, and the text is that of the messages request,
  // not "caído".
  test('a failed load shows its text; no stored token leaves the spinner', async () => {
    const repo = new FakeChatRepository();
    repo.conversation = new ServerFailure('caído');
    repo.messages = new ServerFailure('Error del servidor. Intenta más tarde.');
    await renderThread({ repo });
    expect(screen.getByTestId('chat-thread-error')).toHaveTextContent(
      /Error del servidor. Intenta más tarde.$/,
    );

    const other = new FakeChatRepository();
    await renderThread({ repo: other, token: null });
    expect(screen.getAllByTestId('chat-thread-loading')).toHaveLength(1);
    // Without a token the page never starts the bloc, so the repository is not asked for anything.
    expect(other.calls).toEqual([]);
  });
});

describe('ChatThreadPage composer', () => {
  // The bloc adds no bubble before the reply, and the composer is emptied, so a single "Hola" on
  // the screen is the stored message.
  test('sends the trimmed text and clears the composer; the reply shows once', async () => {
    const { repo } = await renderThread();
    expect(screen.getByText('Aún no hay mensajes en este chat.')).toBeTruthy();
    repo.send = chatMessage('s1', local(2, 9), { direction: 'outbound', content: 'Hola' });
    await fireEventAsync.changeText(screen.getByTestId('chat-composer-input'), '  Hola  ');
    await fireEventAsync.press(screen.getByTestId('chat-composer-send'));
    await act(flush);
    expect(repo.sent).toEqual([{ conversationId: 'c1', text: 'Hola' }]);
    expect(screen.getByTestId('chat-composer-input').props.value).toBe('');
    expect(screen.getAllByText('Hola')).toHaveLength(1);
  });

  test('a failed send shows the red snack bar and gives the text back', async () => {
    const { repo } = await renderThread();
    repo.send = new ServerFailure('Error del servidor. Intenta más tarde.');
    await fireEventAsync.changeText(screen.getByTestId('chat-composer-input'), 'hola ');
    await fireEventAsync.press(screen.getByTestId('chat-composer-send'));
    await act(flush);
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    // The text comes back as it was typed, with its trailing space, and not in the trimmed form
    // that was sent.
    expect(screen.getByTestId('chat-composer-input').props.value).toBe('hola ');
  });

  // The first text has left the composer by the time "segundo" is typed. Giving "primero" back
  // after the failure would overwrite newer input, so it is put back only if nothing was typed
  // since.
  test('what was typed after a send that then fails is kept', async () => {
    const { repo } = await renderThread();
    const reply = deferred<Either<Failure, ChatMessage>>();
    repo.send = () => reply.promise;
    await fireEventAsync.changeText(screen.getByTestId('chat-composer-input'), 'primero');
    await fireEventAsync.press(screen.getByTestId('chat-composer-send'));
    // Visible because the held reply keeps the bloc's `sending` flag true.
    expect(screen.getByTestId('chat-composer-sending')).toBeTruthy();
    await fireEventAsync.changeText(screen.getByTestId('chat-composer-input'), 'segundo');
    await act(async () => {
      reply.resolve(left(new ServerFailure('no')));
      await flush();
    });
    expect(screen.getByTestId('chat-composer-input').props.value).toBe('segundo');
  });

  // The bloc ignores a send until its state is loaded, so clearing the composer here would lose
  // the text without sending it.
  test('text typed before the thread is loaded is neither sent nor cleared', async () => {
    const { repo } = pending();
    await renderThread({ repo });
    await fireEventAsync.changeText(screen.getByTestId('chat-composer-input'), 'hola');
    await fireEventAsync.press(screen.getByTestId('chat-composer-send'));
    expect(repo.sent).toEqual([]);
    expect(screen.getByTestId('chat-composer-input').props.value).toBe('hola');
  });
});
