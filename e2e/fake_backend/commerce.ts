// The commerce area lives in its own folder (commerce/); this file lets the area loader find it.
import type { FakeBackend } from './server';
import { installCommerce } from './commerce/index';

export * from './commerce/index';

export function installArea(backend: FakeBackend): void {
  installCommerce(backend);
}
