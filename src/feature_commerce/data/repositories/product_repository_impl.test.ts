// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeCommerce } from '../../../../e2e/fake_backend/commerce';
import { SAMPLE_PRODUCTS } from '../../../../e2e/fake_backend/commerce/sample';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure, ValidationFailure, type Failure } from '../../../core/error/failure';
import type { Either } from '../../../core/utils/either';
import { ProductModel } from '../../domain/models/product_model';
import { ProductRepositoryImpl } from './product_repository_impl';
import { valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: ProductRepositoryImpl;

// Several tests change or delete sample products, so each one starts with a new backend and a
// repository bound to it.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new ProductRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Untyped on purpose: the failure cases also serve an object in place of the list.
 */
const setProducts = (products: unknown) => {
  fakeCommerce(kit.backend).products = products;
};

/**
 * Starts from the first sample product and lets the overrides win. An override of undefined
 * removes the key on the wire, because JSON serialization skips undefined values; the "absent" and
 * "missing" rows below rely on that.
 */
const productJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...SAMPLE_PRODUCTS[0],
  ...overrides,
});

describe('getProducts', () => {
  // Both false and true have a row because false is the easy one to lose: a plain truthiness test
  // on isActive would drop the filter and return all products.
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
    // Comparing the mapped ids as arrays fixes the order too, so sorting in the repository would
    // break this.
    expect(products.map((p) => p.id)).toEqual(SAMPLE_PRODUCTS.map((p) => p.id));
    // The first sample product is on sale, so its current price equals the sale price. Prices stay
    // text, which keeps the trailing zeros of 80.00.
    expect(products[0]).toMatchObject({
      isOnSale: true,
      currentPrice: '80.00',
      salePrice: '80.00',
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

  // Each row breaks one thing. Prices must be text and total_stock must be a number, so 250 as a
  // price and "7" as a stock are both refused and not converted.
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
    // A success folds to null, which is no ServerFailure, so the assertion fails in that case as
    // well.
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
    // The same two images in reverse order make a different product: equality compares the list by
    // position.
    expect(product.equals(ProductModel.fromJson(productJson({ images: ['b.jpg', 'a.jpg'] })))).toBe(false);
    expect(String(product)).toMatch(
      /^ProductModel\(id: prd-1, userId: usr_1001, sku: VS-220, .*images: \[a\.jpg, b\.jpg\], .*\)$/,
    );
  });
});

