// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakePaymentProofs } from '../../../../e2e/fake_backend/commerce';
import { NotFoundFailure, ServerFailure, ValidationFailure, type Failure } from '../../../core/error/failure';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import type { Either } from '../../../core/utils/either';
import { PaymentProofModel } from '../../domain/models/payment_proof_model';
import { PaymentProofRepositoryImpl } from './payment_proof_repository_impl';

let kit: SessionKit;
let repo: PaymentProofRepositoryImpl;

// The log starts empty for each test and proofs set by one test are not seen by the next, which
// the whole-log comparisons below rely on.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new PaymentProofRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Accepts unknown so that a test can serve a body that is not a list, or a list with broken
 * elements.
 */
const setProofs = (proofs: unknown) => {
  fakePaymentProofs(kit.backend).proofs = proofs;
};

/**
 * Unwraps a success and turns a failure into a thrown error carrying its text. Some tests below
 * call it just for that, ignoring the value.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

/**
 * Throws on success, so a test expecting a failure cannot go on with a value by mistake.
 */
function failureOf<T>(result: Either<Failure, T>): Failure {
  return result.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * The missing body is mapped to null, which keeps it apart from the empty object that reject sends
 * without a reason.
 */
const requests = () => kit.backend.requests.map((r) => [r.method, r.path, r.query, r.body ?? null]);

/**
 * The overrides are spread last, so they win over the defaults. Several defaults are chosen to
 * differ from what the model falls back to, such as USD against BOB and "verified" against
 * "under_review", so a field that was never read would show up.
 */
const proofJson = (fields: Record<string, unknown> = {}) => ({
  id: 'pp_1',
  order_id: 'ord_1',
  order_number: 'PED-1',
  image_url: 'https://cdn.example/p.png',
  extracted_amount: 150.5,
  currency: 'USD',
  reference: 'TRX-1',
  bank: 'BNB',
  sender_name: 'Ana',
  paid_at_text: 'hoy',
  status: 'verified',
  rejection_reason: 'ok',
  created_at: '2026-12-26T10:00:00Z',
  ...fields,
});

describe('reading proofs', () => {
  // The first column only names the case; the second is served as the sole proof and the third
  // lists the fields to match. Fields left out of the third, such as created_at, are not compared,
  // so those rows show only that the proof still reads.
  test.each<[string, Record<string, unknown>, Partial<PaymentProofModel>]>([
    [
      'every field',
      proofJson(),
      {
        id: 'pp_1',
        orderNumber: 'PED-1',
        imageUrl: 'https://cdn.example/p.png',
        extractedAmount: 150.5,
        currency: 'USD',
        reference: 'TRX-1',
        bank: 'BNB',
        senderName: 'Ana',
        status: 'verified',
        rejectionReason: 'ok',
      },
    ],
    [
      'only an id: the defaults',
      { id: 'pp_2' },
      {
        orderNumber: null,
        imageUrl: '',
        extractedAmount: null,
        currency: 'BOB',
        reference: null,
        bank: null,
        senderName: null,
        status: 'under_review',
        rejectionReason: null,
      },
    ],
    [
      'nulls read as the defaults',
      proofJson({ id: null, currency: null, status: null }),
      { id: '', currency: 'BOB', status: 'under_review' },
    ],
    ['a whole amount', proofJson({ extracted_amount: 150 }), { extractedAmount: 150.0 }],
    ['a status outside the vocabulary is kept', proofJson({ status: 'en_espera' }), { status: 'en_espera' }],
    ['an unreadable created_at is ignored', proofJson({ created_at: 'ayer' }), { id: 'pp_1' }],
    ['a created_at of another kind is ignored too', proofJson({ created_at: 5 }), { id: 'pp_1' }],
  ])('%s', async (_, json, expected) => {
    setProofs([json]);
    // Asks for the list by the proof's own status, so that filtering by status keeps it:
    // "en_espera" is requested as "en_espera". A missing or null status asks for "under_review",
    // the value the model falls back to.
    const status = typeof json.status === 'string' ? json.status : 'under_review';
    const [proof] = valueOf(await repo.getProofs(status));
    expect(proof).toBeInstanceOf(PaymentProofModel);
    expect(proof).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['an amount as text', [proofJson({ extracted_amount: '150' })]],
    ['a numeric order_id', [proofJson({ order_id: 12 })]],
    ['a numeric paid_at_text', [proofJson({ paid_at_text: 1 })]],
    ['a numeric id', [proofJson({ id: 7 })]],
    ['one bad proof after a good one', [proofJson(), proofJson({ status: 3 })]],
    ['a body that is no list', { items: [] }],
  ])('%s fails the whole list as a server failure', async (_, body) => {
    setProofs(body);
    // "verified" is the default status in proofJson, so the broken proofs fall under the requested
    // status.
    expect(failureOf(await repo.getProofs('verified'))).toBeInstanceOf(ServerFailure);
  });

  test('an empty list is no proofs', async () => {
    setProofs([]);
    expect(valueOf(await repo.getProofs('under_review'))).toEqual([]);
  });
});

describe('requests', () => {
  test.each(['under_review', 'rejected'])(
    'the %s list always asks limit 50 from offset 0',
    async (status) => {
      // The caller passes nothing but a status, so limit and offset in the query can only come
      // from the repository.
      await repo.getProofs(status);
      expect(requests()).toEqual([
        ['GET', '/api/v1/commerce/payment-proofs', `?status=${status}&limit=50&offset=0`, null],
      ]);
    },
  );

  test('approve posts no body and answers the proof as it now is', async () => {
    // The id belongs to the backend's own sample proofs; no proofs are set here.
    const proof = valueOf(await repo.approve('pp_5101'));
    expect(proof.status).toBe('verified');
    expect(requests()).toEqual([['POST', '/api/v1/commerce/payment-proofs/pp_5101/approve', '', null]]);
  });

  // Without a reason the body is an empty object, not a missing body. Three blanks go through
  // unchanged, which shows that the repository tests for an empty string and does not trim.
  test.each<[string, string | null | undefined, unknown]>([
    ['no reason', undefined, {}],
    ['a null reason', null, {}],
    ['an empty reason', '', {}],
    ['blanks, unchanged', '   ', { reason: '   ' }],
    ['a reason', 'no coincide', { reason: 'no coincide' }],
  ])('reject with %s posts %j', async (_, reason, body) => {
    valueOf(await repo.reject('pp_5102', reason));
    expect(requests()).toEqual([['POST', '/api/v1/commerce/payment-proofs/pp_5102/reject', '', body]]);
  });

  test('an id goes in as one segment; an empty one sends nothing and is not found', async () => {
    // The slash is encoded, so the backend sees one unknown id and not two segments. The failure
    // carries the path in its encoded form, as it was sent.
    expect(failureOf(await repo.approve('a/b'))).toEqual(
      new NotFoundFailure('/api/v1/commerce/payment-proofs/a%2Fb/approve'),
    );
    // The empty id is refused before sending, so the log below holds only the request from the
    // first call.
    expect(failureOf(await repo.approve(''))).toBeInstanceOf(NotFoundFailure);
    expect(requests()).toEqual([['POST', '/api/v1/commerce/payment-proofs/a%2Fb/approve', '', null]]);
  });

  test('deciding a proof no longer under review is the validation failure', async () => {
    // This sample proof has already been decided. The refusal arrives as a validation failure on
    // the status field, with the backend's Spanish message kept word for word.
    const failure = failureOf(await repo.reject('pp_5090'));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect((failure as ValidationFailure).errors.get('status')).toEqual([
      'El comprobante ya no está en revisión.',
    ]);
  });
});
