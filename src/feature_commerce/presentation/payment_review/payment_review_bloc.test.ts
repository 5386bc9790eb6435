/*
 * Pins down which states the payment review bloc emits, and which repository calls it makes, when
 * proofs are loaded, filtered, approved or rejected. The start helper records the states as short
 * texts; loaded goes on to a list of a and b and then empties the records, so a test sees only
 * what its own events cause. Answers queued beforehand are used in call order, while settleNext
 * completes a call that is already waiting, which lets the tests choose how reviews and loads
 * overlap.
 */
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { left, right } from '../../../core/utils/either';
import { aProof, FakePaymentProofRepository } from '../../test_support/fake_payment_proof_repository';
import {
  PaymentReviewApproveRequested,
  PaymentReviewBloc,
  PaymentReviewError,
  PaymentReviewFilterChanged,
  PaymentReviewInitial,
  PaymentReviewLoaded,
  PaymentReviewLoading,
  PaymentReviewRefreshed,
  PaymentReviewRejectRequested,
  PaymentReviewStarted,
  type PaymentReviewState,
} from './payment_review_bloc';

/**
 * A zero timer runs after the waiting promise callbacks, so the events added before it have been
 * handled as far as their answers allow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const A = aProof({ id: 'a' });
const B = aProof({ id: 'b' });

/**
 * Turns a state into one line, so a whole sequence compares as plain strings. A list of a and b
 * with a under review gives 'loaded under_review [a,b] processing a'. Parts that are null are left
 * out, so an expected line without "processing" also proves that the mark is gone.
 */
function describeState(s: PaymentReviewState): string {
  if (s instanceof PaymentReviewLoaded) {
    const parts = [`loaded ${s.filter} [${s.proofs.map((p) => p.id).join(',')}]`];
    if (s.processingId !== null) parts.push(`processing ${s.processingId}`);
    if (s.successMessage !== null) parts.push(`ok "${s.successMessage}"`);
    if (s.errorMessage !== null) parts.push(`error "${s.errorMessage}"`);
    return parts.join(' ');
  }
  if (s instanceof PaymentReviewError) return `error state "${s.message}"`;
  if (s instanceof PaymentReviewLoading) return 'loading';
  // Any other state shows up under its class name, so an unexpected one is readable in the failed
  // comparison.
  return s.constructor.name;
}

function start(repository: FakePaymentProofRepository) {
  const bloc = new PaymentReviewBloc(repository);
  const states: string[] = [];
  // Listening starts before any event is added, so no emitted state is missed. The initial state
  // is not recorded; a test that wants it reads bloc.state.
  bloc.stream.listen((s) => states.push(describeState(s)));
  return { bloc, states };
}

async function loaded(repository: FakePaymentProofRepository) {
  repository.answer(right([A, B]));
  const started = start(repository);
  started.bloc.add(new PaymentReviewStarted());
  await settle();
  // Emptied in place: the listener keeps pushing to this same array, and a new one would stay
  // empty.
  started.states.length = 0;
  repository.calls.length = 0;
  return started;
}

describe('PaymentReviewBloc loads', () => {
  test('at construction: initial, filter "under_review"; a start lists that status', async () => {
    const repository = new FakePaymentProofRepository().answer(right([A]));
    const { bloc, states } = start(repository);
    expect(bloc.state).toBeInstanceOf(PaymentReviewInitial);
    expect(bloc.filter).toBe('under_review');
    bloc.add(new PaymentReviewStarted());
    await settle();
    expect(states).toEqual(['loading', 'loaded under_review [a]']);
    expect(repository.calls).toEqual([{ op: 'getProofs', status: 'under_review' }]);
  });

  // The rows start from the loaded list of a and b and get b as the answer. Events are built by a
  // function, so a row makes its own when it runs. The last row shows that choosing the current
  // filter again is not skipped.
  test.each<[string, () => PaymentReviewRefreshed | PaymentReviewFilterChanged, string[], string]>([
    [
      'a refresh shows no loading state',
      () => new PaymentReviewRefreshed(),
      ['loaded under_review [b]'],
      'under_review',
    ],
    [
      'a filter change does',
      () => new PaymentReviewFilterChanged('verified'),
      ['loading', 'loaded verified [b]'],
      'verified',
    ],
    [
      'also for the status already shown',
      () => new PaymentReviewFilterChanged('under_review'),
      ['loading', 'loaded under_review [b]'],
      'under_review',
    ],
  ])('%s', async (_, event, expected, status) => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    repository.answer(right([B]));
    bloc.add(event());
    await settle();
    expect(states).toEqual(expected);
    expect(repository.calls).toEqual([{ op: 'getProofs', status }]);
  });

  // In the validation row, 'a' has no messages, so the first of 'b', 'segundo', is taken, and
  // 'tercero' and 'cuarto' are passed over. The 502 and the request path are there to show that
  // neither reaches the text.
  test.each<[string, Failure, string]>([
    [
      'a server failure: its message',
      new ServerFailure('Error del servidor. Intenta más tarde.'),
      'Error del servidor. Intenta más tarde.',
    ],
    [
      'a network failure: its message, not the status',
      new NetworkFailure('Sin conexión a Internet.', 502),
      'Sin conexión a Internet.',
    ],
    ['an expired sign-in', UnauthorizedFailure.instance, 'Sesión expirada.'],
    ['not found: no path', new NotFoundFailure('/api/v1/commerce/payment-proofs'), 'No encontrado.'],
    [
      'validation: the first message over the fields in order',
      new ValidationFailure(
        new Map([
          ['a', []],
          ['b', ['segundo', 'tercero']],
          ['c', ['cuarto']],
        ]),
      ),
      'segundo',
    ],
    [
      'validation without any message',
      new ValidationFailure(new Map()),
      'Revisa los datos e intenta de nuevo.',
    ],
  ])('a failed load ends in the error state; %s', async (_, failure, text) => {
    const repository = new FakePaymentProofRepository().answer(left(failure));
    const { bloc, states } = start(repository);
    bloc.add(new PaymentReviewStarted());
    await settle();
    expect(states).toEqual(['loading', `error state "${text}"`]);
  });
});

