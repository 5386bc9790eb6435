/*
 * Checks the mapping from a caught value to a `Failure`, one table row per kind of input. Some
 * rows build the error by hand; others send a request through a real client to the fake backend or
 * to a closed port, so that the transport raises the error itself. Each result goes through
 * `ErrorHandler.handle`, which must not throw, and is compared with the expected failure by text
 * and by `equals`. The servers start before the rows run and are shared by them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { startFakeBackend, type FakeBackend } from '../../../e2e/fake_backend';
import { InMemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from '../auth/token_storage';
import { AppConfig } from '../config/app_config';
import { DioFactory } from '../networking/dio_factory';
import { nodeHttpTransport } from '../networking/node_http_transport';
import { JsonReadError, readString } from '../utils/json';
import { ErrorHandler } from './error_handler';
import {
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
} from './failure';

/**
 * Written out here, not taken from the handler, so a changed wording there fails these rows.
 */
const TIMEOUT = 'Tiempo de espera agotado. Verifica tu conexión.';
const OFFLINE = 'Sin conexión a Internet.';
const SERVER = 'Error del servidor. Intenta más tarde.';

function config(url = '/api/v1/leads/42'): InternalAxiosRequestConfig {
  return { url, headers: new AxiosHeaders() };
}

/** An error of the shared client as its transport raises it for a response with this status. */
function httpError(status: number, data?: unknown, url?: string): AxiosError {
  // When `url` is omitted, `config` receives undefined and falls back to its default path.
  const cfg = config(url);
  const response: AxiosResponse = { status, statusText: '', data, headers: {}, config: cfg };
  return new AxiosError(
    'Request failed',
    status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    cfg,
    {},
    response,
  );
}

/**
 * Without a response there is no status, so the handler skips its status checks and decides by
 * `HttpErrorText`, here from the code.
 */
const noResponse = (code: string) => new AxiosError('transport message', code, config(), {});
const validation = (...entries: [string, string[]][]) => new ValidationFailure(new Map(entries));

// A value that throws on every way of looking at it (but is no promise, so the table can await it).
const hostile = new Proxy(
  {},
  {
    // `await` reads `then` to see whether a value is a promise. Throwing here would reject the
    // await in the test body before the handler was reached.
    get: (_, key) => {
      if (key === 'then') return undefined;
      throw new Error('get');
    },
    // `instanceof` hits this trap first, which sends `handle` to its catch. There `textOf` hits it
    // again through `Object.getPrototypeOf`, then `Object.prototype.toString` fails on the `get`
    // trap, which leaves the last fallback, 'Error'.
    getPrototypeOf: () => {
      throw new Error('proto');
    },
    ownKeys: () => {
      throw new Error('keys');
    },
  },
);

let backend: FakeBackend;
let closedPortUrl: string;
// Requests to /hang get no answer until the suite ends.
const hanging: (() => void)[] = [];

beforeAll(async () => {
  backend = await startFakeBackend(0);
  // Keeps the resolver instead of answering, so the request stays open until `afterAll` and the
  // client's own timeout has to end it.
  backend.route('GET', '/hang', () => new Promise((resolve) => hanging.push(() => resolve({ status: 204 }))));
  const probe = http.createServer();
  // Port 0 lets the system pick a free port. Once the probe is closed nothing listens there, so a
  // connection to that address is refused.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  // Answers the held requests before closing, so no handler is left waiting while the backend
  // shuts down.
  hanging.forEach((release) => release());
  await backend.close();
});

/**
 * One value serves as both connect and receive timeout; the timeout row passes 100 ms to stay
 * quick.
 */
function client(baseUrl: string, timeoutMs = 30_000) {
  const settings = { connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs, adapter: nodeHttpTransport() };
  return new DioFactory(
    new AppConfig(baseUrl),
    new TokenStorage(new InMemorySecureStore()),
    settings,
  ).create();
}

const caught = (request: () => Promise<unknown>) =>
  request().then(
    () => {
      // The rejection handler of the same `then` does not catch this, so an unexpected success
      // rejects and fails the test instead of being mapped as an error.
      throw new Error('the request should have failed');
    },
    (e: unknown) => e,
  );

