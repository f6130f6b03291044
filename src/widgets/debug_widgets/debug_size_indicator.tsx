// Fixed-size boxes used as spacers; with `showDebug` a box shows its size on a colour of its own.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, hslToArgb, type ArgbColor } from '../../utils/hex_color';
import { Text } from '../text/app_text';

/** The hue of a size: boxes of one size share it. */
export function debugHue(width: number, height: number): number {
  const a = Math.trunc(width * 10);
  const b = Math.trunc(height * 5);
  return (((a + b) & 255) * 1.5) % 360;
}

export function debugColor(width: number, height: number): ArgbColor {
  return hslToArgb(debugHue(width, height), 0.7, 0.6, 0.8);
}

export function debugLabel(width: number, height: number): string {
  return `${width.toFixed(1)}×${height.toFixed(1)}`;
}

export interface DebugSizeIndicatorProps {
  child?: React.ReactNode;
  showDebug?: boolean;
  height: number;
  width: number;
  testID?: string;
}

export function DebugSizeIndicator({
  child,
  showDebug = false,
  height,
  width,
  testID,
}: DebugSizeIndicatorProps): React.JSX.Element {
  return (
    <View testID={testID} style={{ width, height }}>
      {showDebug ? (
        <View
          testID={testID ? `${testID}.debug` : undefined}
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            { backgroundColor: cssColor(debugColor(width, height)) },
          ]}
        >
          <Text style={styles.label} color={0xff000000}>
            {debugLabel(width, height)}
          </Text>
        </View>
      ) : null}
      {child}
    </View>
  );
}

/** An empty box of the height, with no width of its own; `showDebug` has no effect. */
export function DebugHeightIndicator({
  height,
  testID,
}: {
  height: number;
  showDebug?: boolean;
  testID?: string;
}): React.JSX.Element {
  return <View testID={testID} style={{ height }} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, lineHeight: 14, fontWeight: '700' },
});
