/*
 * Turns one comment's payload into a value for the feed, filling in whatever is absent; a field of
 * the wrong type throws, and `LiveFeed.applyEvent` then drops the event.
 */
import { readBool, readOptString, readString, type JsonObject } from '../../../core/utils/json';
import { LiveUser, readEventUser } from './live_user';

/** A viewer's comment during a live. It keeps no time. */
export class LiveComment {
  readonly user: LiveUser;
  readonly comment: string;
  readonly isLead: boolean;

  constructor(fields: { user?: LiveUser; comment?: string; isLead?: boolean } = {}) {
    // A default user stands in, so readers need no check for an absent one.
    this.user = fields.user ?? new LiveUser();
    this.comment = fields.comment ?? '';
    this.isLead = fields.isLead ?? false;
  }

  static fromEvent(data: JsonObject, _timestamp: string): LiveComment {
    // Checked, not kept.
    readOptString(data, 'comment_id');
    return new LiveComment({
      user: readEventUser(data),
      comment: readString(data, 'comment', ''),
      isLead: readBool(data, 'is_lead', false),
    });
  }
}
