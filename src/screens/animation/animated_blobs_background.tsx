// Twenty soft blobs in shades of the skin's primary colour drifting over its bg2 colour, one
// frame per display refresh, in a 60 s loop.

import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { generateBlobs } from './blobs';
import { BlobsScene } from './blobs_scene';

export function AnimatedBlobsBackground(): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  // Made once per view: a new view gets new random blobs.
  const blobs = useMemo(() => generateBlobs(cm.primary, Math.random), [cm]);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      testID="animated_blobs_background"
      pointerEvents="none"
    >
      {size.width > 0 ? <BlobsScene blobs={blobs} cm={cm} width={size.width} height={size.height} /> : null}
    </View>
  );
}
