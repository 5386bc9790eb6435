/*
 * Wraps Paper's outlined input so that border, fill, text colours and the row below it come from a
 * FieldDecoration. It holds no text: `value` and `onChangeText` belong to the caller, and the only
 * state is whether the field has focus. On each render, focus, error and editability select one
 * border through `borderFor`, which then sets both of Paper's outline colours and the outline
 * style. Error and counter share the row under the input, which is left out when neither is given.
 */
import { useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text as RNText,
  type TextInput as RNTextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { BorderSide } from '../theme/app_theme';

export type TextFieldRef = ComponentRef<typeof TextInput>;

/** The full look of an outlined, filled field. */
export interface FieldDecoration {
  fillColor: string;
  borderRadius: number;
  enabledBorder: BorderSide;
  focusedBorder: BorderSide;
  errorBorder: BorderSide;
  focusedErrorBorder: BorderSide;
  disabledBorder: BorderSide;
  labelColor: string;
  hintColor: string;
  /**
   * Only colour, size and weight are used. The colour is cast to a string, so it has to be set and
   * be a plain colour string.
   */
  textStyle: TextStyle;
  disabledTextColor: string;
  errorColor: string;
  errorFontSize: number;
  counterColor: string;
  paddingHorizontal: number;
}

export interface DecoratedTextInputProps {
  decoration: FieldDecoration;
  value: string;
  onChangeText: (text: string) => void;
  label?: string;
  hint?: string;
  /**
   * Undefined means no error. An empty string still counts as one: it selects the error border and
   * opens an empty message row.
   */
  errorText?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  editable: boolean;
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Counts as 1 when absent. A value above 1 makes the field multiline even if `maxLines` is 1.
   */
  minLines?: number;
  maxLines: number;
  maxLength?: number;
  /**
   * Shown exactly as given, with or without an error; the caller does the counting.
   */
  counterText?: string;
  testID?: string;
  inputRef?: Ref<TextFieldRef>;
}

/**
 * These two only bound the height of multiline fields. With `minLines` 3 and `maxLines` 5, the
 * content is at least 3 × 22 = 66 high and at most 5 × 22 + 2 × 14 = 138.
 */
const LINE_HEIGHT = 22;
const VERTICAL_PADDING = 14;

/**
 * The order sets the priority: a field that cannot be edited ignores both error and focus, and an
 * error outranks focus. A focused field with an error therefore gets `focusedErrorBorder`, not
 * `focusedBorder`.
 */
function borderFor(d: FieldDecoration, editable: boolean, focused: boolean, error: boolean): BorderSide {
  if (!editable) return d.disabledBorder;
  if (error) return focused ? d.focusedErrorBorder : d.errorBorder;
  return focused ? d.focusedBorder : d.enabledBorder;
}

/** Paper's outlined input with the border, fill and message row fully under our control. */
export function DecoratedTextInput({
  decoration: d,
  value,
  onChangeText,
  label,
  hint,
  errorText,
  secureTextEntry,
  keyboardType,
  autoCapitalize,
  returnKeyType,
  onSubmitEditing,
  editable,
  left,
  right,
  minLines,
  maxLines,
  maxLength,
  counterText,
  testID,
  inputRef,
}: DecoratedTextInputProps) {
  // Kept here because the decoration has separate focused borders, with their own width as well as
  // colour.
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined;
  const border = borderFor(d, editable, focused, hasError);
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;

  // The border colour goes to the idle outline, the active outline and the outline style alike, so
  // Paper's own focus and error colours do not show through.
  return (
    <View>
      <TextInput
        // Paper types its ref as both its own handles and React Native's input; it hands out its handles.
        ref={inputRef as Ref<TextFieldRef & RNTextInput>}
        testID={testID}
        mode="outlined"
        // The label keeps its colour in every state, as the decoration asks, instead of Paper's
        // focus and error colours.
        label={label !== undefined ? <RNText style={{ color: d.labelColor }}>{label}</RNText> : undefined}
        placeholder={hint}
        placeholderTextColor={d.hintColor}
        value={value}
        onChangeText={onChangeText}
        error={hasError}
        editable={editable}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        returnKeyType={returnKeyType}
        // "next" keeps the keyboard up so the screen can move focus on to the next field.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        left={left}
        right={right}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        maxLength={maxLength}
        textColor={editable ? (d.textStyle.color as string) : d.disabledTextColor}
        outlineColor={border.color}
        activeOutlineColor={border.color}
        outlineStyle={{ borderColor: border.color, borderWidth: border.width, borderRadius: d.borderRadius }}
        style={{
          backgroundColor: d.fillColor,
          fontSize: d.textStyle.fontSize,
          fontWeight: d.textStyle.fontWeight,
        }}
        contentStyle={[
          { paddingHorizontal: d.paddingHorizontal },
          multiline && {
            minHeight: (minLines ?? 1) * LINE_HEIGHT,
            maxHeight: maxLines * LINE_HEIGHT + 2 * VERTICAL_PADDING,
          },
        ]}
      />
      {hasError || counterText !== undefined ? (
        <View style={[styles.messages, { paddingHorizontal: d.paddingHorizontal }]}>
          <Text style={[styles.error, { color: d.errorColor, fontSize: d.errorFontSize }]}>
            {errorText ?? ''}
          </Text>
          {counterText !== undefined ? (
            <Text style={[styles.counter, { color: d.counterColor }]}>{counterText}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The error text takes all the free width even when it is empty, which keeps a counter without an
 * error at the right edge.
 */
const styles = StyleSheet.create({
  messages: { flexDirection: 'row', paddingTop: 4 },
  error: { flex: 1 },
  counter: { fontSize: 12, marginLeft: 16 },
});
