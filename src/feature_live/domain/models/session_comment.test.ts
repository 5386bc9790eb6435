/*
 * Checks how untyped JSON becomes comments and viewer groups: which values are turned into text,
 * which fall back to a default and which make the read throw. Most tables pair raw input with the
 * property it should give, so a failing row points at one reading rule. A group reads its nested
 * items through SessionComment.fromJson, so lead flags and errors from the comments reach the
 * group too.
 */
import { JsonReadError } from '../../../core/utils/json';
import { SessionComment, UserCommentGroup } from './session_comment';

describe('SessionComment.fromJson', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('is_lead %p → %p', (value, lead) => {
    expect(SessionComment.fromJson({ is_lead: value }).isLead).toBe(lead);
  });

  test('text keys accept any value; missing ones are empty', () => {
    const comment = SessionComment.fromJson({ tiktok_unique_id: 12, comment: 3.5 });
    expect([comment.tiktokUniqueId, comment.comment]).toEqual(['12', '3.5']);
    expect(SessionComment.fromJson({}).tiktokUniqueId).toBe('');
  });

  test.each([[undefined], ['ayer'], ['']])('a created_at of %p is the moment of reading', (value) => {
    // The fallback is the current time, so the clock is frozen to make an exact comparison
    // possible. Text that is not a date falls back just as a missing key does.
    jest.useFakeTimers({ now: new Date('2025-03-05T12:07:00Z') });
    try {
      expect(SessionComment.fromJson({ created_at: value }).createdAt.toISOString()).toBe(
        '2025-03-05T12:07:00.000Z',
      );
    } finally {
      // Runs even when the expectation throws, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  test.each([
    ['tiktok_nickname', 5],
    ['tiktok_profile_pic', {}],
  ])('a %s of %p fails', (key, value) => {
    expect(() => SessionComment.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // Trimming only decides whether the nickname is blank; the name shown keeps its spaces. With no
  // usable nickname the id follows an "@", which leaves a bare "@" for an empty id.
  test.each<[string | undefined, string, string]>([
    ['Caro', 'caro_ventas', 'Caro'],
    ['  Caro ', 'caro_ventas', '  Caro '],
    ['   ', 'juanpe22', '@juanpe22'],
    [undefined, '', '@'],
  ])('display name of nickname %p and id %p is %p', (nickname, id, name) => {
    expect(SessionComment.fromJson({ tiktok_nickname: nickname, tiktok_unique_id: id }).displayName).toBe(
      name,
    );
  });
});

describe('UserCommentGroup.fromJson', () => {
  const lead = { comment: 'quiero', is_lead: true };
  const plain = { comment: 'hola' };

  // Null or missing is_lead gives way to has_lead, but false does not. A lead among the comments
  // then wins over either flag.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['is_lead true', { is_lead: true }, true],
    ['is_lead false, has_lead true: is_lead holds', { is_lead: false, has_lead: true }, false],
    ['is_lead missing, has_lead true', { has_lead: true }, true],
    ['is_lead null, has_lead true', { is_lead: null, has_lead: true }, true],
    ['has_lead as text', { has_lead: 'true' }, false],
    ['is_lead false but a lead among the comments', { is_lead: false, comments: [plain, lead] }, true],
    ['nothing', { comments: [plain] }, false],
  ])('lead: %s', (_, json, expected) => {
    expect(UserCommentGroup.fromJson(json).isLead).toBe(expected);
  });

  // A given count stands apart from the list: 7 with one comment listed. The fallback counts after
  // filtering, so six items with four non-objects give 2.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['comment_count given', { comment_count: 7, comments: [plain] }, 7, 1],
    ['comment_count truncated', { comment_count: 2.9 }, 2, 0],
    ['comment_count missing: the comments that came', { comments: [plain, lead] }, 2, 2],
    [
      'non-object items are skipped and not counted',
      { comments: [plain, 'x', null, 3, [plain], lead] },
      2,
      2,
    ],
    ['comments not a list', { comments: { a: plain } }, 0, 0],
  ])('count: %s', (_, json, count, listed) => {
    const group = UserCommentGroup.fromJson(json);
    expect([group.commentCount, group.comments.length]).toEqual([count, listed]);
  });

  test.each([
    ['comment_count', '3'],
    ['tiktok_nickname', 1],
    ['tiktok_profile_pic', false],
  ])('a %s of %p fails', (key, value) => {
    expect(() => UserCommentGroup.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // Only non-object items are skipped; an object with a bad field throws.
  test('a wrong-typed nickname inside the comments fails the group', () => {
    expect(() => UserCommentGroup.fromJson({ comments: [{ tiktok_nickname: 1 }] })).toThrow(JsonReadError);
  });
});
