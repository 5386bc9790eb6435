/*
 * Checks how the chat module is wired: which objects are shared, where the store id comes from and
 * what a session reset does to the inbox. Each test gets a new locator and a new session kit,
 * whose HTTP client talks to a test backend that records requests. The signed-in seller is a plain
 * object whose `state` the tests swap, since the module reads that property anew at each request.
 */
import {
  AuthAuthenticated,
  AuthBlocToken,
  AuthUnauthenticated,
  type AuthBloc,
  type AuthState,
} from '../../core/auth/auth_bloc';
import { sessionReset } from '../../core/auth/session_reset';
import { startSessionKit, storeSession, type SessionKit } from '../../core/test_support/session_test_kit';
import { UserModel } from '../../core/auth/user_model';
import { GetIt } from '../../core/di';
import { HttpClientToken, TokenStorageToken } from '../../core/di/injection';
import { NetworkFailure } from '../../core/error/failure';
import { NO_STORE_TEXT } from '../data/repositories/chat_repository_impl';
import { ChatRepository } from '../domain/repositories/chat_repository';
import {
  ChatInboxBlocToken,
  ChatInboxInitial,
  ChatInboxLoaded,
  ChatInboxStarted,
} from '../presentation/inbox/chat_inbox_bloc';
import { ChatThreadBloc, ChatThreadBlocToken } from '../presentation/thread/chat_thread_bloc';
import { configureChatModule } from './chat_module';

let kit: SessionKit;
let locator: GetIt;
/**
 * Shared by the tests and not put back between them, so a test that depends on the session sets
 * `state` itself.
 */
const auth: { state: AuthState } = { state: AuthUnauthenticated.instance };

const seller = (storeId?: string) =>
  new AuthAuthenticated(
    new UserModel({ id: 'usr_1001', email: 'a@b.c', role: 'vendor', storeId }),
    {} as never,
  );

beforeEach(async () => {
  kit = await startSessionKit();
  locator = new GetIt();
  locator.registerSingleton(HttpClientToken, kit.http);
  locator.registerSingleton(TokenStorageToken, kit.tokens);
  locator.registerSingleton(AuthBlocToken, auth as unknown as AuthBloc);
  configureChatModule(locator);
});

afterEach(() => kit.backend.close());

test('one repository and one inbox; a new thread machine at every lookup', async () => {
  expect(locator.get(ChatRepository)).toBe(locator.get(ChatRepository));
  expect(locator.get(ChatInboxBlocToken)).toBe(locator.get(ChatInboxBlocToken));
  const threads = [locator.get(ChatThreadBlocToken), locator.get(ChatThreadBlocToken)];
  expect(threads[0]).toBeInstanceOf(ChatThreadBloc);
  expect(threads[0]).not.toBe(threads[1]);
  // The factory keeps no hold on the machines it makes, so whoever looked them up must close them.
  await Promise.all(threads.map((t) => t.close()));
});

test('the store header follows the session state at every request', async () => {
  await storeSession(kit);
  const repo = locator.get(ChatRepository);
  auth.state = seller('str_2001');
  expect((await repo.listConversations(100)).isRight()).toBe(true);
  auth.state = seller(undefined);
  const noStore = await repo.listConversations(100);
  expect(
    noStore.fold(
      (f) => f.equals(new NetworkFailure(NO_STORE_TEXT)),
      () => false,
    ),
  ).toBe(true);
  // Signed out gives no store id either, so this call ends in the same check as a seller without a
  // store.
  auth.state = AuthUnauthenticated.instance;
  expect((await repo.listConversations(100)).isLeft()).toBe(true);
  // Of three calls one reached the backend; the other two were turned down before any request.
  expect(kit.backend.requestsTo('/api/v1/conversations/')).toHaveLength(1);
});

test('a sign-out resets the inbox machine', async () => {
  await storeSession(kit);
  auth.state = seller('str_2001');
  const inbox = locator.get(ChatInboxBlocToken);
  inbox.add(new ChatInboxStarted('ws://127.0.0.1:1', 'tok', 'usr_1001'));
  // Waits until the inbox has loaded. Were it still in its initial state, the check after the
  // reset would prove nothing.
  await new Promise<void>((resolve) => {
    const stop = inbox.stream.listen((s) => {
      if (s instanceof ChatInboxLoaded) {
        stop();
        resolve();
      }
    });
  });
  await sessionReset.resetAll();
  // The same instance is back at its start: the reset clears the machine in place and does not
  // replace it.
  expect(inbox.state).toBeInstanceOf(ChatInboxInitial);
  await inbox.close();
});
