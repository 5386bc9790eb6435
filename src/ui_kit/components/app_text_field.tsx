import { useSyncExternalStore, type ComponentProps, type Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { DecoratedTextInput, type TextFieldRef } from './decorated_text_input';
import type { TextEditingController } from './text_editing_controller';

export type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

/** An icon with an action, shown at the end of the field (the password's eye, for instance). */
export interface TextFieldIconButton {
  icon: IconSource;
  onPressed: () => void;
  accessibilityLabel?: string;
}

export interface AppTextFieldProps {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  errorText?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  prefixIcon?: IconSource;
  suffixIcon?: TextFieldIconButton;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  testID?: string;
  /** Lets a screen move the focus to this field (after "next" on the previous one). */
  ref?: Ref<TextFieldRef>;
}

/**
 * The single-line field of the sign-in and start-live screens. It does not validate: screens
 * work out the error text and pass it in. Its look is the theme's input decoration.
 */
export function AppTextField({
  controller,
  label,
  hint,
  errorText,
  obscureText = false,
  keyboardType,
  textInputAction = 'done',
  prefixIcon,
  suffixIcon,
  onChanged,
  onSubmitted,
  enabled = true,
  testID,
  ref,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const input = theme.components.inputDecoration;

  return (
    <DecoratedTextInput
      inputRef={ref}
      testID={testID}
      decoration={{
        fillColor: input.fillColor,
        borderRadius: input.borderRadius,
        enabledBorder: input.enabledBorder,
        focusedBorder: input.focusedBorder,
        errorBorder: input.errorBorder,
        focusedErrorBorder: input.focusedErrorBorder,
        disabledBorder: input.enabledBorder,
        labelColor: input.labelStyle.color as string,
        hintColor: input.hintStyle.color as string,
        textStyle: { color: theme.colors.onSurface },
        disabledTextColor: theme.colors.onSurfaceDisabled,
        errorColor: theme.colors.error,
        errorFontSize: 12,
        counterColor: theme.colors.onSurfaceVariant,
        paddingHorizontal: input.contentPadding.horizontal,
      }}
      value={text}
      onChangeText={(next) => {
        controller.setText(next);
        onChanged?.(next);
      }}
      label={label}
      hint={hint}
      errorText={errorText}
      // Android draws "•" for every character of a password field.
      secureTextEntry={obscureText}
      keyboardType={keyboardType}
      returnKeyType={textInputAction}
      onSubmitEditing={() => onSubmitted?.(controller.text)}
      editable={enabled}
      maxLines={1}
      left={prefixIcon !== undefined ? <TextInput.Icon icon={prefixIcon} /> : undefined}
      right={
        suffixIcon ? (
          <TextInput.Icon
            icon={suffixIcon.icon}
            onPress={suffixIcon.onPressed}
            accessibilityLabel={suffixIcon.accessibilityLabel}
          />
        ) : undefined
      }
    />
  );
}
