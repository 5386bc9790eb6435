/*
 * Pins how a session record from JSON becomes a LiveSession. Each table row feeds a small object
 * to `LiveSession.fromJson` and compares only the fields that row names. The cases separate
 * lenient keys, where an odd id or time still gives a session, from strict ones, where a wrong
 * type throws JsonReadError. The duration cases build their sessions through the same parser, so
 * they also depend on the time parsing checked before them.
 */
import { JsonReadError } from '../../../core/utils/json';
import { LiveSession } from './live_session';

describe('LiveSession.fromJson', () => {
  // Expected values are keyed by any member of LiveSession, so a row can check a getter such as
  // `displayName` beside the stored fields.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof LiveSession, unknown>>]>([
    ['numeric id → text', { id: 42, live_event_id: 7 }, { id: '42', liveEventId: '7' }],
    [
      'missing keys → defaults',
      {},
      {
        id: '',
        liveEventId: '',
        sessionNumber: 0,
        name: undefined,
        tiktokRoomId: undefined,
        status: '',
        peakViewers: 0,
        totalComments: 0,
        totalLikes: 0,
        totalLeads: 0,
        totalRevenue: 0,
        displayName: 'Sesión #0',
      },
    ],
    [
      'nulls → defaults',
      { session_number: null, name: null, total_leads: null, status: null },
      { sessionNumber: 0, name: undefined, totalLeads: 0, status: '' },
    ],
    [
      'numbers truncate toward zero',
      { session_number: 3.9, peak_viewers: -2.5 },
      { sessionNumber: 3, peakViewers: -2 },
    ],
    ['revenue stays real', { total_revenue: 45600.5 }, { totalRevenue: 45600.5 }],
    [
      'blank name → numbered title',
      { session_number: 3, name: '   ' },
      { name: '   ', displayName: 'Sesión #3' },
    ],
    ['untrimmed name shown as it is', { name: '  Cierre  ' }, { displayName: '  Cierre  ' }],
    ['room id in text form', { tiktok_room_id: 748011 }, { tiktokRoomId: '748011' }],
  ])('%s', (_, json, expected) => {
    const session = LiveSession.fromJson(json);
    for (const [key, value] of Object.entries(expected)) {
      // Key and value are compared as a pair so that a failure names the field that differs.
      expect([key, session[key as keyof LiveSession]]).toEqual([key, value]);
    }
  });

  // `name` is strict where `id` is not: the number 42 becomes the id '42', but 5 as a name throws.
  // Counters do not convert text either, so '3' fails.
  test.each([
    ['name', 5],
    ['name', true],
    ['session_number', '3'],
    ['total_comments', []],
    ['total_revenue', '10.5'],
  ])('a wrong-typed %s (%p) fails', (key, value) => {
    expect(() => LiveSession.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // An array is also `typeof 'object'` in JavaScript, so this input would pass a bare typeof
  // check.
  test('an item that is not an object fails', () => {
    expect(() => LiveSession.fromJson([])).toThrow(JsonReadError);
  });
});

describe('the date rule', () => {
  const startedAt = (value: unknown) => LiveSession.fromJson({ started_at: value }).startedAt;

  test('a zone designator is an instant in UTC', () => {
    expect(startedAt('2025-03-05T12:07:00Z')?.toISOString()).toBe('2025-03-05T12:07:00.000Z');
    // 09:07 at three hours behind UTC is 12:07 in UTC, the same instant as the line above.
    expect(startedAt('2025-03-05T09:07:00-03:00')?.toISOString()).toBe('2025-03-05T12:07:00.000Z');
  });

  test('no zone is local time', () => {
    // Read back with the local getters, not `toISOString`, so the test holds in whatever time zone
    // it runs.
    const date = startedAt('2025-03-05T09:07:00');
    expect([date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([5, 9, 7]);
  });

  // 30 February has the right shape but is no real day, so it must give undefined rather than roll
  // over into March. The number is refused because only text is read as a time.
  test.each([[''], [1741176420000], ['not a date'], ['2025-02-30T10:00:00'], [null], [undefined]])(
    '%p gives no time',
    (value) => {
      expect(startedAt(value)).toBeUndefined();
    },
  );
});

describe('derived values', () => {
  const at = (iso: string) => iso;
  test.each<[string, Record<string, unknown>, number | undefined]>([
    [
      'start and end',
      { started_at: at('2025-03-05T12:00:00Z'), ended_at: at('2025-03-05T12:00:42Z') },
      42_000,
    ],
    [
      'end before start',
      { started_at: at('2025-03-05T12:05:00Z'), ended_at: at('2025-03-05T12:00:00Z') },
      -300_000,
    ],
    ['no end', { started_at: at('2025-03-05T12:00:00Z') }, undefined],
    ['no start', { ended_at: at('2025-03-05T12:00:00Z') }, undefined],
  ])('duration: %s', (_, json, ms) => {
    expect(LiveSession.fromJson(json).duration).toBe(ms);
  });

  test('copyWith replaces the name only', () => {
    const session = LiveSession.fromJson({ id: 's1', session_number: 2, name: 'Viejo', total_likes: 9 });
    const renamed = session.copyWith({ name: 'Nuevo' });
    expect(renamed).not.toBe(session);
    // Spreading copies the stored fields and leaves out prototype getters such as `displayName`.
    // The name is blanked on both sides so that the comparison covers all the other fields.
    expect({ ...renamed, name: undefined }).toEqual({ ...session, name: undefined });
    expect(renamed.name).toBe('Nuevo');
    // An empty change keeps the old name, so `copyWith` cannot be used to clear one.
    expect(session.copyWith({}).name).toBe('Viejo');
  });
});
