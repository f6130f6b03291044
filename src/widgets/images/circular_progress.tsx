// A circular progress indicator: an arc of the known part, or a turning quarter while unknown.

import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { cssColor, type ArgbColor } from '../../utils/hex_color';

export interface CircularProgressProps {
  /** 0 … 1, or null while the total is unknown. */
  value: number | null;
  /**
   * Colour of the arc; the ring beneath it is drawn only when trackColor is given.
   */
  color: ArgbColor;
  trackColor?: ArgbColor;
  size?: number;
  testID?: string;
}

export function CircularProgress({
  value,
  color,
  trackColor,
  size = 36,
  testID,
}: CircularProgressProps): React.JSX.Element {
  // The lazy initialiser creates one animated value for the component's whole life, so a new
  // render doesn't reset the turn.
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Only an unknown total spins. When value becomes a number, the cleanup of the earlier run
    // stops the loop and this run starts none.
    if (value !== null) return;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, value]);
  const stroke = 4;
  // A stroke is centred on its circle, so half of it is taken off: size 36 gives r = 16, and the
  // outer edge lands at 18, just inside the box.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Values outside 0 … 1 are clamped, so 1.2 draws a full ring.
  const shown = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The arc is a single dash: at size 36 the circumference is about 100.5, so 0.25 draws 25.1, and
  // the gap of a full circumference keeps a second dash from showing. SVG circles start at three
  // o'clock; the -90 turn moves the start to the top.
  return (
    <Animated.View
      testID={testID ?? (value === null ? 'progress.indeterminate' : 'progress.determinate')}
      accessibilityValue={value === null ? undefined : { now: Math.round(shown * 100), min: 0, max: 100 }}
      style={{ width: size, height: size, transform: value === null ? [{ rotate }] : [] }}
    >
      <Svg width={size} height={size}>
        {trackColor !== undefined ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={cssColor(trackColor)}
            strokeWidth={stroke}
            fill="none"
          />
        ) : null}
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={cssColor(color)}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length * shown} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </Animated.View>
  );
}
