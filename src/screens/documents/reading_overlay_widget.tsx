// The white veil laid over a field while its document is being read: the field shows through
// faintly and takes no taps (its card is disabled meanwhile).

import React from 'react';
import { StyleSheet, View } from 'react-native';

/** `size` is the spinner size of the forms; the veil itself always covers its whole field. */
export function ReadingOverlayWidget({ testID }: { size?: number; testID?: string }): React.JSX.Element {
  return <View testID={testID} pointerEvents="none" style={styles.veil} />;
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 8,
  },
});
