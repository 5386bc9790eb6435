import { readOptObject, readOptString, readString, type JsonObject } from '../../../core/utils/json';

/** A TikTok viewer as live events name them. */
export class LiveUser {
  readonly uniqueId: string;
  readonly nickname: string;
  readonly profilePic: string | undefined;

  constructor(fields: { uniqueId?: string; nickname?: string; profilePic?: string } = {}) {
    this.uniqueId = fields.uniqueId ?? '';
    this.nickname = fields.nickname ?? '';
    this.profilePic = fields.profilePic;
  }

  static fromJson(json: JsonObject): LiveUser {
    return new LiveUser({
      uniqueId: readString(json, 'unique_id', ''),
      nickname: readString(json, 'nickname', ''),
      profilePic: readOptString(json, 'profile_pic'),
    });
  }
}

/** The user under `user` of an event's data; a user with all defaults when there is none. */
export function readEventUser(data: JsonObject): LiveUser {
  const user = readOptObject(data, 'user');
  return user === undefined ? new LiveUser() : LiveUser.fromJson(user);
}
