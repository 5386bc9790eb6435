/*
 * Holds one immutable snapshot of a live's counters. A snapshot is read whole from event data,
 * then replaced by modified copies as some of the counts move on. Every counter defaults to 0, so
 * an empty snapshot is a valid starting point and readers need no undefined checks.
 */
import type { JsonObject } from '../../../core/utils/json';
import { readWholeNumber } from './live_json';

interface LiveStatsFields {
  commentCount: number;
  leadCount: number;
  giftCount: number;
  likeCount: number;
  shareCount: number;
  followCount: number;
  joinCount: number;
  viewerCount: number;
  uniqueViewers: number;
  totalDiamonds: number;
}

/**
 * Listing the replaceable counters here makes the compiler reject an object literal that passes
 * another one, such as `leadCount`, to `copyWith`.
 */
type RunningCounts = Pick<
  LiveStatsFields,
  'likeCount' | 'shareCount' | 'followCount' | 'joinCount' | 'viewerCount'
>;

/** The counters of a live. */
export class LiveStats implements LiveStatsFields {
  readonly commentCount: number;
  readonly leadCount: number;
  readonly giftCount: number;
  readonly likeCount: number;
  readonly shareCount: number;
  readonly followCount: number;
  readonly joinCount: number;
  readonly viewerCount: number;
  readonly uniqueViewers: number;
  readonly totalDiamonds: number;

  /**
   * Called without arguments it gives a snapshot of zeros.
   */
  constructor(fields: Partial<LiveStatsFields> = {}) {
    this.commentCount = fields.commentCount ?? 0;
    this.leadCount = fields.leadCount ?? 0;
    this.giftCount = fields.giftCount ?? 0;
    this.likeCount = fields.likeCount ?? 0;
    this.shareCount = fields.shareCount ?? 0;
    this.followCount = fields.followCount ?? 0;
    this.joinCount = fields.joinCount ?? 0;
    this.viewerCount = fields.viewerCount ?? 0;
    this.uniqueViewers = fields.uniqueViewers ?? 0;
    this.totalDiamonds = fields.totalDiamonds ?? 0;
  }

  /**
   * A missing counter reads as 0, but a fraction such as 3.5 throws JsonReadError, so one bad
   * counter fails the whole snapshot.
   */
  static fromEvent(data: JsonObject): LiveStats {
    return new LiveStats({
      commentCount: readWholeNumber(data, 'comment_count', 0),
      leadCount: readWholeNumber(data, 'lead_count', 0),
      giftCount: readWholeNumber(data, 'gift_count', 0),
      likeCount: readWholeNumber(data, 'like_count', 0),
      shareCount: readWholeNumber(data, 'share_count', 0),
      followCount: readWholeNumber(data, 'follow_count', 0),
      joinCount: readWholeNumber(data, 'join_count', 0),
      viewerCount: readWholeNumber(data, 'viewer_count', 0),
      uniqueViewers: readWholeNumber(data, 'unique_viewers', 0),
      totalDiamonds: readWholeNumber(data, 'total_diamonds', 0),
    });
  }

  /** Only the counts the app keeps running between two backend snapshots can be replaced. */
  copyWith(changes: Partial<RunningCounts>): LiveStats {
    // The spread must come first: it carries over all ten counters, and the five below then
    // override it. With `??` an explicit 0 does replace the old count, while an undefined change
    // keeps it. The current snapshot is left untouched.
    return new LiveStats({
      ...this,
      likeCount: changes.likeCount ?? this.likeCount,
      shareCount: changes.shareCount ?? this.shareCount,
      followCount: changes.followCount ?? this.followCount,
      joinCount: changes.joinCount ?? this.joinCount,
      viewerCount: changes.viewerCount ?? this.viewerCount,
    });
  }
}
