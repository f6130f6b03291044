// The dark strip under a news preview's counters: a gradient from light to dark shade behind the
// strip's own views.

import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { STRIP } from './strip_colors';

export function StripGradient({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View pointerEvents="box-none" style={style}>
      <LinearGradient colors={STRIP} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {children}
    </View>
  );
}
