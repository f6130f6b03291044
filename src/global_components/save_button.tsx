// The app's main action button: outlined, filled with the brand colour, labelled "SAVE" unless
// told otherwise; grey and inert when disabled.

import React, { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { useBuildContext } from '../app_scope_access';
import type { BuildContext } from '../provider/build_context';
import { ColorManager } from '../services/color_manager';
import { Fonts } from '../services/fonts';
import { legibleOn } from '../utils/contrast';
import { DesignSystem } from '../utils/design_system';
import { BASE_FONT_FAMILY } from '../utils/font_family';
import { findPreset } from '../utils/fonts';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from '../widgets/text/app_text';
import { uiText } from '../widgets/ui_text';
import {
  CustomOutlinedButtonStyle,
  insetsStyle,
  type BorderSide,
  type EdgeInsets,
} from './custom_outlined_button_style';
import { OutlinedButton } from './outlined_button';

/** One box shadow. */
export interface BoxShadow {
  color: ArgbColor;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

/** An icon drawn in the given size and colour. */
export type IconGlyph = (size: number, color: ArgbColor) => React.ReactElement;

export interface SaveButtonProps {
  onPressed?: () => void;
  text?: string;
  radius?: number;
  backgroundColor?: ArgbColor;
  textColor?: ArgbColor;
  enabled?: boolean;
  textStyle?: TextStyle;
  shadow?: BoxShadow;
  maxLines?: number;
  splashColor?: ArgbColor;
  overlayColor?: ArgbColor;
  pressedColor?: ArgbColor;
  height?: number;
  width?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  icon?: IconGlyph;
  iconSize?: number;
  borderSide?: BorderSide;
  testID?: string;
}

const BASE_LABEL_SIZE = 16;

/** The label's font size: the "TEXT_MEDIUM_BOLD" preset's, the default preset's without it, 16 when the presets cannot be read. */
export function saveButtonLabelSize(context: BuildContext): number {
  try {
    return findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD').size;
  } catch {
    return BASE_LABEL_SIZE;
  }
}

export interface SaveButtonLook {
  fill: ArgbColor;
  labelColor: ArgbColor;
}

/**
 * Fill and label colour: the caller's or the brand's when enabled, `secondary` and `textGrey` when
 * not. An enabled label that would not read on its fill (the role fallbacks put black on black)
 * is moved towards black or white until it does.
 */
export function saveButtonLook(
  cm: ColorManager,
  props: Pick<SaveButtonProps, 'enabled' | 'backgroundColor' | 'textColor'>,
): SaveButtonLook {
  const enabled = props.enabled ?? true;
  if (!enabled) return { fill: cm.secondary, labelColor: cm.textGrey };
  const fill = props.backgroundColor ?? cm.primary;
  return { fill, labelColor: legibleOn(fill, props.textColor ?? cm.textDefault) };
}

function shadowStyle(shadow: BoxShadow | undefined, radius: number) {
  if (!shadow) return undefined;
  return {
    borderRadius: radius,
    boxShadow: [
      {
        offsetX: shadow.offsetX ?? 0,
        offsetY: shadow.offsetY ?? 0,
        blurRadius: shadow.blurRadius ?? 0,
        spreadDistance: shadow.spreadRadius ?? 0,
        color: cssColor(shadow.color),
      },
    ],
  };
}

export function SaveButton(props: SaveButtonProps): React.JSX.Element {
  const context = useBuildContext();
  // Read once, before the first build, as the state of the button.
  const [cm] = useState(() => ColorManager.of(context));
  const { enabled = true, maxLines = 2, iconSize = 24, testID = 'save_button' } = props;
  const { fill, labelColor } = saveButtonLook(cm, props);
  const radius = props.radius ?? 25;
  const style = new CustomOutlinedButtonStyle({
    borderColor: 0x00000000,
    backgroundColor: fill,
    borderWidth: 2 * DesignSystem.P,
    padding: props.padding ?? {},
    radius,
    splashColor: props.splashColor,
    overlayColor: props.overlayColor,
    pressedColor: props.pressedColor,
    borderSide: props.borderSide,
  }).getButtonStyle();
  const size = saveButtonLabelSize(context);
  const labelStyle: TextStyle = props.textStyle ?? {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: size,
    lineHeight: size * 1.15,
    fontWeight: '700',
    color: cssColor(labelColor),
    textAlign: 'center',
  };
  const label = props.text ?? uiText(context, 'SAVE');
  return (
    <View
      style={[
        styles.frame,
        insetsStyle(props.margin ?? { bottom: 30 }, 'margin'),
        shadowStyle(props.shadow, radius),
      ]}
    >
      <View
        style={[
          styles.fit,
          {
            width: props.width ?? DesignSystem.buttonWidth,
            // Scaled down on a narrow screen, but never below a finger's size.
            height: props.height ?? Math.max(DesignSystem.buttonHeight, DesignSystem.minTouch),
            borderRadius: radius,
          },
        ]}
      >
        <OutlinedButton
          testID={testID}
          buttonStyle={style}
          accessibilityLabel={label}
          onPress={enabled ? props.onPressed : undefined}
        >
          {props.icon ? (
            props.icon(iconSize, labelColor)
          ) : (
            <Text testID={`${testID}.label`} numberOfLines={maxLines} ellipsizeMode="tail" style={labelStyle}>
              {label}
            </Text>
          )}
        </OutlinedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in its column or row, as a sized box is, and never wider than the space it has (a
  // dialog is narrower than the screen-wide default).
  frame: { alignSelf: 'center', maxWidth: '100%' },
  fit: { maxWidth: '100%' },
});
