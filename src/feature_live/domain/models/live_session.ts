import { asObject, readInt, readNumber, readOptString, type JsonObject } from '../../../core/utils/json';
import { readOptTime, readTextForm } from './live_json';

interface LiveSessionFields {
  id: string;
  liveEventId: string;
  sessionNumber: number;
  name?: string;
  tiktokRoomId?: string;
  startedAt?: Date;
  endedAt?: Date;
  status: string;
  peakViewers: number;
  totalComments: number;
  totalLikes: number;
  totalLeads: number;
  totalRevenue: number;
  createdAt?: Date;
}

/** One numbered session of a live, as the backend lists it. Compares by identity. */
export class LiveSession {
  readonly id: string;
  readonly liveEventId: string;
  readonly sessionNumber: number;
  readonly name: string | undefined;
  readonly tiktokRoomId: string | undefined;
  readonly startedAt: Date | undefined;
  readonly endedAt: Date | undefined;
  /** "active", "ended", or any other text as sent. */
  readonly status: string;
  readonly peakViewers: number;
  readonly totalComments: number;
  readonly totalLikes: number;
  readonly totalLeads: number;
  readonly totalRevenue: number;
  readonly createdAt: Date | undefined;

  constructor(fields: LiveSessionFields) {
    this.id = fields.id;
    this.liveEventId = fields.liveEventId;
    this.sessionNumber = fields.sessionNumber;
    this.name = fields.name;
    this.tiktokRoomId = fields.tiktokRoomId;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.status = fields.status;
    this.peakViewers = fields.peakViewers;
    this.totalComments = fields.totalComments;
    this.totalLikes = fields.totalLikes;
    this.totalLeads = fields.totalLeads;
    this.totalRevenue = fields.totalRevenue;
    this.createdAt = fields.createdAt;
  }

  /** Throws when `json` is not an object, a counter is not a number or `name` is not text. */
  static fromJson(json: unknown): LiveSession {
    const obj: JsonObject = asObject(json, 'la sesión');
    return new LiveSession({
      id: readTextForm(obj, 'id', ''),
      liveEventId: readTextForm(obj, 'live_event_id', ''),
      sessionNumber: readInt(obj, 'session_number', 0),
      name: readOptString(obj, 'name'),
      tiktokRoomId: readTextForm(obj, 'tiktok_room_id'),
      startedAt: readOptTime(obj, 'started_at'),
      endedAt: readOptTime(obj, 'ended_at'),
      status: readTextForm(obj, 'status', ''),
      peakViewers: readInt(obj, 'peak_viewers', 0),
      totalComments: readInt(obj, 'total_comments', 0),
      totalLikes: readInt(obj, 'total_likes', 0),
      totalLeads: readInt(obj, 'total_leads', 0),
      totalRevenue: readNumber(obj, 'total_revenue', 0),
      createdAt: readOptTime(obj, 'created_at'),
    });
  }

  /** The seller's name for it (untrimmed), or "Sesión #n" when it has none but blanks. */
  get displayName(): string {
    return this.name !== undefined && this.name.trim() !== '' ? this.name : `Sesión #${this.sessionNumber}`;
  }

  /** End minus start in milliseconds, when both are known; negative when the end comes first. */
  get duration(): number | undefined {
    if (this.startedAt === undefined || this.endedAt === undefined) return undefined;
    return this.endedAt.getTime() - this.startedAt.getTime();
  }

  copyWith(changes: { name?: string }): LiveSession {
    return new LiveSession({ ...this, name: changes.name ?? this.name });
  }
}

export function isLiveSession(value: unknown): value is LiveSession {
  return value instanceof LiveSession;
}
