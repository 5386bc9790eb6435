import type { FakeBackend } from './server';

export function installRelay(backend: FakeBackend): void {
  void backend;
}
