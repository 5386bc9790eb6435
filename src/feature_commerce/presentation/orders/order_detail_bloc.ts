/*
 * Loads an order and runs its workflow moves as a state machine: an event leads to a repository
 * call, and the Either it returns is folded into the next state. The start event stores the order
 * id that later moves use, so a move before it does nothing. The moves share one runner, which
 * marks a loaded order busy, awaits the answer and puts the old order back after a failure.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrderRepository } from '../../domain/repositories/order_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';

/**
 * The subclasses without fields have the same shape to the type checker; handlers are chosen by
 * class at run time.
 */
export abstract class OrderDetailEvent {}
export class OrderDetailStarted extends OrderDetailEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class OrderDetailConfirmed extends OrderDetailEvent {}
export class OrderDetailProcessed extends OrderDetailEvent {}
export class OrderDetailReadied extends OrderDetailEvent {}
export class OrderDetailInDelivery extends OrderDetailEvent {}
export class OrderDetailDelivered extends OrderDetailEvent {}
export class OrderDetailCancelled extends OrderDetailEvent {}

export abstract class OrderDetailState {}
export class OrderDetailInitial extends OrderDetailState {}
export class OrderDetailLoading extends OrderDetailState {}
export class OrderDetailLoaded extends OrderDetailState {
  /** `busy` while a workflow move of this order runs. */
  constructor(
    readonly order: OrderModel,
    readonly busy: boolean,
  ) {
    super();
  }
}
/**
 * Lasting after a failed load, but followed at once by the old order when a move on a loaded order
 * fails.
 */
export class OrderDetailError extends OrderDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export const ORDER_NOT_FOUND_TEXT = 'Orden no encontrada.';

type Action = (repository: OrderRepository, id: string) => Promise<Either<Failure, OrderModel>>;

/** One order and its workflow moves; the screen that creates it closes it. */
export class OrderDetailBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  /**
   * Stays set after a failed load, so a move can still run then.
   */
  private orderId: string | undefined;

  constructor(private readonly repository: OrderRepository) {
    super(new OrderDetailInitial());
    this.on(OrderDetailStarted, (event, emit) => this.start(event.orderId, emit));
    const actions: [abstract new () => OrderDetailEvent, Action][] = [
      [OrderDetailConfirmed, (r, id) => r.confirmOrder(id)],
      [OrderDetailProcessed, (r, id) => r.processOrder(id)],
      [OrderDetailReadied, (r, id) => r.markReady(id)],
      [OrderDetailInDelivery, (r, id) => r.markInDelivery(id)],
      [OrderDetailDelivered, (r, id) => r.markDelivered(id)],
      [OrderDetailCancelled, (r, id) => r.cancelOrder(id)],
    ];
    for (const [type, action] of actions) this.on(type, (_event, emit) => this.runAction(action, emit));
  }

  private async start(orderId: string, emit: Emitter<OrderDetailState>): Promise<void> {
    // Stored before the await, so a move added while the order loads already finds its id.
    this.orderId = orderId;
    emit(new OrderDetailLoading());
    const result = await this.repository.getOrder(orderId);
    emit(
      result.fold<OrderDetailState>(
        (failure) => new OrderDetailError(failureText(failure)),
        (order) => new OrderDetailLoaded(order, false),
      ),
    );
  }

  private async runAction(action: Action, emit: Emitter<OrderDetailState>): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return;
    // Taken before the busy state is emitted and kept across the await: it decides both whether
    // busy is shown and which order returns on failure.
    const before = this.state;
    if (before instanceof OrderDetailLoaded) emit(new OrderDetailLoaded(before.order, true));
    const result = await action(this.repository, id);
    result.fold(
      (failure) => {
        emit(new OrderDetailError(failureText(failure)));
        // The text shows once; the order stays as it was, ready for another try.
        if (before instanceof OrderDetailLoaded) emit(new OrderDetailLoaded(before.order, false));
      },
      (order) => emit(new OrderDetailLoaded(order, false)),
    );
  }
}

function failureText(failure: Failure): string {
  return commerceFailureText(failure, ORDER_NOT_FOUND_TEXT);
}

export const OrderDetailBlocToken = createToken<OrderDetailBloc>('OrderDetailBloc');
