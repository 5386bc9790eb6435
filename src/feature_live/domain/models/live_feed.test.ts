/*
 * Folds plain event objects through `LiveFeed` and checks the feed that comes out. Small builders
 * make the events, `fold` threads one feed through them from `LiveFeed.empty`, and the first table
 * pairs each event list with its own check. The later tests mostly start from the shared `seeded`
 * feed and compare by identity, because getting the same object back is how the feed reports that
 * nothing changed. Both entry points are exercised: `applyEvent` swallows unreadable events, while
 * `apply` throws on them.
 */
import { JsonReadError } from '../../../core/utils/json';
import { LiveFeed, LiveStats } from './live_feed';

const TS = '2024-05-01T10:00:00Z';

/**
 * `extra` is spread last, so it can replace the defaults as well as add keys: `comment(2, {
 * comment: 3 })` carries the number 3 instead of "c2".
 */
const comment = (n: number, extra: Record<string, unknown> = {}) => ({
  type: 'comment',
  data: { user: { unique_id: `u${n}`, nickname: `N${n}` }, comment: `c${n}`, ...extra },
  timestamp: TS,
});
const gift = (n: number) => ({
  type: 'gift',
  data: { gift_name: `g${n}`, diamonds: n, count: 1 },
  timestamp: TS,
});
/**
 * The timestamp can be set because a lead takes its capture time from it, and its id as well when
 * `lead_id` is absent.
 */
const lead = (data: Record<string, unknown>, timestamp = TS) => ({ type: 'lead_created', data, timestamp });
const leadUpdated = (data: Record<string, unknown>) => ({ type: 'lead_updated', data, timestamp: TS });
/**
 * Inclusive at both ends: `range(1, 201)` has 201 - 1 + 1 = 201 numbers, one more than the comment
 * cap.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Each event is applied to the feed the previous one returned, so order matters. An unreadable
 * event raises nothing here; it shows only as a change that did not happen.
 */
const fold = (events: unknown[], from: LiveFeed = LiveFeed.empty) =>
  events.reduce<LiveFeed>((f, e) => f.applyEvent(e), from);

/**
 * Every counter has its own nonzero value, so one that is swapped with another or reset by mistake
 * shows up in the comparison.
 */
const fullStats = {
  comment_count: 1,
  lead_count: 2,
  gift_count: 3,
  like_count: 4,
  share_count: 5,
  follow_count: 6,
  join_count: 7,
  viewer_count: 8,
  unique_viewers: 9,
  total_diamonds: 10,
};
/**
 * Spreading gives a plain object, so an expectation can be written as the default counters with
 * one override.
 */
const statsOf = (s: LiveStats) => ({ ...s });

