/*
 * Holds the list of TikTok accounts for one screen and turns load, add and delete requests into
 * the states the screen draws. The list has no field of its own: it lives in the current state,
 * and an add or a delete reads it back from there when its answer arrives and emits a new state
 * built on it. The only other shared state is a counter of running adds and deletes, from which
 * the busy flag is derived. A load replaces the whole list and passes through a loading state that
 * carries no accounts.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import { FailureX } from '../../../core/error/failure';
import type { TikTokAccount } from '../../domain/models/tiktok_account';
import type { OnboardingRepository } from '../../domain/repositories/onboarding_repository';
import { addAccountMessage } from './start_live_bloc';

export abstract class TikTokAccountsEvent {}

export class TikTokAccountsStarted extends TikTokAccountsEvent {}

/** Pull-to-refresh. */
export class TikTokAccountsRefreshed extends TikTokAccountsEvent {}

export class TikTokAccountAddRequested extends TikTokAccountsEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class TikTokAccountDeleteRequested extends TikTokAccountsEvent {
  constructor(readonly accountId: string) {
    super();
  }
}

export abstract class TikTokAccountsState {}

export class TikTokAccountsInitial extends TikTokAccountsState {}

export class TikTokAccountsLoading extends TikTokAccountsState {}

export class TikTokAccountsLoaded extends TikTokAccountsState {
  /** `busy`: an add or a delete is running. */
  constructor(
    readonly accounts: readonly TikTokAccount[],
    readonly busy: boolean,
  ) {
    super();
  }
}

/** An add or a delete failed; the list is unchanged by it. `busy`: another one still runs. */
export class TikTokAccountsActionFailure extends TikTokAccountsState {
  constructor(
    readonly message: string,
    readonly accounts: readonly TikTokAccount[],
    readonly busy = false,
  ) {
    super();
  }
}

export class TikTokAccountsError extends TikTokAccountsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The list the current state shows; empty while loading or after a failed load. */
export function currentAccounts(state: TikTokAccountsState): readonly TikTokAccount[] {
  // Both of these states carry the list, so a failed add or delete leaves the screen its tiles.
  if (state instanceof TikTokAccountsLoaded || state instanceof TikTokAccountsActionFailure)
    return state.accounts;
  return [];
}

/**
 * The accounts screen's machine, one per visit. Overlapping adds and deletes each apply their
 * change to the list current when their answer arrives; `busy` lasts until the last one ends.
 */
export class TikTokAccountsBloc extends Bloc<TikTokAccountsEvent, TikTokAccountsState> {
  /**
   * A count and not a boolean: with two deletes running, the first answer takes it from 2 to 1 and
   * `busy` stays true; the second takes it to 0.
   */
  private running = 0;

  constructor(private readonly repository: OnboardingRepository) {
    super(new TikTokAccountsInitial());
    // The first load and a refresh share this handler, as neither event carries data the load
    // needs.
    const load = (_: TikTokAccountsEvent, emit: Emitter<TikTokAccountsState>) => this._load(emit);
    this.on(TikTokAccountsStarted, load);
    this.on(TikTokAccountsRefreshed, load);
    this.on(TikTokAccountAddRequested, (event, emit) => this._add(event, emit));
    this.on(TikTokAccountDeleteRequested, (event, emit) => this._delete(event, emit));
  }

  private get busy(): boolean {
    return this.running > 0;
  }

  private async _load(emit: Emitter<TikTokAccountsState>): Promise<void> {
    emit(new TikTokAccountsLoading());
    const result = await this.repository.getTikTokAccounts();
    emit(
      result.fold<TikTokAccountsState>(
        (failure) => new TikTokAccountsError(FailureX.message(failure)),
        (accounts) => new TikTokAccountsLoaded(accounts, this.busy),
      ),
    );
  }

  /**
   * Not optimistic: the account joins the list only once the repository answers, and it is the
   * object that was returned, not the typed username.
   */
  private async _add(event: TikTokAccountAddRequested, emit: Emitter<TikTokAccountsState>): Promise<void> {
    this.running += 1;
    emit(new TikTokAccountsLoaded(currentAccounts(this.state), true));
    const result = await this.repository.addTikTokAccount(event.username);
    // Lowered before the emit below, so the state of the last answer reads `busy` as false; in the
    // other order the final state would still say busy.
    this.running -= 1;
    // Read after the await on purpose. If a delete of a1 ended meanwhile, a list captured before
    // the await would bring a1 back.
    const list = currentAccounts(this.state);
    emit(
      result.fold<TikTokAccountsState>(
        (failure) => new TikTokAccountsActionFailure(addAccountMessage(failure), list, this.busy),
        (account) => new TikTokAccountsLoaded([...list, account], this.busy),
      ),
    );
  }

  /**
   * Follows the same steps as `_add`. Success filters by id, so an id that is no longer in the
   * list leaves the list as it was.
   */
  private async _delete(
    event: TikTokAccountDeleteRequested,
    emit: Emitter<TikTokAccountsState>,
  ): Promise<void> {
    this.running += 1;
    emit(new TikTokAccountsLoaded(currentAccounts(this.state), true));
    const result = await this.repository.deleteTikTokAccount(event.accountId);
    this.running -= 1;
    const list = currentAccounts(this.state);
    emit(
      result.fold<TikTokAccountsState>(
        (failure) => new TikTokAccountsActionFailure(FailureX.message(failure), list, this.busy),
        () =>
          new TikTokAccountsLoaded(
            list.filter((a) => a.id !== event.accountId),
            this.busy,
          ),
      ),
    );
  }
}

export const TikTokAccountsBlocToken = createToken<TikTokAccountsBloc>('TikTokAccountsBloc');
