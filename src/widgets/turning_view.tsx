// A view that turns its content half a turn (an arrow that points the other way), animating each
// change over the given time with an ease-in-out curve. The first draw shows the state as it is.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { runsInBrowser } from '../platform/runtime';

export function TurningView({
  turned,
  durationMs,
  style,
  testID,
  children,
}: {
  turned: boolean;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(turned ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: turned ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: !runsInBrowser(),
    });
    animation.start();
    return () => animation.stop();
  }, [turn, turned, durationMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
