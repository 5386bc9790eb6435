import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { Freshness } from '../../../core/utils/freshness';
import type { Lead } from '../../domain/models/lead';
import type { BulkSendResult } from '../../domain/models/lead_send_result';
import type { LeadQuery, LeadRepository } from '../../domain/repositories/lead_repository';
import { FailureMessage } from '../../util/failure_message';

export const LEADS_PAGE_SIZE = 50;
export const LEADS_FRESH_MS = 30_000;
export const LOAD_MORE_FAILED_PREFIX = 'No se pudieron cargar más leads. ';

// Events

export abstract class LeadsEvent {}

export class LeadsStarted extends LeadsEvent {
  constructor(readonly liveId?: string) {
    super();
  }
}

export class LeadsRefreshed extends LeadsEvent {}

export class LeadsLoadMoreRequested extends LeadsEvent {}

export class LeadsStatusFilterChanged extends LeadsEvent {
  /** None lists every status. */
  constructor(readonly status?: string) {
    super();
  }
}

export class LeadsAllSessionsToggled extends LeadsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class LeadsPhoneFilterToggled extends LeadsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class LeadsBulkSendRequested extends LeadsEvent {}

// States: no value equality, so every one-shot result reaches the screen.

export abstract class LeadsState {}

export class LeadsInitial extends LeadsState {}

export class LeadsLoading extends LeadsState {}

export interface LeadsLoadedFields {
  leads: readonly Lead[];
  total: number;
  hasNext: boolean;
  isLoadingMore?: boolean;
  statusFilter?: string;
  allSessions: boolean;
  onlyWithPhone: boolean;
  bulkSending?: boolean;
  bulkResult?: BulkSendResult;
  bulkError?: string;
}

export class LeadsLoaded extends LeadsState {
  readonly leads: readonly Lead[];
  readonly total: number;
  readonly hasNext: boolean;
  readonly isLoadingMore: boolean;
  readonly statusFilter: string | undefined;
  readonly allSessions: boolean;
  readonly onlyWithPhone: boolean;
  readonly bulkSending: boolean;
  /** One-shot: only in the state it was emitted with. */
  readonly bulkResult: BulkSendResult | undefined;
  /** One-shot, like `bulkResult`. */
  readonly bulkError: string | undefined;

  constructor(fields: LeadsLoadedFields) {
    super();
    this.leads = fields.leads;
    this.total = fields.total;
    this.hasNext = fields.hasNext;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.statusFilter = fields.statusFilter;
    this.allSessions = fields.allSessions;
    this.onlyWithPhone = fields.onlyWithPhone;
    this.bulkSending = fields.bulkSending ?? false;
    this.bulkResult = fields.bulkResult;
    this.bulkError = fields.bulkError;
  }

  /** Keeps the flags unless given; `bulkError` is the given one or none; `bulkResult` never carries over. */
  copyWith(
    changes: { isLoadingMore?: boolean; bulkSending?: boolean; bulkError?: string } = {},
  ): LeadsLoaded {
    return new LeadsLoaded({
      ...this.fields,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      bulkSending: changes.bulkSending ?? this.bulkSending,
      bulkError: changes.bulkError,
      bulkResult: undefined,
    });
  }

  /** This state carrying a bulk result (the one way to set it on an existing list). */
  withBulkResult(result: BulkSendResult, bulkSending: boolean): LeadsLoaded {
    return new LeadsLoaded({ ...this.fields, bulkSending, bulkError: undefined, bulkResult: result });
  }

  private get fields(): LeadsLoadedFields {
    return {
      leads: this.leads,
      total: this.total,
      hasNext: this.hasNext,
      isLoadingMore: this.isLoadingMore,
      statusFilter: this.statusFilter,
      allSessions: this.allSessions,
      onlyWithPhone: this.onlyWithPhone,
      bulkSending: this.bulkSending,
    };
  }
}

export class LeadsError extends LeadsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The leads of one live (or all), with their filters. Shared by every visit and kept between
 * them; a sign-out `reset`s it.
 *
 * The newest first-page request wins: an answer to a load that a later one superseded, or to a
 * load-more begun before it, is dropped.
 */
export class LeadsBloc extends Bloc<LeadsEvent, LeadsState> {
  private freshness: Freshness;
  private liveId: string | undefined;
  private statusFilter: string | undefined;
  private allSessions = false;
  private onlyWithPhone = false;
  /** Bumped by every first-page load and by a reset. */
  private generation = 0;
  /** Bumped by a reset: a bulk send still on its way is then forgotten. */
  private session = 0;
  /** Whether a bulk send is on its way, whatever state a concurrent load emitted since. */
  private bulkRunning = false;
  /** A bulk send's result still to be shown with the next list. */
  private pendingBulkResult: BulkSendResult | undefined;

