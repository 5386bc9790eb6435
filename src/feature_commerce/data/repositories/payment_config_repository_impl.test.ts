// Against the fake backend on 127.0.0.1, through the shared HTTP client.
import { fakePaymentConfig } from '../../../../e2e/fake_backend/commerce';
import { NotFoundFailure, ServerFailure, type Failure } from '../../../core/error/failure';
import { startSessionKit, storeSession, type SessionKit } from '../../../core/test_support/session_test_kit';
import type { Either } from '../../../core/utils/either';
import { PaymentConfigRepositoryImpl } from './payment_config_repository_impl';

let kit: SessionKit;
let repo: PaymentConfigRepositoryImpl;

// A new kit per test keeps both the request log and the stored payment data separate. Later tests
// expect the original account number again after an earlier one has changed it.
beforeEach(async () => {
  kit = await startSessionKit();
  await storeSession(kit);
  repo = new PaymentConfigRepositoryImpl(kit.http);
});

afterEach(() => kit.backend.close());

/**
 * Path for the one store that most request checks use. Tests on other slugs spell their paths out,
 * because there the path itself is what is checked.
 */
const PATH = '/api/v1/commerce/stores/lucia-modas/qr-payment';

/**
 * Throwing in the failure branch makes an unexpected failure show up with its own text, instead of
 * as a confusing error on a property of the wrong object.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.toString()}`);
    },
    (value) => value,
  );
}

/**
 * The mirror of valueOf: a call that unexpectedly succeeds stops the test here.
 */
function failureOf<T>(result: Either<Failure, T>): Failure {
  return result.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * The query is left out of the tuples, as these calls send none.
 */
const requests = () => kit.backend.requests.map((r) => [r.method, r.path, r.body ?? null]);

describe('reading the account', () => {
  test('every key', async () => {
    const config = valueOf(await repo.getConfig('lucia-modas'));
    // The image address points at the running backend, whose port is matched as any number, so
    // only host and path are fixed.
    expect(config.qrImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/payments\/qr-lucia-modas\.png$/);
    expect([config.accountNumber, config.accountHolder, config.walletName]).toEqual([
      '1045872-201-334',
      'Lucía Fernández Rojas',
      'Tigo Money',
    ]);
  });

  test('none of the keys, or nulls: every field absent', async () => {
    // The second body mixes two null keys with two missing ones, so both kinds of absence must
    // read as null within a single reply.
    for (const body of [{}, { qr_payment_url: null, payment_wallet: null }]) {
      fakePaymentConfig(kit.backend).config = body;
      const config = valueOf(await repo.getConfig('lucia-modas'));
      expect([config.qrImageUrl, config.accountNumber, config.accountHolder, config.walletName]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    }
  });

  test.each<[string, unknown]>([
    ['a numeric payment_wallet', { payment_wallet: 3 }],
    ['a numeric account number', { payment_account_number: 1234567 }],
    ['a body that is a list', []],
  ])('%s fails the call as a server failure', async (_, body) => {
    // Served as is, so the last row replaces the whole object with a list, while the others break
    // just one field of it.
    fakePaymentConfig(kit.backend).config = body;
    expect(failureOf(await repo.getConfig('lucia-modas'))).toBeInstanceOf(ServerFailure);
  });
});

describe('requests', () => {
  // The last column is the exact JSON body. Serializing drops undefined keys, so without the
  // fallback to null in updateQr the second row would send an empty object, and the QR would not
  // be removed.
  test.each<[string, string | null | undefined, unknown]>([
    ['an address', 'https://cdn.example/qr.png', { qr_payment_url: 'https://cdn.example/qr.png' }],
    ['no address: a JSON null', undefined, { qr_payment_url: null }],
  ])('updateQr with %s', async (_, address, body) => {
    const config = valueOf(await repo.updateQr('lucia-modas', address));
    expect(config.qrImageUrl).toBe(address ?? null);
    // The wallet name was not part of the request, so finding it in the reply shows that the PATCH
    // left the other fields alone.
    expect(config.walletName).toBe('Tigo Money');
    expect(requests()).toEqual([['PATCH', PATH, body]]);
  });

  test('updateAccount without a holder leaves its key out, and the stored holder stays', async () => {
    const config = valueOf(await repo.updateAccount('lucia-modas', '555-1'));
    expect(requests()).toEqual([['PATCH', PATH, { payment_account_number: '555-1' }]]);
    expect([config.accountNumber, config.accountHolder]).toEqual(['555-1', 'Lucía Fernández Rojas']);
    // The second call goes to the same backend and is appended to the log, hence the index 1
    // below. With a holder given, both keys must be sent.
    await repo.updateAccount('lucia-modas', '555-2', 'Ana Rojas');
    expect(requests()[1]).toEqual([
      'PATCH',
      PATH,
      { payment_account_number: '555-2', payment_account_holder: 'Ana Rojas' },
    ]);
  });

  test("each of the seller's stores has its own account", async () => {
    // The outlet starts without a QR address, and reading the first store afterwards shows that
    // its account number was not touched by this write.
    const outlet = valueOf(await repo.updateAccount('lucia-outlet', '999'));
    expect([outlet.accountNumber, outlet.qrImageUrl]).toEqual(['999', null]);
    expect(valueOf(await repo.getConfig('lucia-modas')).accountNumber).toBe('1045872-201-334');
  });

  test("another store's slug is not found, naming the path; a slug is one segment", async () => {
    expect(failureOf(await repo.getConfig('otra'))).toEqual(
      new NotFoundFailure('/api/v1/commerce/stores/otra/qr-payment'),
    );
    // Only the paths of these two updates matter, so their results are not read. In "../orders"
    // the slash becomes %2F, which keeps the dots part of a longer segment that URL parsing does
    // not treat as a parent step.
    await repo.updateQr('../orders', null);
    await repo.updateAccount('a/b', '1');
    // This fourth call sends nothing, which is why the log below lists three requests.
    expect(failureOf(await repo.getConfig('..'))).toBeInstanceOf(NotFoundFailure);
    expect(requests()).toEqual([
      ['GET', '/api/v1/commerce/stores/otra/qr-payment', null],
      ['PATCH', '/api/v1/commerce/stores/..%2Forders/qr-payment', { qr_payment_url: null }],
      ['PATCH', '/api/v1/commerce/stores/a%2Fb/qr-payment', { payment_account_number: '1' }],
    ]);
  });
});
