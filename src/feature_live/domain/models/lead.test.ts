/*
 * Fixes how lenient the readings of leads, pages and send results are. The first group lists odd
 * input that still yields a value, usually a default; the second lists input that must fail the
 * whole answer with JsonReadError. The line between them runs field by field, so the same oddity
 * can be accepted in one model and refused in another.
 */
import { JsonReadError } from '../../../core/utils/json';
import { Lead } from './lead';
import { LeadPage } from './lead_page';
import { BulkSendResult, LeadSendResult } from './lead_send_result';

/**
 * The default id stands before the spread, so an id in a case's own JSON would replace it.
 */
const lead = (json: Record<string, unknown>) => Lead.fromJson({ id: 'l1', ...json });

describe('readings', () => {
  // Each row holds a label, the JSON, what to read from the lead and the value expected. Status
  // must match exactly, or it becomes 'new'. Counts drop the fraction of a number (3.9 gives 3),
  // but text has to be a whole number, so '3.5' gives 0. Object.is is used for -0.5 because ===
  // would not tell 0 from -0. The time without a zone is read through local getters, so the
  // expected 9:07 does not hang on the machine's zone. displayName passes over a blank name and an
  // empty nickname, yet returns a usable name with its spaces.
  test.each<[string, Record<string, unknown>, (l: Lead) => unknown, unknown]>([
    ['status taken as sent', { status: 'converted' }, (l) => l.status, 'converted'],
    ['status with a capital', { status: 'Converted' }, (l) => l.status, 'new'],
    ['status null', { status: null }, (l) => l.status, 'new'],
    ['status outside the five', { status: 'archived' }, (l) => l.status, 'new'],
    ['status a number', { status: 2 }, (l) => l.status, 'new'],
    ['tags skip what is not text', { tags: ['a', 3, null, 'b'] }, (l) => l.tags, ['a', 'b']],
    ['tags a lone text', { tags: 'a' }, (l) => l.tags, []],
    ['tags missing', {}, (l) => l.tags, []],
    ['integer as text', { total_comments: '12' }, (l) => l.totalComments, 12],
    ['integer as a fraction', { total_comments: 3.9 }, (l) => l.totalComments, 3],
    ['integer negative fraction', { total_comments: -0.5 }, (l) => Object.is(l.totalComments, 0), true],
    ['integer text that is no number', { total_comments: 'doce' }, (l) => l.totalComments, 0],
    ['integer text with a fraction', { total_comments: '3.5' }, (l) => l.totalComments, 0],
    ['integer missing', {}, (l) => l.totalComments, 0],
    ['real as text', { total_gifts_value: '12.75' }, (l) => l.totalGiftsValue, 12.75],
    ['real as a number', { total_gifts_value: 12.5 }, (l) => l.totalGiftsValue, 12.5],
    ['real a boolean', { total_gifts_value: true }, (l) => l.totalGiftsValue, 0],
    ['real text that is no number', { total_gifts_value: '1,5' }, (l) => l.totalGiftsValue, 0],
    [
      'time with Z is that instant',
      { captured_at: '2024-03-05T09:07:00Z' },
      (l) => l.capturedAt?.toISOString(),
      '2024-03-05T09:07:00.000Z',
    ],
    [
      'time without a zone is local',
      { captured_at: '2024-03-05T09:07:00' },
      (l) => [l.capturedAt?.getHours(), l.capturedAt?.getMinutes()],
      [9, 7],
    ],
    ['time that is no date', { captured_at: 'ayer' }, (l) => l.capturedAt, undefined],
    ['time a number', { captured_at: 1709629620 }, (l) => l.capturedAt, undefined],
    ['booleans missing', {}, (l) => [l.converted, l.whatsappSent], [false, false]],
    [
      'blank name, empty nickname',
      { name: '  ', tiktok_nickname: '', tiktok_unique_id: 'ana' },
      (l) => l.displayName,
      '@ana',
    ],
    [
      'blank name, a nickname',
      { name: ' ', tiktok_nickname: 'Ana R', tiktok_unique_id: 'ana' },
      (l) => l.displayName,
      'Ana R',
    ],
    ['a name is kept untrimmed', { name: ' Ana ', tiktok_nickname: 'x' }, (l) => l.displayName, ' Ana '],
    ['nothing to show', {}, (l) => l.displayName, '@'],
  ])('%s', (_, json, read, expected) => {
    expect(read(lead(json))).toEqual(expected);
  });

  // Entries that are not objects are skipped, while the total comes from meta and not from the
  // leads kept: one lead beside a total of 7. A meta that is no object counts as absent, and data
  // of the wrong shape empties the list without losing has_next.
  test.each<[string, unknown, (p: LeadPage) => unknown, unknown]>([
    [
      'page skips what is not a lead; total as text',
      { data: [{ id: 'a' }, 'x', null], meta: { total: '7' } },
      (p) => [p.leads.map((l) => l.id), p.total, p.hasNext],
      [['a'], 7, false],
    ],
    ['page without meta', { data: [] }, (p) => [p.total, p.hasNext], [0, false]],
    ['page with meta a list', { data: [], meta: [1] }, (p) => [p.total, p.hasNext], [0, false]],
    [
      'page with data not a list',
      { data: {}, meta: { total: 3, has_next: true } },
      (p) => [p.leads.length, p.hasNext],
      [0, true],
    ],
  ])('%s', (_, json, read, expected) => {
    expect(read(LeadPage.fromJson(json))).toEqual(expected);
  });

  test.each<[string, unknown, BulkSendResult]>([
    ['bulk with a whole float and a null', { sent: 2.0, failed: null }, new BulkSendResult(2, 0, undefined)],
    ['bulk truncates', { sent: 3.7, failed: 1, message: 'ok' }, new BulkSendResult(3, 1, 'ok')],
    ['bulk empty', {}, new BulkSendResult(0, 0, undefined)],
  ])('%s', (_, json, expected) => {
    // toEqual treats a missing property and an undefined one as the same, so these rows do not
    // tell the two apart for message.
    expect(BulkSendResult.fromJson(json)).toEqual(expected);
  });

  // A missing success reads as false, so an empty answer is never taken for a sent message; a null
  // error becomes undefined.
  test('send result', () => {
    expect(LeadSendResult.fromJson({})).toEqual(new LeadSendResult(false, undefined));
    expect(LeadSendResult.fromJson({ success: true, error: null })).toEqual(
      new LeadSendResult(true, undefined),
    );
  });
});

