/*
 * Drives the real page and bloc against a fake repository, so each test covers the path from a
 * press to the repository call and back to the screen. An answer queued beforehand serves one
 * call; a call without one stays pending until settleNext, which is how the loading and processing
 * states are held still long enough to check. Presses that lead to asynchronous work are followed
 * by settle before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServerFailure } from '../../../core/error/failure';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { MemoryNavigator } from '../../../core/test_support/memory_navigator';
import { left, right } from '../../../core/utils/either';
import { renderWithTheme } from '../../../ui_kit/test_support/render_with_theme';
import { aProof, FakePaymentProofRepository } from '../../test_support/fake_payment_proof_repository';
import { PaymentReviewBloc } from './payment_review_bloc';
import { PaymentReviewPage } from './payment_review_page';

/**
 * A zero timeout runs after the promise callbacks already waiting, and act applies the state
 * updates they cause before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const A = aProof({ id: 'a' });
/**
 * Covers the gaps in a proof: with no order number the question keeps two spaces in a row, and
 * 99.9 is written as 99.90.
 */
const B = aProof({ id: 'b', order_number: null, extracted_amount: 99.9 });

/**
 * The first answer has to be queued before this call, because the page asks for its list as soon
 * as it mounts.
 */
async function renderReview(repository: FakePaymentProofRepository) {
  const navigator = new MemoryNavigator();
  await renderWithTheme(
    <NavigatorContext.Provider value={navigator}>
      <PaymentReviewPage createBloc={() => new PaymentReviewBloc(repository)} />
    </NavigatorContext.Provider>,
  );
  await settle();
  return navigator;
}

/**
 * Returns a list, not one value, so a test also fails if two chips are marked or none is.
 */
const selected = () =>
  ['under_review', 'verified', 'rejected'].filter(
    (s) => screen.getByTestId(`payment-filter-${s}`).props.accessibilityState.selected,
  );

const card = (id: string) => within(screen.getByTestId(`proof-card-${id}`));

