// The payment proofs customers sent for the sample orders, and the seller's decisions.
//
// Routes (401 without a valid bearer access token):
//   GET  /api/v1/commerce/payment-proofs            ?status&limit&offset (a bare list). A duplicate
//                                                   is filed with the rejected ones, so "rejected"
//                                                   lists both
//   POST /api/v1/commerce/payment-proofs/{id}/approve   no body; the proof, now "verified"
//   POST /api/v1/commerce/payment-proofs/{id}/reject    {} or {reason}; the proof, now "rejected"
//   A proof id not in the list: 404; a proof no longer "under_review": 422.
//   GET  /media/payments/{name}                     the sample's receipt and QR pictures
// The sample: four proofs under review (one without amount, one without order number, one
// whose picture is missing), one verified and one rejected with their reasons, one duplicate.
//
// Control (commerce control in index.ts): `payment_proofs` replaces the list (any JSON, to test
// wrong shapes); decisions work on the objects of the list.
import type { FakeBackend, FakeRequest, FakeResponse } from '../server';
import { originOf } from './media';
import { qrPng, receiptPng } from './payment_pictures';
import { isObject, page, unprocessable, type JsonObject } from './state';

type Route = (method: string, path: string, handler: (req: FakeRequest) => FakeResponse) => void;

export const PICTURES = '/media/payments/';

/** The pictures under /media/payments/, by name. */
export const PAYMENT_PICTURES: Readonly<Record<string, Buffer>> = {
  'proof-0109.png': receiptPng([22, 163, 74]),
  'proof-0108.png': receiptPng([26, 93, 148]),
  'proof-0107.png': receiptPng([124, 58, 237]),
  'proof-0103.png': receiptPng([245, 158, 11]),
  'proof-0101.png': receiptPng([220, 38, 38]),
  'qr-lucia-modas.png': qrPng(7),
};

function proof(fields: JsonObject & { id: string }): JsonObject {
  return {
    order_id: null,
    order_number: null,
    image_url: '',
    extracted_amount: null,
    currency: 'BOB',
    reference: null,
    bank: null,
    sender_name: null,
    paid_at_text: null,
    status: 'under_review',
    rejection_reason: null,
    created_at: '2026-12-26T13:50:00Z',
    ...fields,
  };
}

export function samplePaymentProofs(): JsonObject[] {
  return [
    proof({
      id: 'pp_5101',
      order_id: 'ord_9a41c2e7',
      order_number: 'PED-2026-0109',
      image_url: `${PICTURES}proof-0109.png`,
      extracted_amount: 150,
      reference: 'TRX-88412',
      bank: 'Banco Unión',
      sender_name: 'María Quispe',
      paid_at_text: '26/12/2026 09:48',
    }),
    proof({
      id: 'pp_5102',
      order_id: 'ord_8b77d310',
      order_number: 'PED-2026-0108',
      image_url: `${PICTURES}proof-0108.png`,
      extracted_amount: 319.5,
      reference: '000451239',
      bank: 'BNB',
      sender_name: 'Carla Mendoza',
      created_at: '2026-12-26T11:20:00Z',
    }),
    // The amount could not be read from this one.
    proof({
      id: 'pp_5103',
      order_id: 'ord_6e2290ab',
      order_number: 'PED-2026-0106',
      image_url: `${PICTURES}proof-0107.png`,
      bank: 'Banco Mercantil Santa Cruz',
      sender_name: 'Ana Gutiérrez',
      created_at: '2026-12-25T10:30:00Z',
    }),
    // The order has no number; and the picture is gone from the store.
    proof({
      id: 'pp_5104',
      order_id: 'c3f1a9e2-5d4b-4c1e-9a7f-2b6d8e0f1a3c',
      image_url: `${PICTURES}proof-perdido.png`,
      extracted_amount: 180,
      reference: 'QR-5521',
      sender_name: 'José Vargas',
      created_at: 'ayer por la tarde',
    }),
    proof({
      id: 'pp_5090',
      order_id: 'ord_3f9b2d56',
      order_number: 'PED-2026-0103',
      image_url: `${PICTURES}proof-0103.png`,
      extracted_amount: 360,
      reference: 'TRX-77120',
      bank: 'Banco Unión',
      sender_name: 'Patricia Rivero',
      status: 'verified',
      rejection_reason: 'Revisado a mano: el monto coincide',
      created_at: '2026-12-21T14:20:00Z',
    }),
    proof({
      id: 'pp_5085',
      order_id: 'ord_1b5c9f03',
      order_number: 'PED-2026-0101',
      image_url: `${PICTURES}proof-0101.png`,
      extracted_amount: 120.5,
      bank: 'BCP',
      sender_name: 'Daniela Rocha',
      status: 'rejected',
      rejection_reason: 'El monto no coincide con el pedido',
      created_at: '2026-12-20T18:05:00Z',
    }),
    proof({
      id: 'pp_5099',
      order_id: 'ord_9a41c2e7',
      order_number: 'PED-2026-0109',
      image_url: `${PICTURES}proof-0109.png`,
      extracted_amount: 150,
      reference: 'TRX-88412',
      bank: 'Banco Unión',
      sender_name: 'María Quispe',
      status: 'duplicate',
      rejection_reason: 'Ya se recibió este comprobante',
      created_at: '2026-12-26T13:55:00Z',
    }),
  ];
}

