/*
 * Renders AppButton inside the theme and checks its states: loading, without an action, and ready
 * to tap. Expected colours come from the same palette and theme objects the component reads, so
 * the tests follow the mapping from variant to colour and not fixed hex values. Layout is checked
 * on the outer view, which carries the testID, while taps go to the inner element with the button
 * role.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { renderWithTheme } from '../test_support/render_with_theme';
import { AppColors, AppTheme } from '../theme/app_theme';
import { AppButton, AppButtonVariant } from './app_button';

describe('AppButtonVariant', () => {
  it('lists the five styles in order with their text form', () => {
    expect(AppButtonVariant.values.map(String)).toEqual([
      'AppButtonVariant.primary',
      'AppButtonVariant.secondary',
      'AppButtonVariant.brand',
      'AppButtonVariant.ghost',
      'AppButtonVariant.danger',
    ]);
    // The index is written by hand on each instance, so this catches one that no longer matches
    // its place in `values`.
    expect(AppButtonVariant.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('AppButton', () => {
  // The spinner colour depends on the variant alone: white for primary and danger, navy for the
  // other three.
  it.each([
    [AppButtonVariant.primary, AppColors.white],
    [AppButtonVariant.secondary, AppColors.navy],
    [AppButtonVariant.brand, AppColors.navy],
    [AppButtonVariant.ghost, AppColors.navy],
    [AppButtonVariant.danger, AppColors.white],
  ])('%s while loading shows only a spinner and ignores taps', async (variant, spinnerColor) => {
    // An action and an icon are both given, so only `loading` can explain the ignored tap and the
    // missing icon.
    const onPressed = jest.fn();
    await renderWithTheme(
      <AppButton label="Guardar" variant={variant} loading icon="content-save" onPressed={onPressed} />,
    );
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 20, color: spinnerColor });
    // The label is gone as text but is still passed to the button as its accessibility label.
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    await fireEventAsync.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action shows its caption in the disabled look', async () => {
    await renderWithTheme(<AppButton label="Enviar código" variant={AppButtonVariant.primary} />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText('Enviar código')).toHaveStyle({ color: AppTheme.light.colors.onSurfaceDisabled });
  });

  it('calls its action on a tap and shows icon and caption', async () => {
    const onPressed = jest.fn();
    await renderWithTheme(
      <AppButton
        label="Iniciar sesión"
        variant={AppButtonVariant.brand}
        icon="login"
        onPressed={onPressed}
      />,
    );
    // Brand sets only its own colours; size and weight come from the theme's filled button text
    // style.
    expect(screen.getByText('Iniciar sesión')).toHaveStyle({
      color: AppColors.navy,
      fontSize: 15,
      fontWeight: '700',
    });
    await fireEventAsync.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // `%#` puts the row's index in the title, since a whole theme object would be unreadable there.
  it.each([
    [AppTheme.light, AppColors.navy],
    [AppTheme.dark, AppColors.amber],
  ])('ghost text follows the scheme primary (theme %#)', async (theme, color) => {
    await renderWithTheme(
      <AppButton label="Omitir" variant={AppButtonVariant.ghost} onPressed={() => {}} />,
      theme,
    );
    expect(screen.getByText('Omitir')).toHaveStyle({ color });
  });

  it('takes the given width, or the full width when none is given', async () => {
    await renderWithTheme(
      <>
        <AppButton
          testID="fixed"
          label="A"
          variant={AppButtonVariant.secondary}
          width={120}
          onPressed={() => {}}
        />
        <AppButton testID="full" label="B" variant={AppButtonVariant.secondary} onPressed={() => {}} />
      </>,
    );
    // `toEqual` is exact here: a fixed width must bring none of the stretch rules with it.
    expect(StyleSheet.flatten(screen.getByTestId('fixed').props.style)).toEqual({ width: 120 });
    expect(StyleSheet.flatten(screen.getByTestId('full').props.style)).toEqual({
      alignSelf: 'stretch',
      width: '100%',
      flexShrink: 1,
    });
  });
});