describe('PaymentReviewPage', () => {
  test('while a filter loads the first chip is marked; then the chosen one', async () => {
    const repository = new FakePaymentProofRepository().answer(right([A]));
    await renderReview(repository);
    expect(selected()).toEqual(['under_review']);
    fireEvent.press(screen.getByTestId('payment-filter-verified'));
    await settle();
    // The only queued answer went to the first load, so this one hangs and the page stays in its
    // loading state.
    expect(screen.getByTestId('payment-review-loading')).toBeTruthy();
    expect(selected()).toEqual(['under_review']);
    repository.settleNext(right([aProof({ id: 'v', status: 'verified' })]));
    await settle();
    expect(selected()).toEqual(['verified']);
    // A verified proof is already decided, so its card offers no decision.
    expect(card('v').queryByTestId('proof-approve')).toBeNull();
  });

  test('a processing card ignores its buttons; the others stay usable', async () => {
    const repository = new FakePaymentProofRepository().answer(right([A, B]));
    await renderReview(repository);
    fireEvent.press(card('a').getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(screen.getByTestId('proof-approve-text').props.children).toBe(
      '¿Marcar como pagado el pedido PED-1 por BOB 150?',
    );
    fireEvent.press(screen.getByTestId('proof-approve-confirm'));
    await settle();
    expect(repository.calls.at(-1)).toEqual({ op: 'approve', id: 'a' });

    // The approval of 'a' is still pending. Neither button of that card may open a dialog now,
    // which the two absent texts below confirm.
    fireEvent.press(card('a').getByRole('button', { name: 'Rechazar' }));
    await settle();
    fireEvent.press(card('a').getByRole('button', { name: 'Confirmar' }));
    await settle();
    await settle();
    expect(screen.queryByTestId('proof-reject-reason')).toBeNull();
    // The first confirmation may still be fading out, empty; no new question was asked.
    expect(screen.queryByTestId('proof-approve-text')?.props.children ?? '').toBe('');

    // Only 'a' is processing, so 'b' can still open its question. Cancelling it must send nothing,
    // as the last check of calls proves.
    fireEvent.press(card('b').getByRole('button', { name: 'Confirmar' }));
    await settle();
    expect(screen.getByTestId('proof-approve-text').props.children).toBe(
      '¿Marcar como pagado el pedido  por BOB 99.90?',
    );
    fireEvent.press(screen.getByTestId('proof-approve-cancel'));
    await settle();

    // Settles the pending approval with a failure, whose text must reach the screen.
    repository.settleNext(left(new ServerFailure('Error del servidor. Intenta más tarde.')));
    await settle();
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    expect(repository.calls.filter((c) => c.op !== 'getProofs')).toEqual([{ op: 'approve', id: 'a' }]);
  });

  test('the reason is trimmed, a blank one is none, and each opening starts empty', async () => {
    const repository = new FakePaymentProofRepository().answer(right([A, B]));
    await renderReview(repository);
    fireEvent.press(card('a').getByRole('button', { name: 'Rechazar' }));
    await settle();
    fireEvent.changeText(screen.getByTestId('proof-reject-reason'), '  no coincide  ');
    fireEvent.press(screen.getByTestId('proof-reject-confirm'));
    await settle();
    expect(repository.calls.at(-1)).toEqual({ op: 'reject', id: 'a', reason: 'no coincide' });
    repository.settleNext(right(A));
    // The reload is requested only after the awaited decision resumes, so an answer queued here is
    // still in time for it.
    repository.answer(right([A, B]));
    await settle();
    expect(screen.getByText('Comprobante rechazado')).toBeTruthy();

    fireEvent.press(card('b').getByRole('button', { name: 'Rechazar' }));
    await settle();
    // The text typed for 'a' must not show up in the dialog for 'b'.
    expect(screen.getByTestId('proof-reject-reason').props.value).toBe('');
    // 250 characters are cut to the limit of 200, and the counter shows the cut length.
    fireEvent.changeText(screen.getByTestId('proof-reject-reason'), 'x'.repeat(250));
    expect(screen.getByTestId('proof-reject-counter').props.children).toBe('200/200');
    fireEvent.changeText(screen.getByTestId('proof-reject-reason'), '   ');
    fireEvent.press(screen.getByTestId('proof-reject-confirm'));
    await settle();
    expect(repository.calls.at(-1)).toEqual({ op: 'reject', id: 'b', reason: null });
  });

  test('the picture opens over the list and its back control closes it', async () => {
    await renderReview(new FakePaymentProofRepository().answer(right([A])));
    fireEvent.press(card('a').getByTestId('proof-thumbnail'));
    expect(screen.getByTestId('proof-viewer-image').props.source).toEqual({
      uri: 'https://cdn.example/p.png',
    });
    fireEvent.press(screen.getByTestId('proof-viewer-back'));
    expect(screen.queryByTestId('proof-viewer')).toBeNull();
    expect(screen.getByTestId('proof-card-a')).toBeTruthy();
  });

  test('a picture that fails to load gives way to the placeholder; an empty list and a failed one', async () => {
    const repository = new FakePaymentProofRepository().answer(right([A]));
    await renderReview(repository);
    // No picture is fetched in the test, so the failure is raised by hand on the image.
    fireEvent(card('a').getByTestId('proof-image'), 'error');
    expect(card('a').getByTestId('proof-image-placeholder')).toBeTruthy();

    repository.answer(right([]));
    // This chip is already the selected one; pressing it must load again all the same.
    fireEvent.press(screen.getByTestId('payment-filter-under_review'));
    await settle();
    expect(screen.getByText('Sin comprobantes')).toBeTruthy();
    repository.answer(left(new ServerFailure('caído')));
    fireEvent.press(screen.getByTestId('payment-filter-rejected'));
    await settle();
    expect(within(screen.getByTestId('payment-review-error')).getByText('caído')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});
