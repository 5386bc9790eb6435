/*
 * Drives the password recovery screen through a real axios instance whose adapter is replaced, so
 * requests are built as in use but do not reach a network. Each test first registers a client with
 * serverAnswering, then renders with renderRecovery, which takes that client from getIt; the other
 * order would find none. The tests cover refused input, success, both kinds of failure, leaving in
 * mid-request and the back arrow.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { AxiosError, create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { AuthUnauthenticated } from '../../../core/auth/auth_bloc';
import { getIt } from '../../../core/di';
import { HttpClientToken } from '../../../core/di/injection';
import { fakeAppRouter, FakeAuthBloc, renderPage } from '../../test_support/router_test_kit';
import { ForgotPasswordPage } from './forgot_password_page';

// Snack bars leave their own timers behind.
jest.useFakeTimers();

/**
 * Stands in for the server: gets the finished request config and resolves with a response or
 * rejects.
 */
type Answer = (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>;

/**
 * Registers the client and returns the live list of requests, which keeps growing as the screen
 * sends.
 */
function serverAnswering(answer: Answer) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    // Recorded before answering, so failed and unfinished requests count too.
    requests.push(config);
    return answer(config);
  };
  getIt.registerSingleton(HttpClientToken, create({ adapter }));
  return requests;
}

const ok: Answer = async (config) => ({ data: {}, status: 200, statusText: 'OK', headers: {}, config });

/**
 * Axios checks the status inside its built-in adapters, so a replaced adapter has to throw by
 * itself; simply returning status 500 would count as success.
 */
const failWith =
  (status: number): Answer =>
  async (config) => {
    const response = { data: { detail: 'x' }, status, statusText: '', headers: {}, config };
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };

/**
 * The returned helpers look their elements up at each call, so they keep working after the screen
 * has re-rendered. canPop sets whether the fake router has a screen to go back to.
 */
async function renderRecovery(canPop = true) {
  const router = fakeAppRouter(canPop);
  await renderPage(<ForgotPasswordPage http={getIt.get(HttpClientToken)} />, {
    auth: new FakeAuthBloc(AuthUnauthenticated.instance),
    router,
  });
  const type = (text: string) => fireEventAsync.changeText(screen.getByTestId('forgot-password-email'), text);
  const submit = () => fireEventAsync.press(screen.getByRole('button', { name: 'Enviar código' }));
  return { router, type, submit };
}

afterEach(() => getIt.reset());

describe('ForgotPasswordPage', () => {
  // The first two trim to an empty string, the third has no '@'; all three stop before the
  // request.
  test.each(['', '   ', 'abc'])('%j is refused on the screen and nothing is sent', async (text) => {
    const requests = serverAnswering(ok);
    const { type, submit } = await renderRecovery();
    await type(text);
    await submit();
    expect(screen.getByText('Ingresa un correo válido')).toBeTruthy();
    expect(requests).toHaveLength(0);
    // The message goes because the text was edited; no second check runs until the next submit.
    await type('abc@');
    expect(screen.queryByText('Ingresa un correo válido')).toBeNull();
  });

  test('sends the trimmed e-mail, then shows the success view, which leads to /login', async () => {
    const requests = serverAnswering(ok);
    const { router, type, submit } = await renderRecovery();
    await type('  ana@tienda.bo ');
    await submit();
    // Axios has already serialised the body when the adapter sees it, hence the JSON.parse.
    expect(requests.map((r) => [r.method, r.url, JSON.parse(r.data as string)])).toEqual([
      ['post', '/api/v1/auth/forgot-password', { email: 'ana@tienda.bo' }],
    ]);
    expect(screen.getByText('¡Correo enviado!')).toBeTruthy();
    expect(screen.queryByTestId('forgot-password-email')).toBeNull();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Volver al inicio de sesión' }));
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  test('a failed request shows its message in a red snack bar and keeps the form as typed', async () => {
    serverAnswering(failWith(500));
    const { type, submit } = await renderRecovery();
    await type(' ana@tienda.bo');
    await submit();
    expect(screen.getByText('Error del servidor. Intenta más tarde.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#DC2626' });
    // The leading space is still there: trimming affects the request, not the field.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe(' ana@tienda.bo');
    // Editable again shows that the busy state ended after the failure as well.
    expect(screen.getByTestId('forgot-password-email').props.editable).toBe(true);
    expect(screen.queryByText('¡Correo enviado!')).toBeNull();
  });

  test('an error that is not the HTTP client’s shows nothing, and the form is usable again', async () => {
    // Axios hands the adapter's own error on unchanged, so the screen receives a plain TypeError
    // that isAxiosError turns down.
    serverAnswering(async () => {
      throw new TypeError('not from the client');
    });
    const { type, submit } = await renderRecovery();
    await type('ana@tienda.bo');
    await submit();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('forgot-password-email').props.editable).toBe(true);
  });

  test('while the request runs the form is busy; leaving it then leaves no trace', async () => {
    // Replaced once the adapter is called, so the test decides when the request fails. The
    // argument is ignored: the rejection is a network AxiosError whatever is passed.
    let reject: (error: unknown) => void = () => {};
    serverAnswering(
      (config) =>
        new Promise((_, rejectRequest) => {
          reject = () => rejectRequest(new AxiosError('down', AxiosError.ERR_NETWORK, config));
        }),
    );
    // Set up before the render, so anything React logs up to the late rejection is caught.
    const errors = jest.spyOn(console, 'error');
    const { type, submit } = await renderRecovery();
    await type('ana@tienda.bo');
    await submit();
    expect(screen.getByTestId('forgot-password-email').props.editable).toBe(false);
    // Unmounting comes first, so the rejection reaches a handler whose screen is gone; it must
    // then neither show a snack bar nor set state.
    await screen.unmountAsync();
    await act(async () => reject(undefined));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The second column only completes the test's title; canPop alone picks the expectation.
  test.each([
    [true, 'pops the screen'],
    [false, 'goes to /login when there is nothing to pop'],
  ])('the back arrow, with history %s, %s', async (canPop) => {
    // No request is sent here, but renderRecovery needs a registered client.
    serverAnswering(ok);
    const { router } = await renderRecovery(canPop);
    await fireEventAsync.press(screen.getByTestId('forgot-password-back'));
    if (canPop) expect(router.pop).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/login');
  });
});
