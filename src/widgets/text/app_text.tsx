// The app's own text view: the skin's font preset (by code, "TEXT_DEFAULT" unless told) with an
// optional colour role, and the text scale of the whole app fixed at 1.0.

import React from 'react';
import { Text as PlatformText, StyleSheet, type TextProps } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { Fonts } from '../../services/fonts';
import { findPreset } from '../../utils/fonts';
import { cssColor, type ArgbColor } from '../../utils/hex_color';

export interface AppTextProps extends TextProps {
  /** Code of the font preset, such as "TEXT_MEDIUM_BOLD". */
  preset?: string;
  /** A colour role (`ColorManager`) in place of the preset's colour. */
  color?: ArgbColor;
  /** A run inside another text: it keeps that text's font and adds only its own style. */
  nested?: boolean;
}

export function Text({
  preset = 'TEXT_DEFAULT',
  color,
  style,
  nested = false,
  ...rest
}: AppTextProps): React.JSX.Element {
  if (nested)
    return (
      <PlatformText {...rest} style={[color === undefined ? undefined : { color: cssColor(color) }, style]} />
    );
  return <PresetText preset={preset} color={color} style={style} {...rest} />;
}

function PresetText({ preset = 'TEXT_DEFAULT', color, style, ...rest }: AppTextProps): React.JSX.Element {
  const context = useBuildContext();
  const font = findPreset(Fonts.of(context).getFonts(), preset);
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
  return (
    <PlatformText
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={[base, style, lineHeight]}
    />
  );
}

export { Text as AppText };
