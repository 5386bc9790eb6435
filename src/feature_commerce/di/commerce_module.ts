import type { GetIt } from '../../core/di';
import { HttpClientToken } from '../../core/di/injection';
import { InventoryRepositoryImpl } from '../data/repositories/inventory_repository_impl';
import { OrderRepositoryImpl } from '../data/repositories/order_repository_impl';
import { ProductRepositoryImpl } from '../data/repositories/product_repository_impl';
import { StoreRepositoryImpl } from '../data/repositories/store_repository_impl';
import { MediaUploadService, MediaUploadServiceToken } from '../data/services/media_upload_service';
import { InventoryRepository } from '../domain/repositories/inventory_repository';
import { OrderRepository } from '../domain/repositories/order_repository';
import { ProductRepository } from '../domain/repositories/product_repository';
import { StoreRepository } from '../domain/repositories/store_repository';
import { InventoryBloc, InventoryBlocToken } from '../presentation/inventory/inventory_bloc';
import { OrderDetailBloc, OrderDetailBlocToken } from '../presentation/orders/order_detail_bloc';
import { OrdersBloc, OrdersBlocToken } from '../presentation/orders/orders_bloc';
import { ProductsBloc, ProductsBlocToken } from '../presentation/products/products_bloc';
import { StoreBloc, StoreBlocToken } from '../presentation/store/store_bloc';

/**
 * Registers the commerce module; nothing is built until first looked up. Repositories first,
 * in the order inventory, payment proofs, payment configuration, stores and the upload service
 * join them, then the state machines (factories: each lookup owns and closes its instance).
 * Repositories keep no seller data, so none of them takes part in the sign-out reset.
 */
export function configureCommerceModule(locator: GetIt): void {
  locator.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl(locator.get(HttpClientToken)));
  locator.registerLazySingleton(
    ProductRepository,
    () => new ProductRepositoryImpl(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(
    InventoryRepository,
    () => new InventoryRepositoryImpl(locator.get(HttpClientToken)),
  );
  locator.registerLazySingleton(StoreRepository, () => new StoreRepositoryImpl(locator.get(HttpClientToken)));
  locator.registerLazySingleton(
    MediaUploadServiceToken,
    () => new MediaUploadService(locator.get(HttpClientToken)),
  );

  locator.registerFactory(OrdersBlocToken, () => new OrdersBloc(locator.get(OrderRepository)));
  locator.registerFactory(OrderDetailBlocToken, () => new OrderDetailBloc(locator.get(OrderRepository)));
  locator.registerFactory(ProductsBlocToken, () => new ProductsBloc(locator.get(ProductRepository)));
  locator.registerFactory(InventoryBlocToken, () => new InventoryBloc(locator.get(InventoryRepository)));
  locator.registerFactory(StoreBlocToken, () => new StoreBloc(locator.get(StoreRepository)));
}
