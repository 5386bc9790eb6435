import {
  asObject,
  readList,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../../../core/utils/json';
import { LiveComment } from './live_comment';
import { LiveGift } from './live_gift';
import { readWholeNumber } from './live_json';
import { LiveLead } from './live_lead';
import { LiveStats } from './live_stats';

export { LiveComment } from './live_comment';
export { LiveGift } from './live_gift';
export { LiveLead } from './live_lead';
export { LiveStats } from './live_stats';
export { LiveUser } from './live_user';

// Every change copies the list it touches, so these bound both memory and the cost of one event.
export const MAX_COMMENTS = 200;
export const MAX_GIFTS = 50;
export const MAX_LEADS = 200;

/** One backend event as it travels: `type`, `data` and `timestamp`, each optional. */
export interface LiveEvent {
  readonly type: string;
  readonly data: JsonObject;
  readonly timestamp: string;
}

const NO_DATA: JsonObject = Object.freeze({});

/** Reads an event's three keys; throws when the event is not an object or a key has the wrong type. */
export function readLiveEvent(value: unknown): LiveEvent {
  const event = asObject(value, 'el evento del live');
  return {
    type: readString(event, 'type', ''),
    data: readOptObject(event, 'data') ?? NO_DATA,
    timestamp: readString(event, 'timestamp', ''),
  };
}

function appendCapped<T>(list: readonly T[], item: T, cap: number): readonly T[] {
  const next = list.length >= cap ? list.slice(list.length - cap + 1) : list.slice();
  next.push(item);
  return next;
}

interface LiveFeedFields {
  comments: readonly LiveComment[];
  gifts: readonly LiveGift[];
  leads: readonly LiveLead[];
  stats: LiveStats;
}

/** The immutable feed of one live, folded from backend events; every change gives a new feed. */
export class LiveFeed implements LiveFeedFields {
  static readonly empty: LiveFeed = new LiveFeed({
    comments: [],
    gifts: [],
    leads: [],
    stats: new LiveStats(),
  });

  /** Oldest first, as are `gifts` and `leads`. */
  readonly comments: readonly LiveComment[];
  readonly gifts: readonly LiveGift[];
  readonly leads: readonly LiveLead[];
  readonly stats: LiveStats;

  private constructor(fields: LiveFeedFields) {
    this.comments = fields.comments;
    this.gifts = fields.gifts;
    this.leads = fields.leads;
    this.stats = fields.stats;
  }

  private _copy(changes: Partial<LiveFeedFields>): LiveFeed {
    return new LiveFeed({
      comments: changes.comments ?? this.comments,
      gifts: changes.gifts ?? this.gifts,
      leads: changes.leads ?? this.leads,
      stats: changes.stats ?? this.stats,
    });
  }

  /**
   * The feed after one event. The same feed comes back when the event changes nothing (a type not
   * folded here, an update without a phone); a new one for every other folded type. Throws when
   * the event's data cannot be read.
   */
  apply(type: string, data: JsonObject, timestamp: string): LiveFeed {
    switch (type) {
      case 'comment':
        return this._copy({
          comments: appendCapped(this.comments, LiveComment.fromEvent(data, timestamp), MAX_COMMENTS),
        });
      case 'gift':
        return this._copy({
          gifts: appendCapped(this.gifts, LiveGift.fromEvent(data, timestamp), MAX_GIFTS),
        });
      case 'lead_created':
        return this._copy({
          leads: appendCapped(this.leads, LiveLead.fromEvent(data, timestamp), MAX_LEADS),
        });
      case 'lead_updated':
        return this.applyLeadUpdate(data);
      case 'replay':
        return this.applyReplay(data, timestamp);
      case 'stats_update':
        return this._copy({ stats: LiveStats.fromEvent(data) });
      case 'viewer_count':
        return this._copy({
          stats: this.stats.copyWith({ viewerCount: readWholeNumber(data, 'viewer_count', 0) }),
        });
      case 'like':
        return this._copy({ stats: this.stats.copyWith({ likeCount: this.stats.likeCount + 1 }) });
      case 'follow':
        return this._copy({ stats: this.stats.copyWith({ followCount: this.stats.followCount + 1 }) });
      case 'share':
        return this._copy({ stats: this.stats.copyWith({ shareCount: this.stats.shareCount + 1 }) });
      case 'join':
        return this._copy({ stats: this.stats.copyWith({ joinCount: this.stats.joinCount + 1 }) });
      default:
        return this;
    }
  }

  /** `apply` of a whole event as it arrives; an event that cannot be read leaves the feed as it is. */
  applyEvent(event: unknown): LiveFeed {
    try {
      const { type, data, timestamp } = readLiveEvent(event);
      return this.apply(type, data, timestamp);
    } catch {
      return this;
    }
  }

  private applyLeadUpdate(data: JsonObject): LiveFeed {
    const leadId = readOptString(data, 'lead_id');
    const uniqueId = readOptString(data, 'unique_id');
    const phone = readOptString(data, 'phone');
    if (phone === undefined) return this;
    // Every matching lead is updated: leads without an id of their own may share one.
    const leads = this.leads.map((lead) =>
      (leadId !== undefined && lead.id === leadId) ||
      (uniqueId !== undefined && lead.user.uniqueId === uniqueId)
        ? lead.copyWith(phone)
        : lead,
    );
    return this._copy({ leads });
  }

  private applyReplay(data: JsonObject, timestamp: string): LiveFeed {
    const comments: LiveComment[] = [];
    for (const element of readList(data, 'comments', [])) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const item = element as JsonObject;
      comments.push(LiveComment.fromEvent(item, readOptString(item, 'created_at') ?? timestamp));
    }
    const stats = readOptObject(data, 'stats');
    // A replay replaces the comments whole and uncapped; the next comment trims them.
    return this._copy({
      comments: comments.length > 0 ? comments : this.comments,
      stats: stats === undefined ? this.stats : LiveStats.fromEvent(stats),
    });
  }
}
