// The relay service's adapters in the browser build. Kept in a .web.ts file so that only the web
// bundle gets a worker chunk, and beside the worker's script because the bundler resolves the
// address relative to this file.
import { InMemorySecureStore } from '../../../core/platform/secure_store';
import { WebForegroundTaskRunner, type WebWorkerLike } from '../../../core/platform/task_runner_web.web';
import { RELAY_JWT_KEY, type RelayServiceAdapters } from './relay_foreground_service';

declare const Worker: new (url: URL) => WebWorkerLike;

export function createRelayWorker(): WebWorkerLike {
  return new Worker(new URL('./relay_worker.ts', import.meta.url));
}

/**
 * The runner over the relay worker. A browser has no encrypted store, so the hand-over token is
 * kept in the tab's memory only and reaches the worker in the start message.
 */
export function webRelayServiceAdapters(): RelayServiceAdapters {
  const secureStore = new InMemorySecureStore();
  return {
    runner: new WebForegroundTaskRunner({
      createWorker: createRelayWorker,
      secureStore,
      secureKeys: [RELAY_JWT_KEY],
    }),
    secureStore,
  };
}
