// The Web Worker script of the browser build: the relay task in a context of its own. Bundled on
// its own by the `new Worker(new URL(...))` in relay_worker_factory.web.ts.
import { runWebTaskWorker, type WebWorkerScope } from '../../../core/platform/task_runner_web.web';
import { relayTaskCallback } from './relay_task_callback';

runWebTaskWorker(globalThis as unknown as WebWorkerScope, (context) => relayTaskCallback(context));
