// Against the fake backend on 127.0.0.1, through the shared HTTP client. The store list's
// readers are covered beside the promotions (promotion_repository_impl.test.ts).
import { fakeLives } from '../../../../e2e/fake_backend/lives';
import { fakeOnboarding } from '../../../../e2e/fake_backend/onboarding';
import { NetworkFailure, NotFoundFailure, ServerFailure, type Failure } from '../../../core/error/failure';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import type { Either } from '../../../core/utils/either';
import { OnboardingRepositoryImpl } from './onboarding_repository_impl';

/**
 * Both are replaced before each test, so fake data and the request log of one test cannot reach
 * the next.
 */
let kit: SessionKit;
let repo: OnboardingRepositoryImpl;

beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new OnboardingRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Throws on a failure, so a call wrapped in it fails the test even when its value is not used, as
 * with the delete of 'tta-1' below.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

function failureOf<T>(result: Either<Failure, T>): Failure {
  return result.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * The newest request the backend received. It must be read before another call is made, because
 * the next request takes its place.
 */
const last = () => kit.backend.requests.at(-1);

describe('lists', () => {
  // The first account has no is_active and reads as active. Its name keeps the capital of 'Uno',
  // since lower-casing is applied to names being sent and not to names being read.
  test('accounts and lives: objects in server order, other elements skipped, an empty list succeeds', async () => {
    fakeOnboarding(kit.backend).accounts = [
      { id: 'a1', tiktok_username: 'Uno' },
      7,
      'x',
      [],
      { id: 'a2', tiktok_username: 'dos', is_active: false, display_name: 'Dos' },
    ];
    const accounts = valueOf(await repo.getTikTokAccounts());
    expect(accounts.map((a) => [a.id, a.tiktokUsername, a.isActive])).toEqual([
      ['a1', 'Uno', true],
      ['a2', 'dos', false],
    ]);
    expect(last()?.path).toBe('/api/v1/profile/tiktok-accounts');

    // The unknown status 'raro' is kept as it came instead of failing the list, and a missing name
    // reads as an empty string.
    fakeLives(kit.backend).lives = [{ id: 'l1', status: 'ended' }, null, { id: 'l2', status: 'raro' }];
    const lives = valueOf(await repo.getRecentLives());
    expect(lives.map((l) => [l.id, l.status, l.name])).toEqual([
      ['l1', 'ended', ''],
      ['l2', 'raro', ''],
    ]);
    expect(last()?.path).toBe('/api/v1/lives/');

    fakeOnboarding(kit.backend).accounts = [];
    expect(valueOf(await repo.getTikTokAccounts())).toEqual([]);
  });

  // Skipping covers only elements that are not objects. In the second case a valid account comes
  // first, yet the object without a username still fails the list, so the caller gets no partial
  // result.
  test.each<[string, unknown]>([
    ['an object instead of a list', { accounts: [] }],
    ['one account without username', [{ id: 'a1', tiktok_username: 'x' }, { id: 'a2' }]],
    ['an id that is a number', [{ id: 1, tiktok_username: 'x' }]],
  ])('accounts: %s fails the whole list with the Spanish reader text', async (_, body) => {
    fakeOnboarding(kit.backend).accounts = body;
    const failure = failureOf(await repo.getTikTokAccounts());
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).message).toMatch(/^Respuesta inesperada del servidor: /);
  });

  test('a live whose name is not text fails the lives list', async () => {
    fakeLives(kit.backend).lives = [{ id: 'l1', name: 5 }];
    expect(failureOf(await repo.getRecentLives())).toBeInstanceOf(ServerFailure);
  });
});

describe('accounts', () => {
  // The input exercises each step at once: the outer blanks go, then the "@", then the blank
  // behind it, and the capitals are lowered, which leaves 'nueva.cuenta'.
  test('an added name goes trimmed, without its leading "@", lower-cased; the answer is read', async () => {
    const account = valueOf(await repo.addTikTokAccount('  @ Nueva.Cuenta '));
    expect(last()?.body).toEqual({ tiktok_username: 'nueva.cuenta' });
    expect([account.tiktokUsername, account.isActive]).toEqual(['nueva.cuenta', true]);
  });

  test.each([
    ['an inner at sign', 'lu@cia', 'lu@cia'],
    ['a second leading at sign', '@@Lucia', '@lucia'],
  ])('%s is sent as typed, lower-cased', async (_, typed, sent) => {
    await repo.addTikTokAccount(typed);
    expect(last()?.body).toEqual({ tiktok_username: sent });
  });

  // Error statuses are told apart by failure type: a 400 gives a NetworkFailure with its
  // statusCode, while an unreadable body above gives a ServerFailure.
  test('a name registered already is a network failure carrying 400', async () => {
    const failure = failureOf(await repo.addTikTokAccount('Lucia.Modas'));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect((failure as NetworkFailure).statusCode).toBe(400);
  });

  // The slash in 'a/b' is encoded as %2F, so it cannot split the path. This request does reach the
  // backend, as the last path shows, and the NotFoundFailure comes after it.
  test('delete sends the id as one path segment and reads no body', async () => {
    valueOf(await repo.deleteTikTokAccount('tta-1'));
    expect([last()?.method, last()?.path]).toEqual(['DELETE', '/api/v1/profile/tiktok-accounts/tta-1']);
    expect(failureOf(await repo.deleteTikTokAccount('a/b'))).toBeInstanceOf(NotFoundFailure);
    expect(last()?.path).toBe('/api/v1/profile/tiktok-accounts/a%2Fb');
  });

  // The same failure type as for an unknown id, but raised while the path is built. Comparing the
  // request count before and after is what shows that nothing went out.
  test('an empty id sends nothing', async () => {
    const before = kit.backend.requests.length;
    expect(failureOf(await repo.deleteTikTokAccount(''))).toBeInstanceOf(NotFoundFailure);
    expect(kit.backend.requests.length).toBe(before);
  });
});

describe('createLive', () => {
  // Object.entries turns the body into a list because toEqual ignores the key order of plain
  // objects and would accept any order.
  test('the body: trimmed name, normalised username, then the store id, in that order', async () => {
    const live = valueOf(await repo.createLive('  Ofertas  ', 'str_2001', ' @Lucia.Modas'));
    expect(Object.entries(last()?.body as object)).toEqual([
      ['name', 'Ofertas'],
      ['tiktok_username', 'lucia.modas'],
      ['store_id', 'str_2001'],
    ]);
    expect([live.name, live.tiktokUsername, live.status]).toEqual(['Ofertas', 'lucia.modas', 'scheduled']);
    expect(live.id).not.toBe('');
  });

  // Both cases must give the same body. The blank name shows the contrast: it is trimmed to an
  // empty string and still sent, while an empty store id drops its key.
  test.each([
    ['an empty store id', ''],
    ['no store id', undefined],
  ])('%s sends no store_id key', async (_, storeId) => {
    await repo.createLive('   ', storeId, 'lucia.modas');
    expect(last()?.body).toEqual({ name: '', tiktok_username: 'lucia.modas' });
  });

  test('a 403 answer is a network failure carrying it', async () => {
    // Set just before the call, since it applies to the next create.
    fakeOnboarding(kit.backend).refuseNextCreate = 403;
    const failure = failureOf(await repo.createLive('x', undefined, 'lucia.modas'));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect((failure as NetworkFailure).statusCode).toBe(403);
  });
});
