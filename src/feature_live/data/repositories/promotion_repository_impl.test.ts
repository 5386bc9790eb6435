// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakePromotions } from '../../../../e2e/fake_backend/promotions';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import { NotFoundFailure, ServerFailure } from '../../../core/error/failure';
import type { PromotionDraft, PromotionEdit } from '../../domain/repositories/promotion_repository';
import { OnboardingRepositoryImpl } from './onboarding_repository_impl';
import { PromotionRepositoryImpl } from './promotion_repository_impl';
import { failureOf, valueOf } from '../../../core/test_support/either_values';

/**
 * Built afresh for each test. The setup leaves the request log empty, which is why tests below can
 * compare the complete log and not just its end.
 */
let kit: SessionKit;
let repo: PromotionRepositoryImpl;

beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new PromotionRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * One row for each request since the start of the test, with the query joined to the path. A
 * request without a body shows null, so the rows can be compared whole.
 */
const sent = () => kit.backend.requests.map((r) => [r.method, r.path + r.query, r.body ?? null]);
/**
 * The keys of the newest body in the order they were sent. toEqual on the body itself would not
 * notice a changed order.
 */
const keysSent = () => Object.keys(kit.backend.requests.at(-1)?.body as object);

describe('lists', () => {
  // Both calls give the same promotions but use different paths, so the log is compared as well;
  // it also shows that each call makes exactly one request.
  test('a store and a live list the store promotions in server order', async () => {
    const byStore = valueOf(await repo.getByStore('str_2001'));
    expect(byStore.map((p) => p.id)).toEqual(['promo-1', 'promo-2', 'promo-3']);
    const forLive = valueOf(await repo.getForLive('live-1'));
    expect(forLive.map((p) => p.id)).toEqual(['promo-1', 'promo-2', 'promo-3']);
    expect(sent()).toEqual([
      ['GET', '/api/v1/promotions/store/str_2001', null],
      ['GET', '/api/v1/promotions/live/live-1/store-promotions', null],
    ]);
  });

  // The filter and the limit are fixed in the repository, so the caller has no way to ask for
  // inactive products or for more than 200.
  test('products are asked for active ones, at most 200', async () => {
    const products = valueOf(await repo.getProducts());
    expect(products.map((p) => [p.id, p.price])).toEqual([
      ['prd-1', 80],
      ['prd-2', 250],
      ['prd-3', 120],
    ]);
    expect(sent()).toEqual([['GET', '/api/v1/commerce/products?is_active=true&limit=200', null]]);
  });

  // Stricter than the store and account lists: the stray 3 in the last case fails the whole
  // result, where those lists would skip it. The valid { id: 'a' } before it is lost too.
  test.each<[string, unknown]>([
    ['an object instead of a list', { data: [] }],
    ['one bad element', [{ id: 'a' }, { id: 'b', max_participants: '10' }]],
    ['an element that is no object', [{ id: 'a' }, 3]],
  ])('%s fails the whole list', async (_, body) => {
    fakePromotions(kit.backend).promotionsBody = body;
    expect(failureOf(await repo.getByStore('str_2001'))).toBeInstanceOf(ServerFailure);
  });

  // The text names what was wrong: the label of the list when the body is no array, or the JSON
  // key when a field has the wrong type, here '10' as text where a number is due.
  test('a wrong-shaped reply gives the readers’ Spanish text', async () => {
    fakePromotions(kit.backend).promotionsBody = { data: [] };
    expect(failureOf(await repo.getForLive('live-1'))).toEqual(
      new ServerFailure('Respuesta inesperada del servidor: promociones debe ser una lista'),
    );
    fakePromotions(kit.backend).promotionsBody = [{ id: 'a', max_participants: '10' }];
    expect(failureOf(await repo.getForLive('live-1'))).toEqual(
      new ServerFailure('Respuesta inesperada del servidor: max_participants debe ser un número'),
    );
  });

  // 'a/b' is sent as a%2Fb and stays one segment. With an empty id the path would hold an empty
  // segment, so the call fails first with a NotFoundFailure that carries that path, and the log
  // still holds only the first request.
  test('ids are one encoded segment; an empty one sends nothing', async () => {
    await repo.getByStore('a/b');
    expect(sent()).toEqual([['GET', '/api/v1/promotions/store/a%2Fb', null]]);
    expect(failureOf(await repo.getForLive(''))).toEqual(
      new NotFoundFailure('/api/v1/promotions/live//store-promotions'),
    );
    expect(failureOf(await repo.activate(''))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests).toHaveLength(1);
  });
});

/**
 * Every optional field is set, so that the full key list can be checked. The blanks around the
 * template are there for the trimming.
 */
const draft: PromotionDraft = {
  storeId: 'str_2001',
  name: 'Flash',
  keyword: 'QUIERO',
  promotionType: 'discount',
  discountType: 'percentage',
  discountValue: 10,
  codePrefix: 'PROMO',
  productId: 'prd-1',
  maxParticipants: 50,
  durationMinutes: 30,
  autoSendWhatsapp: false,
  whatsappTemplate: '  Hola {name}  ',
};

