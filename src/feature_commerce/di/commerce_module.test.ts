/*
 * Checks how the commerce module wires its objects in the locator. Each test starts from a new
 * locator with the module registered but no HTTP client, and those that look something up add the
 * client first. Repositories and the upload service must come back as the same instance, while
 * every state-machine lookup must build a separate one that can be closed without touching the
 * others.
 */
import { create as createAxios } from 'axios';

import { GetIt, type Token } from '../../core/di';
import { HttpClientToken } from '../../core/di/injection';
import { OrderRepository } from '../domain/repositories/order_repository';
import { ProductRepository } from '../domain/repositories/product_repository';
import { StoreRepository } from '../domain/repositories/store_repository';
import { MediaUploadService, MediaUploadServiceToken } from '../data/services/media_upload_service';
import { OrderDetailBloc, OrderDetailBlocToken } from '../presentation/orders/order_detail_bloc';
import { OrdersBloc, OrdersBlocToken } from '../presentation/orders/orders_bloc';
import { ProductsBloc, ProductsBlocToken } from '../presentation/products/products_bloc';
import { StoreBloc, StoreBlocToken } from '../presentation/store/store_bloc';
import { configureCommerceModule } from './commerce_module';

let locator: GetIt;

// A new locator per test keeps shared instances, and the client registered by one test, out of the
// next.
beforeEach(() => {
  locator = new GetIt();
  configureCommerceModule(locator);
});

test('only registers: nothing is built until looked up', () => {
  // There is no HTTP client yet, so building anything would throw.
  for (const token of [
    OrderRepository,
    ProductRepository,
    OrdersBlocToken,
    OrderDetailBlocToken,
    MediaUploadServiceToken,
    ProductsBlocToken,
    StoreRepository,
    StoreBlocToken,
  ] as Token<unknown>[]) {
    // isRegistered only asks about the registration, so it works without a client, where a get
    // would have to build the object.
    expect(locator.isRegistered(token)).toBe(true);
  }
});

test('repositories are shared; each state-machine lookup is a new instance over the shared repository', async () => {
  const http = createAxios();
  // Registering the client after the module is fine because the module's builders look it up only
  // when they run; it must be there before the first get.
  locator.registerSingleton(HttpClientToken, http);
  // Two lookups compared by identity: a factory registration would return two different objects
  // and fail here.
  expect(locator.get(OrderRepository)).toBe(locator.get(OrderRepository));
  expect(locator.get(ProductRepository)).toBe(locator.get(ProductRepository));

  const [a, b] = [locator.get(OrdersBlocToken), locator.get(OrdersBlocToken)];
  expect(a).toBeInstanceOf(OrdersBloc);
  // Whoever looks up a machine closes it, so a shared instance would let one screen end another's.
  expect(a).not.toBe(b);
  const [d1, d2] = [locator.get(OrderDetailBlocToken), locator.get(OrderDetailBlocToken)];
  expect(d1).toBeInstanceOf(OrderDetailBloc);
  expect(d1).not.toBe(d2);
  // Closing one detail machine leaves the other running.
  await d1.close();
  // The orders machine is checked as well: it sits over the same order repository, so closing a
  // detail machine must not reach it through that shared object.
  expect([d1.isClosed, d2.isClosed, a.isClosed]).toEqual([true, false, false]);
});

test('the upload service is shared; each products machine is its own', () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  expect(locator.get(MediaUploadServiceToken)).toBeInstanceOf(MediaUploadService);
  // Sharing is expected here although the service sits among the machines in use: it is registered
  // like the repositories, built once on first lookup.
  expect(locator.get(MediaUploadServiceToken)).toBe(locator.get(MediaUploadServiceToken));
  const [a, b] = [locator.get(ProductsBlocToken), locator.get(ProductsBlocToken)];
  expect(a).toBeInstanceOf(ProductsBloc);
  expect(a).not.toBe(b);
});

test('each store machine is its own over the one store repository', async () => {
  locator.registerSingleton(HttpClientToken, createAxios());
  expect(locator.get(StoreRepository)).toBe(locator.get(StoreRepository));
  const [a, b] = [locator.get(StoreBlocToken), locator.get(StoreBlocToken)];
  expect(a).toBeInstanceOf(StoreBloc);
  expect(a).not.toBe(b);
  await a.close();
  // Only the closed machine reports closed, so the store repository they share does not tie their
  // lifetimes together.
  expect([a.isClosed, b.isClosed]).toEqual([true, false]);
});
