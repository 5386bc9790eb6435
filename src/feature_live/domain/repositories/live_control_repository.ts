import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LiveEventInfo } from '../models/live_event_info';
import type { MonitorStatus } from '../models/monitor_status';

/** The live monitor's operations on the backend's lives. */
export interface LiveControlRepository {
  /** The first live the backend lists for the username (any status), or null when it lists none. */
  findLiveByUsername(username: string): Promise<Either<Failure, LiveEventInfo | null>>;
  getMonitorStatus(liveEventId: string): Promise<Either<Failure, MonitorStatus>>;
  endLive(liveEventId: string): Promise<Either<Failure, void>>;
}

export const LiveControlRepository = createToken<LiveControlRepository>('LiveControlRepository');
