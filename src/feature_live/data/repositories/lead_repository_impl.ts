/*
 * Sends lead queries, edits and promo requests through the given Axios client and turns each
 * answer into a domain model. Every method does its work inside guardedRequest, so an error thrown
 * while building the path, sending or reading the body comes back as a Failure instead of a
 * rejected promise. Ids pass through apiPath, which refuses unusable ones before anything is sent.
 * The client is the only thing the methods share, so they can be called in any order.
 */
import type { AxiosInstance } from 'axios';

import type { Failure } from '../../../core/error/failure';
import { guardedRequest } from '../../../core/networking/guarded_request';
import type { Either } from '../../../core/utils/either';
import { apiPath } from '../../../core/utils/path_segment';
import { Lead } from '../../domain/models/lead';
import { LeadPage } from '../../domain/models/lead_page';
import { BulkSendResult, LeadSendResult } from '../../domain/models/lead_send_result';
import type { LeadChanges, LeadQuery, LeadRepository } from '../../domain/repositories/lead_repository';

/**
 * Decides which changes reach the backend and in what order. A field added to LeadChanges but not
 * listed here is silently left out of the request.
 */
const CHANGE_KEYS = ['phone', 'email', 'name', 'status', 'notes', 'tags'] as const;

export class LeadRepositoryImpl implements LeadRepository {
  constructor(private readonly client: AxiosInstance) {}

  getLeads(query: LeadQuery): Promise<Either<Failure, LeadPage>> {
    return guardedRequest(async () => {
      // In this order; `only_with_phone` is left out rather than sent as false.
      const params: Record<string, string | number> = {};
      if (query.liveEventId !== undefined && query.liveEventId !== '')
        params.live_event_id = query.liveEventId;
      // Only undefined drops this filter; the live id above is also dropped when empty.
      if (query.statusFilter !== undefined) params.status_filter = query.statusFilter;
      params.all_sessions = String(query.allSessions);
      if (query.onlyWithPhone) params.only_with_phone = 'true';
      params.limit = query.limit;
      params.offset = query.offset;
      const { data } = await this.client.get<unknown>('/api/v1/leads/', { params });
      return LeadPage.fromJson(data);
    });
  }

  getLead(id: string): Promise<Either<Failure, Lead>> {
    return guardedRequest(async () => {
      const { data } = await this.client.get<unknown>(apiPath`/api/v1/leads/${id}`);
      return Lead.fromJson(data);
    });
  }

  updateLead(id: string, changes: LeadChanges): Promise<Either<Failure, Lead>> {
    return guardedRequest(async () => {
      // Built inside the callback so that a refused id becomes a Failure; outside it, the throw
      // would reach the caller directly.
      const path = apiPath`/api/v1/leads/${id}`;
      const body: Record<string, unknown> = {};
      // Only undefined means "unchanged". An empty string or an empty list is sent, and with no
      // changes at all the PATCH still goes out with an empty object.
      for (const key of CHANGE_KEYS) if (changes[key] !== undefined) body[key] = changes[key];
      const { data } = await this.client.patch<unknown>(path, body);
      return Lead.fromJson(data);
    });
  }

  sendPromo(leadId: string): Promise<Either<Failure, LeadSendResult>> {
    return guardedRequest(async () => {
      const { data } = await this.client.post<unknown>(apiPath`/api/v1/whatsapp/send-promo/${leadId}`);
      return LeadSendResult.fromJson(data);
    });
  }

  sendBulkPromos(liveEventId: string): Promise<Either<Failure, BulkSendResult>> {
    return guardedRequest(async () => {
      // The undefined second argument holds the place of the body. Without it Axios would take the
      // params object as the body and send no query.
      const { data } = await this.client.post<unknown>(
        apiPath`/api/v1/whatsapp/send-bulk/${liveEventId}`,
        undefined,
        { params: { only_with_phone: 'true', only_unsent: 'true' } },
      );
      return BulkSendResult.fromJson(data);
    });
  }
}
