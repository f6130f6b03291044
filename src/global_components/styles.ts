// Shared text styles of the screens.

import type { TextStyle } from 'react-native';

import { cssColor } from '../utils/hex_color';
import { BASE_FONT_FAMILY } from '../utils/font_family';

/** The small grey style of detail lines (the error screen); all else comes from the surrounding text. */
export const text_secret: Readonly<TextStyle> = Object.freeze({ color: cssColor(0xffe0e0e0), fontSize: 9, fontFamily: BASE_FONT_FAMILY });
