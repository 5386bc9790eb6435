// How this phone takes part in a live, decided per visit of the monitor from what the backend
// says about the live: the end summary, watching another collector's capture, or relaying it.
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LiveEventInfo } from '../../domain/models/live_event_info';
import type { MonitorStatus } from '../../domain/models/monitor_status';

/** Lives that are over: the monitor shows their summary. */
const OVER = new Set(['ended', 'cancelled']);

export type LiveDecision =
  /** The live is over. */
  | { readonly kind: 'ended'; readonly liveEventId: string }
  /** A live was found that may be captured elsewhere: its monitor status decides. */
  | { readonly kind: 'askStatus'; readonly liveEventId: string }
  /** Another collector captures the live: watch it. */
  | { readonly kind: 'view'; readonly liveEventId: string; readonly collectorSource: string }
  /** Capture it here; the live id when the backend listed one. */
  | { readonly kind: 'relay'; readonly liveEventId?: string };

/**
 * The next step given the answer to finding the username's live and, once asked, the live's
 * monitor status. Failing to find the live counts as finding none, and a failed or
 * inconclusive status (not running, or no named source) as nobody capturing it: in both cases
 * this phone relays.
 */
export function decideLiveMode(
  found: Either<Failure, LiveEventInfo | null>,
  status?: Either<Failure, MonitorStatus>,
): LiveDecision {
  const live = found.isRight() ? found.value : null;
  if (live === null) return { kind: 'relay' };
  const liveEventId = live.id;
  if (OVER.has(live.status)) return { kind: 'ended', liveEventId };
  if (status === undefined) return { kind: 'askStatus', liveEventId };
  if (status.isRight() && status.value.running && status.value.collectorSource !== undefined) {
    return { kind: 'view', liveEventId, collectorSource: status.value.collectorSource };
  }
  return { kind: 'relay', liveEventId };
}
