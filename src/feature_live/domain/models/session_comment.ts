import { asObject, readOptInt, readOptString, type JsonObject } from '../../../core/utils/json';
import { readOptTime, readTextForm } from './live_json';

function displayNameOf(nickname: string | undefined, uniqueId: string): string {
  return nickname !== undefined && nickname.trim() !== '' ? nickname : `@${uniqueId}`;
}

/** One comment a viewer wrote in a session. */
export class SessionComment {
  constructor(
    readonly tiktokUniqueId: string,
    readonly tiktokNickname: string | undefined,
    readonly tiktokProfilePic: string | undefined,
    readonly comment: string,
    readonly isLead: boolean,
    readonly createdAt: Date,
  ) {}

  /** Throws when `json` is not an object or the nickname or picture is neither text nor null. */
  static fromJson(json: unknown): SessionComment {
    const obj = asObject(json, 'el comentario');
    return new SessionComment(
      readTextForm(obj, 'tiktok_unique_id', ''),
      readOptString(obj, 'tiktok_nickname'),
      readOptString(obj, 'tiktok_profile_pic'),
      readTextForm(obj, 'comment', ''),
      obj.is_lead === true,
      // Undated comments take the moment they were read.
      readOptTime(obj, 'created_at') ?? new Date(),
    );
  }

  get displayName(): string {
    return displayNameOf(this.tiktokNickname, this.tiktokUniqueId);
  }
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The comments of one viewer in a session; `comments` may come empty, to be fetched apart. */
export class UserCommentGroup {
  constructor(
    readonly tiktokUniqueId: string,
    readonly tiktokNickname: string | undefined,
    readonly tiktokProfilePic: string | undefined,
    readonly comments: readonly SessionComment[],
    readonly commentCount: number,
    readonly isLead: boolean,
  ) {}

  static fromJson(json: unknown): UserCommentGroup {
    const obj = asObject(json, 'el participante');
    const list = obj.comments;
    const comments = Array.isArray(list) ? list.filter(isObject).map((c) => SessionComment.fromJson(c)) : [];
    const flag = obj.is_lead ?? obj.has_lead;
    return new UserCommentGroup(
      readTextForm(obj, 'tiktok_unique_id', ''),
      readOptString(obj, 'tiktok_nickname'),
      readOptString(obj, 'tiktok_profile_pic'),
      comments,
      readOptInt(obj, 'comment_count') ?? comments.length,
      flag === true || comments.some((c) => c.isLead),
    );
  }

  get displayName(): string {
    return displayNameOf(this.tiktokNickname, this.tiktokUniqueId);
  }
}

/** The comments screen's two views, in the switch's order. */
export enum CommentsViewMode {
  chronological = 'chronological',
  byUser = 'byUser',
}
