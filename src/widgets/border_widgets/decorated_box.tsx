import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ImageBackground, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BoxDecoration } from '../../utils/decorations';
import { cssColor } from '../../utils/hex_color';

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
        <LinearGradient testID={testID} style={style} start={start} end={end} colors={[first, rest[0] ?? first, ...rest.slice(1)]}>
          {children}
        </LinearGradient>
      );
    }
    case 'texture':
      return (
        <ImageBackground testID={testID} style={style} source={decoration.image} resizeMode="cover">
          {children}
        </ImageBackground>
      );
    default:
      return (
        <View testID={testID} style={[style, { backgroundColor: cssColor(decoration.color) }]}>
          {children}
        </View>
      );
  }
}
