import type { FakeBackend } from './server';

export function installAuth(backend: FakeBackend): void {
  void backend;
}
