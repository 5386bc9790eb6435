import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX, type Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LiveEventInfo } from '../../domain/models/live_event_info';
import type { MyStore } from '../../domain/models/my_store';
import type { Promotion } from '../../domain/models/promotion';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import type { OnboardingRepository } from '../../domain/repositories/onboarding_repository';
import type { PromotionRepository } from '../../domain/repositories/promotion_repository';

const THROTTLE_MS = 30_000;

export const NO_ACCOUNT_TEXT = 'Selecciona una cuenta de TikTok.';
export const ADD_REFUSED_TEXT =
  'No se pudo agregar la cuenta. Puede que ya exista o hayas alcanzado el límite de tu plan.';
export const LIVE_LIMIT_TEXT = 'Alcanzaste el límite de lives simultáneos de tu plan.';

export const defaultLiveName = (username: string) => `Live de @${username}`;

export const activationsFailedText = (count: number) =>
  `No se pudieron activar ${count} promoción(es); actívalas desde el live.`;

/** An add refused with a 4xx reads as a duplicate or a plan limit; the rest as the failure says. */
export function addAccountMessage(failure: Failure): string {
  return failure.maybeWhen({
    network: (message, status) =>
      status !== undefined && status >= 400 && status <= 499 ? ADD_REFUSED_TEXT : message,
    orElse: () => FailureX.message(failure),
  });
}

export function createLiveMessage(failure: Failure): string {
  return failure.maybeWhen({
    network: (message, status) => (status === 403 ? LIVE_LIMIT_TEXT : message),
    orElse: () => FailureX.message(failure),
  });
}

export abstract class StartLiveEvent {}

/** The screen opened (unforced), or a monitor opened from it closed (forced). */
export class StartLiveStarted extends StartLiveEvent {
  constructor(readonly force: boolean) {
    super();
  }
}

export class StartLiveAccountSelected extends StartLiveEvent {
  constructor(readonly accountId: string) {
    super();
  }
}

/** Undefined: "Sin tienda". */
export class StartLiveStoreSelected extends StartLiveEvent {
  constructor(readonly storeId: string | undefined) {
    super();
  }
}

export class StartLiveAccountAddRequested extends StartLiveEvent {
  constructor(readonly username: string) {
    super();
  }
}

/** The accounts screen's fresh list, after each of its loads, adds and deletes. */
export class StartLiveAccountsSynced extends StartLiveEvent {
  constructor(readonly accounts: readonly TikTokAccount[]) {
    super();
  }
}

/** Carries the name as typed. */
export class StartLiveCreateRequested extends StartLiveEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class StartLivePromotionToggled extends StartLiveEvent {
  constructor(readonly promotionId: string) {
    super();
  }
}

/** The screen has acted on `createdUsername` / `actionMessage`. */
export class StartLiveFlagsCleared extends StartLiveEvent {}

interface StartLiveFields {
  loading: boolean;
  hasLoaded: boolean;
  accounts: readonly TikTokAccount[];
  stores: readonly MyStore[];
  recentLives: readonly LiveEventInfo[];
  storePromotions: readonly Promotion[];
  selectedPromotionIds: ReadonlySet<string>;
  selectedAccountId: string | undefined;
  selectedStoreId: string | undefined;
  addingAccount: boolean;
  creating: boolean;
  createdUsername: string | undefined;
  actionMessage: string | undefined;
  accountsError: string | undefined;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** Everything the start-live screen shows. No value equality: every emission reaches the screen. */
export class StartLiveState implements StartLiveFields {
  /** The first load is running and nothing was loaded yet. */
  readonly loading: boolean;
  /** A load or an account sync has completed at least once. */
  readonly hasLoaded: boolean;
  readonly accounts: readonly TikTokAccount[];
  readonly stores: readonly MyStore[];
  readonly recentLives: readonly LiveEventInfo[];
  /** Those of the selected store, once it was picked. */
  readonly storePromotions: readonly Promotion[];
  /** In the order they were chosen. */
  readonly selectedPromotionIds: ReadonlySet<string>;
  readonly selectedAccountId: string | undefined;
  /** Undefined: the live has no store. */
  readonly selectedStoreId: string | undefined;
  readonly addingAccount: boolean;
  readonly creating: boolean;
  /** One-shot: the username of the live just created. */
  readonly createdUsername: string | undefined;
  /** One-shot: a message for the seller. */
  readonly actionMessage: string | undefined;
  /**
   * Why the last load got no account list; set until a list arrives. With no accounts known the
   * screen shows it with a retry, so a failure never reads as having no accounts.
   */
  readonly accountsError: string | undefined;

