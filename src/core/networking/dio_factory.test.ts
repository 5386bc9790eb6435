/*
 * Drives the client that `DioFactory` builds over real HTTP against a local fake backend, covering
 * defaults, JSON handling, status ranges and error texts. One backend serves all tests and gets
 * its routes once, before the first of them. Requests to `/hang` stay open until the end, when
 * their stored callbacks release them ahead of the backend's shutdown.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isAxiosError } from 'axios';

import { startFakeBackend, type FakeBackend } from '../../../e2e/fake_backend';
import { TokenStorage } from '../auth/token_storage';
import { AppConfig } from '../config/app_config';
import { InMemorySecureStore } from '../platform/secure_store';
import { DEFAULT_HTTP_CLIENT_SETTINGS, DioFactory } from './dio_factory';
import { nodeHttpTransport } from './node_http_transport';

let backend: FakeBackend;
const hanging: (() => void)[] = [];

beforeAll(async () => {
  backend = await startFakeBackend(0);
  backend.route('POST', '/echo', (req) => ({
    body: { contentType: req.headers['content-type'], got: req.body },
  }));
  backend.route('GET', '/status/:code', (req) => {
    const status = Number(req.params.code);
    // 204 and 304 responses carry no body by the HTTP standard, so none is given for them.
    return { status, body: status === 204 || status === 304 ? undefined : { status } };
  });
  backend.route('GET', '/hang', () => new Promise((resolve) => hanging.push(() => resolve({ status: 204 }))));
});

afterAll(async () => {
  hanging.forEach((release) => release());
  await backend.close();
});

function client(baseUrl = backend.url, timeoutMs?: number) {
  // Both budgets are lowered together because the factory takes the larger one as its single
  // deadline; with only one at 100 ms the client would still wait for the other.
  const timeouts = timeoutMs
    ? { connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs }
    : DEFAULT_HTTP_CLIENT_SETTINGS;
  const settings = { ...timeouts, adapter: nodeHttpTransport() };
  return new DioFactory(
    new AppConfig(baseUrl),
    new TokenStorage(new InMemorySecureStore()),
    settings,
  ).create();
}

async function errorOf(request: Promise<unknown>) {
  // A request that succeeds becomes null here, which fails the check below and so throws instead
  // of passing unnoticed.
  const e = await request.then(
    () => null,
    (err: unknown) => err,
  );
  if (!isAxiosError(e)) throw new Error(`expected a client error, got ${String(e)}`);
  return e;
}

test('default timeouts: 15 s to connect, 30 s to receive', () => {
  expect(DEFAULT_HTTP_CLIENT_SETTINGS).toMatchObject({ connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 });
  // The larger of 15,000 and 30,000 becomes the one timeout.
  expect(client().defaults.timeout).toBe(30_000);
});

test('requests go to the base address as JSON and JSON answers are decoded', async () => {
  const response = await client().post('/echo', { a: 1 });
  expect(response.data).toEqual({ contentType: 'application/json', got: { a: 1 } });
});

test.each([
  [200, true],
  [204, true],
  [299, true],
  [304, false],
  [400, false],
])('status %i counts as success: %s', async (status, ok) => {
  // False stands for a rejection with exactly this status. Any other error is returned itself, so
  // the comparison fails and shows it.
  const outcome = await client()
    .get(`/status/${status}`)
    .then(
      () => true,
      (e: unknown) => (isAxiosError(e) && e.response?.status === status ? false : e),
    );
  expect(outcome).toBe(ok);
});

describe("the client's own error texts name the kind or status, never the address", () => {
  let closedPortUrl: string;

  beforeAll(async () => {
    const probe = http.createServer();
    // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, so
    // a connection is refused.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
    await new Promise((resolve) => probe.close(resolve));
  });

  // The requests are wrapped in functions because the table is built before `beforeAll` has set
  // `backend` and `closedPortUrl`.
  test.each([
    ['an unexpected status', () => client().get('/status/403'), 'La solicitud falló con el estado 403.'],
    ['no connection', () => client(closedPortUrl).get('/x'), 'No se pudo conectar con el servidor.'],
    ['a timeout', () => client(backend.url, 100).get('/hang'), 'Tiempo de espera agotado.'],
  ])('%s', async (_, request, text) => {
    const error = await errorOf(request());
    expect(error.message).toBe(text);
  });

  test('a request cancelled by the caller', async () => {
    const controller = new AbortController();
    const pending = client().get('/hang', { signal: controller.signal });
    controller.abort();
    expect((await errorOf(pending)).message).toBe('Solicitud cancelada.');
  });
});
