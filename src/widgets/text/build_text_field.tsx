// The underlined, labelled one-line field of the questionnaire forms.

import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor } from '../../utils/hex_color';
import type { TextInputFormatter } from '../../utils/text_formatters';
import { MaterialIcon } from '../images/material_icon';
import { Text } from './app_text';
import { FormattedTextInput } from './formatted_text_input';
import { fieldFormatters, REQUIRED_RED, RequiredNotice, useShowRequired } from './required_notice';
import type { TextEditingController } from './text_editing_controller';

export interface BuildTextFieldProps {
  /**
   * Holds the text; the field keeps only its focus state, so the caller reads and sets the value
   * here.
   */
  controller: TextEditingController;
  /**
   * Absent or empty draws no label. Only an absent `accessibilityLabel` falls back to this one; an
   * empty one is passed on as it is.
   */
  label?: string;
  /** What a screen reader calls a field shown without a label; the label otherwise. */
  accessibilityLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly TextInputFormatter[];
  isRequired?: boolean;
  autofocus?: boolean;
  testID?: string;
}

const BLACK = 0xff000000;
/**
 * ARGB with alpha in the top byte: 0x73 is 115 of 255, about 45% black.
 */
const BLACK_45 = 0x73000000;

/**
 * Draws the box with its label, input and underline, and the required notice below it.
 * `showRequired` drives the red underline, the error icon and the notice together, so the three
 * appear and vanish in the same render. The test IDs of the parts are built from `testID`, so two
 * fields on one page need different ones to be told apart.
 */
export function BuildTextField({
  controller,
  label,
  accessibilityLabel,
  keyboardType,
  inputFormatters,
  isRequired = false,
  autofocus = false,
  testID = 'build_text_field',
}: BuildTextFieldProps): React.JSX.Element {
  const context = useBuildContext();
  const showRequired = useShowRequired(controller, isRequired);
  const [focused, setFocused] = useState(false);
  // The label stays up while there is any text, even a single space, because at rest it lies where
  // the text starts and would overlap it.
  const floating = focused || controller.text !== '';
  // The required mark wins over focus for the colour, while the width follows focus alone: a
  // focused field with the mark shown is red and 1.5 thick.
  const underline = showRequired ? REQUIRED_RED : focused ? BLACK : BLACK_45;
  return (
    <View testID={testID}>
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          {
            borderBottomColor: cssColor(underline),
            borderBottomWidth: focused ? 1.5 : StyleSheet.hairlineWidth * 2,
          },
        ]}
      >
        {label ? (
          <Text
            testID={`${testID}.label`}
            pointerEvents="none"
            style={[styles.label, floating ? styles.labelFloating : null]}
            color={ColorManager.of(context).textDefault}
          >
            {label}
          </Text>
        ) : null}
        <View style={styles.row}>
          <FormattedTextInput
            testID={`${testID}.input`}
            aria-label={accessibilityLabel ?? label}
            controller={controller}
            formatters={fieldFormatters(inputFormatters)}
            keyboardType={keyboardType ?? 'default'}
            autoFocus={autofocus}
            autoCapitalize="none"
            multiline={false}
            numberOfLines={1}
            cursorColor={cssColor(BLACK)}
            selectionColor={cssColor(BLACK)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
          {showRequired ? (
            <View style={styles.icon}>
              <MaterialIcon
                testID={`${testID}.error_icon`}
                name="error_outline"
                size={22}
                color={REQUIRED_RED}
              />
            </View>
          ) : null}
        </View>
      </View>
      {showRequired ? <RequiredNotice testID={`${testID}.required`} /> : null}
    </View>
  );
}

/**
 * The label's resting `top` of 24 equals the input's `paddingTop`, so the two must change
 * together. Floating, the label takes 13.8 from the top and ends inside that padding, clear of the
 * text. Both label line heights are 1.15 times the font size: 14 gives 16.1 and 12 gives 13.8.
 */
const styles = StyleSheet.create({
  // The bottom padding keeps the input's last pixels off the underline, which it would hide on the web.
  // The room above the text for the label belongs to the input, so a tap there focuses it.
  box: { borderTopLeftRadius: 4, borderTopRightRadius: 4, paddingBottom: 2 },
  // The icon stands level with the text, at the foot of the input.
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  icon: { marginBottom: 4 },
  label: {
    position: 'absolute',
    left: 0,
    top: 24,
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 14,
    lineHeight: 16.1,
    fontWeight: '400',
  },
  labelFloating: { top: 0, fontSize: 12, lineHeight: 13.8 },
  input: {
    flex: 1,
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 14,
    paddingTop: 24,
    paddingBottom: 6,
    paddingHorizontal: 0,
    minHeight: DesignSystem.minTouch,
    outlineWidth: 0,
    outlineColor: 'transparent',
    color: cssColor(0xdd000000),
  },
});
