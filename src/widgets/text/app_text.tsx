// The app's own text view: the skin's font preset (by code, "TEXT_DEFAULT" unless told) with an
// optional colour role, and the text scale of the whole app fixed at 1.0.

import React from 'react';
import {
  Text as PlatformText,
  StyleSheet,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { Fonts } from '../../services/fonts';
import { findPreset, type PresetFont } from '../../utils/fonts';
import { cssColor, type ArgbColor } from '../../utils/hex_color';

export interface AppTextProps extends TextProps {
  /** Code of the font preset, such as "TEXT_MEDIUM_BOLD". */
  preset?: string;
  /** A colour role (`ColorManager`) in place of the preset's colour. */
  color?: ArgbColor;
  /**
   * Lines at most, for a text from outside (a name, a free text): a text child is cut to what
   * those lines can hold (a word longer than a line breaks inside its box), so a huge unbroken
   * word costs nothing to lay out.
   */
  maxLines?: number;
  /** A run inside another text: it keeps that text's font and adds only its own style. */
  nested?: boolean;
}

/** More than a line of the narrowest letters holds on the widest screen. */
const CHARACTERS_PER_LINE = 120;

/** The text cut to `lines` full lines of characters, with an ellipsis where it was cut. */
export function boundedText(text: string, lines: number): string {
  const max = lines * CHARACTERS_PER_LINE;
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

export function Text({ nested = false, ...props }: AppTextProps): React.JSX.Element {
  if (!nested) return <PresetText {...props} />;
  const { color, style, preset: _preset, maxLines: _maxLines, ...rest } = props;
  return (
    <PlatformText {...rest} style={[color === undefined ? undefined : { color: cssColor(color) }, style]} />
  );
}

/** The preset's font with the colour role in place of its colour, under the caller's own style. */
function presetStyles(
  font: PresetFont,
  color: ArgbColor | undefined,
  style: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  const base = font.toTextStyle(color === undefined ? {} : { overrideColor: color });
  // A size of the caller's own takes the preset's line height along, or its lines would overlap.
  const own = StyleSheet.flatten(style) ?? {};
  const lineHeight =
    own.fontSize !== undefined &&
    own.lineHeight === undefined &&
    base.lineHeight !== undefined &&
    font.size > 0
      ? { lineHeight: (own.fontSize * base.lineHeight) / font.size }
      : undefined;
  return [base, style, lineHeight];
}

/**
 * The style `Text` draws a text of the preset with, as one object: views that draw many texts
 * in one style work it out once and draw them with `StyledText`.
 */
export function presetTextStyle(
  font: PresetFont,
  color: ArgbColor | undefined,
  style: StyleProp<TextStyle>,
): TextStyle {
  return StyleSheet.flatten(presetStyles(font, color, style));
}

function PresetText({
  preset = 'TEXT_DEFAULT',
  color,
  style,
  maxLines,
  children,
  ...rest
}: AppTextProps): React.JSX.Element {
  const context = useBuildContext();
  const font = findPreset(Fonts.of(context).getFonts(), preset);
  return (
    <PlatformText
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      numberOfLines={maxLines}
      {...rest}
      style={presetStyles(font, color, style)}
    >
      {maxLines !== undefined && typeof children === 'string' ? boundedText(children, maxLines) : children}
    </PlatformText>
  );
}

/**
 * A text in a preset's style worked out beforehand (`PresetFont.toTextStyle`), for views that
 * draw hundreds of texts at once (a grid's cells): it reads no skin and no context per text.
 */
export function StyledText({
  textStyle,
  style,
  ...rest
}: TextProps & { textStyle: TextStyle }): React.JSX.Element {
  return (
    <PlatformText
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={style === undefined ? textStyle : [textStyle, style]}
    />
  );
}

export { Text as AppText };
