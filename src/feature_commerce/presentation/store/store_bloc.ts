/*
 * Turns requests about the seller's stores into states for the screens. Each event is mapped to
 * one repository call, and all three share the same course: loading first, then either the error
 * text or a state built from the reply. A load ends in the list, while create and update end in
 * the single store that the server returned.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { StoreModel } from '../../domain/models/store_model';
import type { StoreRepository } from '../../domain/repositories/store_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';

export abstract class StoreEvent {}
export class StoreLoadRequested extends StoreEvent {}
/**
 * Expects finished values: images already uploaded and given as addresses, with undefined for what
 * the seller left out. The bloc passes them on without trimming or checking.
 */
export class StoreCreateRequested extends StoreEvent {
  constructor(
    readonly name: string,
    readonly description: string | undefined,
    readonly logoUrl: string | undefined,
    readonly bannerUrl: string | undefined,
    readonly themeColor: string,
  ) {
    super();
  }
}
/**
 * Has no banner or colour, so an update doesn't mention them to the repository. An empty string
 * and undefined are passed on as they are and stay distinct.
 */
export class StoreUpdateRequested extends StoreEvent {
  constructor(
    readonly storeId: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly logoUrl: string | undefined,
  ) {
    super();
  }
}

/**
 * Listeners tell the states apart with instanceof, so each outcome needs a class of its own.
 */
export abstract class StoreState {}
export class StoreInitial extends StoreState {}
export class StoreLoading extends StoreState {}
export class StoreLoaded extends StoreState {
  constructor(readonly stores: readonly StoreModel[]) {
    super();
  }
}
/**
 * Holds one store and replaces a loaded list as the current state; a screen that still needs the
 * list has to keep it itself.
 */
export class StoreActionSuccess extends StoreState {
  constructor(readonly store: StoreModel) {
    super();
  }
}
export class StoreError extends StoreState {
  constructor(readonly message: string) {
    super();
  }
}

export const STORE_NOT_FOUND_TEXT = 'No encontrado.';

/** A store failure's text for the seller. */
export function storeFailureText(failure: Failure): string {
  return commerceFailureText(failure, STORE_NOT_FOUND_TEXT);
}

/**
 * The seller's stores: load, create, update. Each request runs on its own as it comes (nothing
 * queued or merged); the state emitted last is what the screen shows.
 */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  constructor(private readonly repository: StoreRepository) {
    super(new StoreInitial());
    this.on(StoreLoadRequested, (_event, emit) =>
      this.perform(
        emit,
        () => this.repository.getMyStores(),
        (stores) => new StoreLoaded(stores),
      ),
    );
    this.on(StoreCreateRequested, (e, emit) =>
      this.perform(
        emit,
        () =>
          this.repository.createStore({
            name: e.name,
            description: e.description,
            logoUrl: e.logoUrl,
            bannerUrl: e.bannerUrl,
            themeColor: e.themeColor,
          }),
        (store) => new StoreActionSuccess(store),
      ),
    );
    this.on(StoreUpdateRequested, (e, emit) =>
      this.perform(
        emit,
        () =>
          this.repository.updateStore(e.storeId, {
            name: e.name,
            description: e.description,
            logoUrl: e.logoUrl,
          }),
        (store) => new StoreActionSuccess(store),
      ),
    );
  }

  /**
   * The course shared by all requests: a Left becomes a StoreError with the seller's text, a Right
   * goes through onValue. Nothing here catches a rejected promise, so the repository has to report
   * its failures as a Left; otherwise the state would remain at loading.
   */
  private async perform<T>(
    emit: Emitter<StoreState>,
    request: () => Promise<Either<Failure, T>>,
    onValue: (value: T) => StoreState,
  ): Promise<void> {
    emit(new StoreLoading());
    const result = await request();
    emit(result.fold<StoreState>((failure) => new StoreError(storeFailureText(failure)), onValue));
  }
}

/**
 * The key under which the locator supplies the bloc to a page that isn't given its own.
 */
export const StoreBlocToken = createToken<StoreBloc>('StoreBloc');
