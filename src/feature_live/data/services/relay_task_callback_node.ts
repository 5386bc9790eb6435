import type { ForegroundTaskContext } from '../../../core/platform/task_runner';
import { relayTaskCallback } from './relay_task_callback';
import { nodeRelaySeams, type NodeRelaySeamsOptions } from './relay_seams_node';

/** The relay task's entry point in a Node worker thread; `config` comes from the host. */
export function relayTaskCallbackNode(
  runner: ForegroundTaskContext,
  config: NodeRelaySeamsOptions = {},
): void {
  relayTaskCallback(runner, nodeRelaySeams(config));
}
