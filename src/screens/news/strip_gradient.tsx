// The dark strip under a news preview's counters: a gradient from light to dark shade.

import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import { STRIP } from './strip_colors';

export function StripGradient(): React.JSX.Element {
  return <LinearGradient colors={STRIP} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
