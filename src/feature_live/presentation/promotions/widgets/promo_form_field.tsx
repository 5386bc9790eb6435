/*
 * Binds a text controller to an outlined input and adds filtering, a length limit, validation and
 * a help line. The text lives in the controller: each edit goes through the filter, then the cut
 * to `maxLength`, then `setText`, and the subscription brings it back as the displayed value.
 * Validation reads the same controller, and its message takes the place of the help line.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useFormFieldValidation } from '../../../../ui_kit/components/app_form';
import { DecoratedTextInput } from '../../../../ui_kit/components/decorated_text_input';
import type { TextEditingController } from '../../../../ui_kit/components/text_editing_controller';
import { AppColors, useAppTheme, withOpacity } from '../../../../ui_kit/theme/app_theme';

export interface PromoFormFieldProps {
  label: string;
  controller: TextEditingController;
  hint?: string;
  /** Below the field while it shows no error. */
  help?: string;
  /**
   * Help text beyond this many lines is truncated.
   */
  helpLines?: number;
  validator?: (text: string) => string | undefined;
  /** Rewrites every edit (typed or pasted). */
  filter?: (text: string) => string;
  /**
   * Counted in code points, both for the cut and for the counter.
   */
  maxLength?: number;
  /**
   * Has no effect without `maxLength`, as the counter needs a total.
   */
  showCounter?: boolean;
  suffix?: string;
  keyboardType?: KeyboardTypeOptions;
  minLines?: number;
  maxLines?: number;
  testID?: string;
}

/** The promotion form's outlined field: a label, an optional help line and its own validation. */
export function PromoFormField({
  label,
  controller,
  hint,
  help,
  helpLines = 2,
  validator,
  filter,
  maxLength,
  showCounter = false,
  suffix,
  keyboardType,
  minLines,
  maxLines = 1,
  testID,
}: PromoFormFieldProps) {
  const { colors } = useAppTheme();
  // Redraws the field when the controller notifies, including changes made from outside the input.
  // Both methods are passed detached, so they must work without a `this` receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The getter reads the controller at the moment it is called, so validation is not tied to the
  // text captured at render.
  const errorText = useFormFieldValidation(() => controller.text, validator);
  // Shared by the label, hint, counter and help. The hint is faded to 60 only if this colour
  // starts with "#"; any other notation is used unchanged.
  const muted = colors.onSurfaceVariant;

  const onChangeText = (typed: string) => {
    let next = filter ? filter(typed) : typed;
    // The filter runs first because it can change the length. Cutting by code points keeps
    // surrogate pairs whole: with a limit of 3, "ab", an emoji and "c" make 4 code points, and the
    // emoji survives as the third, while slicing the string by UTF-16 units would split it.
    if (maxLength !== undefined && Array.from(next).length > maxLength) {
      next = Array.from(next).slice(0, maxLength).join('');
    }
    controller.setText(next);
  };

  return (
    <View style={styles.gap}>
      <DecoratedTextInput
        testID={testID}
        decoration={{
          fillColor: colors.surface,
          borderRadius: 10,
          enabledBorder: { color: colors.outline, width: 1 },
          focusedBorder: { color: AppColors.amber, width: 1.5 },
          errorBorder: { color: AppColors.red, width: 1 },
          focusedErrorBorder: { color: AppColors.red, width: 1.5 },
          disabledBorder: { color: colors.outlineVariant, width: 1 },
          labelColor: muted,
          hintColor: muted.startsWith('#') ? withOpacity(muted, 60) : muted,
          textStyle: { color: colors.onSurface, fontSize: 15, fontWeight: '400' },
          disabledTextColor: colors.onSurface,
          errorColor: AppColors.red,
          errorFontSize: 12,
          counterColor: muted,
          paddingHorizontal: 16,
        }}
        value={text}
        onChangeText={onChangeText}
        label={label}
        hint={hint}
        errorText={errorText}
        keyboardType={keyboardType}
        returnKeyType={maxLines > 1 ? 'default' : 'next'}
        editable
        minLines={minLines}
        maxLines={maxLines}
        maxLength={maxLength}
        counterText={
          showCounter && maxLength !== undefined ? `${Array.from(text).length}/${maxLength}` : undefined
        }
        right={suffix !== undefined ? <TextInput.Affix text={suffix} /> : undefined}
      />
      {help !== undefined && errorText === undefined ? (
        <Text style={[styles.help, { color: muted }]} numberOfLines={helpLines}>
          {help}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  help: { marginTop: 4, paddingHorizontal: 16, fontSize: 12, lineHeight: 16 },
});
