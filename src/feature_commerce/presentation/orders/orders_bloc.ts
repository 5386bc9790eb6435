import { Bloc } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrderRepository } from '../../domain/repositories/order_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';
import { OrderStatus } from '../shared/order_status';

/** The list shows the newest 100 orders; the tabs filter them on the device. */
export const ORDERS_LIMIT = 100;

export abstract class OrdersEvent {}
/** The first load, behind a spinner. */
export class OrdersStarted extends OrdersEvent {}
/** A reload that keeps what is shown until its answer arrives. */
export class OrdersRefreshed extends OrdersEvent {}

export abstract class OrdersState {}
export class OrdersInitial extends OrdersState {}
export class OrdersLoading extends OrdersState {}
export class OrdersError extends OrdersState {
  constructor(readonly message: string) {
    super();
  }
}

const IN_PROGRESS: readonly string[] = [
  OrderStatus.confirmed,
  OrderStatus.processing,
  OrderStatus.readyForDelivery,
  OrderStatus.inDelivery,
];

export class OrdersLoaded extends OrdersState {
  constructor(readonly orders: readonly OrderModel[]) {
    super();
  }

  get pending(): OrderModel[] {
    return this.orders.filter((o) => o.status === OrderStatus.pending);
  }

  get inProgress(): OrderModel[] {
    return this.orders.filter((o) => IN_PROGRESS.includes(o.status));
  }

  get delivered(): OrderModel[] {
    return this.orders.filter((o) => o.status === OrderStatus.delivered);
  }
}

/** The shell's orders list: kept while the shell lives, so a second visit shows it at once. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  constructor(private readonly repository: OrderRepository) {
    super(new OrdersInitial());
    this.on(OrdersStarted, async (_event, emit) => {
      emit(new OrdersLoading());
      await this.load(emit);
    });
    this.on(OrdersRefreshed, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: OrdersState) => void): Promise<void> {
    const result = await this.repository.getOrders({ limit: ORDERS_LIMIT });
    emit(
      result.fold<OrdersState>(
        (failure) => new OrdersError(commerceFailureText(failure, 'Recurso no encontrado.')),
        (orders) => new OrdersLoaded(orders),
      ),
    );
  }
}

export const OrdersBlocToken = createToken<OrdersBloc>('OrdersBloc');
