// Shared text styles of the screens.

import type { TextStyle } from 'react-native';

import { legibleOn } from '../utils/contrast';
import { BASE_FONT_FAMILY } from '../utils/font_family';
import { cssColor, type ArgbColor } from '../utils/hex_color';

/** The small grey style of detail lines (the error screen); all else comes from the surrounding text. */
export const text_secret: Readonly<TextStyle> = Object.freeze({
  color: cssColor(0xffe0e0e0),
  fontSize: 9,
  fontFamily: BASE_FONT_FAMILY,
});

/**
 * `text_secret` as the error screen draws its detail lines on `background`: still small and grey,
 * but large and dark (or light) enough to read there.
 */
export function textSecretOn(background: ArgbColor): TextStyle {
  return { ...text_secret, color: cssColor(legibleOn(background, 0xffe0e0e0)), fontSize: 11, lineHeight: 14 };
}
