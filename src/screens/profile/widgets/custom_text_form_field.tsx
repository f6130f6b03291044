// The filled, borderless text field of the edit-profile page: a length limit without a counter,
// the first letter capitalised at every edit, and the validator's message under the field once
// the form has been checked.

import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useListenable } from '../../../state/hooks';
import { cssColor, type ArgbColor } from '../../../utils/hex_color';
import { capitalizeFirst } from '../../../utils/string_format';
import { valueAtEnd, type TextInputFormatter } from '../../../utils/text_formatters';
import { Text } from '../../../widgets/text/app_text';
import { FormattedTextInput } from '../../../widgets/text/formatted_text_input';
import type { TextEditingController } from '../../../widgets/text/text_editing_controller';

/** Every edit leaves the first letter in upper case; a changed text puts the caret at its end. */
export const capitaliseFirstFormatter: TextInputFormatter = (_old, next) => {
  const text = capitalizeFirst(next.text);
  return text === next.text ? next : valueAtEnd(text);
};

const FORMATTERS = [capitaliseFirstFormatter];

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  hintText: string;
  hintColor: ArgbColor;
  style: TextStyle;
  validator?: (text: string) => string | undefined;
  /** Show the validator's message (the form has been checked). */
  showError?: boolean;
  errorColor: ArgbColor;
  maxLength: number;
  fillColor: ArgbColor;
  contentPadding?: ViewStyle;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  testID: string;
}

export function CustomTextFormField({
  controller,
  hintText,
  hintColor,
  style,
  validator,
  showError = false,
  errorColor,
  maxLength,
  fillColor,
  contentPadding,
  readOnly = false,
  onChanged,
  testID,
}: CustomTextFormFieldProps): React.JSX.Element {
  useListenable(controller);
  const message = showError ? validator?.(controller.text) : undefined;
  return (
    <View style={styles.column}>
      <FormattedTextInput
        testID={testID}
        controller={controller}
        formatters={FORMATTERS}
        maxLength={maxLength}
        onChangeText={onChanged}
        readOnly={readOnly}
        aria-label={hintText}
        aria-invalid={message !== undefined}
        placeholder={hintText}
        placeholderTextColor={cssColor(hintColor)}
        autoCapitalize="sentences"
        style={[
          styles.input,
          contentPadding ?? styles.padding,
          { backgroundColor: cssColor(fillColor) },
          style,
        ]}
      />
      {message !== undefined ? (
        <Text
          testID={`${testID}.error`}
          role="alert"
          preset="TEXT_SMALL"
          color={errorColor}
          style={styles.error}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  input: { borderWidth: 0, borderRadius: 12, textAlign: 'left' },
  padding: { paddingHorizontal: 16, paddingVertical: 12 },
  error: { paddingHorizontal: 16 },
});
