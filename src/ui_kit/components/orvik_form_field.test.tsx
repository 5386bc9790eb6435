/*
 * Covers OrvikFormField's look per theme and state, its part in form validation, and the path of
 * an edit through filters and length limit. Fill and border are read from Paper's outline view,
 * found by its test id. Validation is driven from outside through a FormController, as a screen
 * would do it, and the messages are then looked up in the rendered tree. The last cases compare
 * the controller's text with what was typed, since that is the value a screen reads.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../test_support/render_with_theme';
import { AppColors, AppTheme } from '../theme/app_theme';
import { AppForm, FormController } from './app_form';
import { OrvikFormField } from './orvik_form_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Works only with a single field on screen, because `getByTestId` throws on several matches; the
 * form test uses `getAllByTestId` instead.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
/**
 * Text of spaces alone counts as empty. Undefined means valid.
 */
const required = (text: string) => (text.trim() === '' ? 'El nombre es requerido' : undefined);

describe('OrvikFormField', () => {
  it.each([
    ['light, enabled', AppTheme.light, true, AppColors.white, AppColors.inputOutlineLight],
    ['dark, enabled', AppTheme.dark, true, '#1E2840', AppColors.inputOutlineDark],
    ['dark, disabled', AppTheme.dark, false, '#161F35', '#2A3A5C'],
    [
      'light, disabled',
      AppTheme.light,
      false,
      AppTheme.light.colors.surfaceContainerLow,
      AppColors.borderLight,
    ],
  ])('%s: fill and border', async (_, theme, enabled, fill, border) => {
    await renderWithTheme(
      <OrvikFormField
        testID="f"
        label="Nombre"
        controller={new TextEditingController('x')}
        enabled={enabled}
      />,
      theme,
    );
    // Paper paints the fill on the outline view too, so one style holds all four values.
    expect(outline()).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
      borderRadius: 10,
    });
    expect(screen.getByTestId('f').props.editable).toBe(enabled);
  });

  it('shows an amber 1.5 border while focused', async () => {
    await renderWithTheme(
      <OrvikFormField testID="f" label="Nombre" controller={new TextEditingController()} />,
    );
    await fireEventAsync(screen.getByTestId('f'), 'focus');
    expect(outline()).toMatchObject({ borderColor: AppColors.amber, borderWidth: 1.5 });
  });

  it('shows validator messages only once the form is validated, every field at once', async () => {
    const form = new FormController();
    const name = new TextEditingController();
    // Starts with the one value its validator refuses, so both fields fail in the first pass. For
    // other text that validator returns null, which must count as valid just like undefined.
    const city = new TextEditingController('La Paz');
    await renderWithTheme(
      <AppForm controller={form}>
        <OrvikFormField testID="name" label="Nombre" controller={name} validator={required} />
        <OrvikFormField
          label="Ciudad"
          controller={city}
          validator={(t) => (t === 'La Paz' ? 'Otra ciudad' : null)}
        />
      </AppForm>,
    );
    expect(screen.queryByText('El nombre es requerido')).toBeNull();

    let valid = true;
    // Validating sets the message state of each field, so it runs inside `act` and the messages
    // are rendered before the checks.
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('El nombre es requerido')).toHaveStyle({ color: AppColors.red, fontSize: 12 });
    expect(screen.getByText('Otra ciudad')).toBeTruthy();
    // Matches come in render order, so the first outline belongs to the name field.
    const [nameOutline] = screen.getAllByTestId('text-input-outline');
    expect(StyleSheet.flatten(nameOutline.props.style)).toMatchObject({
      borderColor: AppColors.red,
      borderWidth: 1,
    });
    // Focus does not clear the error: the border stays red and only grows from 1 to 1.5.
    await fireEventAsync(screen.getByTestId('name'), 'focus');
    expect(StyleSheet.flatten(screen.getAllByTestId('text-input-outline')[0].props.style)).toMatchObject({
      borderColor: AppColors.red,
      borderWidth: 1.5,
    });

    // Text and validation change in the same step. This works because the validators read the
    // controller directly and not the text of the last render.
    await act(async () => {
      name.setText('Tienda Koala');
      city.setText('Sucre');
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('El nombre es requerido')).toBeNull();
    expect(screen.queryByText('Otra ciudad')).toBeNull();
  });

  it('with maxLength shows a counter and accepts no character beyond it', async () => {
    const controller = new TextEditingController();
    await renderWithTheme(
      <OrvikFormField testID="f" label="Nombre" controller={controller} maxLength={60} />,
    );
    expect(screen.getByText('0/60')).toBeTruthy();
    // The simulated event delivers all 61 characters, so it is the component's own cut that leaves
    // 60.
    await fireEventAsync.changeText(screen.getByTestId('f'), 'a'.repeat(61));
    expect(controller.text).toBe('a'.repeat(60));
    expect(screen.getByText('60/60')).toBeTruthy();
  });

  it('without maxLength shows no counter', async () => {
    await renderWithTheme(<OrvikFormField label="Nombre" controller={new TextEditingController('abc')} />);
    // Looks for a slash followed by digits at the end of a text, which is how the counter
    // finishes.
    expect(screen.queryByText(/\/\d+$/)).toBeNull();
  });

  it('runs input filters in order before the text reaches the controller', async () => {
    const controller = new TextEditingController('AB');
    // The first argument is the text before the edit, which these filters do not need.
    const onlyCode = (_: string, next: string) => next.replace(/[^a-zA-Z0-9]/g, '');
    const upper = (_: string, next: string) => next.toUpperCase();
    await renderWithTheme(
      <OrvikFormField
        testID="f"
        label="Prefijo"
        controller={controller}
        inputFormatters={[onlyCode, upper]}
        maxLength={4}
      />,
    );
    // The filters turn 'AB-c d99' into 'ABcd99' and then 'ABCD99', and the limit of 4 leaves
    // 'ABCD'. Cutting first would keep 'AB-c' and end as 'ABC'.
    await fireEventAsync.changeText(screen.getByTestId('f'), 'AB-c d99');
    expect(controller.text).toBe('ABCD');
  });
});