  constructor(f: Partial<StartLiveFields> = {}) {
    this.loading = f.loading ?? true;
    this.hasLoaded = f.hasLoaded ?? false;
    this.accounts = f.accounts ?? [];
    this.stores = f.stores ?? [];
    this.recentLives = f.recentLives ?? [];
    this.storePromotions = f.storePromotions ?? [];
    this.selectedPromotionIds = f.selectedPromotionIds ?? NO_IDS;
    this.selectedAccountId = f.selectedAccountId;
    this.selectedStoreId = f.selectedStoreId;
    this.addingAccount = f.addingAccount ?? false;
    this.creating = f.creating ?? false;
    this.createdUsername = f.createdUsername;
    this.actionMessage = f.actionMessage;
    this.accountsError = f.accountsError;
  }

  get selectedAccount(): TikTokAccount | undefined {
    return this.accounts.find((a) => a.id === this.selectedAccountId);
  }

  /**
   * Absent arguments keep their value (so undefined cannot clear a selection: `clearSelectedStore`
   * does that for the store); the one-shot fields are cleared unless given; stores and recent
   * lives are kept.
   */
  copyWith(
    f: Partial<
      Pick<
        StartLiveFields,
        | 'loading'
        | 'hasLoaded'
        | 'accounts'
        | 'storePromotions'
        | 'selectedPromotionIds'
        | 'selectedAccountId'
        | 'selectedStoreId'
        | 'addingAccount'
        | 'creating'
        | 'createdUsername'
        | 'actionMessage'
      >
    > & { clearSelectedStore?: boolean } = {},
  ): StartLiveState {
    return new StartLiveState({
      ...this.fields(),
      loading: f.loading ?? this.loading,
      hasLoaded: f.hasLoaded ?? this.hasLoaded,
      accounts: f.accounts ?? this.accounts,
      storePromotions: f.storePromotions ?? this.storePromotions,
      selectedPromotionIds: f.selectedPromotionIds ?? this.selectedPromotionIds,
      selectedAccountId: f.selectedAccountId ?? this.selectedAccountId,
      selectedStoreId: f.clearSelectedStore ? undefined : (f.selectedStoreId ?? this.selectedStoreId),
      addingAccount: f.addingAccount ?? this.addingAccount,
      creating: f.creating ?? this.creating,
      createdUsername: f.createdUsername,
      actionMessage: f.actionMessage,
    });
  }

  /** Every field as it stands, for building a state that changes what copyWith can't. */
  fields(): StartLiveFields {
    return {
      loading: this.loading,
      hasLoaded: this.hasLoaded,
      accounts: this.accounts,
      stores: this.stores,
      recentLives: this.recentLives,
      storePromotions: this.storePromotions,
      selectedPromotionIds: this.selectedPromotionIds,
      selectedAccountId: this.selectedAccountId,
      selectedStoreId: this.selectedStoreId,
      addingAccount: this.addingAccount,
      creating: this.creating,
      createdUsername: this.createdUsername,
      actionMessage: this.actionMessage,
      accountsError: this.accountsError,
    };
  }
}

/** The kept id when still listed; else the first active account, or the first one. */
function accountChoice(accounts: readonly TikTokAccount[], current: string | undefined): string | undefined {
  if (accounts.some((a) => a.id === current)) return current;
  return (accounts.find((a) => a.isActive) ?? accounts[0])?.id;
}

/** The kept id when still listed; else the first owned store, or the first one. */
function storeChoice(stores: readonly MyStore[], current: string | undefined): string | undefined {
  if (current !== undefined && stores.some((s) => s.id === current)) return current;
  return (stores.find((s) => s.isOwner) ?? stores[0])?.id;
}

/**
 * The start-live screen's machine: one for the app, kept between visits (a load within 30 s of
 * the last complete one does nothing unless forced). A sign-out empties it and drops the answers
 * of requests sent before.
 */
export class StartLiveBloc extends Bloc<StartLiveEvent, StartLiveState> {
  private lastLoadedAt: Date | undefined;
  /** Counts sign-outs: an answer from an earlier session is dropped. */
  private session = 0;

