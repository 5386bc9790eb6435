import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { JsonReadError } from '../../../core/utils/json';
import { apiPath } from '../../../core/utils/path_segment';
import { LiveEventInfo } from '../../domain/models/live_event_info';
import { MonitorStatus } from '../../domain/models/monitor_status';
import type { LiveControlRepository } from '../../domain/repositories/live_control_repository';
import { normalizeTikTokUsername } from '../../util/tiktok_username';

const LIVES = '/api/v1/lives/';

export class LiveControlRepositoryImpl implements LiveControlRepository {
  constructor(private readonly client: AxiosInstance) {}

  findLiveByUsername(username: string): Promise<Either<Failure, LiveEventInfo | null>> {
    return guardedRequest(async () => {
      const wanted = normalizeTikTokUsername(username).toLowerCase();
      const { data } = await this.client.get<unknown>(LIVES);
      if (!Array.isArray(data)) throw JsonReadError.wrongKind('lives', 'una lista');
      // Every element is read, so a malformed one fails the call even after a match.
      const lives = data.map((element) => LiveEventInfo.fromJson(element));
      // The stored name is only lower-cased: one kept with its "@" does not match.
      return lives.find((live) => live.tiktokUsername.toLowerCase() === wanted) ?? null;
    });
  }

  getMonitorStatus(liveEventId: string): Promise<Either<Failure, MonitorStatus>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/lives/${liveEventId}/monitor-status`);
      return MonitorStatus.fromJson(data);
    });
  }

  endLive(liveEventId: string): Promise<Either<Failure, void>> {
    return guardedRequest(async () => {
      // Any 2xx ends it; the answer is not read, so it is taken as text and left unparsed.
      await this.client.post(apiPath`/api/v1/lives/${liveEventId}/end`, undefined, { responseType: 'text' });
    });
  }
}
