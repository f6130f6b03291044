// The fixed text styles of the residence pages: the family "Montserrat" with line height 1.15,
// whatever the skin's font presets say. Until the skin's fonts have loaded the family falls back
// as everywhere else.

import type { TextStyle } from 'react-native';

import { BASE_FONT_FAMILY } from '../../utils/font_family';

export function montserrat(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'] = '400',
  lineHeight = 1.15,
): TextStyle {
  return { fontFamily: BASE_FONT_FAMILY, fontSize, fontWeight, lineHeight: fontSize * lineHeight };
}