  constructor(
    private readonly onboarding: OnboardingRepository,
    private readonly promotions: PromotionRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new StartLiveState());
    this.on(StartLiveStarted, (event, emit) => this._onStarted(event, emit));
    this.on(StartLiveAccountSelected, (event, emit) =>
      emit(this.state.copyWith({ selectedAccountId: event.accountId })),
    );
    this.on(StartLiveStoreSelected, (event, emit) => this._onStoreSelected(event, emit));
    this.on(StartLiveAccountAddRequested, (event, emit) => this._onAddAccount(event, emit));
    this.on(StartLiveAccountsSynced, (event, emit) => this._onAccountsSynced(event, emit));
    this.on(StartLiveCreateRequested, (event, emit) => this._onCreate(event, emit));
    this.on(StartLivePromotionToggled, (event, emit) => {
      const ids = new Set(this.state.selectedPromotionIds);
      if (ids.has(event.promotionId)) ids.delete(event.promotionId);
      else ids.add(event.promotionId);
      emit(this.state.copyWith({ selectedPromotionIds: ids }));
    });
    this.on(StartLiveFlagsCleared, (_, emit) => emit(this.state.copyWith()));
  }

  /** At sign-out: the initial state, no throttle, and no late answer. */
  reset(): void {
    this.session += 1;
    this.lastLoadedAt = undefined;
    this.emit(new StartLiveState());
  }

  private isFresh(): boolean {
    return (
      this.lastLoadedAt !== undefined && this.now().getTime() - this.lastLoadedAt.getTime() < THROTTLE_MS
    );
  }

  private async _onStarted(event: StartLiveStarted, emit: Emitter<StartLiveState>): Promise<void> {
    const session = this.session;
    if (!this.state.hasLoaded) emit(this.state.copyWith({ loading: true }));
    else if (!event.force && this.isFresh()) return;

    const [accounts, stores, lives] = await Promise.all([
      this.onboarding.getTikTokAccounts(),
      this.onboarding.getMyStores(),
      this.onboarding.getRecentLives(),
    ]);
    if (session !== this.session) return;

    const current = this.state;
    const listOr = <T>(result: Either<Failure, T[]>, kept: readonly T[]): readonly T[] =>
      result.isRight() ? result.value : kept;
    const newAccounts = listOr(accounts, current.accounts);
    const newStores = listOr(stores, current.stores);
    const failed = [accounts, stores, lives].find((r) => r.isLeft());
    // A load with a failed request says so once and counts as no load for the throttle.
    if (failed === undefined) this.lastLoadedAt = this.now();

    const selectedStoreId = storeChoice(newStores, current.selectedStoreId);
    // A running add or create keeps its flags, and a create the promotions it is about to activate.
    const busy = current.addingAccount || current.creating;
    const keepPromotions = busy && selectedStoreId === current.selectedStoreId;
    emit(
      new StartLiveState({
        loading: false,
        hasLoaded: true,
        accounts: newAccounts,
        stores: newStores,
        recentLives: listOr(lives, current.recentLives),
        storePromotions: keepPromotions ? current.storePromotions : [],
        selectedPromotionIds: keepPromotions ? current.selectedPromotionIds : NO_IDS,
        selectedAccountId: accountChoice(newAccounts, current.selectedAccountId),
        selectedStoreId,
        addingAccount: current.addingAccount,
        creating: current.creating,
        actionMessage: failed?.isLeft() ? FailureX.message(failed.value) : undefined,
        accountsError: accounts.isLeft() ? FailureX.message(accounts.value) : undefined,
      }),
    );
  }

