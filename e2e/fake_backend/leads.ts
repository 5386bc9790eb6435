// The seller's leads and the WhatsApp promotions sent to them:
//   GET   /api/v1/leads/                          live_event_id, status_filter, all_sessions,
//                                                 only_with_phone, limit, offset → {data, meta: {total, has_next}}
//   GET   /api/v1/leads/:id                       the lead
//   PATCH /api/v1/leads/:id                       merges phone, email, name, status, notes, tags → the lead
//   POST  /api/v1/whatsapp/send-promo/:leadId     marks it sent → {success, error}
//   POST  /api/v1/whatsapp/send-bulk/:liveId      every lead of the live with a phone not yet sent
//                                                 (only_with_phone, only_unsent) → {sent, failed, message}
//
// All for signed-in sellers (`authedRoute`). Newest capture first. `all_sessions` is recorded
// but does not narrow: every sample lead belongs to the live's current session.
//
// Control API (all JSON):
//   GET  /__control/leads   {leads}
//   POST /__control/leads   {reset?: true, seed?: {live_id, count}, leads?: [lead objects],
//                            next_send?: "refuse" | {failed: n}}
// `reset` brings back the sample leads and forgets an armed send; `seed` replaces the leads of
// that live with `count` plain ones; `leads` replaces all; `next_send` makes the next
// send-promo refuse, or the next send-bulk fail for its last n leads. A backend reset (see
// server.ts) does what `reset` does.
import { authedRoute } from './auth';
import type { FakeBackend, FakeBackendOptions, FakeResponse } from './server';

type LeadObject = Record<string, unknown>;

const STATUSES = ['new', 'contacted', 'interested', 'converted', 'lost'] as const;

interface SampleLead {
  unique: string;
  nickname: string;
  phone: string | null;
  status: (typeof STATUSES)[number];
  comment: string;
  code: string | null;
  tags: string[];
  sent: boolean;
  comments: number;
  gifts: number;
}

// Per live: every status, one without phone, one phone as a viewer typed it, three with a
// phone that have not had the promotion yet.
const SAMPLE_PEOPLE: readonly SampleLead[] = [
  {
    unique: 'sofi.paz',
    nickname: 'Sofía Paz',
    phone: '+591 (7) 123-4567',
    status: 'new',
    comment: 'QUIERO el vestido azul',
    code: 'LIVE10-SOFI',
    tags: ['vestidos'],
    sent: false,
    comments: 4,
    gifts: 12.5,
  },
  {
    unique: 'ana.rojas',
    nickname: 'Ana Rojas',
    phone: '+59170011223',
    status: 'interested',
    comment: 'quiero la blusa talla M',
    code: 'LIVE10-ANA',
    tags: ['blusas', 'talla M'],
    sent: false,
    comments: 9,
    gifts: 0,
  },
  {
    unique: 'marco.vz',
    nickname: 'Marco',
    phone: '71234999',
    status: 'new',
    comment: 'precio del bolso?',
    code: null,
    tags: [],
    sent: false,
    comments: 2,
    gifts: 5,
  },
  {
    unique: 'valen_t',
    nickname: '',
    phone: null,
    status: 'new',
    comment: 'quiero!!',
    code: 'LIVE10-VALE',
    tags: [],
    sent: false,
    comments: 1,
    gifts: 0,
  },
  {
    unique: 'carla.m',
    nickname: 'Carla Méndez',
    phone: '+59176543210',
    status: 'contacted',
    comment: 'me interesa el conjunto',
    code: 'LIVE10-CARLA',
    tags: ['conjuntos'],
    sent: true,
    comments: 6,
    gifts: 30,
  },
  {
    unique: 'lu.fer',
    nickname: 'Lu Fernández',
    phone: '+59172223344',
    status: 'converted',
    comment: 'lo compro',
    code: 'LIVE10-LU',
    tags: ['vip', 'recurrente'],
    sent: true,
    comments: 14,
    gifts: 120.75,
  },
  {
    unique: 'dani.q',
    nickname: 'Dani Quispe',
    phone: '+59173334455',
    status: 'lost',
    comment: 'quiero pero en rojo',
    code: null,
    tags: ['rojo'],
    sent: true,
    comments: 3,
    gifts: 0,
  },
  {
    unique: 'gabi.s',
    nickname: 'Gabi',
    phone: '+59174445566',
    status: 'interested',
    comment: 'quiero 2 pares',
    code: 'LIVE10-GABI',
    tags: ['zapatos'],
    sent: true,
    comments: 5,
    gifts: 8,
  },
  {
    unique: 'rosa.l',
    nickname: 'Rosa Limachi',
    phone: '+59175556677',
    status: 'contacted',
    comment: 'hacen envíos a Cochabamba?',
    code: null,
    tags: ['envío'],
    sent: true,
    comments: 7,
    gifts: 0,
  },
  {
    unique: 'pao.v',
    nickname: 'Pao Vargas',
    phone: '+59177778899',
    status: 'converted',
    comment: 'quiero la chompa',
    code: 'LIVE10-PAO',
    tags: ['chompas'],
    sent: true,
    comments: 11,
    gifts: 45,
  },
];

