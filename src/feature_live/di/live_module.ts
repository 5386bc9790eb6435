import type { GetIt } from '../../core/di';

export function configureLiveModule(locator: GetIt): void {
  void locator;
}
