// The views the test harness page can show, by name ("/harness?view=NAME"). Each entry renders one
// control or screen with fixture data, so a browser test can look at it before the screen that
// uses it exists. Add new entries here.

import React from 'react';
import { StyleSheet, Text } from 'react-native';

export interface HarnessView {
  /** One line on what the view shows, listed on the harness page. */
  description: string;
  render: () => React.ReactElement;
}

export const harnessViews: Readonly<Record<string, HarnessView>> = {
  sample_text: {
    description: 'A plain text: checks the harness page itself',
    render: () => (
      <Text testID="harness.sample_text" style={styles.sample}>
        Harness sample text
      </Text>
    ),
  },
};

const styles = StyleSheet.create({
  sample: { fontSize: 16, color: '#131313' },
});