describe('one product', () => {
  // Looks at the newest request only, so a test can make several calls and check each one in turn.
  // The body is passed on as it is, undefined when none was sent.
  const lastRequest = () => {
    const r = kit.backend.requests.at(-1)!;
    return { method: r.method, path: r.path, body: r.body };
  };
  // Gives null for a success and does not throw, which is why the assertions on it below use
  // optional chaining or a type check.
  const failureOf = <T>(result: Either<Failure, T>) =>
    result.fold(
      (f) => f,
      () => null,
    );

  test('create sends name, price and initial_stock only when nothing else is given', async () => {
    // An initial stock of 0 must still be sent, although it is falsy. The price goes out as the
    // number 45.5 and comes back as the text 45.50, and without a sale price it is also the
    // current price.
    const created = valueOf(await repo.createProduct({ name: 'Gorra', price: 45.5, initialStock: 0 }));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/api/v1/commerce/products',
      body: { name: 'Gorra', price: 45.5, initial_stock: 0 },
    });
    expect(created).toMatchObject({ name: 'Gorra', price: '45.50', currentPrice: '45.50', totalStock: 0 });
  });

  test('create sends every given field in the wire order, prices as JSON numbers', async () => {
    await repo.createProduct({
      name: 'Gorra',
      price: 150,
      salePrice: 120,
      sku: 'GR-1',
      description: 'Lana',
      category: 'Accesorios',
      imageUrl: 'https://cdn.example/g.jpg',
      initialStock: 25,
    });
    const { body } = lastRequest();
    // toEqual ignores key order between objects, so the body is turned into a list of entries to
    // check the order on the wire as well.
    expect(Object.entries(body as object)).toEqual([
      ['name', 'Gorra'],
      ['price', 150],
      ['sale_price', 120],
      ['sku', 'GR-1'],
      ['description', 'Lana'],
      ['category', 'Accesorios'],
      ['image_url', 'https://cdn.example/g.jpg'],
      ['initial_stock', 25],
    ]);
  });

  test('update never sends SKU or stock, and sends a cleared field as null so that it clears', async () => {
    const updated = valueOf(
      await repo.updateProduct({
        id: 'prd-1',
        name: 'Vestido largo',
        price: 100,
        salePrice: null,
        imageUrl: null,
      }),
    );
    expect(lastRequest()).toEqual({
      method: 'PATCH',
      path: '/api/v1/commerce/products/prd-1',
      body: {
        name: 'Vestido largo',
        price: 100,
        sale_price: null,
        description: null,
        category: null,
        image_url: null,
      },
    });
    // Clearing the sale price also ends the sale, while the SKU, which was not in the request,
    // keeps its stored value.
    expect(updated).toMatchObject({
      salePrice: null,
      isOnSale: false,
      imageUrl: null,
      category: null,
      sku: 'VS-220',
    });
  });

  test('an id goes in as one encoded segment; an empty one sends nothing', async () => {
    await repo.getProduct('a/b?c');
    expect(lastRequest().path).toBe('/api/v1/commerce/products/a%2Fb%3Fc');
    // The encoded request above is already in the log, so the check compares its length before and
    // after the refused delete instead of expecting an empty log.
    const before = kit.backend.requests.length;
    expect(failureOf(await repo.deleteProduct(''))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toHaveLength(before);
  });

  test('toggle posts no body and answers the product as it now is; delete takes any 2xx', async () => {
    // This sample product starts out inactive, so toggling it must give back an active one.
    const toggled = valueOf(await repo.toggleActive('prd-4'));
    expect(lastRequest()).toEqual({
      method: 'POST',
      path: '/api/v1/commerce/products/prd-4/toggle-active',
      body: undefined,
    });
    expect(toggled.isActive).toBe(true);

    valueOf(await repo.deleteProduct('prd-4'));
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/v1/commerce/products/prd-4' });
    // The normal delete above runs first; this fault then makes the next one answer 200 with a
    // JSON body. The result must still be undefined, so neither the exact success status nor the
    // body may matter.
    kit.backend.addFault({
      pathPrefix: '/api/v1/commerce/products/',
      method: 'DELETE',
      status: 200,
      body: { ok: 1 },
      count: 1,
    });
    expect(valueOf(await repo.deleteProduct('prd-3'))).toBeUndefined();
  });

  // The fault is registered when the case runs, directly before the call it is meant for, and is
  // used up by it. The reply is a 200 carrying a list, so the failure has to come from reading the
  // body and not from the status.
  const noObject = () => {
    kit.backend.addFault({ pathPrefix: '/api/v1/commerce/products/', status: 200, body: ['x'], count: 1 });
    return repo.toggleActive('prd-3');
  };

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned kit and repo.
  test.each<[string, () => Promise<Either<Failure, unknown>>, Failure]>([
    [
      'an unknown id',
      () => repo.getProduct('prd_999'),
      new NotFoundFailure('/api/v1/commerce/products/prd_999'),
    ],
    [
      'a price of 0',
      () => repo.createProduct({ name: 'X', price: 0, initialStock: 0 }),
      new ValidationFailure([['price', ['El precio debe ser mayor a 0']]]),
    ],
    ['a reply that is no object', noObject, new ServerFailure('')],
  ])('%s fails', async (_, call, failure) => {
    const got = failureOf(await call());
    // If the call succeeded, got is null and its constructor reads as undefined, which fails here.
    // Server failures are compared by class alone, since their message is not what this case is
    // about; the others must also equal the expected failure, including its path or field errors.
    expect(got?.constructor).toBe(failure.constructor);
    if (!(failure instanceof ServerFailure)) expect(got?.equals(failure)).toBe(true);
  });
});
