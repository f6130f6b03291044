// A coloured 16:9-ish box with a play or pause icon that toggles on each tap; it plays nothing.

import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { shellValues } from '../../utils/shell_values';
import { MaterialIcon } from '../images/material_icon';

export function VideoPlaceholder({ color }: { color: ArgbColor }): React.JSX.Element {
  const [paused, setPaused] = useState(true);
  return (
    <Pressable
      onPress={() => setPaused((p) => !p)}
      style={[styles.box, { height: 0.56 * shellValues.deviceSize.width, backgroundColor: cssColor(color) }]}
      testID="video_placeholder"
    >
      <MaterialIcon name={paused ? 'play_arrow' : 'pause'} size={88} color={0xffffffff} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
