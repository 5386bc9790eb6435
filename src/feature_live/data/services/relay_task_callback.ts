import type { ForegroundTaskContext } from '../../../core/platform/task_runner';
import { defaultRelaySeams, type RelaySeams } from './relay_seams';
import { RelayTaskHandler } from './relay_task_handler';

/**
 * The relay task's entry point, run in the task's own execution context: installs a fresh
 * handler with the runner. On Android and in a Web Worker the platform's own WebSocket serves.
 */
export function relayTaskCallback(
  runner: ForegroundTaskContext,
  seams: RelaySeams = defaultRelaySeams(),
): void {
  runner.setTaskHandler(new RelayTaskHandler(runner, seams));
}
