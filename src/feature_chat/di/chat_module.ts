import { AuthAuthenticated, AuthBlocToken } from '../../core/auth/auth_bloc';
import { registerSessionLazySingleton } from '../../core/auth/session_reset';
import type { GetIt } from '../../core/di';
import { HttpClientToken, TokenStorageToken } from '../../core/di/injection';
import { ChatRepositoryImpl } from '../data/repositories/chat_repository_impl';
import type { TokenProvider } from '../data/services/conversations_ws_service';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { ChatInboxBloc, ChatInboxBlocToken } from '../presentation/inbox/chat_inbox_bloc';
import { ChatThreadBloc, ChatThreadBlocToken } from '../presentation/thread/chat_thread_bloc';

/** Registers the chat module; nothing is built until it is first looked up. */
export function configureChatModule(locator: GetIt): void {
  // The stored token only: a signed-out seller's token, or one whose renewal failed, is not
  // offered again at every reconnection.
  const storedToken: TokenProvider = () => locator.get(TokenStorageToken).accessToken;
  locator.registerLazySingleton(
    ChatRepository,
    () =>
      new ChatRepositoryImpl(locator.get(HttpClientToken), () => {
        const state = locator.get(AuthBlocToken).state;
        return state instanceof AuthAuthenticated ? state.user.storeId : undefined;
      }),
  );
  // Kept between visits of the inbox, but not across sellers.
  registerSessionLazySingleton(
    locator,
    ChatInboxBlocToken,
    () => new ChatInboxBloc(locator.get(ChatRepository), storedToken),
    (bloc) => bloc.reset(),
  );
  locator.registerFactory(
    ChatThreadBlocToken,
    () => new ChatThreadBloc(locator.get(ChatRepository), storedToken),
  );
}
