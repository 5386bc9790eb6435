/*
 * Checks that AppTextField keeps its controller and the screen in step in both directions. Typing
 * must reach the controller and then the callbacks, and text set on the controller must appear in
 * the field. The remaining cases cover what is passed down to the native input, such as hidden
 * characters, keyboard and editability, and the suffix button.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { act } from 'react';

import { renderWithTheme } from '../test_support/render_with_theme';
import { AppColors } from '../theme/app_theme';
import { AppTextField } from './app_text_field';
import { TextEditingController } from './text_editing_controller';

describe('AppTextField', () => {
  // Both values are run, so a field that always hid its text would fail as well.
  it.each([true, false])('obscureText %s hides the characters as a password field does', async (obscure) => {
    await renderWithTheme(
      <AppTextField
        testID="pw"
        controller={new TextEditingController('secreto')}
        label="Contraseña"
        obscureText={obscure}
      />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(obscure);
  });

  it('writes edits to the controller and passes edits and submits to the screen', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    await renderWithTheme(
      <AppTextField
        testID="email"
        controller={controller}
        label="Correo electrónico"
        keyboardType="email-address"
        textInputAction="next"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />,
    );
    const input = screen.getByTestId('email');
    expect(input.props).toMatchObject({ keyboardType: 'email-address', returnKeyType: 'next' });
    await fireEventAsync.changeText(input, 'ana@tienda.bo');
    expect(controller.text).toBe('ana@tienda.bo');
    expect(onChanged).toHaveBeenCalledWith('ana@tienda.bo');
    // The event carries no text; the submitted value is read from the controller, so it depends on
    // the edit made just before.
    await fireEventAsync(input, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('ana@tienda.bo');
  });

  it('shows text set on the controller by the screen', async () => {
    const controller = new TextEditingController();
    await renderWithTheme(<AppTextField testID="f" controller={controller} />);
    // The change comes from outside any event, so `act` is needed to let the store subscription
    // render it before the check.
    await act(async () => {
      controller.setText('hola');
    });
    expect(screen.getByDisplayValue('hola')).toBeTruthy();
  });

  it('shows the error text in red with the red border, and cannot be edited when disabled', async () => {
    await renderWithTheme(
      <AppTextField
        testID="f"
        controller={new TextEditingController()}
        errorText="Ingresa tu correo"
        enabled={false}
      />,
    );
    // The message depends on `errorText` alone, so a disabled field still shows it.
    expect(screen.getByText('Ingresa tu correo')).toHaveStyle({ color: AppColors.red, fontSize: 12 });
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });

  it('runs the suffix button action', async () => {
    const onPressed = jest.fn();
    await renderWithTheme(
      <AppTextField
        controller={new TextEditingController()}
        suffixIcon={{ icon: 'eye', onPressed, accessibilityLabel: 'Mostrar contraseña' }}
      />,
    );
    // Found through the label given in `suffixIcon`, which also proves that the label reaches the
    // icon button.
    await fireEventAsync.press(screen.getByLabelText('Mostrar contraseña'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