describe('LiveFeed fold', () => {
  test.each<[string, unknown[], (feed: LiveFeed) => void]>([
    [
      'the 201st comment pushes out the oldest',
      range(1, 201).map((n) => comment(n)),
      (feed) => {
        expect(feed.comments).toHaveLength(200);
        // At the cap of 200 the list is sliced from index 200 - 200 + 1 = 1, which drops "c1"
        // before "c201" is pushed.
        expect(feed.comments[0].comment).toBe('c2');
        expect(feed.comments[199].comment).toBe('c201');
      },
    ],
    [
      'the 51st gift pushes out the oldest',
      range(1, 51).map(gift),
      (feed) => expect(feed.gifts).toHaveLength(50),
    ],
    [
      'the 201st lead pushes out the oldest',
      range(1, 201).map((n) => lead({ lead_id: `l${n}` })),
      (feed) => {
        expect(feed.leads).toHaveLength(200);
        expect(feed.leads[0].id).toBe('l2');
        expect(feed.leads[199].id).toBe('l201');
      },
    ],
    [
      'a comment without a user is by a user with all defaults',
      [{ type: 'comment', data: { comment: 'hola', comment_id: null } }],
      (feed) => {
        // The null `comment_id` has to read as absent. If it were refused, the whole comment would
        // be dropped and `comments[0]` would be undefined.
        expect(feed.comments[0]).toMatchObject({ comment: 'hola', isLead: false });
        expect(feed.comments[0].user).toMatchObject({ uniqueId: '', nickname: '', profilePic: undefined });
      },
    ],
    [
      'a comment keeps its user, text and lead flag',
      [
        comment(1, {
          is_lead: true,
          comment_id: 'x',
          user: { unique_id: 'ana', nickname: 'Ana', profile_pic: 'p.png' },
        }),
      ],
      (feed) => {
        expect(feed.comments[0]).toMatchObject({ comment: 'c1', isLead: true });
        expect(feed.comments[0].user).toMatchObject({
          uniqueId: 'ana',
          nickname: 'Ana',
          profilePic: 'p.png',
        });
      },
    ],
    [
      'stats_update with only viewer_count zeroes every other counter',
      [
        { type: 'stats_update', data: fullStats },
        { type: 'stats_update', data: { viewer_count: 42 } },
      ],
      (feed) => expect(statsOf(feed.stats)).toEqual({ ...statsOf(new LiveStats()), viewerCount: 42 }),
    ],
    [
      'like, follow, share, join and viewer_count change the running counts and keep the rest',
      [
        { type: 'stats_update', data: fullStats },
        { type: 'like' },
        { type: 'like' },
        { type: 'follow' },
        { type: 'share' },
        { type: 'join' },
        { type: 'viewer_count', data: { viewer_count: 99 } },
      ],
      (feed) =>
        expect(statsOf(feed.stats)).toEqual({
          commentCount: 1,
          leadCount: 2,
          giftCount: 3,
          likeCount: 6,
          shareCount: 6,
          followCount: 7,
          joinCount: 8,
          viewerCount: 99,
          uniqueViewers: 9,
          totalDiamonds: 10,
        }),
    ],
    [
      'the next stats_update overwrites the running counts',
      [{ type: 'like' }, { type: 'join' }, { type: 'stats_update', data: { like_count: 1 } }],
      (feed) => expect(statsOf(feed.stats)).toEqual({ ...statsOf(new LiveStats()), likeCount: 1 }),
    ],
    [
      'viewer_count without a count sets 0',
      [
        { type: 'viewer_count', data: { viewer_count: 5 } },
        { type: 'viewer_count', data: { viewer_count: null } },
      ],
      (feed) => expect(feed.stats.viewerCount).toBe(0),
    ],
    [
      'leads without lead_id take the timestamp as id, and one update reaches both',
      [
        lead({ user: { unique_id: 'a' } }, '2024-05-01T10:00:00Z'),
        lead({ user: { unique_id: 'b' } }, '2024-05-01T10:00:00Z'),
        leadUpdated({ lead_id: '2024-05-01T10:00:00Z', phone: '+59170000000' }),
      ],
      (feed) => {
        // Both leads share the timestamp as their id, so the update must go through the whole
        // list; stopping at the first match would leave the second without a phone.
        expect(feed.leads.map((l) => [l.id, l.phone, l.contactable])).toEqual([
          ['2024-05-01T10:00:00Z', '+59170000000', true],
          ['2024-05-01T10:00:00Z', '+59170000000', true],
        ]);
      },
    ],
    [
      'a lead with an empty phone is not contactable until a phone comes',
      [
        lead({ lead_id: 'l1', phone: '' }),
        lead({ lead_id: 'l2', phone: '' }),
        leadUpdated({ lead_id: 'l1', phone: '777' }),
      ],
      (feed) =>
        expect(feed.leads.map((l) => [l.phone, l.contactable])).toEqual([
          ['777', true],
          ['', false],
        ]),
    ],
    [
      'an update with an empty phone keeps contactable as it was',
      [
        lead({ lead_id: 'l1', phone: '777' }),
        lead({ lead_id: 'l2' }),
        leadUpdated({ lead_id: 'l1', phone: '' }),
        leadUpdated({ lead_id: 'l2', phone: '' }),
      ],
      (feed) =>
        expect(feed.leads.map((l) => [l.phone, l.contactable])).toEqual([
          ['', true],
          ['', false],
        ]),
    ],
    [
      'contactable given by the backend wins over the phone rule',
      [lead({ lead_id: 'l1', phone: '777', contactable: false }), lead({ lead_id: 'l2', contactable: true })],
      (feed) => expect(feed.leads.map((l) => l.contactable)).toEqual([false, true]),
    ],
    [
      'an unknown lead_id falls back to unique_id, updating every lead of that user',
      [
        lead({ lead_id: 'l1', user: { unique_id: 'ana' } }),
        lead({ lead_id: 'l2', user: { unique_id: 'bob' } }),
        lead({ lead_id: 'l3', user: { unique_id: 'ana' } }),
        leadUpdated({ lead_id: 'nope', unique_id: 'ana', phone: '555' }),
      ],
      (feed) =>
        expect(feed.leads.map((l) => [l.id, l.phone ?? null])).toEqual([
          ['l1', '555'],
          ['l2', null],
          ['l3', '555'],
        ]),
    ],
    [
      'a lead keeps keyword, codes and its capture time',
      [
        lead(
          { lead_id: 'l1', keyword: 'quiero', discount_code: 'D-1', promotion_id: 'p1' },
          '2024-05-01T10:00:00+02:00',
        ),
      ],
      (feed) => {
        expect(feed.leads[0]).toMatchObject({
          keyword: 'quiero',
          discountCode: 'D-1',
          promotionId: 'p1',
          contactable: false,
        });
        // 10:00 at +02:00 is 08:00 UTC, and `toISOString` prints UTC, so the result does not
        // depend on the machine's time zone.
        expect(feed.leads[0].capturedAt.toISOString()).toBe('2024-05-01T08:00:00.000Z');
      },
    ],
    [
      'a replay replaces the comments whole, uncapped, until the next comment trims them',
      [comment(0), { type: 'replay', data: { comments: range(1, 500).map((n) => comment(n).data) } }],
      (feed) => {
        // The replayed list is stored as it came, without going through the cap.
        expect(feed.comments).toHaveLength(500);
        const trimmed = feed.applyEvent(comment(501));
        expect(trimmed.comments).toHaveLength(200);
        // With 500 held, the slice starts at index 500 - 200 + 1 = 301, which is "c302"; the 199
        // comments kept plus "c501" make 200.
        expect(trimmed.comments[0].comment).toBe('c302');
      },
    ],
    [
      'a replay skips elements that are not objects and replaces stats when given',
      [
        comment(0),
        { type: 'like' },
        {
          type: 'replay',
          data: {
            comments: [comment(1).data, 'x', null, [1], { ...comment(2).data, created_at: TS }],
            stats: { gift_count: 4 },
          },
        },
      ],
      (feed) => {
        // "c0" is gone because the replayed list replaces the old one instead of extending it.
        expect(feed.comments.map((c) => c.comment)).toEqual(['c1', 'c2']);
        // The earlier like is lost too: given stats are read as a complete set, so counters they
        // leave out return to 0.
        expect(statsOf(feed.stats)).toEqual({ ...statsOf(new LiveStats()), giftCount: 4 });
      },
    ],
    [
      'a replay without comments or stats keeps both',
      [comment(0), { type: 'like' }, { type: 'replay', data: { comments: ['x'] } }],
      (feed) => {
        // The only element is skipped, which leaves an empty list, and an empty list counts as no
        // comments given.
        expect(feed.comments.map((c) => c.comment)).toEqual(['c0']);
        expect(feed.stats.likeCount).toBe(1);
      },
    ],
  ])('%s', (_name, events, check) => {
    check(fold(events));
  });

  // Built once and shared by the tests below, which works because applying an event leaves the
  // feed it started from untouched. It holds something of each kind, so a wrongly kept change has
  // contents to disturb.
  const seeded = fold([
    comment(1),
    gift(1),
    lead({ lead_id: 'l1' }),
    { type: 'stats_update', data: fullStats },
  ]);

  // The rows fail at different depths: in the event itself, in its data, in a nested user or
  // inside a replay. One bad replayed comment rejects the entire replay, since the exception
  // leaves `applyReplay` before a new feed is built.
  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'comment'],
    ['a list', [comment(1)]],
    ['a number', 42],
    ['a type that is not text', { type: 5, data: {} }],
    ['a timestamp that is not text', { type: 'comment', data: {}, timestamp: 1714557600 }],
    ['data that is a list', { type: 'comment', data: [1] }],
    ['data that is text', { type: 'stats_update', data: 'x' }],
    ['is_lead as the text "true"', comment(2, { is_lead: 'true' })],
    ['a user that is text', comment(2, { user: 'ana' })],
    ['a nickname that is a number', comment(2, { user: { nickname: 7 } })],
    ['a comment that is a number', comment(2, { comment: 3 })],
    ['a counter that is text', { type: 'stats_update', data: { like_count: '3' } }],
    ['a counter with a fraction', { type: 'stats_update', data: { like_count: 3.5 } }],
    ['a viewer count that is text', { type: 'viewer_count', data: { viewer_count: '10' } }],
    ['gift diamonds that are text', { type: 'gift', data: { diamonds: 'many' } }],
    ['a gift name that is a number', { type: 'gift', data: { gift_name: 1 } }],
    ['a lead phone that is a number', lead({ phone: 123 })],
    ['a lead contactable that is text', lead({ contactable: 'yes' })],
    ['an update phone that is a number', leadUpdated({ lead_id: 'l1', phone: 123 })],
    ['an update lead_id that is a number', leadUpdated({ lead_id: 1, phone: '1' })],
    ['replay comments that are text', { type: 'replay', data: { comments: 'x' } }],
    ['a replayed comment with a bad field', { type: 'replay', data: { comments: [{ is_lead: 'no' }] } }],
    ['replay stats that are a list', { type: 'replay', data: { stats: [] } }],
  ])('a malformed event (%s) changes nothing and throws nothing', (_name, event) => {
    // `toBe` compares identity, so even a copy with equal contents would fail.
    expect(seeded.applyEvent(event)).toBe(seeded);
  });

  test('apply itself fails on unreadable data, so callers can drop the event', () => {
    // Called directly, `apply` has no catch around it, so the read error reaches the caller.
    expect(() => seeded.apply('comment', { is_lead: 'true' }, TS)).toThrow(JsonReadError);
  });

  // The empty text matters because it is the type an event gets when it names none.
  test.each(['relay_ready', 'live_ended', 'monitor_status', ''])(
    'an unhandled type (%p) gives the same feed',
    (type) => {
      expect(seeded.apply(type, {}, TS)).toBe(seeded);
    },
  );

  test('lead_updated without a phone gives the same feed', () => {
    // "l1" is in the feed, so the missing phone alone makes the update return early.
    expect(seeded.apply('lead_updated', { lead_id: 'l1' }, TS)).toBe(seeded);
  });

  // The rows include changes that leave equal contents: an update matching no lead, the same stats
  // again, and a viewer count of 8 that is already 8.
  test.each([
    ['comment', {}],
    ['gift', {}],
    ['lead_created', {}],
    ['lead_updated', { lead_id: 'nobody', phone: '1' }],
    ['replay', {}],
    ['stats_update', fullStats],
    ['viewer_count', { viewer_count: 8 }],
    ['like', {}],
    ['follow', {}],
    ['share', {}],
    ['join', {}],
  ])('%s gives a new feed even when nothing visible changes', (type, data) => {
    const next = seeded.apply(type, data, TS);
    // A new reference therefore does not prove that the contents differ; only the same reference
    // proves that they do not.
    expect(next).not.toBe(seeded);
    expect(next).toBeInstanceOf(LiveFeed);
  });

  test('an empty replay keeps the very same lists and stats', () => {
    const next = seeded.apply('replay', { comments: [] }, TS);
    // The feed is new, but `_copy` carries over the fields it is not given, so anything comparing
    // these parts by reference sees no change.
    expect(next.comments).toBe(seeded.comments);
    expect(next.stats).toBe(seeded.stats);
  });

  test('applying never changes the lists of the earlier feed', () => {
    // Exactly at the cap, so the next comment both drops and appends; doing either in place would
    // alter `before`.
    const before = fold(range(1, 200).map((n) => comment(n)));
    const after = before.applyEvent(comment(201));
    expect(before.comments).toHaveLength(200);
    expect(before.comments[0].comment).toBe('c1');
    expect(after.comments[0].comment).toBe('c2');
    // Folds start from this one shared object, so a mutation of it would leak into other tests.
    expect(LiveFeed.empty.comments).toHaveLength(0);
  });

  test('capture time: without a zone it is local; unreadable text gives the current time', () => {
    // The clock is frozen so that the fallback to the current time can be compared exactly. Months
    // count from 0, which makes this 2 January.
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    try {
      const feed = fold([lead({ lead_id: 'a' }, '2024-05-01T10:00:00'), lead({ lead_id: 'b' }, 'yesterday')]);
      // The expected date is built from local parts, so it holds in whatever time zone the tests
      // run.
      expect(feed.leads[0].capturedAt).toEqual(new Date(2024, 4, 1, 10, 0, 0));
      expect(feed.leads[1].capturedAt).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests on the
      // frozen clock.
      jest.useRealTimers();
    }
  });
});
