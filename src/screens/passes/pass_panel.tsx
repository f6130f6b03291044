// A panel of the passes page that opens by growing to its height while it slides in from one side
// (easeOutBack), and closes the same way back, or at once.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

export type PanelMotion = 'open' | 'closed' | 'closedAtOnce';

const SIZE_MS = 200;
const SLIDE_MS = 500;
/** The page waits this long after the tap before the panel moves, while its button fades. */
export const PANEL_DELAY_MS = 150;

export function PassPanel({
  motion,
  from,
  children,
  testID,
}: {
  motion: PanelMotion;
  /** The side it slides in from. */
  from: 'left' | 'right';
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const [size] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // A panel closed with motion stays drawn until its closing has run.
  const [closing, setClosing] = useState(false);
  const [previous, setPrevious] = useState(motion);
  if (previous !== motion) {
    setPrevious(motion);
    setClosing(previous === 'open' && motion === 'closed');
  }
  const shown = motion === 'open' || closing;

  useEffect(() => {
    if (motion === 'closedAtOnce') {
      size.setValue(0);
      slide.setValue(0);
      return;
    }
    const open = motion === 'open';
    const timer = setTimeout(
      () => {
        const easing = Easing.out(Easing.back(1.7));
        Animated.parallel([
          Animated.timing(size, { toValue: open ? 1 : 0, duration: SIZE_MS, easing, useNativeDriver: false }),
          Animated.timing(slide, {
            toValue: open ? 1 : 0,
            duration: SLIDE_MS,
            easing,
            useNativeDriver: false,
          }),
        ]).start(({ finished }) => {
          if (finished && !open) setClosing(false);
        });
      },
      open ? PANEL_DELAY_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [motion, size, slide]);

  if (!shown) return null;
  const offset = (from === 'left' ? -1.5 : 1.5) * width;
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.clip,
        {
          height:
            height === 0 ? undefined : size.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
        },
      ]}
    >
      <Animated.View
        onLayout={(e) => height === 0 && setHeight(e.nativeEvent.layout.height)}
        style={{
          transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) }],
        }}
      >
        <View>{children}</View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
});
