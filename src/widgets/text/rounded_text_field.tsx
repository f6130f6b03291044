// The boxed, rounded field of the pass screens and public forms: an optional title above, a hint
// inside that shows only while the field has no focus.

import React, { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { insetsStyle, type EdgeInsets } from '../../global_components/custom_outlined_button_style';
import type { BoxShadow } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor, withAlpha } from '../../utils/hex_color';
import type { TextInputFormatter } from '../../utils/text_formatters';
import { Text } from './app_text';
import { FormattedTextInput } from './formatted_text_input';
import { fieldFormatters, REQUIRED_RED, RequiredNotice, useShowRequired } from './required_notice';
import type { TextEditingController } from './text_editing_controller';

/**
 * Margin surrounds the whole field with its title and notice, while padding applies inside the
 * border and adds to the input's own 16 and 12.
 */
export interface RoundedTextFieldProps {
  controller: TextEditingController;
  title?: string;
  hint?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Above 1 the input becomes multiline; zero or less counts as 1.
   */
  maxLines?: number;
  isRequired?: boolean;
  centerTitle?: boolean;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  radius?: number;
  enabled?: boolean;
  /**
   * Replaces the default font and colour as a whole and is not merged with them, so a style
   * without a colour loses the skin's text colour.
   */
  textStyle?: TextStyle;
  /**
   * Just its colour is used, for the placeholder.
   */
  hintStyle?: TextStyle;
  width?: DimensionValue;
  /**
   * When set, the box stretches to fill what the title and the notice leave of it; otherwise the
   * box is as high as its content.
   */
  height?: DimensionValue;
  textAlign?: 'left' | 'center';
  boxShadow?: readonly BoxShadow[];
  testID?: string;
}

/**
 * The line height is 1.15 times the font size: 14 * 1.15 = 16.1.
 */
const BASE: TextStyle = { fontFamily: BASE_FONT_FAMILY, fontSize: 14, fontWeight: '400', lineHeight: 16.1 };

/**
 * The text stays in the caller's controller; the component itself holds nothing but the focus
 * flag. Input runs through the first-letter formatter before the caller's own, and the keyboard's
 * capitalisation is turned off so that this formatter alone decides.
 */
export function RoundedTextField({
  controller,
  title,
  hint,
  inputFormatters,
  maxLines = 1,
  isRequired = false,
  centerTitle = false,
  margin = {},
  padding = {},
  radius = 15,
  enabled = true,
  textStyle,
  hintStyle,
  width,
  height,
  textAlign = 'left',
  boxShadow,
  testID = 'rounded_text_field',
}: RoundedTextFieldProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // Also subscribes to the controller, so the red border and the notice come and go as the text
  // becomes empty or not, even when code changes it.
  const showRequired = useShowRequired(controller, isRequired);
  // Hides the hint while the field has the focus, even if it is still empty.
  const [hasFocus, setHasFocus] = useState(false);
  const lines = Math.max(1, maxLines);
  const centred = textAlign === 'center';
  // An empty required field gets a red border of 1.5 instead of 1 and the notice below the box.
  // The input's corners are 5 less than the box's and stop at zero: radius 15 gives 10, radius 3
  // gives 0. A disabled field cannot be edited and is drawn at 0.38 opacity.
  return (
    <View testID={testID} style={[{ width, height }, insetsStyle(margin, 'margin')]}>
      {title ? (
        <Text
          testID={`${testID}.title`}
          style={[BASE, styles.title, centerTitle ? styles.centre : null]}
          color={0xff000000}
        >
          {title}
        </Text>
      ) : null}
      <View
        testID={`${testID}.box`}
        style={[
          styles.box,
          insetsStyle(padding, 'padding'),
          {
            backgroundColor: cssColor(cm.bg),
            borderColor: cssColor(showRequired ? REQUIRED_RED : cm.primary),
            borderWidth: showRequired ? 1.5 : 1,
            borderRadius: radius,
            boxShadow: boxShadow?.map((s) => ({
              offsetX: s.offsetX ?? 0,
              offsetY: s.offsetY ?? 0,
              blurRadius: s.blurRadius ?? 0,
              spreadDistance: s.spreadRadius ?? 0,
              color: cssColor(s.color),
            })),
            flex: height === undefined ? undefined : 1,
            opacity: enabled ? 1 : 0.38,
          },
        ]}
      >
        <FormattedTextInput
          testID={`${testID}.input`}
          aria-label={title ?? hint}
          controller={controller}
          formatters={fieldFormatters(inputFormatters)}
          placeholder={hasFocus ? undefined : hint}
          placeholderTextColor={hintStyle?.color ?? cssColor(withAlpha(cm.textDefault, 60))}
          multiline={lines > 1}
          numberOfLines={lines}
          keyboardType="default"
          textAlign={textAlign}
          textAlignVertical={centred ? 'center' : 'top'}
          editable={enabled}
          autoCapitalize="none"
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          style={[
            styles.input,
            { borderRadius: Math.max(radius - 5, 0) },
            textStyle ?? { ...BASE, color: cssColor(cm.textDefault) },
          ]}
        />
      </View>
      {showRequired ? <RequiredNotice centred testID={`${testID}.required`} /> : null}
    </View>
  );
}

/**
 * The box clips its content to the rounded corners. The centre style must follow title in the
 * style array, since the later textAlign wins.
 */
const styles = StyleSheet.create({
  title: { alignSelf: 'stretch', textAlign: 'left' },
  centre: { textAlign: 'center' },
  box: { justifyContent: 'center', overflow: 'hidden' },
  input: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});