// The second column is a function because the table is evaluated before `beforeAll` runs, when
// `backend` and `closedPortUrl` are still unset. In the 422 rows the last element of `loc` names
// the field: `['body', 'items', 0]` gives '0', while an empty or non-list `loc` gives 'field'.
// Items that share a field append to one list, so 'a', 'b' and 5 end up as `['a', 'b', '5']`.
test.each<[string, () => unknown, Failure]>([
  ['401', () => httpError(401, { detail: 'x' }), UnauthorizedFailure.instance],
  [
    '404 gives the request path',
    () => httpError(404, { detail: 'Not Found' }, '/api/v1/leads/42'),
    new NotFoundFailure('/api/v1/leads/42'),
  ],
  [
    '404 through the client: the path as given, without base address or query',
    // A path the fake backend does not serve.
    () => caught(() => client(backend.url).get('/api/v1/nothing/42', { params: { live_id: 7 } })),
    new NotFoundFailure('/api/v1/nothing/42'),
  ],
  [
    '422 detail: repeated fields collect messages, null msg and missing loc fall back',
    () =>
      httpError(422, {
        detail: [
          { loc: ['body', 'email'], msg: 'formato inválido' },
          { loc: ['body', 'email'], msg: 'ya registrado' },
          { msg: null },
        ],
      }),
    validation(['email', ['formato inválido', 'ya registrado']], ['field', ['Error']]),
  ],
  [
    '422 detail: numeric loc, loc of the wrong shape, non-text msg, non-object items skipped',
    () =>
      httpError(422, {
        detail: [
          'texto',
          1,
          null,
          { loc: ['body', 'items', 0], msg: 'requerido' },
          { loc: [], msg: 'a' },
          { loc: 'email', msg: 'b' },
          { loc: null, msg: 5 },
          { loc: ['q'] },
        ],
      }),
    validation(['0', ['requerido']], ['field', ['a', 'b', '5']], ['q', ['Error']]),
  ],
  ['422 detail of non-objects only', () => httpError(422, { detail: [1, 'x', null] }), validation()],
  [
    '422 errors object: lists of texts kept; other values do not break it',
    () =>
      httpError(422, {
        errors: { email: ['inválido', 'requerido'], name: 'corto', age: null, tags: [1, null, 'y'] },
      }),
    validation(['email', ['inválido', 'requerido']], ['name', ['corto']], ['age', []], ['tags', ['1', 'y']]),
  ],
  [
    '422 detail text falls through to errors',
    () => httpError(422, { detail: 'x', errors: { a: ['m'] } }),
    validation(['a', ['m']]),
  ],
  [
    '422 detail list wins over errors',
    () => httpError(422, { detail: [{ loc: ['b'], msg: 'd' }], errors: { a: ['m'] } }),
    validation(['b', ['d']]),
  ],
  ['422 body is an array', () => httpError(422, [{ loc: ['a'], msg: 'm' }]), validation()],
  ['422 body is text', () => httpError(422, 'Unprocessable'), validation()],
  ['422 body is empty', () => httpError(422, undefined), validation()],
  [
    '422 object without detail list or errors object',
    () => httpError(422, { detail: 'x', errors: ['m'] }),
    validation(),
  ],
  ['500', () => httpError(500, { detail: 'boom' }), new ServerFailure(SERVER)],
  ['503', () => httpError(503), new ServerFailure(SERVER)],
  [
    '499 is not a server error',
    () => httpError(499),
    new NetworkFailure('La solicitud falló con el estado 499.', 499),
  ],
  [
    '403',
    () => httpError(403, { detail: 'Prohibido' }),
    new NetworkFailure('La solicitud falló con el estado 403.', 403),
  ],
  ['connect timeout (socket ETIMEDOUT)', () => noResponse('ETIMEDOUT'), new NetworkFailure(TIMEOUT)],
  ['receive timeout (axios ECONNABORTED)', () => noResponse('ECONNABORTED'), new NetworkFailure(TIMEOUT)],
  [
    'timeout through the client',
    () => caught(() => client(backend.url, 100).get('/hang')),
    new NetworkFailure(TIMEOUT),
  ],
  ['connection error (ERR_NETWORK)', () => noResponse('ERR_NETWORK'), new NetworkFailure(OFFLINE)],
  [
    'connection refused through the client',
    () => caught(() => client(closedPortUrl).get('/x')),
    new NetworkFailure(OFFLINE),
  ],
  [
    'cancelled',
    () => new CanceledError(undefined, undefined, config()),
    new NetworkFailure('Solicitud cancelada.'),
  ],
  [
    'bad certificate',
    () => noResponse('CERT_HAS_EXPIRED'),
    new NetworkFailure('El certificado del servidor no es válido.'),
  ],
  [
    'an error of no known kind',
    () => noResponse('ERR_FR_TOO_MANY_REDIRECTS'),
    new NetworkFailure('Error de red desconocido.'),
  ],
  [
    'a reading error',
    () => new TypeError("Cannot read properties of null (reading 'id')"),
    new ServerFailure("TypeError: Cannot read properties of null (reading 'id')"),
  ],
  [
    'a strict reader error: its Spanish text alone',
    () => JsonReadError.missing('id'),
    new ServerFailure('Respuesta inesperada del servidor: falta id'),
  ],
  [
    'a body of the wrong kind, read in a repository',
    () => {
      // If `readString` did not throw, the function would return undefined, which maps to the text
      // 'undefined' and fails the row.
      try {
        readString({ id: 7 }, 'id');
      } catch (e) {
        return e;
      }
    },
    new ServerFailure('Respuesta inesperada del servidor: id debe ser texto'),
  ],
  ['a thrown text', () => 'boom', new ServerFailure('boom')],
  ['an object without prototype', () => Object.create(null), new ServerFailure('[object Object]')],
  ['a value that throws when read', () => hostile, new ServerFailure('Error')],
  [
    'a client error whose response throws when read',
    () => ({
      isAxiosError: true,
      // The `isAxiosError` flag sends this plain object down the HTTP path, where reading
      // `response` throws. `textOf` then reads the same getter while listing the entries, so the
      // text falls back to '[object Object]'.
      get response() {
        throw new Error('x');
      },
    }),
    new ServerFailure('[object Object]'),
  ],
])('%s', async (_, makeError, expected) => {
  // Rows return either a plain value or a promise; `await` accepts both.
  const error = await makeError();
  let failure: Failure | undefined;
  expect(() => (failure = ErrorHandler.handle(error))).not.toThrow();
  // The text makes a mismatch readable in the report, and `equals` checks the value itself.
  expect({ failure: String(failure), equal: failure!.equals(expected) }).toEqual({
    failure: String(expected),
    equal: true,
  });
});
