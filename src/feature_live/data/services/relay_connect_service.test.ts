// Jest resolves axios to its React Native build, whose adapters are stubbed here, so these tests
// answer through an adapter of our own; real HTTP is covered by the worker-thread tests.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { JsonReadError } from '../../../core/utils/json';
import { RelayConnectException, RelayConnectService } from './relay_connect_service';
import { connectInfoJson, FakeHttp, type FakeHttpAnswer } from '../../test_support/relay_test_fakes';

/**
 * Every call builds its own fake, so the recorded requests belong to one test. The same answer
 * goes to each request made through the client.
 */
function setup(answer: FakeHttpAnswer) {
  const http = new FakeHttp();
  http.answer = () => answer;
  const client = http.create({
    baseURL: 'http://127.0.0.1:1',
    headers: { Authorization: 'Bearer token-1' },
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 30_000,
  });
  return { http, service: new RelayConnectService(client) };
}

/**
 * Turns a rejection into a plain value for the type checks. If the call succeeds by mistake, the
 * string 'resolved' comes back and fails `toBeInstanceOf`, so a missing error can't pass
 * unnoticed.
 */
async function failure(answer: FakeHttpAnswer): Promise<unknown> {
  return setup(answer)
    .service.getConnectInfoByUsername('vendedora')
    .then(
      () => 'resolved',
      (e: unknown) => e,
    );
}

describe('RelayConnectService.getConnectInfoByUsername', () => {
  test.each([
    ['  @Tienda_Luz ', 'Tienda_Luz'],
    ['@@doble', '@doble'],
  ])('asks for %j as username %j with the client headers', async (typed, sent) => {
    const { http, service } = setup({ status: 200, data: connectInfoJson() });
    const info = await service.getConnectInfoByUsername(typed);
    expect(info.liveEventId).toBe('live-7');
    const { config } = http.requests[0];
    expect(config.method).toBe('get');
    expect(config.url).toBe('/api/v1/lives/relay/connect-info');
    // axios keeps `params` apart from `url` in the request config, so the username is checked here
    // and the path above stays bare.
    expect(config.params).toEqual({ username: sent });
    expect(config.headers.Authorization).toBe('Bearer token-1');
  });

  // `RelayConnectInfo.fromJson` runs after the service's try block, so its error never reaches the
  // catch that builds a `RelayConnectException`.
  test.each([
    ['missing room_id', { room_id: undefined }],
    ['room_id as text', { room_id: '42' }],
    ['a number in ws_url', { ws_url: 1 }],
  ])('%s: the read error passes unchanged', async (_, change) => {
    const error = await failure({ status: 200, data: connectInfoJson(change) });
    expect(error).toBeInstanceOf(JsonReadError);
  });

  test('a body that is not a JSON object passes the read error too', async () => {
    expect(await failure({ status: 200, data: '<html>' })).toBeInstanceOf(JsonReadError);
  });

  // A string `detail` is used whatever the status. Otherwise the status picks the text: the number
  // 5 as detail and a plain string body both fall to the fixed 502 text, an array is not searched
  // for a detail, and 401 and 500 have no text of their own.
  test.each([
    [502, { detail: 'La cuenta no está en vivo' }, 'La cuenta no está en vivo'],
    [400, { detail: 'Usuario inválido' }, 'Usuario inválido'],
    [
      502,
      'Bad gateway',
      'No se pudo conectar al live. Verifica que la cuenta esté transmitiendo en vivo ahora.',
    ],
    [
      502,
      { detail: 5 },
      'No se pudo conectar al live. Verifica que la cuenta esté transmitiendo en vivo ahora.',
    ],
    [404, ['not', 'an object'], 'No se encontró el live para esa cuenta.'],
    [401, {}, 'No se pudo obtener la información de conexión del live.'],
    [500, undefined, 'No se pudo obtener la información de conexión del live.'],
  ])('status %i with body %j gives %j', async (status, data, message) => {
    const error = await failure({ status, data });
    expect(error).toBeInstanceOf(RelayConnectException);
    expect((error as RelayConnectException).message).toBe(message);
  });
});

// With no response there is neither body nor status, so the error code alone decides between the
// offline text and the generic one.
describe('RelayConnectException._friendlyMessage without an answer', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const offline = 'Sin conexión con el servidor. Revisa tu red e inténtalo de nuevo.';
  const generic = 'No se pudo obtener la información de conexión del live.';

  test.each([
    ['ECONNABORTED', offline],
    ['ETIMEDOUT', offline],
    ['ERR_NETWORK', offline],
    ['ECONNREFUSED', offline],
    ['ERR_CANCELED', generic],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', generic],
    ['ERR_BAD_OPTION', generic],
  ])('code %s', (code, message) => {
    expect(RelayConnectException._friendlyMessage(new AxiosError('x', code, config))).toBe(message);
  });

  // The body is read before the code is looked at. The code counts only when there is no response,
  // so this 504 without a detail would give the generic text, not the offline one.
  test('the detail text wins even on a time-out code', () => {
    const response = { status: 504, data: { detail: 'Tardó demasiado' }, config } as AxiosResponse;
    expect(
      RelayConnectException._friendlyMessage(new AxiosError('x', 'ECONNABORTED', config, null, response)),
    ).toBe('Tardó demasiado');
  });
});
