/*
 * Turns the events of a payment proof screen into states the screen can draw. Started and filter
 * events go through loading to a fresh list or an error, while a refresh skips the loading state.
 * A decision needs a loaded list: it marks one proof as processing, calls the repository, then
 * fetches the list again. The chosen filter lives in the bloc and outlasts the states, so a load
 * after an error still knows which status to ask for.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import { PaymentProofStatus, type PaymentProofModel } from '../../domain/models/payment_proof_model';
import type { PaymentProofRepository } from '../../domain/repositories/payment_proof_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';

export abstract class PaymentReviewEvent {}
export class PaymentReviewStarted extends PaymentReviewEvent {}
export class PaymentReviewRefreshed extends PaymentReviewEvent {}
export class PaymentReviewFilterChanged extends PaymentReviewEvent {
  constructor(readonly status: string) {
    super();
  }
}
export class PaymentReviewApproveRequested extends PaymentReviewEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class PaymentReviewRejectRequested extends PaymentReviewEvent {
  constructor(
    readonly id: string,
    readonly reason?: string | null,
  ) {
    super();
  }
}

export abstract class PaymentReviewState {}
export class PaymentReviewInitial extends PaymentReviewState {}
export class PaymentReviewLoading extends PaymentReviewState {}
export class PaymentReviewLoaded extends PaymentReviewState {
  /** The messages are one-shot: the screen shows them when this state arrives. */
  constructor(
    readonly proofs: readonly PaymentProofModel[],
    readonly filter: string,
    readonly processingId: string | null = null,
    readonly successMessage: string | null = null,
    readonly errorMessage: string | null = null,
  ) {
    super();
  }
}
export class PaymentReviewError extends PaymentReviewState {
  constructor(readonly message: string) {
    super();
  }
}

export const APPROVED_TEXT = 'Pago confirmado';
export const REJECTED_TEXT = 'Comprobante rechazado';
export const PROOF_NOT_FOUND_TEXT = 'No encontrado.';

/**
 * A decision still to be sent: passing a function lets review emit the processing state before the
 * repository is called.
 */
type Review = () => Promise<Either<Failure, PaymentProofModel>>;

/** The proofs of one review status and the seller's decisions on them; one per visit of the screen. */
export class PaymentReviewBloc extends Bloc<PaymentReviewEvent, PaymentReviewState> {
  private filterValue: string = PaymentProofStatus.underReview;

  constructor(private readonly repository: PaymentProofRepository) {
    super(new PaymentReviewInitial());
    this.on(PaymentReviewStarted, async (_event, emit) => {
      emit(new PaymentReviewLoading());
      await this.load(emit);
    });
    // No loading state here, so the current list stays on screen until the answer replaces it.
    this.on(PaymentReviewRefreshed, (_event, emit) => this.load(emit));
    this.on(PaymentReviewFilterChanged, async (event, emit) => {
      // Must come before load, which reads the field and not the event.
      this.filterValue = event.status;
      emit(new PaymentReviewLoading());
      await this.load(emit);
    });
    this.on(PaymentReviewApproveRequested, (event, emit) =>
      this.review(event.id, () => this.repository.approve(event.id), APPROVED_TEXT, emit),
    );
    this.on(PaymentReviewRejectRequested, (event, emit) =>
      this.review(event.id, () => this.repository.reject(event.id, event.reason), REJECTED_TEXT, emit),
    );
  }

  /** The status listed; "under_review" until a filter change. */
  get filter(): string {
    return this.filterValue;
  }

  private async load(emit: Emitter<PaymentReviewState>): Promise<void> {
    const result = await this.repository.getProofs(this.filterValue);
    emit(
      result.fold<PaymentReviewState>(
        (failure) => new PaymentReviewError(failureText(failure)),
        (proofs) => new PaymentReviewLoaded(proofs, this.filterValue),
      ),
    );
  }

  private async review(
    id: string,
    run: Review,
    successText: string,
    emit: Emitter<PaymentReviewState>,
  ): Promise<void> {
    // Taken before any emit: these proofs are shown again while the call runs and if it fails.
    // Without a loaded list there is nothing to mark, so the request is dropped before the
    // repository is called.
    const kept = this.state;
    if (!(kept instanceof PaymentReviewLoaded)) return;
    emit(new PaymentReviewLoaded(kept.proofs, this.filterValue, id));
    const result = await run();
    if (result.isLeft()) {
      // A refused decision keeps the old list and frees the card, since processingId goes back to
      // null. Nothing is reloaded.
      emit(new PaymentReviewLoaded(kept.proofs, this.filterValue, null, null, failureText(result.value)));
      return;
    }
    // The decision may move the proof to another status, so the list is asked for again rather
    // than edited here. Nothing is emitted in between, so the card stays processing until this
    // answer comes.
    const reloaded = await this.repository.getProofs(this.filterValue);
    reloaded.fold(
      (failure) => {
        // The backend applied the decision: say so before the failed reload's text.
        emit(new PaymentReviewLoaded(kept.proofs, this.filterValue, null, successText));
        emit(new PaymentReviewError(failureText(failure)));
      },
      (proofs) => emit(new PaymentReviewLoaded(proofs, this.filterValue, null, successText)),
    );
  }
}

function failureText(failure: Failure): string {
  return commerceFailureText(failure, PROOF_NOT_FOUND_TEXT);
}

export const PaymentReviewBlocToken = createToken<PaymentReviewBloc>('PaymentReviewBloc');
