// A small task for the host's tests: reports what it can see from its own context.
import { threadId } from 'node:worker_threads';

import type { ForegroundTaskContext } from '../platform/task_runner';

/**
 * Reports travel as JSON text with a `kind`, which lets the receiver tell a start, a data echo and
 * a shutdown apart after parsing.
 */
export function echoTask(context: ForegroundTaskContext, config: unknown): void {
  context.setTaskHandler({
    async onStart() {
      const values = {
        api: await context.getData('relay_api_base'),
        missing: await context.getData('nothing_here'),
        jwt: await context.readSecure('relay_jwt'),
      };
      // Worker threads have separate global objects, so a marker set in another thread reads as
      // null here. Null, unlike undefined, also keeps the `shared` key in the JSON.
      const shared = (globalThis as { hostMarker?: unknown }).hostMarker ?? null;
      context.sendDataToMain(JSON.stringify({ kind: 'started', values, config, threadId, shared }));
    },
    async onDestroy() {
      context.sendDataToMain(JSON.stringify({ kind: 'destroying' }));
    },
    onRepeatEvent() {},
    onReceiveData(data) {
      context.sendDataToMain(JSON.stringify({ kind: 'data', data }));
    },
    onNotificationPressed() {},
    onNotificationButtonPressed() {},
    onNotificationDismissed() {},
  });
}

/**
 * Throws synchronously, before any handler is set.
 */
export function brokenTask(): void {
  throw new Error('boom');
}