export const SAMPLE_LEAD_LIVES = ['live-1', 'live-0'] as const;

function sampleLeadsOf(liveId: string, liveIndex: number): LeadObject[] {
  const base = Date.parse('2025-03-14T19:05:00Z') - liveIndex * 14 * 86_400_000;
  return SAMPLE_PEOPLE.map((p, i) => {
    const captured = new Date(base + (SAMPLE_PEOPLE.length - i) * 240_000).toISOString();
    return {
      id: `lead-${liveIndex + 1}-${String(i + 1).padStart(2, '0')}`,
      user_id: 'usr_1001',
      live_event_id: liveId,
      session_id: `${liveId}-session-1`,
      tiktok_unique_id: p.unique,
      tiktok_nickname: p.nickname,
      tiktok_profile_pic: null,
      phone: p.phone,
      email: null,
      name: null,
      original_comment: p.comment,
      assigned_code: p.code,
      status: p.status,
      notes: null,
      tags: [...p.tags],
      total_comments: p.comments,
      total_gifts_value: p.gifts,
      last_interaction_at: p.comments > 3 ? captured : null,
      captured_at: captured,
      converted_at: p.status === 'converted' ? captured : null,
      converted: p.status === 'converted',
      whatsapp_sent: p.sent,
      source: 'comment',
      source_type: 'live',
      source_id: liveId,
      created_at: captured,
    };
  });
}

function sampleLeads(): LeadObject[] {
  return SAMPLE_LEAD_LIVES.flatMap((id, i) => sampleLeadsOf(id, i));
}

/** `count` plain leads of one live, all with a phone, none sent; newest first. */
export function seededLeads(liveId: string, count: number): LeadObject[] {
  const base = Date.parse('2025-03-20T20:00:00Z');
  return Array.from({ length: count }, (_, i) => ({
    id: `${liveId}-seed-${i + 1}`,
    live_event_id: liveId,
    tiktok_unique_id: `viewer${i + 1}`,
    tiktok_nickname: `Viewer ${i + 1}`,
    phone: `+5917${String(1000000 + i)}`,
    status: STATUSES[i % STATUSES.length],
    tags: [],
    total_comments: 1,
    total_gifts_value: 0,
    captured_at: new Date(base - i * 60_000).toISOString(),
    converted: false,
    whatsapp_sent: false,
  }));
}

export interface FakeLeads {
  leads: LeadObject[];
  /** What the next send does: refuse a send-promo, or fail the last n leads of a send-bulk. */
  nextSend: 'refuse' | { failed: number } | null;
  reset(): void;
}

const states = new WeakMap<FakeBackend, FakeLeads>();