  constructor(
    private readonly repository: LeadRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new LeadsInitial());
    this.freshness = new Freshness(LEADS_FRESH_MS, now);
    this.on(LeadsStarted, (e, emit) => this.onStarted(e, emit));
    this.on(LeadsRefreshed, (_, emit) => {
      this.freshness.invalidate();
      return this.loadFirstPage(emit);
    });
    this.on(LeadsStatusFilterChanged, (e, emit) => {
      this.statusFilter = e.status;
      return this.reload(emit);
    });
    this.on(LeadsAllSessionsToggled, (e, emit) => {
      this.allSessions = e.value;
      return this.reload(emit);
    });
    this.on(LeadsPhoneFilterToggled, (e, emit) => {
      this.onlyWithPhone = e.value;
      return this.reload(emit);
    });
    this.on(LeadsLoadMoreRequested, (_, emit) => this.onLoadMore(emit));
    this.on(LeadsBulkSendRequested, (_, emit) => this.onBulkSend(emit));
  }

  /** What the current filters load; equal keys load the same list. */
  get scopeKey(): string {
    return `${this.liveId ?? 'all'}|${this.statusFilter ?? 'null'}|${this.allSessions}|${this.onlyWithPhone}`;
  }

  /** Back to the first state: filters, live id and freshness forgotten, answers on their way dropped. */
  reset(): void {
    this.generation += 1;
    this.session += 1;
    this.freshness = new Freshness(LEADS_FRESH_MS, this.now);
    this.liveId = undefined;
    this.statusFilter = undefined;
    this.allSessions = false;
    this.onlyWithPhone = false;
    this.bulkRunning = false;
    this.pendingBulkResult = undefined;
    this.emit(new LeadsInitial());
  }

  private get query(): Omit<LeadQuery, 'offset'> {
    return {
      liveEventId: this.liveId,
      statusFilter: this.statusFilter,
      allSessions: this.allSessions,
      onlyWithPhone: this.onlyWithPhone,
      limit: LEADS_PAGE_SIZE,
    };
  }

  private loadedOf(page: { leads: readonly Lead[]; total: number; hasNext: boolean }): LeadsLoaded {
    return new LeadsLoaded({
      leads: page.leads,
      total: page.total,
      hasNext: page.hasNext,
      statusFilter: this.statusFilter,
      allSessions: this.allSessions,
      onlyWithPhone: this.onlyWithPhone,
      bulkSending: this.bulkRunning,
    });
  }

  private onStarted(event: LeadsStarted, emit: Emitter<LeadsState>): Promise<void> | void {
    // An empty id names no live.
    this.liveId = event.liveId === '' ? undefined : event.liveId;
    this.allSessions = false;
    const key = this.scopeKey;
    const loaded = this.state instanceof LeadsLoaded;
    if (loaded && this.freshness.isFresh(key)) return;
    // A stale list of the same scope stays on screen while it reloads.
    if (!loaded || !this.freshness.hasLoaded(key)) emit(new LeadsLoading());
    return this.loadFirstPage(emit);
  }

  private reload(emit: Emitter<LeadsState>): Promise<void> {
    emit(new LeadsLoading());
    return this.loadFirstPage(emit);
  }

  private async loadFirstPage(emit: Emitter<LeadsState>): Promise<void> {
    const generation = ++this.generation;
    const key = this.scopeKey;
    const result = await this.repository.getLeads({ ...this.query, offset: 0 });
    if (generation !== this.generation) return;
    result.fold(
      (failure) => {
        const pending = this.pendingBulkResult;
        // The promotions went out: that is said before the failed reload.
        if (pending !== undefined && this.state instanceof LeadsLoaded) {
          this.pendingBulkResult = undefined;
          emit(this.state.withBulkResult(pending, this.bulkRunning));
        }
        emit(new LeadsError(FailureMessage.userMessage(failure)));
      },
      (page) => {
        this.freshness.markLoaded(key);
        const pending = this.pendingBulkResult;
        this.pendingBulkResult = undefined;
        const loaded = this.loadedOf(page);
        emit(pending === undefined ? loaded : loaded.withBulkResult(pending, this.bulkRunning));
      },
    );
  }

  private async onLoadMore(emit: Emitter<LeadsState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof LeadsLoaded) || !state.hasNext || state.isLoadingMore) return;
    const generation = this.generation;
    emit(state.copyWith({ isLoadingMore: true }));
    const result = await this.repository.getLeads({ ...this.query, offset: state.leads.length });
    if (generation !== this.generation) return;
    result.fold(
      (failure) =>
        emit(
          state.copyWith({
            bulkSending: this.bulkRunning,
            bulkError: LOAD_MORE_FAILED_PREFIX + FailureMessage.userMessage(failure),
          }),
        ),
      (page) =>
        emit(
          this.loadedOf({ leads: [...state.leads, ...page.leads], total: page.total, hasNext: page.hasNext }),
        ),
    );
  }

  private async onBulkSend(emit: Emitter<LeadsState>): Promise<void> {
    const state = this.state;
    const liveId = this.liveId;
    if (!(state instanceof LeadsLoaded) || liveId === undefined || state.bulkSending || this.bulkRunning)
      return;
    const session = this.session;
    this.bulkRunning = true;
    emit(state.copyWith({ bulkSending: true }));
    const result = await this.repository.sendBulkPromos(liveId);
    if (session !== this.session) return;
    this.bulkRunning = false;
    await result.fold(
      async (failure) => {
        // The list as it stands now: a load since the send began may have replaced it.
        const current = this.state;
        if (current instanceof LeadsLoaded) {
          emit(current.copyWith({ bulkSending: false, bulkError: FailureMessage.userMessage(failure) }));
        }
      },
      async (sent) => {
        this.pendingBulkResult = sent;
        await this.loadFirstPage(emit);
      },
    );
  }
}

export const LeadsBlocToken = createToken<LeadsBloc>('LeadsBloc');
