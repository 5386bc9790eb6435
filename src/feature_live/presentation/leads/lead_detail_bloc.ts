import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Lead } from '../../domain/models/lead';
import type { LeadChanges, LeadRepository } from '../../domain/repositories/lead_repository';
import { FailureMessage } from '../../util/failure_message';

export const PROMO_SENT_TEXT = 'Promo enviada por WhatsApp';
export const PROMO_NOT_SENT_TEXT = 'No se pudo enviar el mensaje';

// Events

export abstract class LeadDetailEvent {}

export class LeadDetailLoadRequested extends LeadDetailEvent {
  constructor(readonly leadId: string) {
    super();
  }
}

/** Absent values are left as stored. */
export class LeadDetailUpdateRequested extends LeadDetailEvent {
  constructor(readonly changes: LeadChanges) {
    super();
  }
}

export class LeadDetailSendPromoRequested extends LeadDetailEvent {}

// States: no value equality, so every one-shot result reaches the screen.

export abstract class LeadDetailState {}

export class LeadDetailInitial extends LeadDetailState {}

export class LeadDetailLoading extends LeadDetailState {}

export class LeadDetailLoaded extends LeadDetailState {
  constructor(
    readonly lead: Lead,
    readonly isSaving: boolean,
    readonly isSending: boolean,
  ) {
    super();
  }
}

export class LeadDetailSaveSuccess extends LeadDetailState {
  /** As the backend stored it. */
  constructor(readonly lead: Lead) {
    super();
  }
}

export class LeadDetailSendSuccess extends LeadDetailState {
  constructor(
    readonly lead: Lead,
    readonly message: string,
  ) {
    super();
  }
}

export class LeadDetailError extends LeadDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * One lead's detail: load, save and send. A save and a send may overlap; each busy flag stays
 * on while its own request runs, whatever the other one emits, and a failure returns to the
 * newest lead, not the one its request began with.
 */
export class LeadDetailBloc extends Bloc<LeadDetailEvent, LeadDetailState> {
  private leadId: string | undefined;
  private lead: Lead | undefined;
  private saving = false;
  private sending = false;

  constructor(private readonly repository: LeadRepository) {
    super(new LeadDetailInitial());
    this.on(LeadDetailLoadRequested, (e, emit) => this.onLoad(e, emit));
    this.on(LeadDetailUpdateRequested, (e, emit) => this.onUpdate(e, emit));
    this.on(LeadDetailSendPromoRequested, (_, emit) => this.onSend(emit));
  }

  private loaded(lead: Lead): LeadDetailLoaded {
    return new LeadDetailLoaded(lead, this.saving, this.sending);
  }

  /** After a one-shot success: the flag of a request still running comes back at once. */
  private restoreBusy(lead: Lead, emit: Emitter<LeadDetailState>): void {
    if (this.saving || this.sending) emit(this.loaded(lead));
  }

  private async onLoad(event: LeadDetailLoadRequested, emit: Emitter<LeadDetailState>): Promise<void> {
    this.leadId = event.leadId;
    emit(new LeadDetailLoading());
    const result = await this.repository.getLead(event.leadId);
    result.fold(
      (failure) => emit(new LeadDetailError(FailureMessage.userMessage(failure))),
      (lead) => {
        this.lead = lead;
        emit(this.loaded(lead));
      },
    );
  }

  private async onUpdate(event: LeadDetailUpdateRequested, emit: Emitter<LeadDetailState>): Promise<void> {
    const { leadId: id, lead } = this;
    if (id === undefined || lead === undefined) return;
    this.saving = true;
    emit(this.loaded(lead));
    const result = await this.repository.updateLead(id, event.changes);
    this.saving = false;
    result.fold(
      (failure) => {
        emit(new LeadDetailError(FailureMessage.userMessage(failure)));
        emit(this.loaded(this.lead ?? lead));
      },
      (saved) => {
        this.lead = saved;
        emit(new LeadDetailSaveSuccess(saved));
        this.restoreBusy(saved, emit);
      },
    );
  }

  private async onSend(emit: Emitter<LeadDetailState>): Promise<void> {
    const { leadId: id, lead } = this;
    if (id === undefined || lead === undefined) return;
    this.sending = true;
    emit(this.loaded(lead));
    const result = await this.repository.sendPromo(id);
    const refused = result.fold(
      (failure) => FailureMessage.userMessage(failure),
      (sent) => (sent.success ? null : (sent.error ?? PROMO_NOT_SENT_TEXT)),
    );
    if (refused !== null) {
      this.sending = false;
      emit(new LeadDetailError(refused));
      emit(this.loaded(this.lead ?? lead));
      return;
    }
    // Read again for what the backend marked; a failed read keeps the newest lead.
    const reread = await this.repository.getLead(id);
    this.sending = false;
    const current = reread.fold(
      () => this.lead ?? lead,
      (fresh) => fresh,
    );
    this.lead = current;
    emit(new LeadDetailSendSuccess(current, PROMO_SENT_TEXT));
    this.restoreBusy(current, emit);
  }
}

export const LeadDetailBlocToken = createToken<LeadDetailBloc>('LeadDetailBloc');
