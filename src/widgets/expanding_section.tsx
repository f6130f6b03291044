// A section that opens and closes by changing its height over the given time, easing in and out:
// its content is measured once drawn, the height runs from 0 to it (or back), and a closed
// section keeps its content only until it has shut.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export function ExpandingSection({
  expanded,
  durationMs,
  children,
}: {
  expanded: boolean;
  durationMs: number;
  children: React.ReactNode;
}): React.JSX.Element | null {
  const [height] = useState(() => new Animated.Value(0));
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const [drawn, setDrawn] = useState(expanded);
  if (expanded && !drawn) setDrawn(true);
  useEffect(() => {
    if (expanded && contentHeight === undefined) return;
    const animation = Animated.timing(height, {
      toValue: expanded ? (contentHeight ?? 0) : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      // Height is a layout value: the native driver cannot run it.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !expanded) setDrawn(false);
    });
    return () => animation.stop();
  }, [height, expanded, contentHeight, durationMs]);
  if (!drawn) return null;
  const onLayout = (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View style={[styles.clip, { height }]}>
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Laid out at its own height whatever the clip's height is at the moment.
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
});