describe('PaymentReviewBloc decides', () => {
  test('a successful approval: the mark, then the reloaded list with "Pago confirmado"', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    // Two answers for two calls in order: the approval first, then the reload that follows it.
    repository.answer(right(A), right([B]));
    bloc.add(new PaymentReviewApproveRequested('a'));
    await settle();
    // No 'loading' in between: the old list stays up with its mark until the reloaded one replaces
    // it together with the success text.
    expect(states).toEqual([
      'loaded under_review [a,b] processing a',
      'loaded under_review [b] ok "Pago confirmado"',
    ]);
    expect(repository.calls).toEqual([
      { op: 'approve', id: 'a' },
      { op: 'getProofs', status: 'under_review' },
    ]);
  });

  test('a rejection that is not found: the same list with "No encontrado." and no mark', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    repository.answer(left(new NotFoundFailure('/api/v1/commerce/payment-proofs/a/reject')));
    bloc.add(new PaymentReviewRejectRequested('a', 'no coincide'));
    await settle();
    expect(states).toEqual([
      'loaded under_review [a,b] processing a',
      'loaded under_review [a,b] error "No encontrado."',
    ]);
    // A failed decision does not reload, so the rejection is the only call.
    expect(repository.calls).toEqual([{ op: 'reject', id: 'a', reason: 'no coincide' }]);
  });

  test('a decision applied but not reloaded: its success text first, then the error state', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    // The decision succeeds and the reload after it fails. The success text is therefore emitted
    // on the old list first; the error state that follows shows only its own message.
    repository.answer(right(A), left(new NetworkFailure('Sin conexión a Internet.')));
    bloc.add(new PaymentReviewRejectRequested('a'));
    await settle();
    expect(states).toEqual([
      'loaded under_review [a,b] processing a',
      'loaded under_review [a,b] ok "Comprobante rechazado"',
      'error state "Sin conexión a Internet."',
    ]);
  });

  test('while loading or in error nothing is decided', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = start(repository);
    bloc.add(new PaymentReviewStarted()); // waits for its answer
    // Added while the load is still waiting, so there is no list to decide on and the event is
    // dropped.
    bloc.add(new PaymentReviewApproveRequested('a'));
    await settle();
    repository.settleNext(left(new ServerFailure('x')));
    await settle();
    bloc.add(new PaymentReviewRejectRequested('a'));
    await settle();
    expect(states).toEqual(['loading', 'error state "x"']);
    // Only the load reached the repository; neither decision did.
    expect(repository.calls).toEqual([{ op: 'getProofs', status: 'under_review' }]);
  });

  test('a second review moves the mark; each ends with its own states as its answers come', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    // No answers are queued, so both approvals wait, and settleNext completes the older one first.
    // The failure of a clears the mark although b is still waiting; b's success then starts a
    // reload, whose answer gives the final list.
    bloc.add(new PaymentReviewApproveRequested('a'));
    bloc.add(new PaymentReviewApproveRequested('b'));
    await settle();
    repository.settleNext(left(new ServerFailure('falló a')));
    await settle();
    repository.settleNext(right(B));
    await settle();
    // This completes the reload, which exists only once b's approval has been handled, hence the
    // settle before it.
    repository.settleNext(right([A]));
    await settle();
    expect(states).toEqual([
      'loaded under_review [a,b] processing a',
      'loaded under_review [a,b] processing b',
      'loaded under_review [a,b] error "falló a"',
      'loaded under_review [a] ok "Pago confirmado"',
    ]);
  });

  test('a filter change during a review: the review reloads the new filter', async () => {
    const repository = new FakePaymentProofRepository();
    const { bloc, states } = await loaded(repository);
    bloc.add(new PaymentReviewApproveRequested('a'));
    await settle();
    // Goes to the next call, the filter's load; the approval already waiting is not touched by it.
    repository.answer(right([B]));
    bloc.add(new PaymentReviewFilterChanged('verified'));
    await settle();
    repository.settleNext(right(A));
    // Queued right after the approval is completed and before the settle, so the reload finds its
    // answer as soon as it asks.
    repository.answer(right([A, B]));
    await settle();
    expect(states).toEqual([
      'loaded under_review [a,b] processing a',
      'loading',
      'loaded verified [b]',
      'loaded verified [a,b] ok "Pago confirmado"',
    ]);
    // The filter is read when the reload starts, not when the approval was asked for: the review
    // began under 'under_review' and reloads 'verified'.
    expect(repository.calls.at(-1)).toEqual({ op: 'getProofs', status: 'verified' });
  });
});
