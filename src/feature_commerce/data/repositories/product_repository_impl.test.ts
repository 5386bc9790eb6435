// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeCommerce } from '../../../../e2e/fake_backend/commerce';
import { SAMPLE_PRODUCTS } from '../../../../e2e/fake_backend/commerce/sample';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { ServerFailure, type Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import { ProductModel } from '../../domain/models/product_model';
import { ProductRepositoryImpl } from './product_repository_impl';

let kit: SessionKit;
let repo: ProductRepositoryImpl;

beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new ProductRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

const setProducts = (products: unknown) => {
  fakeCommerce(kit.backend).products = products;
};

const productJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...SAMPLE_PRODUCTS[0],
  ...overrides,
});

function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

describe('getProducts', () => {
  test.each<[string, { limit: number; isActive?: boolean }, string]>([
    ['no filter', { limit: 100 }, '?limit=100&offset=0'],
    ['only inactive', { limit: 100, isActive: false }, '?is_active=false&limit=100&offset=0'],
    ['only active', { limit: 100, isActive: true }, '?is_active=true&limit=100&offset=0'],
  ])('%s: the query in order is_active, limit, offset', async (_, query, search) => {
    await repo.getProducts(query);
    expect(kit.backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/v1/commerce/products', search],
    ]);
  });

  test('the sample reads in the order of the reply', async () => {
    const products = valueOf(await repo.getProducts({ limit: 100 }));
    expect(products.map((p) => p.id)).toEqual(SAMPLE_PRODUCTS.map((p) => p.id));
    expect(products[0]).toMatchObject({
      isOnSale: true,
      currentPrice: '159.90',
      salePrice: '159.90',
      totalStock: 7,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<ProductModel>]>([
    ['images absent: none', { images: undefined }, { images: [] }],
    ['images null: none', { images: null }, { images: [] }],
    ['a stock of 7.9 reads 7', { total_stock: 7.9 }, { totalStock: 7 }],
    ['an empty SKU stays empty', { sku: '' }, { sku: '' }],
  ])('%s', async (_, overrides, expected) => {
    setProducts([productJson(overrides)]);
    const [product] = valueOf(await repo.getProducts({ limit: 100 }));
    expect(product).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['a body that is an object', { items: [] }],
    ['current_price missing', [productJson({ current_price: undefined })]],
    ['a price as a JSON number', [productJson({ price: 250 })]],
    ['is_active as text', [productJson({ is_active: 'true' })]],
    ['total_stock as text', [productJson({ total_stock: '7' })]],
    ['an image that is not text', [productJson({ images: ['a', 1] })]],
  ])('%s fails the whole list as a server failure', async (_, body) => {
    setProducts(body);
    const result = await repo.getProducts({ limit: 100 });
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toBeInstanceOf(ServerFailure);
  });

  test('a model reads back from its own JSON, equal and with the same hash', () => {
    const product = ProductModel.fromJson(productJson({ images: ['a.jpg', 'b.jpg'] }));
    const again = ProductModel.fromJson(product.toJson());
    expect(again.equals(product)).toBe(true);
    expect(again.hashCode).toBe(product.hashCode);
    expect(product.equals(ProductModel.fromJson(productJson({ images: ['b.jpg', 'a.jpg'] })))).toBe(false);
    expect(String(product)).toMatch(
      /^ProductModel\(id: prd-1, userId: usr_1001, sku: VS-220, .*images: \[a\.jpg, b\.jpg\], .*\)$/,
    );
  });
});
