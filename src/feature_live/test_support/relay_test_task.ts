// The relay task's entry for the worker-thread tests: the Node seams, and optionally a clock that
// runs faster than the wall clock so that thirty back-offs pass in well under a second.
import type { ForegroundTaskContext } from '../../core/platform/task_runner';
import { systemRelayClock, type RelayClock } from '../data/services/relay_seams';
import { nodeRelaySeams, type NodeRelaySeamsOptions } from '../data/services/relay_seams_node';
import { relayTaskCallback } from '../data/services/relay_task_callback';

export interface RelayTestTaskConfig extends NodeRelaySeamsOptions {
  /** Real milliseconds per task millisecond (0.001: a second of the task's time passes in 1 ms). */
  timeScale?: number;
}

function scaledClock(scale: number): RelayClock {
  return {
    now: () => systemRelayClock.now() / scale,
    setTimeout: (fn, ms) => systemRelayClock.setTimeout(fn, ms * scale),
    clearTimeout: (handle) => systemRelayClock.clearTimeout(handle),
    setInterval: (fn, ms) => systemRelayClock.setInterval(fn, ms * scale),
    clearInterval: (handle) => systemRelayClock.clearInterval(handle),
  };
}

export function relayTestTask(runner: ForegroundTaskContext, config: RelayTestTaskConfig = {}): void {
  const seams = nodeRelaySeams(config);
  relayTaskCallback(runner, config.timeScale ? { ...seams, clock: scaledClock(config.timeScale) } : seams);
}
