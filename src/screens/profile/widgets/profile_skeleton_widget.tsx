// The grey outline of a profile while there is nothing to show yet: a photo circle with two name
// bars, two equal boxes, three blocks. It fades in once.

import React, { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

/**
 * In milliseconds. The fade runs from opacity 0 to 1 over 1.2 s.
 */
export const SKELETON_FADE_MS = 1200;
const GREY = '#E4E7EC';

export function ProfileSkeletonWidget({ label }: { label: string }): React.JSX.Element {
  // Created once per mount by the lazy initializer. A value made anew on each render would change
  // the effect's dependency and restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity is not a layout property, so the native driver can run the fade and keep it smooth
    // while JavaScript is busy.
    const fade = Animated.timing(opacity, { toValue: 1, duration: SKELETON_FADE_MS, useNativeDriver: true });
    fade.start();
    // Leaving before the 1200 ms are over stops the fade.
    return () => fade.stop();
  }, [opacity]);
  // `accessible` makes the whole outline one element, read as `label`.
  return (
    <ScrollView
      testID="profile.skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[styles.column, { opacity }]}>
        <View style={styles.header}>
          <View style={styles.photo} />
          <View style={styles.names}>
            <View style={[styles.bar, { width: '70%' }]} />
            <View style={[styles.bar, { width: '45%' }]} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.box} />
          <View style={styles.box} />
        </View>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.block} />
        ))}
      </Animated.View>
    </ScrollView>
  );
}

/**
 * The photo's radius of 48 is half its 96 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  photo: { width: 96, height: 96, borderRadius: 48, backgroundColor: GREY },
  names: { flex: 1, gap: 10 },
  bar: { height: 18, borderRadius: 6, backgroundColor: GREY },
  row: { flexDirection: 'row', gap: 16 },
  box: { flex: 1, height: 72, borderRadius: 12, backgroundColor: GREY },
  block: { height: 120, borderRadius: 12, backgroundColor: GREY },
});
