// The dark strip under a news preview's counters, in the browser: the same top-to-bottom gradient
// as a CSS background. The gradient view would measure every row's strip and draw it again once
// measured, which a feed of many rows pays for while it scrolls.

import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { STRIP } from './strip_colors';

const GRADIENT = { backgroundImage: `linear-gradient(180deg, ${STRIP.join(', ')})` } as ViewStyle;

export function StripGradient(): React.JSX.Element {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, GRADIENT]} />;
}
