// A box filled with a linear gradient in the browser: a view with a CSS `linear-gradient`
// background at the angle expo-linear-gradient's web view gives the same points (measured on the
// box's size, which only a slanted gradient needs), without that module in the start.

import React, { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type GradientPoint = { x: number; y: number } | readonly [number, number];

export interface LinearGradientProps {
  colors: readonly string[];
  start?: GradientPoint | null;
  end?: GradientPoint | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

function pointOf(point: GradientPoint | null | undefined, fallback: [number, number]): [number, number] {
  if (!point) return fallback;
  return 'x' in point ? [point.x, point.y] : [point[0], point[1]];
}

/** The CSS angle from `start` to `end` (fractions of the box) on a box of the given size. */
export function gradientAngle(
  start: [number, number],
  end: [number, number],
  width: number,
  height: number,
): number {
  return 90 + (Math.atan2((end[1] - start[1]) * height, (end[0] - start[0]) * width) * 180) / Math.PI;
}

export function LinearGradient({
  colors,
  start,
  end,
  style,
  ...rest
}: LinearGradientProps): React.JSX.Element {
  const from = pointOf(start, [0, 0]);
  const to = pointOf(end, [0, 1]);
  const slanted = from[0] !== to[0] && from[1] !== to[1];
  const [size, setSize] = useState({ width: 1, height: 1 });
  const onLayout = slanted
    ? ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
        setSize((old) =>
          old.width === layout.width && old.height === layout.height
            ? old
            : { width: layout.width, height: layout.height },
        )
    : undefined;
  const angle = gradientAngle(from, to, size.width, size.height);
  const backgroundImage = `linear-gradient(${angle}deg, ${colors.join(', ')})`;
  // react-native-web passes `backgroundImage` on to the page's style; its types do not name it.
  return <View {...rest} style={[style, { backgroundImage } as ViewStyle]} onLayout={onLayout} />;
}
