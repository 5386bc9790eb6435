// The live feed fold: how many events per second a feed holding 200 comments takes, and what one
// event of each kind costs. Every change copies the list it touches, so the full lists are the case
// that matters.
import { LiveFeed, MAX_COMMENTS, MAX_GIFTS, MAX_LEADS } from '../src/feature_live/domain/models/live_feed';

/**
 * Both rates come from the same count and elapsed time, so they are reciprocal: 2,000,000 events
 * per second is 0.5 µs per event.
 */
export interface FeedBenchCase {
  name: string;
  eventsPerSecond: number;
  microsPerEvent: number;
}

const TS = '2024-05-01T10:00:00Z';

const commentEvent = (n: number) => ({
  type: 'comment',
  data: {
    user: { unique_id: `user${n}`, nickname: `Usuario ${n}`, profile_pic: null },
    comment: `quiero ${n}`,
    is_lead: false,
  },
  timestamp: TS,
});

/**
 * Folds events 0 to count - 1 in order. applyEvent hands back the next feed, so its result has to
 * be carried into the following call.
 */
function fill(feed: LiveFeed, count: number, event: (n: number) => unknown): LiveFeed {
  for (let n = 0; n < count; n += 1) feed = feed.applyEvent(event(n));
  return feed;
}

/**
 * Cycles through `events` by index modulo length, so a single-element list repeats one event; the
 * list must not be empty, or the index becomes NaN.
 */
function measure(name: string, from: LiveFeed, events: readonly unknown[], minMillis: number): FeedBenchCase {
  let feed = from;
  let sink = 0;
  // Warm-up, so the optimising compiler has seen the path.
  for (let i = 0; i < 2_000; i += 1) feed = feed.applyEvent(events[i % events.length]);
  // Timing restarts from the given feed, so what the warm-up folded in does not carry over into
  // the figures.
  feed = from;
  let count = 0;
  const started = process.hrtime.bigint();
  let elapsedNs = 0n;
  // hrtime.bigint() counts nanoseconds, so the limit is a bigint too: 300 ms becomes 300,000,000n.
  const limitNs = BigInt(minMillis) * 1_000_000n;
  while (elapsedNs < limitNs) {
    // The clock is read once per 1,000 events, which keeps its cost out of the per-event figure. A
    // case therefore runs whole batches and may overshoot the limit by part of one.
    for (let i = 0; i < 1_000; i += 1) feed = feed.applyEvent(events[(count + i) % events.length]);
    count += 1_000;
    // Reading the result after each batch keeps the folding observable, so the compiler has no
    // ground to drop it; the check below uses the sum.
    sink += feed.comments.length;
    elapsedNs = process.hrtime.bigint() - started;
  }
  if (sink < 0) throw new Error('unreachable');
  // For example, 600,000 events in 0.3 s give 2,000,000 events/s and 0.5 µs/event.
  const seconds = Number(elapsedNs) / 1e9;
  return { name, eventsPerSecond: count / seconds, microsPerEvent: (seconds * 1e6) / count };
}

/** Runs the feed fold benchmark and prints one line per case. */
export function runFeedBench(
  options: { minMillisPerCase?: number; log?: (line: string) => void } = {},
): FeedBenchCase[] {
  const ms = options.minMillisPerCase ?? 300;
  const log = options.log ?? console.log;

  const comments = Array.from({ length: 1_000 }, (_, n) => commentEvent(n));
  // Filled from the inside out: comments, then gifts, then leads. The lead ids count up from
  // lead0, and the lead_updated case below relies on lead7 being among them.
  const full = fill(
    fill(fill(LiveFeed.empty, MAX_COMMENTS, commentEvent), MAX_GIFTS, (n) => ({
      type: 'gift',
      data: { gift_name: 'Rosa', diamonds: n, count: 1 },
      timestamp: TS,
    })),
    MAX_LEADS,
    (n) => ({
      type: 'lead_created',
      data: { lead_id: `lead${n}`, user: { unique_id: `user${n}` }, keyword: 'quiero' },
      timestamp: TS,
    }),
  );
  // Of every ten events four are comments, two are likes, and join, gift, viewer_count and
  // stats_update get one each.
  const mixed = Array.from({ length: 1_000 }, (_, n) => {
    switch (n % 10) {
      case 0:
      case 1:
      case 2:
      case 3:
        return commentEvent(n);
      case 4:
      case 5:
        return { type: 'like', data: {}, timestamp: TS };
      case 6:
        return { type: 'join', data: {}, timestamp: TS };
      case 7:
        return { type: 'gift', data: { gift_name: 'Rosa', diamonds: 1, count: 1 }, timestamp: TS };
      case 8:
        return { type: 'viewer_count', data: { viewer_count: n }, timestamp: TS };
      default:
        return {
          type: 'stats_update',
          data: { comment_count: n, like_count: n, viewer_count: n },
          timestamp: TS,
        };
    }
  });
  const replay = {
    type: 'replay',
    data: {
      comments: comments.slice(0, MAX_COMMENTS).map((e) => ({ ...e.data, created_at: TS })),
      stats: { comment_count: 200 },
    },
    timestamp: TS,
  };

  // Each case starts from the same `full` feed, so their order does not change what a case holds
  // at its start.
  const cases = [
    measure('comment, 200 comments held', full, comments, ms),
    measure('mixed stream (40% comments), full feed', full, mixed, ms),
    measure('like, full feed', full, [{ type: 'like' }], ms),
    measure(
      'gift, 50 gifts held',
      full,
      [{ type: 'gift', data: { gift_name: 'Rosa', diamonds: 1, count: 1 }, timestamp: TS }],
      ms,
    ),
    measure(
      'lead_created, 200 leads held',
      full,
      [{ type: 'lead_created', data: { lead_id: 'x', phone: '' }, timestamp: TS }],
      ms,
    ),
    measure(
      'lead_updated over 200 leads',
      full,
      [{ type: 'lead_updated', data: { lead_id: 'lead7', phone: '+59170000000' } }],
      ms,
    ),
    measure(
      'stats_update',
      full,
      [{ type: 'stats_update', data: { comment_count: 1, viewer_count: 2 } }],
      ms,
    ),
    measure('replay of 200 comments', full, [replay], ms),
    measure('malformed event (dropped)', full, [{ type: 'comment', data: { is_lead: 'true' } }], ms),
  ];
  log('live feed fold');
  for (const c of cases) {
    log(
      `  ${c.name.padEnd(42)} ${Math.round(c.eventsPerSecond).toLocaleString('en-US').padStart(12)} events/s  ${c.microsPerEvent.toFixed(2).padStart(8)} µs/event`,
    );
  }
  return cases;
}