describe('create', () => {
  // The id starting with promo-new- comes from the backend, which shows that the result is read
  // from the reply and not copied from the draft.
  test('every key, in order, the template trimmed', async () => {
    const created = valueOf(await repo.create(draft));
    expect(created.id).toMatch(/^promo-new-/);
    expect(keysSent()).toEqual([
      'store_id',
      'name',
      'keyword',
      'promotion_type',
      'discount_type',
      'discount_value',
      'code_prefix',
      'product_id',
      'max_participants',
      'duration_minutes',
      'auto_send_whatsapp',
      'whatsapp_template',
    ]);
    expect(kit.backend.requests[0].body).toMatchObject({
      discount_value: 10,
      whatsapp_template: 'Hola {name}',
    });
  });

  // A discount of 0 is still sent, because required keys are set without a test for empty values.
  // The template of three blanks trims to nothing and loses its key.
  test('only the required keys, and no key for a blank template', async () => {
    await repo.create({
      name: 'Info',
      keyword: 'INFO',
      promotionType: 'info',
      discountType: 'percentage',
      discountValue: 0,
      autoSendWhatsapp: true,
      whatsappTemplate: '   ',
    });
    expect(kit.backend.requests[0].body).toEqual({
      name: 'Info',
      keyword: 'INFO',
      promotion_type: 'info',
      discount_type: 'percentage',
      discount_value: 0,
      auto_send_whatsapp: true,
    });
  });
});

describe('update', () => {
  // The product and the template are empty on purpose: an update has to send them as empty
  // strings, where a create would drop an empty template.
  const edit: PromotionEdit = {
    name: 'Flash',
    keyword: 'QUIERO',
    promotionType: 'discount',
    discountType: 'fixed',
    discountValue: 12.5,
    productId: '',
    whatsappTemplate: '',
  };

  // The body is compared whole, so an extra store_id or auto_send_whatsapp key would fail the
  // test.
  test('never store_id nor auto_send_whatsapp; an empty product and template are sent', async () => {
    valueOf(await repo.update('promo-1', edit));
    const [request] = kit.backend.requests;
    expect([request.method, request.path]).toEqual(['PATCH', '/api/v1/promotions/promo-1']);
    expect(request.body).toEqual({
      name: 'Flash',
      keyword: 'QUIERO',
      promotion_type: 'discount',
      discount_type: 'fixed',
      discount_value: 12.5,
      product_id: '',
      whatsapp_template: '',
    });
  });

  // Each optional key has a fixed place: code_prefix before product_id, the two limits after it.
  // The template ' a ' keeps its blanks, unlike in a create.
  test('optional keys in their places when given; the template untrimmed', async () => {
    await repo.update('promo-1', {
      ...edit,
      codePrefix: 'X',
      maxParticipants: 3,
      durationMinutes: 5,
      whatsappTemplate: ' a ',
    });
    expect(keysSent()).toEqual([
      'name',
      'keyword',
      'promotion_type',
      'discount_type',
      'discount_value',
      'code_prefix',
      'product_id',
      'max_participants',
      'duration_minutes',
      'whatsapp_template',
    ]);
    expect((kit.backend.requests[0].body as Record<string, unknown>).whatsapp_template).toBe(' a ');
  });
});

describe('delete and activate', () => {
  // The value is undefined on success, so the list is fetched again to show that promo-2 is gone
  // and the others keep their order.
  test('delete ignores the body; the promotion is gone', async () => {
    expect(valueOf(await repo.delete('promo-2'))).toBeUndefined();
    expect(valueOf(await repo.getByStore('str_2001')).map((p) => p.id)).toEqual(['promo-1', 'promo-3']);
  });

  // Without a live the body is an empty object, not a missing body, and the key is absent, not
  // null.
  test('activate sends the live id, or an empty object without one', async () => {
    const active = valueOf(await repo.activate('promo-1', 'live-1'));
    expect([active.status, active.liveEventId, active.isActive]).toEqual(['active', 'live-1', true]);
    await repo.activate('promo-2');
    expect(kit.backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/promotions/promo-1/activate', { live_event_id: 'live-1' }],
      ['/api/v1/promotions/promo-2/activate', {}],
    ]);
  });

  test('an HTTP error becomes the handler failure', async () => {
    // One reply with status 500 is enough here, as the test makes a single call.
    kit.backend.addFault({ pathPrefix: '/api/v1/promotions/', status: 500, count: 1 });
    expect(failureOf(await repo.delete('promo-1'))).toBeInstanceOf(ServerFailure);
  });
});

describe('OnboardingRepositoryImpl.getMyStores', () => {
  // The reader belongs to the other repository but its data comes from this fake. A missing
  // is_owner reads as false, and the 3 and the null are dropped without failing the list.
  test('objects in order; other elements are skipped', async () => {
    fakePromotions(kit.backend).stores = [
      { id: 's1', name: 'A' },
      3,
      null,
      { id: 's2', name: 'B', is_owner: true },
    ];
    const stores = valueOf(await new OnboardingRepositoryImpl(kit.http).getMyStores());
    expect(stores.map((s) => [s.id, s.isOwner])).toEqual([
      ['s1', false],
      ['s2', true],
    ]);
    expect(sent()).toEqual([['GET', '/api/v1/profile/stores', null]]);
  });

  // Once an element is an object it has to be valid: a missing name or a flag sent as text is an
  // error and is not replaced by a default.
  test.each<[string, unknown]>([
    ['an object', { stores: [] }],
    ['a store without name', [{ id: 's1' }]],
    ['is_owner as text', [{ id: 's1', name: 'A', is_owner: 'yes' }]],
  ])('%s fails', async (_, body) => {
    fakePromotions(kit.backend).stores = body;
    expect(failureOf(await new OnboardingRepositoryImpl(kit.http).getMyStores())).toBeInstanceOf(
      ServerFailure,
    );
  });
});
