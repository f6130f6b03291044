// Twenty soft blobs in shades of the skin's primary colour drifting over its bg2 colour, one
// frame per display refresh, in a 60 s loop.

import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, G, Path, Rect } from 'react-native-svg';

import { useBuildContext } from '../../provider/build_context';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { generateBlobs, loopValue, type Blob } from './blobs';

const BLUR_SIGMA = 100;

/** One frame of the scene: the bg2 field, then every blob's pentagon blurred. */
export function BlobsPainter({ blobs, value, cm, width, height }: { blobs: readonly Blob[]; value: number; cm: ColorManager; width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} testID="blobs.canvas">
      <Defs>
        <Filter id="blob_blur" x="-100%" y="-100%" width="300%" height="300%">
          <FeGaussianBlur stdDeviation={BLUR_SIGMA} />
        </Filter>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={cssColor(cm.bg2)} />
      <G filter="url(#blob_blur)">
        {blobs.map((blob, i) => (
          <Path key={i} d={blob.pathData(value, width, height)} fill={cssColor(blob.color)} />
        ))}
      </G>
    </Svg>
  );
}

export function AnimatedBlobsBackground(): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  // Made once per view: a new view gets new random blobs.
  const blobs = useMemo(() => generateBlobs(cm.primary, Math.random), [cm]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [value, setValue] = useState(0);

  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      setValue(loopValue(Date.now() - start));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="animated_blobs_background" pointerEvents="none">
      {size.width > 0 ? <BlobsPainter blobs={blobs} value={value} cm={cm} width={size.width} height={size.height} /> : null}
    </View>
  );
}
