// The raster picture of the start's views in the browser: react-native-web's image, which the
// start has anyway, so that expo-image and its modules stay out of the start.

import React from 'react';
import { Image, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureViewProps } from './picture_view';

const RESIZE_MODES: Readonly<Record<PictureFit, ImageResizeMode>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  // Centred at its own size, made smaller only when it does not fit.
  none: 'center',
  'scale-down': 'center',
};

export function PictureView({
  source,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: PictureViewProps): React.JSX.Element {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={RESIZE_MODES[contentFit]}
      style={style}
      accessibilityLabel={named ? accessibilityLabel : undefined}
      role={named ? 'img' : undefined}
      onLoad={onLoad && (() => onLoad())}
      onError={onError && ((event) => onError({ error: String(event.nativeEvent.error) }))}
    />
  );
}
