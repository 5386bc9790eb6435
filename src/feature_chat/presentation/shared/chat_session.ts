import { AuthAuthenticated, AuthBlocToken } from '../../../core/auth/auth_bloc';
import { webSocketBaseOf } from '../../../core/config/web_socket_base';
import { getIt } from '../../../core/di';
import { AppConfigToken, TokenStorageToken } from '../../../core/di/injection';

/** What the chat screens need of the session to start their machines. */
export interface ChatSession {
  /** The stored access token, if any. */
  accessToken(): Promise<string | null>;
  readonly wsBaseUrl: string;
  /** The signed-in user's id. */
  userId(): string | undefined;
}

/** For the screens' wrappers: the session as the locator holds it. */
export function chatSessionOf(): ChatSession {
  return {
    accessToken: () => getIt.get(TokenStorageToken).accessToken,
    wsBaseUrl: webSocketBaseOf(getIt.get(AppConfigToken).apiBaseUrl),
    userId: () => {
      const state = getIt.get(AuthBlocToken).state;
      return state instanceof AuthAuthenticated ? state.user.id : undefined;
    },
  };
}
