// A pulsing card outline for a card whose data is loading: a title line, a block, a row of two
// lines and a last line, pulsing 1 s each way for as long as it is shown.

import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const SKELETON_PULSE_MS = 1000;
const GREY = '#E4E7EC';

export function SkeletonCardWidget({ height, label }: { height: number; label: string }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: SKELETON_PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: SKELETON_PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <View
      testID="skeleton_card"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.card, { height }]}
    >
      <Animated.View style={[styles.inner, { opacity }]}>
        <View style={[styles.line, { width: '50%' }]} />
        <View style={styles.block} />
        <View style={styles.row}>
          <View style={[styles.line, styles.half]} />
          <View style={[styles.line, styles.half]} />
        </View>
        <View style={[styles.line, { width: '30%' }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 16, backgroundColor: '#FFFFFF', padding: 16, overflow: 'hidden' },
  inner: { flex: 1, gap: 12 },
  line: { height: 14, borderRadius: 6, backgroundColor: GREY },
  block: { flex: 1, borderRadius: 10, backgroundColor: GREY },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
