// The job pages' fixed text styles: "Montserrat", black, line height 1.15, not the skin's presets.

import type { TextStyle } from 'react-native';

export function jobText(size: number, weight: '400' | '600' | '700' = '400'): TextStyle {
  return {
    fontFamily: 'Montserrat',
    fontSize: size,
    fontWeight: weight,
    lineHeight: size * 1.15,
    color: '#000000',
  };
}
