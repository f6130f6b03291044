// The raster picture of the start's views in the browser: the light image of still_image.web.tsx,
// so that expo-image and react-native-web's image stay out of the start.

import React from 'react';

import type { PictureFit, PictureViewProps } from './picture_view';
import { StillImage, type StillImageResizeMode } from './still_image';

const RESIZE_MODES: Readonly<Record<PictureFit, StillImageResizeMode>> = {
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
    <StillImage
      testID={testID}
      source={source}
      resizeMode={RESIZE_MODES[contentFit]}
      style={style}
      accessibilityLabel={named ? accessibilityLabel : undefined}
      role={named ? 'img' : undefined}
      onLoad={onLoad}
      onError={onError && ((event) => onError({ error: event.nativeEvent.error }))}
    />
  );
}
