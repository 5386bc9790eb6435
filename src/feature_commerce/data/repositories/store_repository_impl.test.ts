// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakeStores } from '../../../../e2e/fake_backend/commerce';
import { SAMPLE_STORES } from '../../../../e2e/fake_backend/commerce/stores';
import {
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from '../../../core/error/failure';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import type { Either } from '../../../core/utils/either';
import { StoreRepositoryImpl } from './store_repository_impl';
import { valueOf } from '../../../core/test_support/either_values';

let kit: SessionKit;
let repo: StoreRepositoryImpl;

// Each test gets its own backend and a stored session, so the request log and any replaced stores
// do not carry over. The repository is built last because it needs the kit's HTTP client.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new StoreRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Takes unknown so that a test can make the backend answer with shapes that no valid store list
 * has.
 */
const setStores = (stores: unknown) => {
  fakeStores(kit.backend).stores = stores;
};

/**
 * A success folds to null, so a test that expects a failure breaks on its instance check instead
 * of passing by accident.
 */
const failureOf = <T>(result: Either<Failure, T>): Failure | null =>
  result.fold(
    (f) => f,
    () => null,
  );

/**
 * Reduces the log to method, path and body. Comparing the whole list also pins the number of
 * requests, so a repeated or extra call would fail the test.
 */
const sent = () => kit.backend.requests.map((r) => [r.method, r.path, r.body]);

describe('getMyStores', () => {
  test("the seller's stores in the server's order", async () => {
    const stores = valueOf(await repo.getMyStores());
    expect(stores.map((s) => s.slug)).toEqual(SAMPLE_STORES.map((s) => s.slug));
    expect(stores[0]).toMatchObject({ isDefault: true, isActive: true, themeColor: '#EC4899' });
    expect(stores[1].isActive).toBe(false);
    expect(sent()).toEqual([['GET', '/api/v1/commerce/stores', undefined]]);
  });

  test('an empty array is an empty list', async () => {
    setStores([]);
    expect(valueOf(await repo.getMyStores())).toEqual([]);
  });

  // In the second row slug is undefined, which JSON cannot carry, so the key is missing from the
  // reply. The first element is valid in both array rows: one bad element must fail the list
  // rather than be skipped.
  test.each<[string, unknown]>([
    ['an object that wraps the list', { items: SAMPLE_STORES }],
    ['a second store without slug', [SAMPLE_STORES[0], { ...SAMPLE_STORES[1], slug: undefined }]],
    ['an element that is no object', [SAMPLE_STORES[0], 'store']],
  ])('%s fails as a whole with a server failure', async (_, body) => {
    setStores(body);
    expect(failureOf(await repo.getMyStores())).toBeInstanceOf(ServerFailure);
  });

  test('a 401 the renewal cannot mend is an unauthorized failure', async () => {
    // With the tokens gone there is nothing left to renew the session with, so the 401 stands. The
    // check uses toBe because this failure is a single shared instance.
    await kit.tokens.clear();
    expect(failureOf(await repo.getMyStores())).toBe(UnauthorizedFailure.instance);
  });
});

describe('createStore', () => {
  test('with only a name and a colour: exactly name, theme_color and store_type', async () => {
    const store = valueOf(await repo.createStore({ name: 'Tienda Nueva', themeColor: '#8B5CF6' }));
    expect(sent()).toEqual([
      [
        'POST',
        '/api/v1/commerce/stores',
        { name: 'Tienda Nueva', theme_color: '#8B5CF6', store_type: 'specialized' },
      ],
    ]);
    // The slug was never sent; it comes from the reply, which shows that the model is read from
    // the server's answer and not from the input.
    expect(store).toMatchObject({ name: 'Tienda Nueva', slug: 'tienda-nueva', logoUrl: null });
  });

  test('every given value, keys in wire order', async () => {
    await repo.createStore({
      name: 'Otra',
      description: '',
      logoUrl: 'https://l',
      bannerUrl: 'https://b',
      themeColor: '#000000',
    });
    // Takes the third item, the body, of the first logged request.
    const [[, , body]] = sent();
    // Compared as entries because toEqual on two objects ignores key order. The empty description
    // must appear too, since it counts as a given value.
    expect(Object.entries(body as object)).toEqual([
      ['name', 'Otra'],
      ['description', ''],
      ['logo_url', 'https://l'],
      ['banner_url', 'https://b'],
      ['theme_color', '#000000'],
      ['store_type', 'specialized'],
    ]);
  });

  test('a 422 is a validation failure with the field message', async () => {
    // Two characters fall below the backend's minimum of three, so the name is rejected.
    const failure = failureOf(await repo.createStore({ name: 'ab', themeColor: '#000000' }));
    expect(failure).toBeInstanceOf(ValidationFailure);
    // Spreading the errors gives pairs of field and messages; the whole list is compared, so no
    // other field may be reported.
    expect([...(failure as ValidationFailure).errors]).toEqual([
      ['name', ['El nombre debe tener al menos 3 caracteres']],
    ]);
  });
});

describe('updateStore', () => {
  test.each<[string, { description?: string; logoUrl?: string }, Record<string, string>]>([
    ['name only', {}, { name: 'Nuevo' }],
    ['a given empty description', { description: '' }, { name: 'Nuevo', description: '' }],
    ['a logo address', { logoUrl: 'https://l' }, { name: 'Nuevo', logo_url: 'https://l' }],
  ])('%s', async (_, input, body) => {
    // The expected bodies show that omitted fields leave no key at all, while an empty description
    // is sent as it is.
    valueOf(await repo.updateStore('str_2001', { name: 'Nuevo', ...input }));
    expect(sent()).toEqual([['PATCH', '/api/v1/commerce/stores/str_2001', body]]);
  });

  test('the reply is the store as the server has it', async () => {
    const store = valueOf(await repo.updateStore('str_2001', { name: 'Nuevo', description: '' }));
    // The empty description sent here comes back as null, so the result follows the reply and not
    // the input.
    expect(store).toMatchObject({ id: 'str_2001', name: 'Nuevo', description: null });
  });

  test('a 404 names the request path', async () => {
    expect(failureOf(await repo.updateStore('abc', { name: 'x' }))).toEqual(
      new NotFoundFailure('/api/v1/commerce/stores/abc'),
    );
  });

  // Unescaped, the slashes would let the first id climb to another path, and in the second the ?
  // would start a query and the # a fragment. Escaped, 'x?y#z' arrives as x%3Fy%23z.
  test.each([
    ['a/../../orders', '/api/v1/commerce/stores/a%2F..%2F..%2Forders'],
    ['x?y#z', '/api/v1/commerce/stores/x%3Fy%23z'],
  ])('the id %j stays one segment', async (id, path) => {
    // The outcome is left unchecked; only the path that reached the backend matters here.
    await repo.updateStore(id, { name: 'x' });
    expect(kit.backend.requests.map((r) => r.path)).toEqual([path]);
  });

  // Escaping cannot help these ids: an empty one leaves no segment, and URL resolution treats dot
  // segments as steps, so '..' would address the parent path. They must fail before a request goes
  // out.
  test.each(['', '.', '..'])('the id %j sends nothing and fails as not found', async (id) => {
    expect(failureOf(await repo.updateStore(id, { name: 'x' }))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toEqual([]);
  });
});
