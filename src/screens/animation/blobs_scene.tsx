// The moving scene of the blobs background on Android: react-native-svg, one frame per display
// refresh.

import React, { useEffect, useState } from 'react';
import Svg, { Defs, FeGaussianBlur, Filter, G, Path, Rect } from 'react-native-svg';

import type { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { BLUR_SIGMA, loopValue, type Blob } from './blobs';

/**
 * The web variant of the scene imports this type too, so a changed field affects both.
 */
export interface BlobsSceneProps {
  blobs: readonly Blob[];
  cm: ColorManager;
  width: number;
  height: number;
}

/** One frame of the scene: the bg2 field, then every blob's pentagon blurred. */
export function BlobsPainter({
  blobs,
  value,
  cm,
  width,
  height,
}: BlobsSceneProps & { value: number }): React.JSX.Element {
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

export function BlobsScene(props: BlobsSceneProps): React.JSX.Element {
  // The first render paints the blobs at loop value 0, before any frame callback has run.
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    // Progress comes from elapsed time, not a frame count, so a slow or skipped frame doesn't slow
    // the motion.
    const start = Date.now();
    const tick = () => {
      setValue(loopValue(Date.now() - start));
      // The id is replaced on every tick, so the cleanup cancels the request that is still
      // pending.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Without this the loop would keep setting state after unmount. The empty dependency list is
    // enough because the props are read in render, not in the loop.
    return () => cancelAnimationFrame(frame);
  }, []);
  return <BlobsPainter {...props} value={value} />;
}
