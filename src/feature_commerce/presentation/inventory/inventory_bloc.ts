import { Bloc } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { LowStockItemModel } from '../../domain/models/low_stock_item_model';
import type { StockMovementModel } from '../../domain/models/stock_movement_model';
import type { InventoryRepository } from '../../domain/repositories/inventory_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';

/** The movements shown: the newest 50, no paging. */
export const MOVEMENTS_LIMIT = 50;

export abstract class InventoryEvent {}
/** The first load, behind a spinner. */
export class InventoryStarted extends InventoryEvent {}
/** A reload that keeps what is shown until its answer arrives. */
export class InventoryRefreshed extends InventoryEvent {}

export abstract class InventoryState {}
export class InventoryInitial extends InventoryState {}
export class InventoryLoading extends InventoryState {}
export class InventoryLoaded extends InventoryState {
  constructor(
    readonly movements: readonly StockMovementModel[],
    readonly lowStock: readonly LowStockItemModel[],
    /**
     * When one of the two requests failed, its text: the screen shows it once, so an empty side
     * is not taken for an empty history or for no alerts.
     */
    readonly failureMessage: string | null = null,
  ) {
    super();
  }
}
export class InventoryError extends InventoryState {
  constructor(readonly message: string) {
    super();
  }
}

export const inventoryFailureText = (failure: Failure): string =>
  commerceFailureText(failure, 'Recurso no encontrado.');

/** The shell's inventory view: kept while the shell lives, so a second visit shows it at once. */
export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> {
  constructor(private readonly repository: InventoryRepository) {
    super(new InventoryInitial());
    this.on(InventoryStarted, async (_event, emit) => {
      emit(new InventoryLoading());
      await this.load(emit);
    });
    this.on(InventoryRefreshed, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: InventoryState) => void): Promise<void> {
    // One after the other, never together; the second runs whatever the first answered.
    const movements = await this.repository.getMovements(MOVEMENTS_LIMIT, 0);
    const lowStock = await this.repository.getLowStock();
    const failed = (result: Either<Failure, unknown>): Failure | null =>
      result.fold<Failure | null>(
        (failure) => failure,
        () => null,
      );
    const movementsFailure = failed(movements);
    const lowStockFailure = failed(lowStock);
    if (movementsFailure !== null && lowStockFailure !== null) {
      emit(new InventoryError(inventoryFailureText(movementsFailure)));
      return;
    }
    const failure = movementsFailure ?? lowStockFailure;
    emit(
      new InventoryLoaded(
        movements.fold(
          () => [],
          (list) => list,
        ),
        lowStock.fold(
          () => [],
          (list) => list,
        ),
        failure === null ? null : inventoryFailureText(failure),
      ),
    );
  }
}

export const InventoryBlocToken = createToken<InventoryBloc>('InventoryBloc');