  private async _onStoreSelected(
    event: StartLiveStoreSelected,
    emit: Emitter<StartLiveState>,
  ): Promise<void> {
    const storeId = event.storeId;
    if (storeId === undefined) {
      emit(
        this.state.copyWith({ clearSelectedStore: true, storePromotions: [], selectedPromotionIds: NO_IDS }),
      );
      return;
    }
    const session = this.session;
    emit(
      this.state.copyWith({ selectedStoreId: storeId, storePromotions: [], selectedPromotionIds: NO_IDS }),
    );
    const result = await this.promotions.getByStore(storeId);
    // The answer for a store the seller has since left is dropped.
    if (session !== this.session || this.state.selectedStoreId !== storeId) return;
    emit(this.state.copyWith({ storePromotions: result.isRight() ? result.value : [] }));
  }

  private async _onAddAccount(
    event: StartLiveAccountAddRequested,
    emit: Emitter<StartLiveState>,
  ): Promise<void> {
    const session = this.session;
    emit(this.state.copyWith({ addingAccount: true }));
    const result = await this.onboarding.addTikTokAccount(event.username);
    if (session !== this.session) return;
    result.fold(
      (failure) =>
        emit(this.state.copyWith({ addingAccount: false, actionMessage: addAccountMessage(failure) })),
      (account) =>
        emit(
          this.state.copyWith({
            addingAccount: false,
            accounts: [...this.state.accounts, account],
            selectedAccountId: account.id,
          }),
        ),
    );
  }

  private _onAccountsSynced(event: StartLiveAccountsSynced, emit: Emitter<StartLiveState>): void {
    this.lastLoadedAt = this.now();
    const current = this.state;
    emit(
      new StartLiveState({
        ...current.fields(),
        hasLoaded: true,
        loading: false,
        accounts: event.accounts,
        selectedAccountId: accountChoice(event.accounts, current.selectedAccountId),
        createdUsername: undefined,
        actionMessage: undefined,
        accountsError: undefined,
      }),
    );
  }

  private async _onCreate(event: StartLiveCreateRequested, emit: Emitter<StartLiveState>): Promise<void> {
    const account = this.state.selectedAccount;
    if (account === undefined) {
      emit(this.state.copyWith({ actionMessage: NO_ACCOUNT_TEXT }));
      return;
    }
    const session = this.session;
    const typed = event.name.trim();
    const name = typed === '' ? defaultLiveName(account.tiktokUsername) : typed;
    emit(this.state.copyWith({ creating: true }));
    const created = await this.onboarding.createLive(
      name,
      this.state.selectedStoreId,
      account.tiktokUsername,
    );
    if (session !== this.session) return;
    if (created.isLeft()) {
      emit(this.state.copyWith({ creating: false, actionMessage: createLiveMessage(created.value) }));
      return;
    }
    const live = created.value;
    const username = live.tiktokUsername !== '' ? live.tiktokUsername : account.tiktokUsername;
    let failures = 0;
    // One after the other, in the order they were chosen; a failure does not stop the others.
    for (const promotionId of [...this.state.selectedPromotionIds]) {
      const activated = await this.promotions.activate(promotionId, live.id);
      if (session !== this.session) return;
      if (activated.isLeft()) failures += 1;
    }
    emit(
      this.state.copyWith({
        creating: false,
        createdUsername: username,
        actionMessage: failures > 0 ? activationsFailedText(failures) : undefined,
      }),
    );
  }
}

export const StartLiveBlocToken = createToken<StartLiveBloc>('StartLiveBloc');
