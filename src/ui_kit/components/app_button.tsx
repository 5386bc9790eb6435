/*
 * Draws the app's button in one of five styles. AppButton first reduces `loading` and `onPressed`
 * to one optional action, whose absence means disabled, then asks `lookOf` for the container, text
 * style and foreground colour of the variant under the current theme. The content is a spinner, a
 * caption, or an icon with a caption. An outer view takes the width and the testID, and the ripple
 * inside it takes the look, the tap and the accessibility state.
 */
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, useAppTheme, withOpacity, type AppThemeData } from '../theme/app_theme';
import type { IconSource } from './app_text_field';

type VariantName = 'primary' | 'secondary' | 'brand' | 'ghost' | 'danger';

/** The five button styles, in declaration order. */
export class AppButtonVariant {
  static readonly primary = new AppButtonVariant('primary', 0);
  static readonly secondary = new AppButtonVariant('secondary', 1);
  static readonly brand = new AppButtonVariant('brand', 2);
  static readonly ghost = new AppButtonVariant('ghost', 3);
  static readonly danger = new AppButtonVariant('danger', 4);
  /**
   * Static fields are set from top to bottom, so this list must stay below the five instances. A
   * new style needs an index equal to its position here.
   */
  static readonly values: readonly AppButtonVariant[] = [
    AppButtonVariant.primary,
    AppButtonVariant.secondary,
    AppButtonVariant.brand,
    AppButtonVariant.ghost,
    AppButtonVariant.danger,
  ];

  /**
   * Private, so the static instances are the only ones and variants can be compared with `===`, as
   * AppButton does for the spinner.
   */
  private constructor(
    readonly name: VariantName,
    readonly index: number,
  ) {}

  toString(): string {
    return `AppButtonVariant.${this.name}`;
  }
}

export interface AppButtonProps {
  label: string;
  /** Absent means the button is disabled. */
  onPressed?: () => void;
  variant: AppButtonVariant;
  /**
   * Wins over `onPressed`: the button is disabled and the spinner replaces both icon and caption.
   */
  loading?: boolean;
  icon?: IconSource;
  /** Absent means the full available width. */
  width?: number;
  testID?: string;
}

interface Look {
  container: ViewStyle;
  /**
   * Colours the caption and the icon, and tints the ripple when it is a hex colour.
   */
  foreground: string;
  text: TextStyle;
}

/**
 * Disabled changes colours only, never sizes, so a button keeps its minimum height and padding
 * when it switches. Filled styles swap background and text, secondary swaps border and text, and
 * ghost swaps its text alone.
 */
function lookOf(variant: VariantName, theme: AppThemeData, disabled: boolean): Look {
  const { components: c, colors } = theme;
  // A radius of 100 is more than half of any height under 200, so the ends come out fully round.
  const pill = (minHeight: number): ViewStyle => ({
    minHeight,
    borderRadius: 100,
    paddingHorizontal: 24,
  });
  const filled = (background: string, foreground: string): Look => ({
    container: {
      ...pill(c.filledButton.minHeight),
      backgroundColor: disabled ? colors.surfaceDisabled : background,
    },
    foreground: disabled ? colors.onSurfaceDisabled : foreground,
    text: c.filledButton.textStyle,
  });
  // There is no default case: with strict type checks, a new VariantName without a look here fails
  // to compile.
  switch (variant) {
    case 'primary':
      return filled(c.filledButton.backgroundColor, c.filledButton.foregroundColor);
    case 'brand':
      return filled(AppColors.amber, AppColors.navy);
    case 'danger':
      return filled(AppColors.red, AppColors.white);
    case 'secondary':
      return {
        container: {
          ...pill(c.outlinedButton.minHeight),
          borderWidth: c.outlinedButton.side.width,
          borderColor: disabled ? colors.surfaceDisabled : c.outlinedButton.side.color,
        },
        foreground: disabled ? colors.onSurfaceDisabled : c.outlinedButton.foregroundColor,
        text: c.outlinedButton.textStyle,
      };
    // Height and padding are fixed here instead of read from the theme; the radius of 20 is half
    // the minimum height of 40.
    case 'ghost':
      return {
        container: { minHeight: 40, borderRadius: 20, paddingHorizontal: 12 },
        foreground: disabled ? colors.onSurfaceDisabled : c.textButton.foregroundColor,
        text: { fontSize: theme.fonts.labelLarge.fontSize, fontWeight: theme.fonts.labelLarge.fontWeight },
      };
  }
}

export function AppButton({
  label,
  onPressed,
  variant,
  loading = false,
  icon,
  width,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  // With `loading` true and an `onPressed` given, the action is still undefined, so `disabled` is
  // true and a tap does nothing.
  const action = loading ? undefined : onPressed;
  const disabled = action === undefined;
  const look = lookOf(variant.name, theme, disabled);
  // Chosen from the variant and not from `look.foreground`, which already holds the disabled
  // colour while loading.
  const spinnerColor =
    variant === AppButtonVariant.primary || variant === AppButtonVariant.danger
      ? AppColors.white
      : AppColors.navy;

  const caption = (
    <Text style={[look.text, { color: look.foreground }]} numberOfLines={1}>
      {label}
    </Text>
  );

  // Loading is tested first, so an icon never appears beside the spinner.
  let content;
  if (loading) content = <ActivityIndicator size={20} color={spinnerColor} />;
  else if (icon === undefined) content = caption;
  else
    content = (
      <View style={styles.row}>
        <Icon source={icon} size={18} color={look.foreground} />
        <View style={styles.gap} />
        {caption}
      </View>
    );

  // The ripple colour is made from the foreground only when that is a hex string; theme colours in
  // another notation fall back to navy. The label is set for accessibility separately, so it
  // remains while the spinner hides the caption.
  return (
    <View style={width !== undefined ? { width } : styles.stretch} testID={testID}>
      <TouchableRipple
        onPress={action}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: loading }}
        rippleColor={withOpacity(look.foreground.startsWith('#') ? look.foreground : AppColors.navy, 12)}
        borderless
        style={[styles.base, look.container]}
      >
        {content}
      </TouchableRipple>
    </View>
  );
}

/**
 * `base` is applied before the variant's container, which would win on a shared key; its hidden
 * overflow clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  // Full width in a column; in a row, buttons without a width share the row's width.
  stretch: { alignSelf: 'stretch', width: '100%', flexShrink: 1 },
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
