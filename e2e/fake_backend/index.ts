// Builds the fake backend with every module installed. Each feature adds its module here.
import { installAuth } from './auth';
import { installLeads } from './leads';
import { installLives } from './lives';
import { installNotifications } from './notifications';
import { installPassword } from './password';
import { installRelay } from './relay';
import { FakeBackend } from './server';
import { installViewer } from './viewer';

export interface FakeBackendOptions {
  /** Load the sample data used by the local preview. */
  sample?: boolean;
}

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const backend = new FakeBackend();
  void options;
  installAuth(backend);
  installNotifications(backend);
  installPassword(backend);
  installRelay(backend);
  installViewer(backend);
  installLives(backend, { sampleTraffic: options.sample === true });
  installLeads(backend);
  return backend;
}

export async function startFakeBackend(port = 0, options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const backend = createFakeBackend(options);
  await backend.listen(port);
  return backend;
}

export { FakeBackend };
