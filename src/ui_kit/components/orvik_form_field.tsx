/*
 * Connects a TextEditingController to the shared decorated input and adds validation, input
 * filters and a character limit. The controller owns the text: the field subscribes to it, and
 * each edit passes through the filters and the limit before being written back, which renders the
 * field again. Error messages come from the enclosing form through `useFormFieldValidation`. The
 * look is built here from the theme's colours and a few fixed palette colours.
 */
import { useSyncExternalStore, type ReactNode, type Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors, useAppTheme, withOpacity } from '../theme/app_theme';
import { useFormFieldValidation } from './app_form';
import { DecoratedTextInput, type TextFieldRef } from './decorated_text_input';
import type { TextEditingController } from './text_editing_controller';

/**
 * Rewrites an edit before it reaches the controller: gets the text before and after the edit and
 * returns the text to keep (return `oldText` to refuse the edit).
 */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export interface OrvikFormFieldProps {
  label: string;
  controller: TextEditingController;
  hint?: string;
  /**
   * Null and undefined both mean valid. Any string is an error, even an empty one.
   */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  enabled?: boolean;
  prefixIcon?: ReactNode;
  /**
   * Run in array order on each edit, before the length limit is applied.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /** The keyboard's action key was pressed (for "next", the screen moves the focus on). */
  onFieldSubmitted?: () => void;
  testID?: string;
  ref?: Ref<TextFieldRef>;
}

/**
 * Splits by code point, not by UTF-16 unit: '😀a' gives 2 entries although its length is 3.
 * Counting and cutting this way cannot leave half of a surrogate pair.
 */
const chars = (text: string) => Array.from(text);

/**
 * The filled field of the store forms. Inside an `AppForm` its validator runs when the form is
 * validated, and the message stays until the next validation.
 */
export function OrvikFormField({
  label,
  controller,
  hint,
  validator,
  keyboardType,
  textInputAction = 'next',
  maxLines = 1,
  minLines,
  maxLength,
  enabled = true,
  prefixIcon,
  inputFormatters,
  onFieldSubmitted,
  testID,
  ref,
}: OrvikFormFieldProps) {
  const { colors } = useAppTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Reads the controller when validation runs, so text set since the last render is included.
  const errorText = useFormFieldValidation(() => controller.text, validator);
  const labelColor = colors.onSurfaceVariant ?? colors.onSurface;

  // Every filter gets the same text from before the edit, while the new text is handed from one to
  // the next. The limit comes last, so characters a filter removes do not use up room. Text a
  // screen sets directly on the controller does not pass through here.
  const onChangeText = (typed: string) => {
    const before = controller.text;
    let next = typed;
    for (const format of inputFormatters ?? []) next = format(before, next);
    if (maxLength !== undefined && chars(next).length > maxLength) {
      next = chars(next).slice(0, maxLength).join('');
    }
    controller.setText(next);
  };

  // A disabled field differs in fill and border only, as its text keeps the normal colour. The
  // hint is a faded label colour when that is a hex string, and the plain label colour otherwise.
  // With `maxLength` 60 and three characters, the counter reads '3/60'.
  return (
    <DecoratedTextInput
      inputRef={ref}
      testID={testID}
      decoration={{
        fillColor: enabled ? colors.surface : (colors.surfaceContainerLow ?? colors.surface),
        borderRadius: 10,
        enabledBorder: { color: colors.outline, width: 1 },
        focusedBorder: { color: AppColors.amber, width: 1.5 },
        errorBorder: { color: AppColors.red, width: 1 },
        focusedErrorBorder: { color: AppColors.red, width: 1.5 },
        disabledBorder: { color: colors.outlineVariant, width: 1 },
        labelColor,
        hintColor: labelColor.startsWith('#') ? withOpacity(labelColor, 60) : labelColor,
        textStyle: { color: colors.onSurface, fontSize: 15, fontWeight: '400' },
        disabledTextColor: colors.onSurface,
        errorColor: AppColors.red,
        errorFontSize: 12,
        counterColor: labelColor,
        paddingHorizontal: 16,
      }}
      value={text}
      onChangeText={onChangeText}
      label={label}
      hint={hint}
      errorText={errorText}
      keyboardType={keyboardType}
      returnKeyType={textInputAction}
      onSubmitEditing={onFieldSubmitted}
      editable={enabled}
      minLines={minLines}
      maxLines={maxLines}
      maxLength={maxLength}
      counterText={maxLength !== undefined ? `${chars(text).length}/${maxLength}` : undefined}
      left={prefixIcon !== undefined ? <TextInput.Icon icon={() => prefixIcon} /> : undefined}
    />
  );
}
