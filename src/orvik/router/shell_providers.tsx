import type { ReactElement, ReactNode } from 'react';

import { BlocProvider, MultiBlocProvider, type BlocType, type Closable } from '../../core/bloc';
import { getIt } from '../../core/di';
import { OrderRepository } from '../../feature_commerce/domain/repositories/order_repository';
import { ProductRepository } from '../../feature_commerce/domain/repositories/product_repository';
import {
  InventoryBloc,
  InventoryBlocToken,
} from '../../feature_commerce/presentation/inventory/inventory_bloc';
import { OrdersBloc, OrdersBlocToken } from '../../feature_commerce/presentation/orders/orders_bloc';
import { ProductsBloc, ProductsBlocToken } from '../../feature_commerce/presentation/products/products_bloc';
import { StoreBloc, StoreBlocToken } from '../../feature_commerce/presentation/store/store_bloc';
import { DashboardCubit } from '../pages/dashboard/dashboard_cubit';

/** One state machine the shell provides to its screens: created when first read, closed with the shell. */
export interface ShellProviderEntry<T extends Closable = Closable> {
  readonly type: BlocType<T>;
  readonly create: () => T;
}

export function shellProvider<T extends Closable>(type: BlocType<T>, create: () => T): ShellProviderEntry {
  return { type, create } as ShellProviderEntry;
}

/**
 * What the signed-in shell provides for as long as it exists. The products, inventory and store
 * state machines join this list as they are built.
 */
export const shellProviderEntries: readonly ShellProviderEntry[] = [
  shellProvider(
    DashboardCubit,
    () => new DashboardCubit(getIt.get(OrderRepository), getIt.get(ProductRepository)),
  ),
  shellProvider(OrdersBloc, () => getIt.get(OrdersBlocToken)),
  shellProvider(ProductsBloc, () => getIt.get(ProductsBlocToken)),
  shellProvider(InventoryBloc, () => getIt.get(InventoryBlocToken)),
  shellProvider(StoreBloc, () => getIt.get(StoreBlocToken)),
];

export function ShellProviders({
  entries,
  children,
}: {
  entries: readonly ShellProviderEntry[];
  children: ReactNode;
}): ReactElement {
  return (
    <MultiBlocProvider
      providers={entries.map((e, i) => (
        <BlocProvider key={i} type={e.type} create={e.create} />
      ))}
    >
      {children}
    </MultiBlocProvider>
  );
}
