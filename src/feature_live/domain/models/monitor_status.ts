import { asObject, readBool, readOptBool, readOptString, type JsonObject } from '../../../core/utils/json';
import { readOptWholeNumber } from './live_json';

// Read only to refuse an answer whose shape is wrong; no caller sees them.
const CHECKED_COUNTERS = [
  'comment_count',
  'lead_count',
  'gift_count',
  'like_count',
  'share_count',
  'follow_count',
  'join_count',
  'viewer_count',
  'unique_viewers',
  'total_diamonds',
] as const;

/** Whether a collector captures a live right now, and from where ("server", "relay" or another text). */
export class MonitorStatus {
  readonly running: boolean;
  readonly collectorSource: string | undefined;

  constructor(fields: { running?: boolean; collectorSource?: string } = {}) {
    this.running = fields.running ?? false;
    this.collectorSource = fields.collectorSource;
  }

  /** Throws when `json` is not an object or one of its known keys has the wrong type. */
  static fromJson(json: unknown): MonitorStatus {
    const obj = asObject(json, 'el estado del monitor');
    checkUnusedKeys(obj);
    return new MonitorStatus({
      running: readBool(obj, 'running', false),
      collectorSource: readOptString(obj, 'collector_source'),
    });
  }
}

function checkUnusedKeys(obj: JsonObject): void {
  readOptBool(obj, 'connected');
  readOptBool(obj, 'paused');
  readOptString(obj, 'error_message');
  for (const key of CHECKED_COUNTERS) readOptWholeNumber(obj, key);
}
