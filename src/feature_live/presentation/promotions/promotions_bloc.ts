import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { Freshness } from '../../../core/utils/freshness';
import type { Promotion } from '../../domain/models/promotion';
import type { PromotionRepository } from '../../domain/repositories/promotion_repository';
import { FailureMessage } from '../../util/failure_message';

export const ACTIVATED_TEXT = 'Promoción activada';

export abstract class PromotionsEvent {}

/** The screen opened for a live (each time its route entry is built). */
export class PromotionsStarted extends PromotionsEvent {
  constructor(readonly liveId: string) {
    super();
  }
}

/** Pull-to-refresh, retry, or the return from the store promotions. */
export class PromotionsRefreshed extends PromotionsEvent {}

export class PromotionActivateRequested extends PromotionsEvent {
  constructor(readonly promotionId: string) {
    super();
  }
}

/** The screen has shown `message`. */
export class PromotionsMessageCleared extends PromotionsEvent {}

interface PromotionsStateFields {
  loading?: boolean;
  hasLoaded?: boolean;
  promotions?: readonly Promotion[];
  activatingIds?: ReadonlySet<string>;
  message?: string;
  messageIsError?: boolean;
}

const NONE: ReadonlySet<string> = new Set();

export class PromotionsState {
  /** A first load for the current live is running. */
  readonly loading: boolean;
  readonly hasLoaded: boolean;
  /** In server order. */
  readonly promotions: readonly Promotion[];
  /** The promotions whose activation is running: each activation clears only its own. */
  readonly activatingIds: ReadonlySet<string>;
  /** One-shot, for a snack bar. */
  readonly message: string | undefined;
  readonly messageIsError: boolean;

  constructor(f: PromotionsStateFields = {}) {
    this.loading = f.loading ?? false;
    this.hasLoaded = f.hasLoaded ?? false;
    this.promotions = f.promotions ?? [];
    this.activatingIds = f.activatingIds ?? NONE;
    this.message = f.message;
    this.messageIsError = f.messageIsError ?? false;
  }

  isActivating(promotionId: string): boolean {
    return this.activatingIds.has(promotionId);
  }

  /** Keeps what is not given; `clearMessage` wins over a given `message`. */
  copyWith(f: PromotionsStateFields & { clearMessage?: boolean }): PromotionsState {
    return new PromotionsState({
      loading: f.loading ?? this.loading,
      hasLoaded: f.hasLoaded ?? this.hasLoaded,
      promotions: f.promotions ?? this.promotions,
      activatingIds: f.activatingIds ?? this.activatingIds,
      message: f.clearMessage ? undefined : (f.message ?? this.message),
      messageIsError: f.messageIsError ?? this.messageIsError,
    });
  }
}

const withId = (ids: ReadonlySet<string>, id: string) => new Set([...ids, id]);
const withoutId = (ids: ReadonlySet<string>, id: string) => new Set([...ids].filter((i) => i !== id));

/**
 * The promotions a live can activate. One for the app (kept between visits, throttled per live
 * for 30 s); answers for a live that is no longer the current one, or from before a sign-out,
 * are dropped, so one live's list never shows under another.
 */
export class PromotionsBloc extends Bloc<PromotionsEvent, PromotionsState> {
  private liveId: string | undefined;
  private throttle: Freshness;
  /** Counts sign-outs: an answer from an earlier session is dropped. */
  private session = 0;

  constructor(
    private readonly repository: PromotionRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new PromotionsState());
    this.throttle = new Freshness(30_000, now);
    this.on(PromotionsStarted, (event, emit) => this._onStarted(event, emit));
    this.on(PromotionsRefreshed, (_, emit) => this._onRefreshed(emit));
    this.on(PromotionActivateRequested, (event, emit) => this._onActivate(event, emit));
    this.on(PromotionsMessageCleared, (_, emit) => emit(this.state.copyWith({ clearMessage: true })));
  }

  /** At sign-out: the initial state, no live, no throttle, and no late answer. */
  reset(): void {
    this.session += 1;
    this.liveId = undefined;
    this.throttle = new Freshness(30_000, this.now);
    this.emit(new PromotionsState());
  }

  private isStale(session: number, liveId: string | undefined): boolean {
    return session !== this.session || liveId !== this.liveId;
  }

  private async _onStarted(event: PromotionsStarted, emit: Emitter<PromotionsState>): Promise<void> {
    const liveId = event.liveId;
    const changed = liveId !== this.liveId;
    this.liveId = liveId;
    if (this.throttle.isFresh(liveId)) return;
    if (changed) emit(new PromotionsState({ loading: true }));
    else if (!this.throttle.hasLoaded(liveId)) emit(this.state.copyWith({ loading: true }));
    // Otherwise a stale list of this live stays on screen while it reloads.
    await this._load(emit);
  }

  private async _onRefreshed(emit: Emitter<PromotionsState>): Promise<void> {
    this.throttle.invalidate();
    await this._load(emit);
  }

  private async _load(emit: Emitter<PromotionsState>): Promise<void> {
    const { liveId, session } = this;
    if (liveId === undefined) return;
    const result = await this.repository.getForLive(liveId);
    if (this.isStale(session, liveId)) return;
    result.fold(
      (failure) =>
        emit(
          this.state.copyWith({
            loading: false,
            message: FailureMessage.userMessage(failure),
            messageIsError: true,
          }),
        ),
      (promotions) => {
        this.throttle.markLoaded(liveId);
        emit(this.state.copyWith({ loading: false, hasLoaded: true, promotions }));
      },
    );
  }

  private async _onActivate(
    event: PromotionActivateRequested,
    emit: Emitter<PromotionsState>,
  ): Promise<void> {
    const { liveId, session } = this;
    const id = event.promotionId;
    emit(this.state.copyWith({ activatingIds: withId(this.state.activatingIds, id), clearMessage: true }));
    const result = await this.repository.activate(id, liveId);
    if (this.isStale(session, liveId)) return;
    if (result.isLeft()) {
      emit(
        this.state.copyWith({
          activatingIds: withoutId(this.state.activatingIds, id),
          message: FailureMessage.userMessage(result.value),
          messageIsError: true,
        }),
      );
      return;
    }
    this.throttle.invalidate();
    await this._load(emit);
    if (this.isStale(session, liveId)) return;
    // Follows the reload whatever its outcome, so a failed reload's message shows first.
    emit(
      this.state.copyWith({
        activatingIds: withoutId(this.state.activatingIds, id),
        message: ACTIVATED_TEXT,
        messageIsError: false,
      }),
    );
  }
}

export const PromotionsBlocToken = createToken<PromotionsBloc>('PromotionsBloc');
