// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeLeads } from '../../../../e2e/fake_backend/leads';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure, type Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import { BulkSendResult, LeadSendResult } from '../../domain/models/lead_send_result';
import type { LeadQuery } from '../../domain/repositories/lead_repository';
import { LeadRepositoryImpl } from './lead_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: LeadRepositoryImpl;

// The session has to be stored before the repository is used, since its requests go through the
// kit's client. The request log is emptied last, in place, so that the tests count only what they
// send themselves.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new LeadRepositoryImpl(kit.http);
  kit.backend.requests.length = 0;
});

afterEach(() => kit.backend.close());

/**
 * Needs at least one request in the log; on an empty one the property read that follows throws.
 */
const last = () => kit.backend.requests.at(-1)!;
const query = (q: Partial<LeadQuery> = {}): LeadQuery => ({
  allSessions: false,
  onlyWithPhone: false,
  limit: 50,
  offset: 0,
  ...q,
});

describe('getLeads', () => {
  // The query is compared as literal text, so both the presence and the order of the parameters
  // matter. A false onlyWithPhone leaves its key out, whereas a false allSessions is still sent.
  test.each<[string, Partial<LeadQuery>, string]>([
    ['nothing optional', {}, '?all_sessions=false&limit=50&offset=0'],
    ['an empty live id counts as none', { liveEventId: '' }, '?all_sessions=false&limit=50&offset=0'],
    [
      'every filter, in order',
      { liveEventId: 'live-1', statusFilter: 'new', allSessions: true, onlyWithPhone: true, offset: 50 },
      '?live_event_id=live-1&status_filter=new&all_sessions=true&only_with_phone=true&limit=50&offset=50',
    ],
  ])('%s', async (_, q, search) => {
    valueOf(await repo.getLeads(query(q)));
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/api/v1/leads/');
    expect(last().query).toBe(search);
  });

  test('reads the page of the filters', async () => {
    const page = valueOf(await repo.getLeads(query({ liveEventId: 'live-1', onlyWithPhone: true })));
    expect(page.total).toBe(9);
    expect(page.hasNext).toBe(false);
    // A missing phone and an empty one both count as having none.
    expect(page.leads.every((l) => (l.phone ?? '') !== '')).toBe(true);
  });

  test('a lead whose id is a number fails the page', async () => {
    // Replaces the whole stored list with one malformed lead. The expected message is a general
    // prefix followed by the key that failed and the kind it should have.
    fakeLeads(kit.backend).leads = [{ id: 7, live_event_id: 'live-1' }];
    expect(failureOf(await repo.getLeads(query()))).toEqual(
      new ServerFailure('Respuesta inesperada del servidor: id debe ser texto'),
    );
  });
});

describe('one lead', () => {
  test('getLead reads it; a number id fails', async () => {
    expect(valueOf(await repo.getLead('lead-1-01')).tiktokUniqueId).toBe('sofi.paz');
    // Added only after the first read, so that one gets the normal answer. The status is 200, so
    // the second failure comes from reading the body, not from HTTP.
    kit.backend.addFault({ pathPrefix: '/api/v1/leads/', status: 200, body: { id: 7 }, count: 1 });
    expect(failureOf(await repo.getLead('lead-1-01'))).toBeInstanceOf(ServerFailure);
  });

  test('updateLead sends only the given values, in order', async () => {
    const updated = valueOf(
      await repo.updateLead('lead-1-02', { tags: ['a'], status: 'contacted', phone: '+591 7' }),
    );
    expect(last().method).toBe('PATCH');
    expect(last().path).toBe('/api/v1/leads/lead-1-02');
    // Compared as text because toEqual ignores key order. The changes are given as tags, status,
    // phone but go out as phone, status, tags, following the repository's own key list.
    expect(JSON.stringify(last().body)).toBe('{"phone":"+591 7","status":"contacted","tags":["a"]}');
    expect(updated.status).toBe('contacted');
  });

  test('ids are encoded as one segment', async () => {
    // The result is dropped, as only the path matters: "/" becomes %2F and "?" becomes %3F, so the
    // id neither opens a new segment nor starts a query.
    await repo.getLead('a/b?c');
    expect(last().path).toBe('/api/v1/leads/a%2Fb%3Fc');
  });

  // Such ids would change the address itself: a URL parser resolves "." and ".." away, and an
  // empty id leaves just the collection path. All four calls are made before the log is checked,
  // so the zero covers each of them.
  test.each(['', '.', '..'])('id %j fails as not found without a request', async (id) => {
    const results: Either<Failure, unknown>[] = [
      await repo.getLead(id),
      await repo.updateLead(id, { notes: 'x' }),
      await repo.sendPromo(id),
      await repo.sendBulkPromos(id),
    ];
    for (const r of results) expect(failureOf(r)).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toHaveLength(0);
  });
});

describe('sends', () => {
  test('sendPromo posts without a body; a refusal is a value', async () => {
    expect(valueOf(await repo.sendPromo('lead-1-01'))).toEqual(new LeadSendResult(true, undefined));
    expect(last().path).toBe('/api/v1/whatsapp/send-promo/lead-1-01');
    expect(last().body).toBeUndefined();
    // Makes the fake backend refuse the next send. The refusal arrives as a LeadSendResult holding
    // false and the message, so callers must look at the value as well as at the Either.
    fakeLeads(kit.backend).nextSend = 'refuse';
    expect(valueOf(await repo.sendPromo('lead-1-01'))).toEqual(
      new LeadSendResult(false, 'El número no tiene WhatsApp'),
    );
  });

  // The caller passes just the live id; both flags are fixed in the repository, which limits a
  // bulk send to leads with a phone that have not been sent to yet.
  test('sendBulkPromos always sends both flags', async () => {
    expect(valueOf(await repo.sendBulkPromos('live-1'))).toEqual(new BulkSendResult(3, 0, undefined));
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/api/v1/whatsapp/send-bulk/live-1');
    expect(last().query).toBe('?only_with_phone=true&only_unsent=true');
    expect(last().body).toBeUndefined();
  });

  test('a reply that is not an object fails', async () => {
    kit.backend.addFault({ pathPrefix: '/api/v1/whatsapp/', status: 200, body: [1], count: 1 });
    expect(failureOf(await repo.sendBulkPromos('live-1'))).toBeInstanceOf(ServerFailure);
  });
});
