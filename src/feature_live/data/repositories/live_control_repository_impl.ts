import type { AxiosInstance } from 'axios';

import { ErrorHandler } from '../../../core/error/error_handler';
import type { Failure } from '../../../core/error/failure';
import { left, right, type Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { encodePathSegment } from '../../../core/utils/path_segment';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MonitorStatus } from '../../domain/models/monitor_status';
import type { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import { normalizeTikTokUsername } from '../../util/tiktok_username';

const LIVES = '/api/v1/lives/';

const livePath = (liveEventId: string, action: string) =>
  `${LIVES}${encodePathSegment(liveEventId)}/${action}`;

export class LiveControlRepositoryImpl implements LiveControlRepository {
  constructor(private readonly client: AxiosInstance) {}

  findLiveByUsername(username: string): Promise<Either<Failure, LiveEventInfo | null>> {
    return guarded(async () => {
      const wanted = normalizeTikTokUsername(username).toLowerCase();
      const { data } = await this.client.get<unknown>(LIVES);
      if (!Array.isArray(data)) throw new JsonReadError('lives: expected a list');
      // Every element is read, so a malformed one fails the call even after a match.
      const lives = data.map((element) => LiveEventInfo.fromJson(element));
      // The stored name is only lower-cased: one kept with its "@" does not match.
      return lives.find((live) => live.tiktokUsername.toLowerCase() === wanted) ?? null;
    });
  }

  getMonitorStatus(liveEventId: string): Promise<Either<Failure, MonitorStatus>> {
    return guarded(async () => {
      const { data } = await this.client.get<unknown>(livePath(liveEventId, 'monitor-status'));
      return MonitorStatus.fromJson(data);
    });
  }

  endLive(liveEventId: string): Promise<Either<Failure, void>> {
    return guarded(async () => {
      // Any 2xx ends it; the answer is not read, so it is taken as text and left unparsed.
      await this.client.post(livePath(liveEventId, 'end'), undefined, { responseType: 'text' });
    });
  }
}

async function guarded<T>(run: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(ErrorHandler.handle(error));
  }
}