describe('wrong types fail the whole answer', () => {
  // Missing fields have defaults above, but a present value of the wrong type is refused here. A
  // text count fails in a bulk result although a lead's total_comments accepts '12'. One lead with
  // a numeric id fails its whole page, whereas an entry that is no object is merely skipped.
  test.each<[string, () => unknown]>([
    ['lead id a number', () => Lead.fromJson({ id: 5 })],
    ['handle a number', () => lead({ tiktok_unique_id: 5 })],
    ['phone a number', () => lead({ phone: 70012345 })],
    ['notes a list', () => lead({ notes: ['x'] })],
    ['converted a text', () => lead({ converted: 'true' })],
    ['whatsapp_sent a number', () => lead({ whatsapp_sent: 1 })],
    ['lead not an object', () => Lead.fromJson([])],
    ['page not an object', () => LeadPage.fromJson('[]')],
    ['a lead of the page', () => LeadPage.fromJson({ data: [{ id: 'a' }, { id: 7 }] })],
    ['has_next a text', () => LeadPage.fromJson({ data: [], meta: { has_next: 'yes' } })],
    ['success a text', () => LeadSendResult.fromJson({ success: 'true' })],
    ['error a number', () => LeadSendResult.fromJson({ success: false, error: 3 })],
    ['sent a text', () => BulkSendResult.fromJson({ sent: '3' })],
    ['message a number', () => BulkSendResult.fromJson({ message: 1 })],
  ])('%s', (_, read) => {
    // The row passes a function, so the reading runs inside the assertion; called in the table, it
    // would throw while the tests were still being collected. Naming the class keeps an unrelated
    // TypeError from passing.
    expect(read).toThrow(JsonReadError);
  });
});
