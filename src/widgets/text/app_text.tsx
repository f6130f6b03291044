// The app's own text view: the skin's font preset (by code, "TEXT_DEFAULT" unless told) with an
// optional colour role, and the text scale of the whole app fixed at 1.0.

import React from 'react';
import { Text as PlatformText, type TextProps } from 'react-native';

import { useBuildContext } from '../../provider/build_context';
import { Fonts } from '../../services/fonts';
import { findPreset } from '../../utils/fonts';
import type { ArgbColor } from '../../utils/hex_color';

export interface AppTextProps extends TextProps {
  /** Code of the font preset, such as "TEXT_MEDIUM_BOLD". */
  preset?: string;
  /** A colour role (`ColorManager`) in place of the preset's colour. */
  color?: ArgbColor;
}

export function Text({ preset = 'TEXT_DEFAULT', color, style, ...rest }: AppTextProps): React.JSX.Element {
  const context = useBuildContext();
  const font = findPreset(Fonts.of(context).getFonts(), preset);
  return (
    <PlatformText
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...rest}
      style={[font.toTextStyle(color === undefined ? {} : { overrideColor: color }), style]}
    />
  );
}

export { Text as AppText };
