import { asObject, readString } from '../../../core/utils/json';

/** A live as the backend lists it. Status is "scheduled", "live", "ended" or "cancelled", or any other text as sent. */
export class LiveEventInfo {
  readonly id: string;
  readonly name: string;
  readonly tiktokUsername: string;
  readonly status: string;

  constructor(fields: { id?: string; name?: string; tiktokUsername?: string; status?: string } = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.tiktokUsername = fields.tiktokUsername ?? '';
    this.status = fields.status ?? 'scheduled';
  }

  /** Throws when `json` is not an object or a present key is not text. */
  static fromJson(json: unknown): LiveEventInfo {
    const obj = asObject(json, 'live');
    return new LiveEventInfo({
      id: readString(obj, 'id', ''),
      name: readString(obj, 'name', ''),
      tiktokUsername: readString(obj, 'tiktok_username', ''),
      status: readString(obj, 'status', 'scheduled'),
    });
  }
}
