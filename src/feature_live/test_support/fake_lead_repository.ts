// A lead repository for tests: every call is recorded and waits until the test answers it.
import { NetworkFailure, type Failure } from '../../core/error/failure';
import { left, right, type Either } from '../../core/utils/either';
import { Lead, type LeadFields } from '../domain/models/lead';
import { LeadPage } from '../domain/models/lead_page';
import type { BulkSendResult, LeadSendResult } from '../domain/models/lead_send_result';
import type { LeadChanges, LeadQuery, LeadRepository } from '../domain/repositories/lead_repository';

/**
 * The op field tells the variants apart. The id is a lead's id except in sendBulkPromos, where it
 * is the live event's id.
 */
export type LeadCall =
  | { readonly op: 'getLeads'; readonly query: LeadQuery }
  | { readonly op: 'getLead'; readonly id: string }
  | { readonly op: 'updateLead'; readonly id: string; readonly changes: LeadChanges }
  | { readonly op: 'sendPromo'; readonly id: string }
  | { readonly op: 'sendBulkPromos'; readonly id: string };

interface Pending {
  readonly call: LeadCall;
  readonly answer: (result: Either<Failure, unknown>) => void;
}

export class FakeLeadRepository implements LeadRepository {
  /**
   * The full history: answering a call removes it from the pending list but not from here.
   */
  readonly calls: LeadCall[] = [];
  private readonly pending: Pending[] = [];

  /**
   * A promise's executor runs synchronously, so the call is both recorded and open by the time the
   * method returns its promise.
   */
  private wait<T>(call: LeadCall): Promise<Either<Failure, T>> {
    this.calls.push(call);
    return new Promise((resolve) => {
      // The cast drops T so that calls of different result types fit in one list. The compiler
      // therefore does not check that an answer matches its operation; the test has to supply the
      // right kind of value.
      this.pending.push({ call, answer: resolve as (result: Either<Failure, unknown>) => void });
    });
  }

  getLeads(query: LeadQuery) {
    return this.wait<LeadPage>({ op: 'getLeads', query });
  }

  getLead(id: string) {
    return this.wait<Lead>({ op: 'getLead', id });
  }

  updateLead(id: string, changes: LeadChanges) {
    return this.wait<Lead>({ op: 'updateLead', id, changes });
  }

  sendPromo(leadId: string) {
    return this.wait<LeadSendResult>({ op: 'sendPromo', id: leadId });
  }

  sendBulkPromos(liveEventId: string) {
    return this.wait<BulkSendResult>({ op: 'sendBulkPromos', id: liveEventId });
  }

  /** Calls not answered yet, oldest first. */
  get open(): readonly LeadCall[] {
    return this.pending.map((p) => p.call);
  }

  /** Answers the oldest open call of `op` (or the one at `index` among them). */
  answer(op: LeadCall['op'], result: Either<Failure, unknown>, index = 0): void {
    // The index counts calls of the same op only. With getLeads, getLead, getLeads open, index 1
    // for getLeads picks the third call.
    const matching = this.pending.filter((p) => p.call.op === op);
    const target = matching[index];
    if (target === undefined) throw new Error(`no open ${op} call`);
    // Taken off the list before it resolves, so a call can be answered only once and the next
    // answer reaches the next open call.
    this.pending.splice(this.pending.indexOf(target), 1);
    target.answer(result);
  }

  succeed(op: LeadCall['op'], value: unknown, index = 0): void {
    this.answer(op, right(value), index);
  }

  fail(
    op: LeadCall['op'],
    failure: Failure = new NetworkFailure('Sin conexión a Internet.'),
    index = 0,
  ): void {
    this.answer(op, left(failure), index);
  }
}

export const leadOf = (id: string, fields: LeadFields = {}) =>
  new Lead({ id, tiktokUniqueId: id, ...fields });

/** A page of `count` leads named `<prefix>-<n>`, numbered from `from`. */
export function pageOf(
  count: number,
  options: { prefix?: string; from?: number; total?: number; hasNext?: boolean } = {},
) {
  // Numbering includes the start: a count of 3 with from 21 gives l-21, l-22 and l-23.
  const { prefix = 'l', from = 1 } = options;
  const leads = Array.from({ length: count }, (_, i) => leadOf(`${prefix}-${from + i}`));
  // Neither total nor hasNext is derived from the other, so a page cut from a longer list must set
  // both.
  return new LeadPage(leads, options.total ?? count, options.hasNext ?? false);
}

/** Lets awaited answers run their continuations. */
export async function settle(): Promise<void> {
  // Uses microtasks only, so it also works under fake timers. Five turns cover short chains of
  // awaits; a longer chain may still be unfinished afterwards.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
