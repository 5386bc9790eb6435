import { tryParseIso8601 } from '../../../core/utils/iso8601';
import { asObject, readBool, readOptString, readString, type JsonObject } from '../../../core/utils/json';

/** The follow-up statuses of a lead, in the order the screens offer them. */
export const LEAD_STATUSES = ['new', 'contacted', 'interested', 'converted', 'lost'] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

export function isLeadStatus(value: unknown): value is LeadStatus {
  return typeof value === 'string' && (LEAD_STATUSES as readonly string[]).includes(value);
}

// The readings below never fail: the backend has sent these loosely, so they fall back.

/** One of the five codes; anything else is "new". */
export function readLeadStatus(obj: JsonObject, key: string): LeadStatus {
  const value = obj[key];
  return isLeadStatus(value) ? value : 'new';
}

/** The text items of a list, in order; anything but a list is empty. */
export function readTags(obj: JsonObject, key: string): string[] {
  const value = obj[key];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number truncated toward zero, or a text holding a decimal integer; else 0. */
export function readLenientInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) return Number(value.trim()) + 0;
  return 0;
}

/** A number, or a text holding a decimal number; else 0. */
export function readLenientReal(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_NUMBER.test(value)) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** An ISO-8601 text (local time when it names no zone); anything else is none. */
export function readLenientTime(obj: JsonObject, key: string): Date | undefined {
  const value = obj[key];
  return typeof value === 'string' ? (tryParseIso8601(value) ?? undefined) : undefined;
}

export interface LeadFields {
  id?: string;
  tiktokUniqueId?: string;
  tiktokNickname?: string;
  tiktokProfilePic?: string;
  phone?: string;
  email?: string;
  name?: string;
  originalComment?: string;
  assignedCode?: string;
  status?: LeadStatus;
  notes?: string;
  tags?: readonly string[];
  totalComments?: number;
  totalGiftsValue?: number;
  lastInteractionAt?: Date;
  capturedAt?: Date;
  convertedAt?: Date;
  converted?: boolean;
  whatsappSent?: boolean;
}

/** A viewer a live captured as interested, with what the seller keeps about them. */
export class Lead {
  readonly id: string;
  /** The TikTok handle, without "@". */
  readonly tiktokUniqueId: string;
  readonly tiktokNickname: string | undefined;
  readonly tiktokProfilePic: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  /** The name the seller recorded. */
  readonly name: string | undefined;
  /** The live comment that made the viewer a lead. */
  readonly originalComment: string | undefined;
  readonly assignedCode: string | undefined;
  readonly status: LeadStatus;
  readonly notes: string | undefined;
  readonly tags: readonly string[];
  readonly totalComments: number;
  readonly totalGiftsValue: number;
  readonly lastInteractionAt: Date | undefined;
  readonly capturedAt: Date | undefined;
  readonly convertedAt: Date | undefined;
  readonly converted: boolean;
  /** Whether a WhatsApp promotion went out to this lead. */
  readonly whatsappSent: boolean;

  constructor(fields: LeadFields = {}) {
    this.id = fields.id ?? '';
    this.tiktokUniqueId = fields.tiktokUniqueId ?? '';
    this.tiktokNickname = fields.tiktokNickname;
    this.tiktokProfilePic = fields.tiktokProfilePic;
    this.phone = fields.phone;
    this.email = fields.email;
    this.name = fields.name;
    this.originalComment = fields.originalComment;
    this.assignedCode = fields.assignedCode;
    this.status = fields.status ?? 'new';
    this.notes = fields.notes;
    this.tags = [...(fields.tags ?? [])];
    this.totalComments = fields.totalComments ?? 0;
    this.totalGiftsValue = fields.totalGiftsValue ?? 0;
    this.lastInteractionAt = fields.lastInteractionAt;
    this.capturedAt = fields.capturedAt;
    this.convertedAt = fields.convertedAt;
    this.converted = fields.converted ?? false;
    this.whatsappSent = fields.whatsappSent ?? false;
  }

  /** The recorded name, else the nickname (each when not blank), else "@" and the handle. */
  get displayName(): string {
    if ((this.name ?? '').trim() !== '') return this.name as string;
    if ((this.tiktokNickname ?? '').trim() !== '') return this.tiktokNickname as string;
    return `@${this.tiktokUniqueId}`;
  }

  /**
   * Throws when `json` is not an object, or a key read as text or as a boolean holds another
   * kind of value; the loosely sent keys fall back instead.
   */
  static fromJson(json: unknown): Lead {
    const obj = asObject(json, 'el lead');
    return new Lead({
      id: readString(obj, 'id', ''),
      tiktokUniqueId: readString(obj, 'tiktok_unique_id', ''),
      tiktokNickname: readOptString(obj, 'tiktok_nickname'),
      tiktokProfilePic: readOptString(obj, 'tiktok_profile_pic'),
      phone: readOptString(obj, 'phone'),
      email: readOptString(obj, 'email'),
      name: readOptString(obj, 'name'),
      originalComment: readOptString(obj, 'original_comment'),
      assignedCode: readOptString(obj, 'assigned_code'),
      status: readLeadStatus(obj, 'status'),
      notes: readOptString(obj, 'notes'),
      tags: readTags(obj, 'tags'),
      totalComments: readLenientInt(obj, 'total_comments'),
      totalGiftsValue: readLenientReal(obj, 'total_gifts_value'),
      lastInteractionAt: readLenientTime(obj, 'last_interaction_at'),
      capturedAt: readLenientTime(obj, 'captured_at'),
      convertedAt: readLenientTime(obj, 'converted_at'),
      converted: readBool(obj, 'converted', false),
      whatsappSent: readBool(obj, 'whatsapp_sent', false),
    });
  }
}
