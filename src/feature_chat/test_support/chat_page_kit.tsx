// Test support: a chat screen under the theme, a memory navigator and its machine, with a
// session that a test sets.
import type { ReactElement } from 'react';

import { BlocProvider, type BlocType, type Closable } from '../../core/bloc';
import { NavigatorContext } from '../../core/navigation/navigator';
import { MemoryNavigator } from '../../core/test_support/memory_navigator';
import { renderWithTheme } from '../../ui_kit/test_support/render_with_theme';
import type { ChatSession } from '../presentation/shared/chat_session';

export function fakeSession(token: string | null = 'tok', userId = 'usr_1'): ChatSession {
  return { accessToken: async () => token, wsBaseUrl: 'ws://127.0.0.1:9', userId: () => userId };
}

export async function renderChatPage<T extends Closable>(
  ui: ReactElement,
  machine: { type: BlocType<T>; value: T },
  navigator = new MemoryNavigator(),
) {
  const rendered = await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <BlocProvider type={machine.type} value={machine.value}>
        {ui}
      </BlocProvider>
    </NavigatorContext.Provider>,
  );
  return { ...rendered, navigator };
}
