import type { GetIt } from '../../core/di';

export function configureChatModule(locator: GetIt): void {
  void locator;
}