export interface FakePaymentProofs {
  /** The proofs: normally a list of proof objects, else any JSON that the list route sends. */
  proofs: unknown;
  reset(): void;
}

const notFound: FakeResponse = { status: 404, body: { detail: 'Comprobante no encontrado' } };

/** A picture of ours goes out with the request's own origin. */
function withOrigin(req: FakeRequest, value: unknown): unknown {
  if (!isObject(value) || typeof value.image_url !== 'string' || !value.image_url.startsWith('/media/')) {
    return value;
  }
  return { ...value, image_url: `${originOf(req)}${value.image_url}` };
}

// A proof without a text status (a test's wrong shape) is listed under every status.
const listedUnder = (status: string | null, proofStatus: unknown) =>
  status === null ||
  typeof proofStatus !== 'string' ||
  proofStatus === status ||
  (status === 'rejected' && proofStatus === 'duplicate');

const states = new WeakMap<FakeBackend, FakePaymentProofs>();

/** This module's state of a backend, for tests. */
export function fakePaymentProofs(backend: FakeBackend): FakePaymentProofs {
  const state = states.get(backend);
  if (!state) throw new Error('commerce module not installed on this backend');
  return state;
}

export function installPaymentProofs(backend: FakeBackend, route: Route): FakePaymentProofs {
  const state: FakePaymentProofs = {
    proofs: samplePaymentProofs(),
    reset() {
      state.proofs = samplePaymentProofs();
    },
  };
  states.set(backend, state);
  backend.onReset(() => state.reset());
  const find = (id: string): JsonObject | undefined =>
    Array.isArray(state.proofs) ? state.proofs.filter(isObject).find((p) => p.id === id) : undefined;

  route('GET', '/api/v1/commerce/payment-proofs', (req) => {
    if (!Array.isArray(state.proofs)) return { body: state.proofs };
    const status = req.query.get('status');
    const { limit, offset } = page(req.query);
    const matching = state.proofs.filter((p) => !isObject(p) || listedUnder(status, p.status));
    return { body: matching.slice(offset, offset + limit).map((p) => withOrigin(req, p)) };
  });

  const decide = (req: FakeRequest, apply: (proof: JsonObject) => void): FakeResponse => {
    const proof = find(req.params.id);
    if (!proof) return notFound;
    if (proof.status !== 'under_review') {
      return unprocessable('status', 'El comprobante ya no está en revisión.');
    }
    apply(proof);
    return { body: withOrigin(req, proof) };
  };

  route('POST', '/api/v1/commerce/payment-proofs/:id/approve', (req) =>
    decide(req, (proof) => {
      proof.status = 'verified';
    }),
  );

  route('POST', '/api/v1/commerce/payment-proofs/:id/reject', (req) => {
    const body = isObject(req.body) ? req.body : {};
    if ('reason' in body && typeof body.reason !== 'string') {
      return unprocessable('reason', 'El motivo debe ser texto.');
    }
    return decide(req, (proof) => {
      proof.status = 'rejected';
      proof.rejection_reason = typeof body.reason === 'string' ? body.reason : null;
    });
  });

  backend.route('GET', `${PICTURES}:name`, (req) => {
    const name = req.params.name;
    const picture = Object.prototype.hasOwnProperty.call(PAYMENT_PICTURES, name)
      ? PAYMENT_PICTURES[name]
      : null;
    if (!picture) return { status: 404, body: { detail: 'Not Found' } };
    return { body: picture, headers: { 'Content-Type': 'image/png' } };
  });

  return state;
}
