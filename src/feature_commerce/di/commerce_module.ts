import type { GetIt } from '../../core/di';

export function configureCommerceModule(locator: GetIt): void {
  void locator;
}
