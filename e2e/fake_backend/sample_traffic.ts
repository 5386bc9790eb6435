// The preview's scripted live: while a phone relays a sample live, every TikTok socket that opens
// gets a stream of "EVT:" frames (relay.ts's test convention), which the phone forwards and the
// relay socket turns into comments, likes, a gift, stats updates and two leads, one of which
// later gets its phone. After the script, a comment and fresh stats follow every few seconds
// until the TikTok socket closes.
import { fakeRelayOf, TEST_EVENT_PREFIX } from './relay';
import type { FakeBackend } from './server';
import type { FakeTikTok, FakeTikTokConnection } from './tiktok';

export interface SampleEvent {
  readonly type: string;
  readonly data?: Record<string, unknown>;
}

interface Step {
  /** Wait before this step, after the previous one. */
  readonly afterMs: number;
  readonly event: SampleEvent;
}

const user = (uniqueId: string, nickname: string) => ({ user: { unique_id: uniqueId, nickname } });
const ana = user('ana.rojas', 'Ana Rojas');
const carla = user('carla_m', 'Carla');
const marco = user('marco.vz', 'Marco');
const sofia = user('sofi.paz', 'Sofía Paz');
const diego = user('diego_bo', 'Diego');
const valeria = user('vale.rios', 'Valeria Ríos');

const stats = (n: {
  viewers: number;
  unique: number;
  comments: number;
  leads: number;
  gifts: number;
  likes: number;
  diamonds: number;
  joins?: number;
}) => ({
  type: 'stats_update',
  data: {
    viewer_count: n.viewers,
    unique_viewers: n.unique,
    comment_count: n.comments,
    lead_count: n.leads,
    gift_count: n.gifts,
    like_count: n.likes,
    share_count: 2,
    follow_count: 3,
    join_count: n.joins ?? n.unique,
    total_diamonds: n.diamonds,
  },
});

export const SAMPLE_SCRIPT: readonly Step[] = [
  {
    afterMs: 800,
    event: stats({ viewers: 24, unique: 31, comments: 0, leads: 0, gifts: 0, likes: 86, diamonds: 0 }),
  },
  { afterMs: 900, event: { type: 'comment', data: { ...ana, comment: '¡Hola Lucía! Ya llegué 👋' } } },
  { afterMs: 700, event: { type: 'like' } },
  {
    afterMs: 900,
    event: { type: 'comment', data: { ...carla, comment: '¿El vestido azul tiene talla M?' } },
  },
  { afterMs: 600, event: { type: 'join' } },
  { afterMs: 900, event: { type: 'gift', data: { ...marco, gift_name: 'Rosa', diamonds: 1, count: 5 } } },
  {
    afterMs: 900,
    event: { type: 'comment', data: { ...sofia, comment: 'QUIERO el vestido azul 😍', is_lead: true } },
  },
  {
    afterMs: 300,
    event: {
      type: 'lead_created',
      data: {
        lead_id: 'lead-sample-1',
        ...sofia,
        keyword: 'quiero',
        discount_code: 'LIVE10-SOFI',
        promotion_id: 'promo-sample-1',
      },
    },
  },
  {
    afterMs: 600,
    event: stats({ viewers: 37, unique: 42, comments: 3, leads: 1, gifts: 1, likes: 91, diamonds: 5 }),
  },
  { afterMs: 1200, event: { type: 'comment', data: { ...diego, comment: '¿Hacen envíos a Cochabamba?' } } },
  {
    afterMs: 1500,
    event: { type: 'lead_updated', data: { lead_id: 'lead-sample-1', phone: '+591 70012345' } },
  },
  {
    afterMs: 900,
    event: { type: 'comment', data: { ...valeria, comment: 'quiero la blusa blanca', is_lead: true } },
  },
  {
    afterMs: 300,
    event: {
      type: 'lead_created',
      data: { lead_id: 'lead-sample-2', ...valeria, keyword: 'quiero', phone: '+591 76543210' },
    },
  },
  {
    afterMs: 600,
    event: stats({ viewers: 41, unique: 48, comments: 5, leads: 2, gifts: 1, likes: 97, diamonds: 5 }),
  },
];

const CHATTER: readonly { who: ReturnType<typeof user>; text: string }[] = [
  { who: ana, text: '¿Cuánto cuesta la chaqueta?' },
  { who: carla, text: 'Me encanta ese color' },
  { who: diego, text: '¿Aceptan QR?' },
  { who: marco, text: 'Saludos desde Santa Cruz' },
];
const CHATTER_EVERY_MS = 4000;

/** A frame the fake backend decodes into the event. */
export function sampleFrame(event: SampleEvent): Buffer {
  return Buffer.from(
    TEST_EVENT_PREFIX + JSON.stringify({ type: event.type, data: event.data ?? {} }),
    'utf8',
  );
}

export interface SampleTrafficOptions {
  enabled(): boolean;
  /** Whether a relay socket of this live, opened for this username (lower case), is a sample live. */
  liveIsSample(liveId: string, relayedUsername: string): boolean;
}

export function installSampleTraffic(backend: FakeBackend, options: SampleTrafficOptions): void {
  let relay: ReturnType<typeof fakeRelayOf>;
  try {
    relay = fakeRelayOf(backend);
  } catch {
    return;
  }
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const scripted = new WeakSet<FakeTikTokConnection>();
  let tiktok: FakeTikTok | null = null;
  let watching = false;

  // The relay task asks for the connection data with the username, then opens the relay socket.
  const relayedUsername = (): string => {
    const asked = backend.requestsTo('/api/v1/lives/relay/connect-info', 'GET').at(-1);
    const name = new URLSearchParams(asked?.query ?? '').get('username') ?? '';
    return name.trim().replace(/^@/, '').trim().toLowerCase();
  };
  const relayingSample = () =>
    options.enabled() &&
    relay.connections.some((c) => c.open && options.liveIsSample(c.liveId, relayedUsername()));

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    // The preview's stream never keeps a finished process alive.
    (timer as { unref?: () => void }).unref?.();
    timers.add(timer);
  };

  const play = (c: FakeTikTokConnection) => {
    const step = (i: number) => {
      if (!c.open) return;
      if (i >= SAMPLE_SCRIPT.length) {
        chatter(0);
        return;
      }
      later(SAMPLE_SCRIPT[i].afterMs, () => {
        c.send(sampleFrame(SAMPLE_SCRIPT[i].event));
        step(i + 1);
      });
    };
    const chatter = (n: number) =>
      later(CHATTER_EVERY_MS, () => {
        if (!c.open) return;
        const { who, text } = CHATTER[n % CHATTER.length];
        c.send(sampleFrame({ type: 'comment', data: { ...who, comment: text } }));
        c.send(sampleFrame({ type: 'like' }));
        c.send(
          sampleFrame(
            stats({
              viewers: 41 + (n % 7),
              unique: 49 + n,
              comments: 6 + n,
              leads: 2,
              gifts: 1,
              likes: 98 + n,
              diamonds: 5,
            }),
          ),
        );
        chatter(n + 1);
      });
    step(0);
  };

  const sync = () => {
    if (tiktok === null || !relayingSample()) return;
    for (const c of tiktok.openConnections) {
      if (scripted.has(c)) continue;
      scripted.add(c);
      play(c);
    }
  };

  relay.onChange(() => {
    if (!relayingSample()) return;
    if (watching) {
      sync();
      return;
    }
    watching = true;
    void relay.tiktok().then((t) => {
      tiktok = t;
      t.onChange(sync);
      sync();
    });
  });

  backend.onClose(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
}
