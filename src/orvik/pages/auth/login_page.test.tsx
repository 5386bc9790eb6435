/*
 * Checks the login rules first as a plain function, then through the rendered page. The page talks
 * to a fake auth bloc: events it sends are collected in auth.added, and the tests push states such
 * as AuthLoading or AuthFailure by hand, so no sign-in takes place. Fake timers let the snack
 * bar's lifetime pass without waiting.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import {
  AuthFailure,
  AuthLoading,
  AuthLoginRequested,
  AuthUnauthenticated,
} from '../../../core/auth/auth_bloc';
import { FakeAuthBloc, renderPage } from '../../test_support/router_test_kit';
import { LoginPage, validateLogin } from './login_page';

// The snack bar goes by its own timer; the whole file runs on fake timers (switching modes
// within one file leaves the animation loop on the wrong clock).
jest.useFakeTimers();

describe('validateLogin', () => {
  // Rows two and five show the difference between the fields: three spaces are an empty e-mail but
  // an acceptable password.
  test.each([
    ['', '', 'Ingresa tu correo', 'Ingresa tu contraseña'],
    ['   ', 'x', 'Ingresa tu correo', undefined],
    ['ana.tienda.bo', 'x', 'Correo inválido', undefined],
    ['ana@tienda.bo', '', undefined, 'Ingresa tu contraseña'],
    [' ana@tienda.bo ', '   ', undefined, undefined],
  ])('e-mail %j and password %j', (email, password, emailError, passwordError) => {
    // A field without an error is left out of the expected object, so the check fails if a message
    // turns up for it.
    expect(validateLogin(email, password)).toEqual({
      ...(emailError ? { email: emailError } : {}),
      ...(passwordError ? { password: passwordError } : {}),
    });
  });
});

/**
 * Starts signed out with empty fields. The result also carries what renderPage returns, such as
 * the auth fake and the router.
 */
async function renderLogin() {
  const auth = new FakeAuthBloc(AuthUnauthenticated.instance);
  const setup = await renderPage(<LoginPage />, { auth });
  const type = (testID: string, text: string) => fireEventAsync.changeText(screen.getByTestId(testID), text);
  const submit = () => fireEventAsync.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  // Wrapped in act, so the page has re-rendered for the new state before the next line looks at
  // it.
  const setState = (state: Parameters<FakeAuthBloc['set']>[0]) => act(() => auth.set(state));
  return { ...setup, type, submit, setState };
}

describe('LoginPage', () => {
  test('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { auth, type, submit } = await renderLogin();
    await type('login-email', '  ana@tienda.bo  ');
    await type('login-password', '   ');
    await submit();
    // Compares by content and covers the whole list: exactly one event, the e-mail without its
    // spaces and the password with all three.
    expect(auth.added).toEqual([new AuthLoginRequested('ana@tienda.bo', '   ')]);
  });

  test('shows both messages at once and sends nothing; each edit clears only its own field', async () => {
    const { auth, type, submit } = await renderLogin();
    await submit();
    expect(screen.getByText('Ingresa tu correo')).toBeTruthy();
    expect(screen.getByText('Ingresa tu contraseña')).toBeTruthy();
    expect(auth.added).toEqual([]);

    // A lone 'a' is no valid address either, yet the message goes: an edit clears it, and only a
    // submit checks again.
    await type('login-email', 'a');
    expect(screen.queryByText('Ingresa tu correo')).toBeNull();
    expect(screen.getByText('Ingresa tu contraseña')).toBeTruthy();
    await type('login-password', 'b');
    expect(screen.queryByText('Ingresa tu contraseña')).toBeNull();
  });

  test('an e-mail without "@" is refused until it is edited', async () => {
    const { auth, type, submit } = await renderLogin();
    await type('login-email', 'ana.tienda.bo');
    await type('login-password', 'secreto');
    await submit();
    expect(screen.getByText('Correo inválido')).toBeTruthy();
    expect(auth.added).toEqual([]);
    // The old message disappears without another submit.
    await type('login-email', 'ana.tienda.bo@');
    expect(screen.queryByText('Correo inválido')).toBeNull();
  });

  test('the eye flips the password between hidden and shown', async () => {
    await renderLogin();
    // A function, so each check reads the prop from the current render and not from an earlier
    // one.
    const hidden = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    // The label names what a press will do, so it reads 'Mostrar' while the password is hidden.
    await fireEventAsync.press(screen.getByLabelText('Mostrar contraseña'));
    expect(hidden()).toBe(false);
    await fireEventAsync.press(screen.getByLabelText('Ocultar contraseña'));
    expect(hidden()).toBe(true);
  });

  test('while signing in, the fields, the link and the button ignore input', async () => {
    const { auth, router, setState, submit } = await renderLogin();
    // The state is set directly and not by submitting, so auth.added starts empty and any entry
    // would come from the presses below.
    setState(AuthLoading.instance);
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    await submit();
    await fireEventAsync.press(screen.getByTestId('login-forgot'));
    await fireEventAsync.press(screen.getByLabelText('Mostrar contraseña'));
    // The unchanged label and the still hidden text show that the eye's press had no effect.
    expect(screen.getByLabelText('Mostrar contraseña')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(auth.added).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
    // Matches on busy alone; other accessibility flags on the button may differ.
    expect(screen.getByRole('button', { name: 'Iniciar sesión' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
  });

  test('the recovery link pushes /forgot-password', async () => {
    const { router } = await renderLogin();
    await fireEventAsync.press(screen.getByTestId('login-forgot'));
    // A push, so the login page stays underneath for the way back.
    expect(router.push).toHaveBeenCalledWith('/forgot-password');
  });

  test('every failure shows its message in the red snack bar, the same one twice too', async () => {
    const { setState } = await renderLogin();
    const message = 'Sesión expirada. Inicia sesión nuevamente.';
    setState(AuthLoading.instance);
    setState(new AuthFailure(message));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#DC2626', borderRadius: 10 });

    // Moves the fake clock far enough for the snack bar to go, letting pending promises run
    // between timers.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(screen.queryByText(message)).toBeNull();

    // Loading comes in between as in a real second attempt, so the page sees a new change to
    // failure even though the text is the same.
    setState(AuthLoading.instance);
    setState(new AuthFailure(message));
    expect(screen.getByText(message)).toBeTruthy();
  });
});