export function fakeLeads(backend: FakeBackend): FakeLeads {
  const state = states.get(backend);
  if (!state) throw new Error('leads module not installed on this backend');
  return state;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const notFound: FakeResponse = { status: 404, body: { detail: 'Lead not found' } };
const hasPhone = (lead: LeadObject) => typeof lead.phone === 'string' && lead.phone.trim() !== '';
const EDITABLE = ['phone', 'email', 'name', 'status', 'notes', 'tags'] as const;

export function installArea(backend: FakeBackend, _options: FakeBackendOptions): void {
  const state: FakeLeads = {
    leads: sampleLeads(),
    nextSend: null,
    reset() {
      state.leads = sampleLeads();
      state.nextSend = null;
    },
  };
  states.set(backend, state);
  backend.onReset(() => state.reset());

  const find = (id: string) => state.leads.find((l) => l.id === id);
  const newestFirst = (a: LeadObject, b: LeadObject) =>
    String(b.captured_at ?? '').localeCompare(String(a.captured_at ?? ''));

  authedRoute(backend, 'GET', '/api/v1/leads/', (req) => {
    const q = req.query;
    const liveId = q.get('live_event_id');
    const status = q.get('status_filter');
    const onlyWithPhone = q.get('only_with_phone') === 'true';
    const limit = Math.max(0, Number(q.get('limit') ?? 50) || 0);
    const offset = Math.max(0, Number(q.get('offset') ?? 0) || 0);
    const matching = state.leads
      .filter((l) => liveId === null || l.live_event_id === liveId)
      .filter((l) => status === null || l.status === status)
      .filter((l) => !onlyWithPhone || hasPhone(l))
      .sort(newestFirst);
    const data = matching.slice(offset, offset + limit);
    return {
      body: { data, meta: { total: matching.length, has_next: offset + data.length < matching.length } },
    };
  });

  authedRoute(backend, 'GET', '/api/v1/leads/:id', (req) => {
    return find(req.params.id) ? { body: find(req.params.id) } : notFound;
  });

  authedRoute(backend, 'PATCH', '/api/v1/leads/:id', (req) => {
    const lead = find(req.params.id);
    if (!lead) return notFound;
    const body = isObject(req.body) ? req.body : {};
    for (const key of EDITABLE) if (key in body) lead[key] = body[key];
    if (body.status === 'converted' && lead.converted !== true) {
      lead.converted = true;
      lead.converted_at = new Date().toISOString();
    }
    return { body: lead };
  });

  authedRoute(backend, 'POST', '/api/v1/whatsapp/send-promo/:leadId', (req) => {
    const lead = find(req.params.leadId);
    if (!lead) return notFound;
    if (state.nextSend === 'refuse') {
      state.nextSend = null;
      return { body: { success: false, error: 'El número no tiene WhatsApp' } };
    }
    if (!hasPhone(lead)) return { body: { success: false, error: 'El lead no tiene teléfono' } };
    lead.whatsapp_sent = true;
    return { body: { success: true, error: null } };
  });

  authedRoute(backend, 'POST', '/api/v1/whatsapp/send-bulk/:liveId', (req) => {
    const pending = state.leads.filter(
      (l) => l.live_event_id === req.params.liveId && hasPhone(l) && l.whatsapp_sent !== true,
    );
    const armed = state.nextSend;
    const failing = armed !== null && armed !== 'refuse' ? Math.min(armed.failed, pending.length) : 0;
    if (armed !== null && armed !== 'refuse') state.nextSend = null;
    const delivered = pending.slice(0, pending.length - failing);
    for (const lead of delivered) lead.whatsapp_sent = true;
    return {
      body: {
        sent: delivered.length,
        failed: failing,
        message: pending.length === 0 ? 'Todos los leads ya recibieron la promo' : null,
      },
    };
  });

  backend.route('GET', '/__control/leads', () => ({ body: { leads: state.leads } }));

  backend.route('POST', '/__control/leads', (req) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.reset === true) state.reset();
    if (Array.isArray(b.leads)) state.leads = b.leads.filter(isObject);
    if (isObject(b.seed) && typeof b.seed.live_id === 'string' && typeof b.seed.count === 'number') {
      const liveId = b.seed.live_id;
      state.leads = [
        ...state.leads.filter((l) => l.live_event_id !== liveId),
        ...seededLeads(liveId, b.seed.count),
      ];
    }
    if (b.next_send === 'refuse') state.nextSend = 'refuse';
    else if (isObject(b.next_send) && typeof b.next_send.failed === 'number') {
      state.nextSend = { failed: b.next_send.failed };
    } else if (b.next_send === null) state.nextSend = null;
    return { body: { ok: true } };
  });
}
