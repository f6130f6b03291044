import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '../../platform/linear_gradient';
import type { BoxDecoration } from '../../services/decorations';
import { cssColor } from '../../utils/hex_color';
import { TextureBox } from './texture_box';

export interface DecoratedBoxProps {
  decoration: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A box drawn with a skin decoration: plain colour, linear gradient or texture. */
export function DecoratedBox({ decoration, style, testID, children }: DecoratedBoxProps): React.JSX.Element {
  switch (decoration.kind) {
    case 'gradient': {
      const { start, end, colors } = decoration.gradient;
      const [first, ...rest] = colors.map(cssColor);
      return (
        <LinearGradient
          testID={testID}
          style={style}
          start={start}
          end={end}
          colors={[first, rest[0] ?? first, ...rest.slice(1)]}
        >
          {children}
        </LinearGradient>
      );
    }
    case 'texture':
      return (
        <TextureBox testID={testID} style={style} image={decoration.image}>
          {children}
        </TextureBox>
      );
    default:
      return (
        <View testID={testID} style={[style, { backgroundColor: cssColor(decoration.color) }]}>
          {children}
        </View>
      );
  }
}
