// The dark strip under a news preview's counters, in the browser: the same top-to-bottom gradient
// as the CSS background of the strip's own view. A gradient view would measure every row's strip
// and draw it again once measured, and an extra layer per row costs a feed of many rows while it
// scrolls.

import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { STRIP } from './strip_colors';

const GRADIENT = { backgroundImage: `linear-gradient(180deg, ${STRIP.join(', ')})` } as ViewStyle;

export function StripGradient({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View pointerEvents="box-none" style={[style, GRADIENT]}>
      {children}
    </View>
  );
}
