import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { Lead } from '../models/lead';
import type { LeadPage } from '../models/lead_page';
import type { BulkSendResult, LeadSendResult } from '../models/lead_send_result';

export interface LeadQuery {
  /** None (or empty) lists the leads of every live. */
  liveEventId?: string;
  /** A status code; none lists every status. */
  statusFilter?: string;
  allSessions: boolean;
  onlyWithPhone: boolean;
  limit: number;
  offset: number;
}

/** What an edit changes; an absent value is left as stored. */
export interface LeadChanges {
  phone?: string;
  email?: string;
  name?: string;
  status?: string;
  notes?: string;
  tags?: readonly string[];
}

/** The seller's leads and the WhatsApp promotions sent to them. */
export interface LeadRepository {
  getLeads(query: LeadQuery): Promise<Either<Failure, LeadPage>>;
  getLead(id: string): Promise<Either<Failure, Lead>>;
  /** Sends only the given values; answers the lead as stored. */
  updateLead(id: string, changes: LeadChanges): Promise<Either<Failure, Lead>>;
  /** A refusal (`success` false) is a value, not a failure. */
  sendPromo(leadId: string): Promise<Either<Failure, LeadSendResult>>;
  /** To every lead of the live that has a phone and has not had the promotion yet. */
  sendBulkPromos(liveEventId: string): Promise<Either<Failure, BulkSendResult>>;
}

export const LeadRepository = createToken<LeadRepository>('LeadRepository');
